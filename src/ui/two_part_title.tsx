// A heading of the photographer's forms: a first part in normal weight, a blank, then a bold part.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { raleway } from './sign_styles';

export function TwoPartTitle({
  first,
  second,
  style,
}: {
  first: string;
  second: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={[styles.title, style]} accessibilityRole="header">
      {first}{' '}
      <Text style={styles.bold}>{second}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: raleway, fontSize: 18, color: 'black', marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  bold: { fontWeight: '700' },
});
