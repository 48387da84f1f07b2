/*
 * Backs the shared JSON preferences with AsyncStorage, which outlives the running app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValuePreferences } from './key_value';
import type { Preferences } from './types';

export function asyncStoragePreferences(): Preferences {
  return new KeyValuePreferences(AsyncStorage);
}
