/*
 * Asks Expo's reverse geocoder for a position and renames its address fields to those of `Place`:
 * city becomes `locality`, region `administrativeArea`, and subregion `subAdministrativeArea`. The
 * order of the results is kept.
 */
import * as ExpoLocation from 'expo-location';

import type { Geocoder } from './types';

export const nativeGeocoder: Geocoder = {
  async placesAt(latitude, longitude) {
    const found = await ExpoLocation.reverseGeocodeAsync({ latitude, longitude });
    return found.map((address) => ({
      country: address.country,
      locality: address.city,
      administrativeArea: address.region,
      subThoroughfare: address.streetNumber,
      thoroughfare: address.street,
      subLocality: address.district,
      subAdministrativeArea: address.subregion,
      postalCode: address.postalCode,
    }));
  },
};
