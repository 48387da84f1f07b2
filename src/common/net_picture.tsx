// A picture from the network; an absent or empty address loads nothing. On the web it is a plain
// <img> in a box of the caller's style: the browser caches and decodes it, with no loader or
// state of the app's own.
import { createElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      {createElement('img', {
        src: address,
        alt: alt ?? '',
        draggable: false,
        decoding: 'async',
        style: { width: '100%', height: '100%', objectFit: contentFit, display: 'block' },
        onLoad,
        onError: onError === undefined ? undefined : () => onError(`Failed to load ${address}`),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
