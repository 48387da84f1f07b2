/*
 * Follows a rating to its asset name, picture and spoken label, or to an unlabelled empty box when
 * no picture ships for it.
 */
import { render, screen } from '@testing-library/react-native';

import { picture } from './pictures';
import { RatingStars, starName } from './rating_stars';

describe('RatingStars', () => {
  // The text form picks the file, so '4.0' and 4 name different pictures, while the label goes
  // through `Number` and reads "4" for both.
  it.each([
    ['4.0', 'assets/images/icons/star4.0@3x.png', '4 of 5 stars'],
    [4, 'assets/images/icons/star4@3x.png', '4 of 5 stars'],
    ['2.5', 'assets/images/icons/star2.5@3x.png', '2.5 of 5 stars'],
    [0, 'assets/images/icons/star0@3x.png', '0 of 5 stars'],
    ['5', 'assets/images/icons/star5@3x.png', '5 of 5 stars'],
  ])('rating %p shows its shipped picture %s and reads as %p', async (rating, name, label) => {
    expect(starName(rating)).toBe(name);
    await render(<RatingStars rating={rating} width={100} testID="stars" />);
    const stars = screen.getByLabelText(label);
    expect(stars.props.testID).toBe('stars');
    // Children may be plain strings, hence the `typeof` check before reading props.
    const [image] = stars.children;
    expect(typeof image === 'object' && image.props.source).toBe(picture(name));
    // The file name is never read out.
    expect(screen.queryByLabelText(name)).toBeNull();
  });

  // Null and undefined both give "starnull"; 3.7 is a valid number, but no picture has that name.
  it.each([
    [null, 'assets/images/icons/starnull@3x.png'],
    ['3.7', 'assets/images/icons/star3.7@3x.png'],
    [undefined, 'assets/images/icons/starnull@3x.png'],
  ])('rating %p has no picture: an empty box of the stars size', async (rating, name) => {
    await render(<RatingStars rating={rating} width={100} testID="stars" />);
    const box = screen.getByTestId('stars');
    // The height is 100 / 5 = 20. The style array also holds the caller's absent style, so only
    // the box is matched.
    expect(box.props.style).toEqual(expect.arrayContaining([{ width: 100, height: 20 }]));
    expect(starName(rating)).toBe(name);
    expect(box.props.accessibilityLabel).toBeUndefined();
  });
});
