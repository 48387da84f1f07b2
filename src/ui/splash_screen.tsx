// The first screen of every run: the logo and the version for three seconds, then the home of
// the saved sign-in, or the sign-in screen.
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import { ports } from '../platform/ports';
import { ApiResponseLogin } from '../util/api_response_login';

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
  debugLog(stored);
  const json: unknown = JSON.parse(stored);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('The stored answer is not a JSON object');
  }
  state.user = ApiResponseLogin.fromJson(json).data;
}

/** The first screen for the saved sign-in. */
export function firstScreen({ loggedIn, user }: SavedSignIn): { name: string; params?: object } {
  if (!loggedIn || user === null) return { name: 'SignInSceen' };
  if (user.usertype === 1) return { name: 'HomeScreen', params: { userdata: user } };
  return { name: 'ConsultantHome', params: { userData: user.advisordata } };
}

export function SplashScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();

  useEffect(() => {
    const state: SavedSignIn = { loggedIn: false, user: null };
    getValue(state).catch(() => undefined);
    setTimeout(() => {
      const target = firstScreen(state);
      navigation.reset({
        index: 0,
        routes: [{ name: target.name, params: { ...target.params, transition: 'fade' } }],
      });
    }, 3000);
  }, [navigation]);

  return (
    <View style={styles.screen} testID="screen-SplashScreen">
      <Image source={require('../../assets/images/logo.jpeg')} />
      <Text>App Version: 1.0.0+8</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
});
