/*
 * Drives the row through its three ways of running an action: accessibility actions, visible
 * controls and a slide that uncovers a panel. The gesture is played by hand, by firing touch and
 * responder events on the sliding view and asking its move handler directly whether it would take
 * the touch. Fake timers hold the closing and opening animation still until a test moves the
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SwipeRow, type SwipeAction } from './swipe_row';

/**
 * Both actions write their caption to one shared list, so a test can check which ran, in what
 * order and how often.
 */
function actions() {
  const pressed: string[] = [];
  const make = (caption: string): SwipeAction => ({
    caption,
    icon: 'check_circle_outline',
    color: '#4CAF50',
    onPress: () => pressed.push(caption),
  });
  return { pressed, start: make('DECLINE'), end: make('ACCEPT') };
}

// The row settles with a 150 ms animation; under fake timers it ends when the test advances the
// clock past that.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SwipeRow', () => {
  it('offers both actions to assistive technology, by caption', async () => {
    const { pressed, start, end } = actions();
    await render(
      <SwipeRow start={start} end={end} testID="row-7" accessibilityLabel="Booking 7" showControls={false}>
        <Text>Booking 7</Text>
      </SwipeRow>,
    );
    const target = screen.getByLabelText('Booking 7');
    expect(target.props.accessibilityActions).toEqual([
      { name: 'DECLINE', label: 'DECLINE' },
      { name: 'ACCEPT', label: 'ACCEPT' },
    ]);
    await fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'ACCEPT' } });
    await fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'DECLINE' } });
    // "activate" matches neither caption, so the row ignores it and the list below stays at two
    // entries.
    await fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(pressed).toEqual(['ACCEPT', 'DECLINE']);
    // No visible controls unless asked for; the panels show only while the row slides.
    expect(screen.queryByTestId('row-7-ACCEPT')).toBeNull();
    expect(screen.queryByText('ACCEPT')).toBeNull();
  });

  it('shows visible controls that run their action, one per given side', async () => {
    const { pressed, end } = actions();
    await render(
      <SwipeRow end={end} testID="row-8" showControls>
        <Text>Booking 8</Text>
      </SwipeRow>,
    );
    // With no start action given, no control is drawn for that side.
    expect(screen.queryByTestId('row-8-DECLINE')).toBeNull();
    await fireEvent.press(screen.getByTestId('row-8-ACCEPT'));
    expect(pressed).toEqual(['ACCEPT']);
  });

  it('slides open to reveal an action, which runs and closes the row', async () => {
    const { pressed, start, end } = actions();
    await render(
      <SwipeRow start={start} end={end} testID="row-9" accessibilityLabel="Booking 9" showControls={false}>
        <Text>Booking 9</Text>
      </SwipeRow>,
    );
    // The test supplies the layout itself. Until a width is known the row's quarter is 0 and a
    // slide is clamped to no movement; 320 gives panels of 80.
    await fireEvent(screen.getByLabelText('Booking 9'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 72 } },
    });
    const slide = screen.getByTestId('row-9-slide');
    const at = (x: number, y = 20) => ({ nativeEvent: { pageX: x, pageY: y } });
    // A mostly vertical move is left to the scroll.
    await fireEvent(slide, 'touchStart', at(200));
    // From (200, 20) to (205, 60) is 5 across and 40 down: under the slop of 10, and more vertical
    // than horizontal.
    expect(slide.props.onMoveShouldSetResponder(at(205, 60))).toBe(false);
    // A slide to the left past half the action's width (80 / 2) opens the end action.
    expect(slide.props.onMoveShouldSetResponder(at(150))).toBe(true);
    await fireEvent(slide, 'responderGrant', at(150));
    await fireEvent(slide, 'responderMove', at(140));
    // The release is 140 - 200 = -60 from the touch start, past -40, so the row settles at -80
    // with the end side open.
    await fireEvent(slide, 'responderRelease', at(140));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    // Both panels are mounted while the row is open, also the one on the side that stays covered.
    expect(screen.queryByTestId('row-9-start')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('row-9-end'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(pressed).toEqual(['ACCEPT']);
    // The panels go when the closing animation finishes, not at the press, so the clock has to
    // advance first.
    expect(screen.queryByTestId('row-9-end')).toBeNull();

    // A short slide springs back without opening.
    await fireEvent(slide, 'touchStart', at(100));
    await fireEvent(slide, 'responderGrant', at(120));
    // Distance counts from the touch start at 100, not from the grant at 120: 130 - 100 = 30 is
    // short of 40, so the row closes.
    await fireEvent(slide, 'responderRelease', at(130));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.queryByTestId('row-9-start')).toBeNull();
    expect(pressed).toEqual(['ACCEPT']);

    // The browser's touch start carries its position on its touches.
    await fireEvent(slide, 'touchStart', { nativeEvent: { touches: [{ pageX: 200, pageY: 20 }] } });
    // The move is 150 - 200 = -50, which can be worked out only if the start was read from the
    // first touch.
    expect(slide.props.onMoveShouldSetResponder(at(150))).toBe(true);
  });
});
