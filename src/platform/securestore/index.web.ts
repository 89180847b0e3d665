// The browser has no secure storage: `available` is false and callers keep the value in their own storage.
import type { SecureStore } from './types';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('secure storage is not available on web'));
}

export const secureStore: SecureStore = {
  available: false,
  getItem: unavailable,
  setItem: unavailable,
  deleteItem: unavailable,
};
