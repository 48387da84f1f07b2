// A picture the app ships, at a fixed size. (The web draws it as a plain <img>: static_picture.tsx.)
import { Image } from 'react-native';

import type { StaticPictureProps } from './static_picture';

export function StaticPicture({ source, width, height, fit = 'contain', opacity, label }: StaticPictureProps) {
  return (
    <Image
      source={source}
      style={{ width, height, opacity }}
      resizeMode={fit}
      accessibilityLabel={label}
      accessibilityElementsHidden={label === undefined}
    />
  );
}
