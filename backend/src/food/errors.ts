// Input that cannot be turned into a food estimate (no name, an unreadable quantity, an unknown unit).
// The message is Chinese and safe to show; the HTTP layer answers it as ParameterError.
export class FoodInputError extends Error {
  override readonly name = 'FoodInputError';
}
