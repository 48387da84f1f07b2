/*
 * Opens the library's image chooser and reduces its result to a `PickedImage` or null.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './types';

export const nativeImagePicker: ImagePicker = {
  async pickFromGallery() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    // When the asset carries no `file`, its address is what gets uploaded.
    return { uri: asset.uri, file: asset.file ?? asset.uri };
  },
};
