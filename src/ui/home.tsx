// The customer's home (least version): keeps the signed-in customer and the position.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { globals } from '../common/globals';
import type { User } from '../models/user';
import { ports } from '../platform/ports';
import { raleway } from './sign_styles';

export interface HomeScreenParams {
  userdata: User;
}

export function HomeScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const { userdata } = route.params as HomeScreenParams;

  useEffect(() => {
    globals.loggedInUser = userdata;
    void ports().preferences.setBool('LoggedIn', true);
    ports()
      .location.getCurrentPosition()
      .then(
        (position) => {
          globals.currentLocation = position;
        },
        () => undefined,
      );
  }, [userdata]);

  return (
    <View style={styles.screen} testID="screen-HomeScreen">
      <Appbar.Header mode="center-aligned">
        <Appbar.Content title="lensquay" />
      </Appbar.Header>
      <Text style={styles.name}>{userdata.fullname ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  name: { margin: 16, fontFamily: raleway },
});
