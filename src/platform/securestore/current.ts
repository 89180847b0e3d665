// The secure store in use. Loaded on first use, so Node code (tests, bench) never pulls expo-secure-store in.
import type { SecureStore } from './types';

let current: SecureStore | undefined;

export function setSecureStore(store: SecureStore | undefined): void {
  current = store;
}

export function getSecureStore(): SecureStore {
  if (!current) {
    // Metro picks index.ts or index.web.ts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    current = (require('./index') as { secureStore: SecureStore }).secureStore;
  }
  return current;
}
