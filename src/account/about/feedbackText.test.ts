import { canSubmit, counterText, limitFeedback } from './feedbackText';

describe('feedback text length', () => {
  const a300 = 'a'.repeat(300);

  test.each([
    ['empty', '', ''],
    ['under the limit', '你好', '你好'],
    ['exactly 300', a300, a300],
    ['301 is cut to 300', a300 + 'b', a300],
    ['an emoji counts two units', 'a'.repeat(298) + '😀', 'a'.repeat(298) + '😀'],
    ['an emoji that would end at 301 is not cut in half', 'a'.repeat(299) + '😀', 'a'.repeat(299)],
  ])('%s', (_name, typed, kept) => {
    expect(limitFeedback(typed)).toBe(kept);
  });

  test('the counter reads units / 300', () => {
    expect(counterText('')).toBe('0/300');
    expect(counterText('😀')).toBe('2/300');
    expect(counterText(a300)).toBe('300/300');
  });

  test.each([
    ['', false, false],
    ['   ', false, false],
    ['\u3000\n\t ', false, false],
    [' x ', false, true],
    ['x', false, true],
    ['x', true, false],
  ])('text %p while sending=%p: submit %p', (text, sending, ok) => {
    expect(canSubmit(text, sending)).toBe(ok);
  });
});
