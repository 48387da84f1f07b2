/*
 * Mounts a small screen in a real navigator under fake timers and checks that re-rendering it does
 * not restart a toast's two seconds. Probe shows the toast through its host and counts taps in its
 * own state, so a tap renders both the screen and the message again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Screen } from './screen';
import { useScreenHost } from './screen_host';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

function Probe() {
  const host = useScreenHost();
  const [taps, setTaps] = useState(0);
  return (
    <Screen name="Probe" host={host}>
      <Pressable onPress={() => host.scaffoldKey.current?.showToast('Nothing to send')}>
        <Text>toast</Text>
      </Pressable>
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>{`taps ${taps}`}</Text>
      </Pressable>
    </Screen>
  );
}

const Stack = createStackNavigator();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

it('a toast goes two seconds after it shows, however often the screen renders meanwhile', async () => {
  await render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Probe" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByText('toast'));
  await wait(10);
  expect(screen.getByTestId('toast')).toBeTruthy();
  // The waits add up to 10 + 3 * 600 = 1810 ms, just short of toastMs (2000), with a render after
  // each 600. The last 250 make 2060, so a timer restarted by the renders would leave the toast
  // standing.
  for (let i = 0; i < 3; i++) {
    await wait(600);
    await fireEvent.press(screen.getByText(/^taps/));
  }
  // Proves that the three taps did re-render the screen; without that the toast checks would show
  // nothing.
  expect(screen.getByText(/^taps/).props.children).toBe('taps 3');
  expect(screen.getByTestId('toast')).toBeTruthy();
  await wait(250);
  expect(screen.queryByTestId('toast')).toBeNull();
});
