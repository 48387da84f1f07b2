/*
 * Reads the device identifier through Expo: the vendor identifier on iOS, where null becomes an
 * error, and the Android id otherwise.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceId } from './types';

export const nativeDeviceId: DeviceId = {
  async getDeviceId() {
    if (Platform.OS === 'ios') {
      const id = await Application.getIosIdForVendorAsync();
      if (id === null) throw new Error('No identifier for the vendor');
      return id;
    }
    return Application.getAndroidId();
  },
};
