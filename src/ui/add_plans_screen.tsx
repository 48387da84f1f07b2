// The photographer's plans (least version).
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { fieldText, type PhotographerRecord } from './photographer_record';

export interface AddPlanScreenParams {
  userData: PhotographerRecord;
}

export function AddPlanScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const { userData } = route.params as AddPlanScreenParams;
  const advisorid = fieldText(userData, 'id');
  return (
    <View style={styles.screen} testID="screen-AddPlanScreen">
      <Appbar.Header mode="center-aligned">
        <Appbar.Content title="Add plans" color="black" />
      </Appbar.Header>
      <View testID={`plans-of-${advisorid}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
