// Storage for secrets (the access token). Phones have it; web does not, and says so through `available`.
export interface SecureStore {
  /** False where there is no secure storage: callers then keep the value where they otherwise would. */
  readonly available: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// The key alphabet both platforms' keychains accept.
const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function checkSecureKey(key: string): void {
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw new TypeError(`secure storage key must match ${KEY_PATTERN}: ${JSON.stringify(key)}`);
  }
}
