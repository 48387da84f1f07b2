// The first screen of every run: the logo and the version for three seconds, then the home of
// the saved sign-in, or the sign-in screen.
import { useEffect } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { picture } from '../common/pictures';
import { Screen } from '../common/screen';
import type { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import { ports } from '../platform/ports';
import { ApiResponseLogin } from '../util/api_response_login';
import { maskedText } from '../util/rest_support';
import type { RouteTarget, ScreenProps } from '../util/routes';
import { takeOpenedAddress, withRestoredChat } from './chat_address';

/** What the saved sign-in says, as far as it has been read. */
export interface SavedSignIn {
  loggedIn: boolean;
  user: User | null;
}

/** Reads the saved sign-in into `state`; a stored answer that cannot be read leaves no user. */
export async function getValue(state: SavedSignIn): Promise<void> {
  const preferences = ports().preferences;
  const stored = (await preferences.getString('loggedInUserValue')) ?? '';
  state.loggedIn = (await preferences.getBool('LoggedIn')) ?? false;
  if (!state.loggedIn) return;
  debugLog('User is logged in');
  debugLog(maskedText(stored));
  const json: unknown = JSON.parse(stored);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('The stored answer is not a JSON object');
  }
  state.user = ApiResponseLogin.fromJson(json).data;
}

/** The first screen for the saved sign-in, faded in. */
export function firstScreen({ loggedIn, user }: SavedSignIn): RouteTarget {
  if (!loggedIn || user === null) return { name: 'SignInSceen', params: { transition: 'fade' } };
  if (user.usertype === 1) {
    return { name: 'HomeScreen', params: { userdata: user, transition: 'fade' } };
  }
  return { name: 'ConsultantHome', params: { userData: user.advisordata, transition: 'fade' } };
}

export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  useEffect(() => {
    const state: SavedSignIn = { loggedIn: false, user: null };
    // A saved sign-in that cannot be read leads to the sign-in screen; nothing is shown.
    getValue(state).catch((failure: unknown) => debugLog(`Saved sign-in: ${String(failure)}`));
    setTimeout(() => {
      // A chat that the web address names opens again over the signed-in home.
      const routes = withRestoredChat(firstScreen(state), takeOpenedAddress());
      navigation.reset({ index: routes.length - 1, routes });
    }, 3000);
  }, [navigation]);

  return (
    <Screen name="SplashScreen" style={styles.screen} contentStyle={styles.content}>
      <Image source={picture('assets/images/logo.jpeg')} />
      <Text>App Version: 1.0.0+8</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: 'white' },
  content: { alignItems: 'center', justifyContent: 'center' },
});
