// Android keystore / iOS keychain through expo-secure-store.
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { checkSecureKey, type SecureStore } from './types';

export const secureStore: SecureStore = {
  available: true,
  async getItem(key) {
    checkSecureKey(key);
    return getItemAsync(key);
  },
  async setItem(key, value) {
    checkSecureKey(key);
    await setItemAsync(key, value);
  },
  async deleteItem(key) {
    checkSecureKey(key);
    await deleteItemAsync(key);
  },
};
