// The photographer's profile form (least version): what it reads and loads when it starts.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { globals } from '../common/globals';
import { ports } from '../platform/ports';
import { raleway } from './sign_styles';
import { RestDatasource } from '../util/rest_datasource';
import { fieldText, type PhotographerRecord } from './photographer_record';

export interface PostSignUpScreenParams {
  userData: PhotographerRecord;
  screen: string;
}

export function PostSignUpScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const { userData } = route.params as PostSignUpScreenParams;
  const [rsd] = useState(() => new RestDatasource());
  // Read when the form starts; the full form uses it for its back key.
  const [, setLoggedIn] = useState(false);
  const usertype = (userData as { usertype?: unknown }).usertype;

  useEffect(() => {
    globals.isAdvisorLogin = true;
    ports()
      .preferences.getBool('LoggedIn')
      .then(
        (flag) => setLoggedIn(flag ?? false),
        () => undefined,
      );
    rsd.fetchEqipments().catch(() => undefined);
    rsd.fetchSuggestions().then(
      (list) => {
        globals.searchSuggestions = list;
        globals.styleNames = list.map((entry) => entry.stylename ?? '');
      },
      () => undefined,
    );
  }, [rsd]);

  return (
    <View style={styles.screen} testID="screen-PostSignUpScreen">
      <Appbar.Header mode="center-aligned">
        <Appbar.Content title="Review Profile" color="black" />
      </Appbar.Header>
      <Text style={styles.line}>{fieldText(userData, 'fullname')}</Text>
      <Text style={styles.line}>{fieldText(userData, 'email')}</Text>
      <Text style={styles.line}>
        {usertype === 3 || usertype === '3' ? 'Studio' : 'Photographer'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  line: { marginHorizontal: 16, marginTop: 8, fontFamily: raleway },
});
