// The app bar of a screen: a title, back or close at the start, and the menu icon of the end
// drawer at the end. Back and close take the one back action unless the screen gives its own.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { goBack } from './back_layer';
import { iconNames } from './icons';

export interface AppBarProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** What sits at the start: a back arrow, a close cross, or nothing. */
  leading?: 'back' | 'close' | 'none';
  onLeading?: () => void;
  /** Shows the menu icon (labelled "menu") at the end. */
  onMenu?: () => void;
  color?: string;
  backgroundColor?: string;
  actions?: ReactNode;
}

export function AppBar({
  title,
  titleStyle,
  leading = 'back',
  onLeading,
  onMenu,
  color = 'black',
  backgroundColor = 'white',
  actions,
}: AppBarProps) {
  const lead = onLeading ?? (() => void goBack());
  return (
    <Appbar.Header style={{ backgroundColor }}>
      {leading === 'back' && <Appbar.BackAction onPress={lead} color={color} accessibilityLabel="back" />}
      {leading === 'close' && (
        <Appbar.Action icon={iconNames.close} onPress={lead} color={color} accessibilityLabel="close" />
      )}
      <Appbar.Content title={title ?? ''} titleStyle={[styles.title, { color }, titleStyle]} />
      {actions}
      {onMenu !== undefined && (
        <Appbar.Action icon={iconNames.menu} onPress={onMenu} color={color} accessibilityLabel="menu" />
      )}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Raleway_400Regular' },
});
