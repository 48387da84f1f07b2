/*
 * Checks that a rating picks its picture by the text it arrived as, so '4.0' and 4 name different
 * files, and that a rating without a shipped picture still holds the stars' place.
 */
import { render, screen } from '@testing-library/react-native';

import { RatingStars, starName } from './rating_stars';

describe('RatingStars', () => {
  it.each([
    ['4.0', 'assets/images/icons/star4.0@3x.png'],
    [4, 'assets/images/icons/star4@3x.png'],
    ['2.5', 'assets/images/icons/star2.5@3x.png'],
    [0, 'assets/images/icons/star0@3x.png'],
    ['5', 'assets/images/icons/star5@3x.png'],
  ])('rating %p shows its shipped picture %s', async (rating, name) => {
    expect(starName(rating)).toBe(name);
    await render(<RatingStars rating={rating} width={100} testID="stars" />);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it.each([
    [null, 'assets/images/icons/starnull@3x.png'],
    ['3.7', 'assets/images/icons/star3.7@3x.png'],
    [undefined, 'assets/images/icons/starnull@3x.png'],
  ])('rating %p has no picture: an empty box of the stars size', async (rating, name) => {
    await render(<RatingStars rating={rating} width={100} testID="stars" />);
    const box = screen.getByTestId('stars');
    // The height is 100 / STARS_ASPECT = 20; arrayContaining leaves room for the caller's `style`,
    // which is undefined here but still sits in the array.
    expect(box.props.style).toEqual(expect.arrayContaining([{ width: 100, height: 20 }]));
    expect(screen.getByLabelText(`no stars for ${name}`)).toBeTruthy();
  });
});
