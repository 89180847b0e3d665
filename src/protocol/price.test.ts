import { formatPrice } from './price';

test.each([
  [136, '136.00'],
  ['136', '136.00'],
  [204.3, '204.30'],
  ['204.3', '204.30'],
  ['137.00', '137.00'],
  [' 79.9 ', '79.90'],
  [0, '0.00'],
  [19.999, '20.00'],
  // Decimal halves round up, whatever their binary form.
  [0.125, '0.13'],
  ['1.005', '1.01'],
  [0.1 + 0.2, '0.30'],
  // What is not a number is shown as sent, or as -- when there is nothing to show.
  ['面议', '面议'],
  ['', '--'],
  [NaN, '--'],
])('%p is written %p', (price, shown) => {
  expect(formatPrice(price)).toBe(shown);
});
