// One way to write a price wherever it is shown, the app's goods lists and the backend's goods page
// alike: yuan with exactly two decimals (136 → 136.00, 204.3 → 204.30). The server sends prices as
// numbers or as text.
export function formatPrice(price: string | number): string {
  const text = String(price).trim();
  const value = text === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) return text === '' || typeof price === 'number' ? '--' : text;
  // Rounded in decimal (via the exponent), so 0.125 gives 0.13 where binary rounding would give 0.12.
  const cents = Math.round(Number(`${value}e2`));
  return (Number.isFinite(cents) ? cents / 100 : value).toFixed(2);
}
