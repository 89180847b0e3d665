import { documentTitle } from './documentTitle';

describe('the browser tab title', () => {
  test.each([
    ['a screen with a header title', { title: '登录' }, '登录'],
    ['a tab that names itself', { title: '我的' }, '我的'],
    ['a screen drawing its own top (empty title)', { title: '', headerShown: false }, '莫拉薇'],
    ['a screen without options', undefined, '莫拉薇'],
    ['a title that is not text', { title: 3 }, '莫拉薇'],
  ])('%s', (_name, options, title) => {
    expect(documentTitle.formatter!(options, { key: 'k', name: 'HomeContainer' })).toBe(title);
  });
});
