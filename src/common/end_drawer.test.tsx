/*
 * Drives the drawer through a carrier that owns `open`, as a page would, with fixed safe-area
 * insets and fake timers. One test reads the layout of an open drawer; the other opens, closes and
 * reopens it, moving the clock past each slide and counting how often the content mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EndDrawer } from './end_drawer';

/**
 * Three different non-zero insets, so that each padding of the panel can be traced to its own
 * side.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, bottom: 16, left: 0, right: 8 },
};

let mounts = 0;
/**
 * Counts mounts, not renders: the effect has no dependencies, so a rerender of a mounted instance
 * leaves `mounts` alone.
 */
function Content() {
  useEffect(() => {
    mounts++;
  }, []);
  return <Text>Menu rows</Text>;
}

/**
 * The paper provider hosts the portal the drawer renders into, and the safe-area provider supplies
 * the insets.
 */
function Carrier({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <Text>Page</Text>
        <EndDrawer open={open} onClose={onClose}>
          <Content />
        </EndDrawer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mounts = 0;
});
afterEach(() => jest.useRealTimers());

describe('EndDrawer', () => {
  it('shows its content at the right edge, 80 % wide, inside the safe area', async () => {
    await render(<Carrier open onClose={jest.fn()} />);
    const panel = screen.getByTestId('end-drawer');
    expect(screen.getByText('Menu rows')).toBeTruthy();
    expect(panel.props.role).toBe('dialog');
    expect(panel.props['aria-label']).toBe('Menu');
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      right: 0,
      width: Dimensions.get('window').width * 0.8,
      paddingTop: 24,
      paddingBottom: 16,
      paddingRight: 8,
    });
  });

  it('asks to close on a scrim tap, slides out, and mounts its content anew', async () => {
    const onClose = jest.fn();
    await render(<Carrier open={false} onClose={onClose} />);
    expect(screen.queryByTestId('end-drawer')).toBeNull();
    expect(screen.queryByText('Menu rows')).toBeNull();

    await screen.rerender(<Carrier open onClose={onClose} />);
    // 400 ms outlasts the 250 ms slide.
    await act(() => jest.advanceTimersByTime(400));
    expect(mounts).toBe(1);
    await fireEvent.press(screen.getByTestId('end-drawer-scrim'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Only the carrier closes it.
    expect(screen.getByText('Menu rows')).toBeTruthy();

    await screen.rerender(<Carrier open={false} onClose={onClose} />);
    // Still there while it slides out, then gone.
    expect(screen.getByText('Menu rows')).toBeTruthy();
    // The drawer leaves the tree only in the callback of the finished slide, so the clock must
    // move before the check.
    await act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('end-drawer')).toBeNull();
    expect(screen.getByText('Page')).toBeTruthy();

    await screen.rerender(<Carrier open onClose={onClose} />);
    expect(screen.getByText('Menu rows')).toBeTruthy();
    // The closed drawer rendered nothing, so reopening creates a new content instance and its
    // effect runs a second time.
    expect(mounts).toBe(2);
  });
});
