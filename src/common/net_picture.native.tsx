// A picture from the network, kept in the disk cache; an absent or empty address loads nothing.
// (The web draws it as a plain <img>: net_picture.tsx.)
import { Image, type ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { pictureAddress } from './picture_address';

export { pictureAddress };

export function NetPicture({
  uri,
  alt,
  style,
  contentFit = 'cover',
  testID,
  onLoad,
  onError,
}: {
  uri: unknown;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  alt?: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
  onLoad?: () => void;
  onError?: (message: string) => void;
}) {
  const address = pictureAddress(uri);
  if (address === '') return null;
  return (
    <Image
      source={{ uri: address }}
      accessible={alt !== undefined && alt !== ''}
      accessibilityLabel={alt}
      style={style}
      contentFit={contentFit}
      cachePolicy="disk"
      transition={0}
      testID={testID}
      onLoad={onLoad}
      onError={onError === undefined ? undefined : (event) => onError(event.error)}
    />
  );
}
