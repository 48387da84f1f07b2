// The rating stars of the cards, rows and headers: the shipped picture named by the rating's
// text form, or an empty box of the same size when the app ships none for it.
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { dartString } from '../util/dart_text';
import { picture } from './pictures';
import { StaticPicture } from './static_picture';

/** Width over height of the star pictures. */
export const STARS_ASPECT = 5;

/** The asset name of the stars of a rating as it arrived (77 -> "...star77@3x.png"). */
export function starName(rating: unknown): string {
  return `assets/images/icons/star${dartString(rating)}@3x.png`;
}

export function RatingStars({
  rating,
  width,
  style,
  testID,
}: {
  rating: unknown;
  width: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const name = starName(rating);
  const source = picture(name);
  const box = { width, height: width / STARS_ASPECT };
  if (source === undefined) {
    return <View style={[box, style]} testID={testID} />;
  }
  return (
    <View style={[box, style]} testID={testID} role="img" accessibilityLabel={ratingLabel(rating)}>
      <StaticPicture source={source} width={box.width} height={box.height} />
    </View>
  );
}

/** The stars as a screen reader reads them: "4 of 5 stars", "3.5 of 5 stars". */
export function ratingLabel(rating: unknown): string {
  const value = Number(dartString(rating));
  return `${Number.isFinite(value) ? String(value) : dartString(rating)} of 5 stars`;
}
