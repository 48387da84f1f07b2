// The entry point and the root of the app.
import { AbrilFatface_400Regular } from '@expo-google-fonts/abril-fatface/400Regular';
import { Raleway_200ExtraLight } from '@expo-google-fonts/raleway/200ExtraLight';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import {
  DefaultTheme as NavigationDefaultTheme,
  NavigationContainer,
  type RouteProp,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { configureFonts, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installBackKeys, navigationRef } from './common/back_layer';
import { ClientProvider } from './common/client';
import { PaperIcon } from './common/icons';
import { endRefusedSession } from './common/sign_out';
import { preloadScreens } from './common/lazy_screen';
import { followStack, startWebHistory } from './common/web_history';
import { settings } from './config/settings';
import { debugLog } from './platform/debug_log';
import { installPorts, ports, type Ports } from './platform/ports';
import { PromptHost } from './platform/prompt/PromptHost';
import { platformPorts } from './platform/wiring';
import { screenTable } from './screen_table';
import { onRefusedToken } from './util/network_util';
import { RestDatasource } from './util/rest_datasource';
import { routeNames, type RootStackParamList, type RouteName } from './util/routes';

const BUTTON_COLOR = '#ED143D';
const PRIMARY_COLOR = '#FFFFFF';
const BACKGROUND_COLOR = '#EDF1F2';

// On the web the text shows at once in the browser's font and takes these when they come.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
const appFonts = {
  Raleway_200ExtraLight: swap(Raleway_200ExtraLight),
  Raleway_400Regular: swap(Raleway_400Regular),
  Raleway_700Bold: swap(Raleway_700Bold),
  AbrilFatface_400Regular: swap(AbrilFatface_400Regular),
};

/** The one theme, in light and dark mode alike. */
export const appTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    // Surfaces are white, without the theme's tint.
    surface: PRIMARY_COLOR,
    elevation: {
      level0: 'transparent',
      level1: PRIMARY_COLOR,
      level2: PRIMARY_COLOR,
      level3: PRIMARY_COLOR,
      level4: PRIMARY_COLOR,
      level5: PRIMARY_COLOR,
    },
    primary: PRIMARY_COLOR,
    background: BACKGROUND_COLOR,
    buttonColor: BUTTON_COLOR,
  },
  fonts: configureFonts({
    config: {
      titleLarge: { fontFamily: 'Raleway_200ExtraLight', fontSize: 15, fontWeight: '200' },
      titleMedium: { fontFamily: 'Raleway_400Regular' },
      titleSmall: { fontFamily: 'Raleway_700Bold', fontWeight: '700' },
    },
  }),
};

const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: { ...NavigationDefaultTheme.colors, background: BACKGROUND_COLOR },
};

const paperSettings = { icon: PaperIcon };

const Stack = createStackNavigator<RootStackParamList>();

/** How long after the start the on-demand screens are fetched: after the splash has painted. */
const PRELOAD_AFTER_MS = 300;

// The fade of a whole-stack replacement takes two seconds.
const FADE = { animation: 'timing', config: { duration: 2000 } } as const;

// A route may ask for its transition: `{ transition: 'fade' }` or `{ transition: 'none' }`.
function screenOptions({
  route,
}: {
  route: RouteProp<RootStackParamList>;
}): StackNavigationOptions {
  const params: object | undefined = route.params;
  const transition = params !== undefined && 'transition' in params ? params.transition : undefined;
  return {
    headerShown: false,
    // On the web the stack would let the active card grow with its content and leave the page
    // to scroll, but the page does not scroll: each card is the window's height and its screen
    // scrolls within.
    cardStyle: { backgroundColor: BACKGROUND_COLOR, flex: 1, height: '100%', overflow: 'hidden' },
    animation: transition === 'fade' || transition === 'none' ? transition : 'default',
    ...(transition === 'fade' ? { transitionSpec: { open: FADE, close: FADE } } : {}),
  };
}

function stackScreen(name: RouteName) {
  return <Stack.Screen key={name} name={name} component={screenTable[name] as never} />;
}

function MyAppState({ fontsReady = true }: { fontsReady?: boolean }) {
  const [messaging] = useState(() => ports().pushMessaging);
  const [client] = useState(() => new RestDatasource());

  useEffect(() => installBackKeys(), []);
  // A refused stored token ends the session wherever the request came from.
  useEffect(() => {
    onRefusedToken((token) => void endRefusedSession(token));
    return () => onRefusedToken(null);
  }, []);

  // The screens beyond the first ones come in while the splash shows.
  useEffect(() => {
    const timer = setTimeout(() => {
      preloadScreens().catch((error: unknown) => debugLog(`Screens not loaded: ${String(error)}`));
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    messaging.configure({
      onLaunch: () => debugLog('onLaunch called'),
      onResume: () => debugLog('onResume called'),
      onMessage: () => debugLog('onMessage called'),
    });
    messaging.requestNotificationPermissions({ sound: true, alert: true, badge: true });
    return messaging.onIosSettingsRegistered(() => debugLog('Ios Notification Registered'));
  }, [messaging]);

  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <ClientProvider client={client}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            onReady={startWebHistory}
            onStateChange={followStack}
            documentTitle={{ formatter: () => 'lensquay' }}>
            <Stack.Navigator initialRouteName="SplashScreen" screenOptions={screenOptions}>
              {routeNames.map((name) => stackScreen(name))}
            </Stack.Navigator>
          </NavigationContainer>
          <PromptHost />
        </PaperProvider>
      </ClientProvider>
    </SafeAreaProvider>
  );
}

/** The state of the root: sets up push messaging and builds the root configuration. */
export const _MyAppState = MyAppState;

// On the web the fonts are fetched this long after the first paint, once the splash's picture
// has had the connection to itself.
const FONTS_AFTER_MS = 400;

/**
 * Whether the app may show: once its fonts are loaded, or failed to. On the web it shows at
 * once, and the fonts come after the splash's first paint and swap in.
 */
function useAppFonts(): boolean {
  const [ready, setReady] = useState(Platform.OS === 'web');
  useEffect(() => {
    let live = true;
    const load = () =>
      loadAsync(appFonts).then(
        () => live && setReady(true),
        (error: unknown) => {
          debugLog(`Fonts not loaded: ${String(error)}`);
          if (live) setReady(true);
        },
      );
    if (Platform.OS !== 'web') {
      void load();
      return () => {
        live = false;
      };
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(load, FONTS_AFTER_MS);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

/** The root: the state, shown once the app's fonts are ready. */
export function MyApp() {
  return <MyAppState fontsReady={useAppFonts()} />;
}

// The app starts when the orientation request completes.
let started = false;
let mainCalled = false;
const startListeners = new Set<() => void>();

function runApp(): void {
  started = true;
  for (const listener of startListeners) listener();
}

/** Prepares the platform and schedules the start of the app; completes before it starts. */
export async function main(set: Ports = platformPorts()): Promise<void> {
  mainCalled = true;
  started = false;
  installPorts(set);
  const request = ports().orientation.lockPortraitUp();
  request.then(runApp, runApp);
  ports().mapsKey.provideApiKey(settings.mapsKey);
}

function subscribeStart(listener: () => void): () => void {
  startListeners.add(listener);
  return () => {
    startListeners.delete(listener);
  };
}

/** The registered root component: runs `main` once, then shows `MyApp` once started. */
export function AppRoot() {
  const isStarted = useSyncExternalStore(subscribeStart, () => started);
  useEffect(() => {
    if (!mainCalled) void main();
  }, []);
  return isStarted ? <MyApp /> : null;
}
