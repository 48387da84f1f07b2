// Renders a menu in a test carrier screen, over a stack whose other routes are stubs showing
// their route name ("screen-<name>") and parameters, with the app's navigation ref and back keys.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar } from '../src/common/app_bar';
import { navigationRef, useBackGuard } from '../src/common/back_layer';
import { Screen } from '../src/common/screen';
import type { CarriedMenu } from '../src/common/side_drawer';
import { appTheme } from '../src/main';
import { routeNames, type RootStackParamList } from '../src/util/routes';

// Tests install stand-ins; the platform's own set is never loaded under jest.
jest.mock('../src/platform/wiring', () => ({
  platformPorts: () => {
    throw new Error('not under jest');
  },
}));

/** The route the carrier stands at. */
export const CARRIER = 'SearchPage';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

function Stub() {
  const route = useRoute();
  return (
    <Screen name={route.name}>
      <Text testID="stub-params">{JSON.stringify(route.params ?? null)}</Text>
    </Screen>
  );
}

/** Renders a carrier using `useMenu`, with the screens `below` it (bottom first). */
export async function renderCarrier(
  useMenu: () => CarriedMenu,
  below: (keyof RootStackParamList)[] = ['HelpScreen'],
  /** A leave guard of the carrier, as the homes have. */
  guard?: (proceed: () => void) => void,
): Promise<void> {
  function Carrier() {
    const { openMenu, menu } = useMenu();
    useBackGuard((proceed) => guard?.(proceed) ?? proceed());
    return (
      <Screen name="Carrier" appBar={<AppBar title="Carrier" onMenu={openMenu} />}>
        {menu}
      </Screen>
    );
  }
  const Stack = createStackNavigator<RootStackParamList>();
  const stack = [...below.map((name) => ({ name })), { name: CARRIER }];
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={navigationRef} initialState={{ index: stack.length - 1, routes: stack }}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {routeNames.map((name) => (
              <Stack.Screen key={name} name={name} component={name === CARRIER ? Carrier : Stub} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Lets `ms` of fake time pass (the drawer slides), with every promise that settles meanwhile. */
export async function settle(ms = 400): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Renders a carrier (as `renderCarrier`) and opens its menu with the "menu" icon. */
export async function openCarriedMenu(...args: Parameters<typeof renderCarrier>): Promise<void> {
  await renderCarrier(...args);
  await fireEvent.press(screen.getByLabelText('menu'));
  await settle();
}

/** The rows both menus end with (bold, regular, route, params), the documents through "/viewer?url=". */
export const CLOSING_ROWS: [string, string, string, object | undefined][] = [
  ['Transaction ', 'history', 'TransactionHistoryScreen', undefined],
  ['Privacy ', 'policy', 'WebPageScreen', { title: 'Privacy Policy', url: '/viewer?url=/site/Privacy_Policy.pdf' }],
  ['Terms ', 'of service', 'WebPageScreen', { title: 'Terms and Conditions', url: '/viewer?url=/site/Terms_and_Conditions.pdf' }],
  ['Refund', ' & Cancellation ', 'WebPageScreen', { title: 'Refund and Cancellation', url: '/viewer?url=/site/Refund_and_Cancellation.pdf' }],
  ['About', ' us', 'WebPageScreen', { title: 'About us', url: '/site/about.php' }],
  ['Contact', ' us', 'WebPageScreen', { title: 'Contact us', url: '/site/contact.php' }],
  ['Services', '', 'WebPageScreen', { title: 'Services', url: '/site/services.php' }],
  ['Help ', '& support', 'HelpScreen', undefined],
];
