// Renders a menu in a test carrier screen, over a stack whose other routes are stubs showing
// their route name ("screen-<name>") and parameters, with the app's navigation ref and back keys.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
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
