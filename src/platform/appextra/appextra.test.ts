import { readAppExtra } from './index.web';

describe('the web reads the app config that the build inlined', () => {
  const saved = process.env.APP_MANIFEST;
  afterEach(() => {
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  });

  test.each([
    [
      'a config with extra',
      JSON.stringify({ name: 'x', extra: { settings: { wxAppId: 'wx1' } } }),
      { settings: { wxAppId: 'wx1' } },
    ],
    ['a config without extra', JSON.stringify({ name: 'x' }), undefined],
  ])('%s', (_, manifest, extra) => {
    process.env.APP_MANIFEST = manifest;
    expect(readAppExtra()).toEqual(extra);
  });

  test('no config at all', () => {
    delete process.env.APP_MANIFEST;
    expect(readAppExtra()).toBeUndefined();
  });
});
