import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore } from './types';

// NOT secure storage: a browser has no keychain, so this keeps values in localStorage
// (through AsyncStorage's browser adapter), readable by any script on the page.
// It exists so that the web build can run the same flows as the phones.
const PREFIX = 'secure:';

export const webSecureStore: SecureStore = {
  getItem: (key) => AsyncStorage.getItem(PREFIX + key),
  setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  deleteItem: (key) => AsyncStorage.removeItem(PREFIX + key),
};
