// A picture from the network, kept in the disk cache; an absent or empty address loads nothing.
// (The web draws it as a plain <img>: net_picture.tsx.)
import { Image } from 'expo-image';

import { pictureAddress, type NetPictureProps } from './picture_address';

export { pictureAddress };

export function NetPicture({
  uri,
  alt,
  style,
  contentFit = 'cover',
  testID,
  onLoad,
  onError,
}: NetPictureProps) {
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
