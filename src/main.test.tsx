import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { settings } from './config/settings';
import { localPorts, type LocalPorts } from './platform/local';
import { installPorts } from './platform/ports';
import { _MyAppState, AppRoot, main } from './main';

// Tests install stand-ins; the platform's own set is never loaded under jest.
jest.mock('./platform/wiring', () => ({
  platformPorts: () => {
    throw new Error('not under jest');
  },
}));

// The safe-area provider measures nothing under jest; its mock gives a 320 x 640 window.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// Fonts never load under jest; the font gate of MyApp is opened here.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  useFonts: () => [true, null],
}));

let platform: LocalPorts;

// Fake timers also hold the splash screen's own timer.
beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
});

afterEach(() => {
  jest.useRealTimers();
});

// The background colour of the nearest ancestor that paints one.
function backgroundOf(testID: string): unknown {
  let node = screen.getByTestId(testID).parent;
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}

describe('the root', () => {
  it('shows the splash on the app background; "/signup" pushes the sign-up screen', async () => {
    await render(<_MyAppState />);
    expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
    expect(backgroundOf('screen-SplashScreen')).toBe('#EDF1F2');

    await act(async () => {
      await jest.advanceTimersByTimeAsync(3500);
    });
    await fireEvent.press(screen.getByText('New user? Click to sign up'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('SIGN UP')).toBeTruthy();
  });

  it('installs the three push handlers, asks for permission and reports iOS settings', async () => {
    await render(<_MyAppState />);
    const push = platform.pushMessaging;
    expect(push.permissionRequests).toEqual([{ sound: true, alert: true, badge: true }]);

    push.deliver('onLaunch', { a: 1 });
    push.deliver('onResume');
    push.deliver('onMessage', { title: 'Booking' });
    push.reportIosSettings({ sound: true, alert: true, badge: false });
    expect(platform.debugLog.lines).toEqual([
      'onLaunch called',
      'onResume called',
      'onMessage called',
      'Ios Notification Registered',
    ]);
  });
});

describe('main', () => {
  it.each([
    ['granted', (settle: { resolve: () => void }) => settle.resolve()],
    ['refused', (settle: { reject: (e: Error) => void }) => settle.reject(new Error('web'))],
  ])(
    'hands over the maps key, then starts the app once the portrait lock is %s',
    async (_name, finish) => {
      const set = localPorts();
      const settle = { resolve: () => {}, reject: (_e: Error) => {} };
      set.orientation.lockPortraitUp = () =>
        new Promise<void>((resolve, reject) => Object.assign(settle, { resolve, reject }));

      await main(set);
      expect(set.mapsKey.apiKey()).toBe(settings.mapsKey);
      await render(<AppRoot />);
      expect(screen.queryByTestId('screen-SplashScreen')).toBeNull();

      await act(async () => finish(settle));
      expect(await screen.findByTestId('screen-SplashScreen')).toBeTruthy();
    },
  );
});
