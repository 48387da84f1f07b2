// Renders the whole app (root, theme, navigation stack and the real screens) over stand-ins,
// under fake timers.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { _MyAppState, appTheme } from '../src/main';
import type { LocalPorts } from '../src/platform/local';
import { installPorts } from '../src/platform/ports';
import { stackScreens } from '../src/util/routes';

// Tests install stand-ins; the platform's own set is never loaded under jest.
jest.mock('../src/platform/wiring', () => ({
  platformPorts: () => {
    throw new Error('not under jest');
  },
}));

// The safe-area provider measures nothing under jest; its mock gives a 320 x 640 window.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// Fonts never load under jest.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  useFonts: () => [true, null],
}));

/** Lets `ms` of fake time pass, with every promise that settles meanwhile. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Starts the app on the given stand-ins; the splash screen shows first. */
export async function renderApp(platform: LocalPorts): Promise<void> {
  installPorts(platform);
  await render(<_MyAppState />);
}

/** Starts the app and lets the splash screen lead on (no saved sign-in: the sign-in screen). */
export async function renderPastSplash(platform: LocalPorts): Promise<void> {
  await renderApp(platform);
  await advance(3000);
  await advance(2500);
}

/** Shows one stack screen with its route parameters, under the app's theme. */
export async function renderScreen(name: string, params?: object): Promise<void> {
  const Stack = createStackNavigator();
  await render(
    <PaperProvider theme={appTheme}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          {Object.entries(stackScreens).map(([route, component]) => (
            <Stack.Screen
              key={route}
              name={route}
              component={component}
              initialParams={route === name ? params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}
