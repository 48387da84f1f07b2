// Every picture the app ships, by its asset path. Bundlers need each `require` spelled out, so
// nothing builds a `require` path at run time: code looks pictures up here by name.
import type { ImageSourcePropType } from 'react-native';

export const pictures = {
  'assets/images/bgsignup/bgcamera3.jpg': require('../../assets/images/bgsignup/bgcamera3.jpg'),
  'assets/images/logo.jpeg': require('../../assets/images/logo.jpeg'),
  'assets/images/icons/fb.png': require('../../assets/images/icons/fb.png'),
  'assets/images/icons/fb@3x.png': require('../../assets/images/icons/fb@3x.png'),
  'assets/images/icons/google2.png': require('../../assets/images/icons/google2.png'),
  'assets/images/icons/google2@3x.png': require('../../assets/images/icons/google2@3x.png'),
} satisfies Record<string, ImageSourcePropType>;

export type PictureName = keyof typeof pictures;

/** The shipped picture of that asset path, or undefined when the app ships none. */
export function picture(name: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(pictures, name)
    ? (pictures as Record<string, ImageSourcePropType>)[name]
    : undefined;
}
