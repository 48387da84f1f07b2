// The photographer's plans (least version).
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { fieldText, type PhotographerRecord } from './photographer_record';
import { raleway } from './sign_styles';

export interface AddPlanScreenParams {
  userData: PhotographerRecord;
}

export function AddPlanScreen({ route }: { route: RouteProp<ParamListBase> }) {
  // The plans shown are those of the record's `id`.
  const { userData } = route.params as AddPlanScreenParams;
  return (
    <View style={styles.screen} testID="screen-AddPlanScreen">
      <Appbar.Header mode="center-aligned">
        <Appbar.Content title="Add plans" color="black" />
      </Appbar.Header>
      <Text style={styles.line}>{fieldText(userData, 'fullname')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  line: { margin: 16, fontFamily: raleway },
});
