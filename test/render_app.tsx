// Renders the whole app (root, theme, navigation stack and the real screens) over stand-ins,
// under fake timers.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef } from '../src/common/back_layer';
import { _MyAppState, appTheme } from '../src/main';
import type { LocalPorts } from '../src/platform/local';
import { installPorts } from '../src/platform/ports';
import { ClientProvider } from '../src/common/client';
import { preloadScreens } from '../src/common/lazy_screen';
import { screenTable } from '../src/screen_table';
import type { RestDatasource } from '../src/util/rest_datasource';
import { routeNames, type RootStackParamList, type RouteName } from '../src/util/routes';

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

// Fonts never load under jest; here they load at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: () => Promise.resolve(),
}));

// Screens load on demand in the app; here every one is in before a test starts.
beforeAll(() => preloadScreens());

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

export interface RenderScreenOptions {
  /** The back-end client the screens get (a scripted one, see test/scripted_client.ts). */
  client?: RestDatasource;
  /** Screens beneath the one shown, bottom first. */
  below?: { name: RouteName; params?: object }[];
}

/**
 * Shows one stack screen with its route parameters, under the app's theme, with the app's
 * navigation ref and back keys, so that `goBack()` and the guards work as in the app.
 */
export async function renderScreen<Name extends RouteName>(
  name: Name,
  params?: RootStackParamList[Name],
  options: RenderScreenOptions = {},
): Promise<void> {
  const Stack = createStackNavigator<RootStackParamList>();
  const stack = [...(options.below ?? []), { name, params }];
  const tree = (
    <PaperProvider theme={appTheme}>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: stack.length - 1, routes: stack.map((route) => ({ ...route })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {routeNames.map((route) => (
            <Stack.Screen key={route} name={route} component={screenTable[route] as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
  await render(options.client === undefined ? tree : <ClientProvider client={options.client}>{tree}</ClientProvider>);
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}
