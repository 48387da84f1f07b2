/*
 * Exercises the app's root and its start-up against local ports, with simple probes in place of
 * three screens. A probe prints its route name and two theme colours, so one text query checks
 * navigation and theme together, and its button pushes a route. The first group renders the root
 * directly and looks at theme, navigation and push messaging. The second calls main first and then
 * renders AppRoot, holding the portrait lock open to see what waits for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { settings } from './config/settings';
import { localPorts, type LocalPorts } from './platform/local';
import { installPorts } from './platform/ports';
import type { ScreenProps } from './util/routes';
import { _MyAppState, AppRoot, main } from './main';

// Tests install stand-ins; the platform's own set is never loaded under jest.
jest.mock('./platform/wiring', () => ({
  // Throws so that a test which reaches for the platform's own ports fails at once; the tests pass
  // in or install local ones instead.
  platformPorts: () => {
    throw new Error('not under jest');
  },
}));

// Probes in place of the screens: each shows its route name and the Paper theme's colours,
// and can push a route by name.
function mockScreen(screenName: string) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Pressable, Text, View } = require('react-native') as typeof import('react-native');
  // Required inside the function because a mock factory can run while the imports above are still
  // loading. The "mock" prefix of the function's name is what lets Jest's hoisted factories refer
  // to it.
  const { useTheme } = require('react-native-paper') as typeof import('react-native-paper');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return function Probe({ route, navigation }: ScreenProps<'SplashScreen'>) {
    const theme = useTheme<{ colors: { primary: string; buttonColor: string } }>();
    return (
      <View testID={`probe-${screenName}`}>
        <Text>{`${route.name} ${theme.colors.primary} ${theme.colors.buttonColor}`}</Text>
        <Pressable onPress={() => navigation.push('/signup')}>
          <Text>push /signup</Text>
        </Pressable>
      </View>
    );
  };
}
// The key must match the export name that importing code uses. The string becomes the probe's test
// ID, which tells which component was mounted, while its text tells under which route name.
jest.mock('./ui/splash_screen', () => ({ SplashScreen: mockScreen('SplashScreen') }));
jest.mock('./ui/signin', () => ({ SignInSceen: mockScreen('SignInSceen') }));
jest.mock('./ui/signup', () => ({ SignUpScreen: mockScreen('SignUpScreen') }));

// The safe-area provider measures nothing under jest; its mock gives a 320 x 640 window.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// Fonts never load under jest; here they load at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: () => Promise.resolve(),
}));

let platform: LocalPorts;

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
  // Starts at the parent, so a background on the probe itself would not count. The walk ends with
  // undefined when no ancestor sets a colour.
  let node = screen.getByTestId(testID).parent;
  while (node !== null) {
    // Flattening merges style arrays into one object, with later entries winning; a node without a
    // style gives undefined, hence the optional access below.
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}

describe('the root', () => {
  it('shows the splash under the theme, and "/signup" pushes the sign-up screen', async () => {
    await render(<_MyAppState />);
    expect(screen.getByText('SplashScreen #FFFFFF #ED143D')).toBeTruthy();
    expect(backgroundOf('probe-SplashScreen')).toBe('#EDF1F2');

    await fireEvent.press(screen.getByText('push /signup'));
    await act(async () => {
      // The fake clock does not move by itself, so a second is stepped inside act to let the push
      // and its timers finish.
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('probe-SignUpScreen')).toBeTruthy();
    expect(screen.getByText('/signup #FFFFFF #ED143D')).toBeTruthy();
  });

  it('installs the three push handlers, asks for permission and reports iOS settings', async () => {
    await render(<_MyAppState />);
    const push = platform.pushMessaging;
    // Comparing the whole list also proves that permission was requested exactly once.
    expect(push.permissionRequests).toEqual([{ sound: true, alert: true, badge: true }]);

    push.deliver('onLaunch', { a: 1 });
    push.deliver('onResume');
    push.deliver('onMessage', { title: 'Booking' });
    push.reportIosSettings({ sound: true, alert: true, badge: false });
    // The exact list fixes the order and rules out extra lines; a message's payload leaves no
    // trace in the log.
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
      // Starts with functions that do nothing. When the lock is requested, Object.assign puts the
      // promise's own resolve and reject into this same object, so `finish` can decide the outcome
      // later.
      const settle = { resolve: () => {}, reject: (_e: Error) => {} };
      set.orientation.lockPortraitUp = () =>
        new Promise<void>((resolve, reject) => Object.assign(settle, { resolve, reject }));

      // main has to return while the lock is still undecided, since `finish` runs further down; if
      // it waited for the lock, the test would hang here.
      await main(set);
      expect(set.mapsKey.apiKey()).toBe(settings.mapsKey);
      await render(<AppRoot />);
      // queryByTestId gives null for a missing element where getByTestId would throw, so absence
      // can be checked.
      expect(screen.queryByTestId('probe-SplashScreen')).toBeNull();

      await act(async () => finish(settle));
      // Both rows expect the splash: a refused lock must not keep the app from starting.
      expect(await screen.findByTestId('probe-SplashScreen')).toBeTruthy();
    },
  );
});
