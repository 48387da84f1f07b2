// The photographer's home (least version): keeps the signed-in record and loads the lists the
// workspace shares.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { globals } from '../common/globals';
import { ports } from '../platform/ports';
import { raleway } from './sign_styles';
import { RestDatasource } from '../util/rest_datasource';
import { fieldText, type PhotographerRecord } from './photographer_record';

export interface ConsultantHomeParams {
  userData: PhotographerRecord;
}

export function ConsultantHome({ route }: { route: RouteProp<ParamListBase> }) {
  const { userData } = route.params as ConsultantHomeParams;
  const [rsd] = useState(() => new RestDatasource());

  useEffect(() => {
    const id = fieldText(userData, 'id');
    void ports().preferences.setBool('LoggedIn', true);
    rsd.fetchEqipments().then(
      (list) => {
        globals.equipments = list;
      },
      () => undefined,
    );
    rsd.getBookingList(id, 'pending').catch(() => undefined);
    globals.loggedInUser = userData;
    rsd.fetchSuggestions().then(
      (list) => {
        globals.searchSuggestions = list;
        globals.styleNames = list.map((entry) => entry.stylename ?? '');
      },
      () => undefined,
    );
  }, [rsd, userData]);

  return (
    <View style={styles.screen} testID="screen-ConsultantHome">
      <Appbar.Header mode="center-aligned">
        <Appbar.Content title="Home" color="black" />
      </Appbar.Header>
      <Text style={styles.name}>{fieldText(userData, 'fullname')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  name: { margin: 16, fontFamily: raleway },
});
