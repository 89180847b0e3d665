// The uploaded picture cannot be used: not a JPEG or PNG, damaged, or too large to decode safely.
// The HTTP layer answers it as ParameterError.
export class ImageInputError extends Error {
  override readonly name = 'ImageInputError';
}

// The configured AI or weather service failed: HTTP error, time-out, or an answer of the wrong shape.
// The HTTP layer answers it as SystemError. Messages never carry the service key.
export class AiProviderError extends Error {
  override readonly name = 'AiProviderError';
}

// The environment names a provider but leaves it unusable (missing model, bad address). Thrown at start-up.
export class AiConfigError extends Error {
  override readonly name = 'AiConfigError';
}
