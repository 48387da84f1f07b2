/*
 * Checks the placeholder's colour and size, and that its pulse leaves no timer behind after
 * unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Shimmer, SHIMMER_BASE } from './shimmer';

describe('Shimmer', () => {
  it('is a grey block of the given size whose pulse stops when it unmounts', async () => {
    jest.useFakeTimers();
    const view = await render(<Shimmer style={{ width: 40, height: 10 }} testID="s" />);
    // Flattens the nested style arrays and merges them in order, so later entries win as they do
    // in React Native.
    const style = Object.assign({}, ...[screen.getByTestId('s').props.style].flat(3));
    expect(style).toMatchObject({ width: 40, height: 10, backgroundColor: SHIMMER_BASE });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    await view.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });
});
