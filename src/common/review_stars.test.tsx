/*
 * Checks how a rating becomes a count of filled stars, and that the stars turn into buttons only
 * when a handler is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReviewStars, wholeStars } from './review_stars';

describe('ReviewStars', () => {
  // Clamping comes before flooring, so 7 gives 5 and -1 gives 0; NaN needs its own check because
  // Math.min and Math.max pass it through.
  it.each([
    [3.5, 3],
    [4, 4],
    [7, 5],
    [-1, 0],
    [Number.NaN, 0],
  ])('a rating of %s fills %s whole stars', (rating, filled) => {
    expect(wholeStars(rating)).toBe(filled);
  });

  it('read-only, it offers no star to tap; with a handler, each star sets its value', async () => {
    const rated: number[] = [];
    await render(<ReviewStars rating={2} />);
    expect(screen.getByLabelText('2 of 5 stars')).toBeTruthy();
    expect(screen.queryByLabelText('star 1')).toBeNull();
    await render(<ReviewStars rating={2} onRate={(value) => rated.push(value)} />);
    await fireEvent.press(screen.getByLabelText('star 5'));
    await fireEvent.press(screen.getByLabelText('star 1'));
    expect(rated).toEqual([5, 1]);
  });
});
