// The photographer's home (least version): keeps the signed-in record and loads the lists the
// workspace shares.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { StyleSheet, Text, View, type ImageStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { globals } from '../common/globals';
import { ports } from '../platform/ports';
import { raleway } from './sign_styles';
import { RestDatasource } from '../util/rest_datasource';
import { fieldText, type PhotographerRecord } from './photographer_record';

export interface ConsultantHomeParams {
  userData: PhotographerRecord;
}

function picture(uri: string, style: ImageStyle) {
  return uri === '' ? null : <Image source={{ uri }} style={style} cachePolicy="disk" />;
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
      <View style={styles.header}>
        {picture(fieldText(userData, 'featuredphoto'), styles.featured)}
        <View style={styles.row}>
          {picture(fieldText(userData, 'avatar'), styles.avatar)}
          <Text style={styles.name}>{fieldText(userData, 'fullname')}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: 200 },
  featured: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.55 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto', padding: 16 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  name: { marginLeft: 12, fontFamily: raleway },
});
