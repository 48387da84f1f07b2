// Stands for a screen that is not in yet: shows its route name.
import { StyleSheet, Text } from 'react-native';

import { AppBar } from './app_bar';
import { Screen } from './screen';

export function placeholderScreen(name: string) {
  function Placeholder() {
    return (
      <Screen name={name} appBar={<AppBar title={name} />}>
        <Text style={styles.text}>{name}</Text>
      </Screen>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  text: { margin: 16, fontSize: 16, color: 'black' },
});
