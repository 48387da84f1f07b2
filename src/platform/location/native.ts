/*
 * Asks for foreground permission, then reads one position and keeps just its coordinates.
 */
import * as ExpoLocation from 'expo-location';

import type { DeviceLocation } from './types';

export const nativeLocation: DeviceLocation = {
  async getCurrentPosition() {
    const permission = await ExpoLocation.requestForegroundPermissionsAsync();
    // Any status but granted rejects here, before the position is requested.
    if (permission.status !== ExpoLocation.PermissionStatus.GRANTED) {
      throw new Error('Location permission denied');
    }
    const position = await ExpoLocation.getCurrentPositionAsync({});
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};
