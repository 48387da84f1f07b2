// The photographer's plans (least version).
import { StyleSheet, Text } from 'react-native';

import { AppBar } from '../common/app_bar';
import { Screen } from '../common/screen';
import type { ScreenProps } from '../util/routes';
import { fieldText } from './photographer_record';
import { raleway } from './sign_styles';

export function AddPlanScreen({ route }: ScreenProps<'AddPlanScreen'>) {
  // The plans shown are those of the record's `id`.
  const { userData } = route.params;
  return (
    <Screen
      name="AddPlanScreen"
      preset="scroll"
      appBar={<AppBar title="Add plans" leading="none" titleStyle={styles.title} />}
    >
      <Text style={styles.line}>{fieldText(userData, 'fullname')}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  line: { margin: 16, fontFamily: raleway },
});
