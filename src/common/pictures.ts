// Every picture the app ships, by its asset path. Bundlers need each `require` spelled out, so
// nothing builds a `require` path at run time: code looks pictures up here by name. Names keep
// their "@3x" spelling; the files do not, since the bundler reads "@3x" as a scale variant.
import type { ImageSourcePropType } from 'react-native';

export const pictures = {
  'assets/images/bgsignup/bgcamera3.jpg': require('../../assets/images/bgsignup/bgcamera3.jpg'),
  'assets/images/logo.jpeg': require('../../assets/images/logo.jpeg'),
  'assets/images/icons/fb.png': require('../../assets/images/icons/fb.png'),
  'assets/images/icons/fb@3x.png': require('../../assets/images/icons/fb.png'),
  'assets/images/icons/google2.png': require('../../assets/images/icons/google2.png'),
  'assets/images/icons/google2@3x.png': require('../../assets/images/icons/google2.png'),
  // Discovery: the rating stars and the icons of the home, the lists and the details page.
  'assets/images/icons/star0@3x.png': require('../../assets/images/icons/star0.png'),
  'assets/images/icons/star0.0@3x.png': require('../../assets/images/icons/star0.0.png'),
  'assets/images/icons/star0.5@3x.png': require('../../assets/images/icons/star0.5.png'),
  'assets/images/icons/star1@3x.png': require('../../assets/images/icons/star1.png'),
  'assets/images/icons/star1.0@3x.png': require('../../assets/images/icons/star1.0.png'),
  'assets/images/icons/star1.5@3x.png': require('../../assets/images/icons/star1.5.png'),
  'assets/images/icons/star2@3x.png': require('../../assets/images/icons/star2.png'),
  'assets/images/icons/star2.0@3x.png': require('../../assets/images/icons/star2.0.png'),
  'assets/images/icons/star2.5@3x.png': require('../../assets/images/icons/star2.5.png'),
  'assets/images/icons/star3@3x.png': require('../../assets/images/icons/star3.png'),
  'assets/images/icons/star3.0@3x.png': require('../../assets/images/icons/star3.0.png'),
  'assets/images/icons/star3.5@3x.png': require('../../assets/images/icons/star3.5.png'),
  'assets/images/icons/star4@3x.png': require('../../assets/images/icons/star4.png'),
  'assets/images/icons/star4.0@3x.png': require('../../assets/images/icons/star4.0.png'),
  'assets/images/icons/star4.5@3x.png': require('../../assets/images/icons/star4.5.png'),
  'assets/images/icons/star5@3x.png': require('../../assets/images/icons/star5.png'),
  'assets/images/icons/star5.0@3x.png': require('../../assets/images/icons/star5.0.png'),
  'assets/images/icons/Group 4@3x.png': require('../../assets/images/icons/Group 4.png'),
  'assets/images/icons/speech-bubble@3x.png': require('../../assets/images/icons/speech-bubble.png'),
  'assets/images/icons/calendar.png': require('../../assets/images/icons/calendar.png'),
  'assets/images/icons/favourite.png': require('../../assets/images/icons/favourite.png'),
  'assets/images/icons/location.png': require('../../assets/images/icons/location.png'),
  'assets/images/icons/fav3.png': require('../../assets/images/icons/fav3.png'),
  'assets/images/icons/unfav3.png': require('../../assets/images/icons/unfav3.png'),
  'assets/images/icons/back.png': require('../../assets/images/icons/back.png'),
  'assets/images/icons/pin_btn.png': require('../../assets/images/icons/pin_btn.png'),
  'assets/images/icons/insta_btn.png': require('../../assets/images/icons/insta_btn.png'),
  // Chat: the peer picture of a cloud user, and a picture that did not load.
  'assets/images/icon.png': require('../../assets/images/icon.png'),
  'assets/images/img_not_available.jpeg': require('../../assets/images/img_not_available.jpeg'),
  // Workspace: the placeholder of a photo not chosen yet.
  'assets/images/icons/IMAGE@3x.png': require('../../assets/images/icons/IMAGE.png'),
  // The menus' row icons and the maps' camera marker.
  'assets/images/icons/house (2).png': require('../../assets/images/icons/house-2.png'),
  'assets/images/icons/calendar-and-briefcase (2).png': require('../../assets/images/icons/calendar-and-briefcase-2.png'),
  'assets/images/icons/clipboard-heart (2).png': require('../../assets/images/icons/clipboard-heart-2.png'),
  'assets/images/icons/economy-book (2).png': require('../../assets/images/icons/economy-book-2.png'),
  'assets/images/icons/shield (2).png': require('../../assets/images/icons/shield-2.png'),
  'assets/images/icons/paste-on-document (2).png': require('../../assets/images/icons/paste-on-document-2.png'),
  'assets/images/icons/question-circular-button (2).png': require('../../assets/images/icons/question-circular-button-2.png'),
  'assets/images/icons/plans.png': require('../../assets/images/icons/plans.png'),
  'assets/images/icons/category.png': require('../../assets/images/icons/category.png'),
  'assets/images/icons/camera.png': require('../../assets/images/icons/camera.png'),
} satisfies Record<string, ImageSourcePropType>;

export type PictureName = keyof typeof pictures;

/** The shipped picture of that asset path, or undefined when the app ships none. */
export function picture(name: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(pictures, name)
    ? (pictures as Record<string, ImageSourcePropType>)[name]
    : undefined;
}
