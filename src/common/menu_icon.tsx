// The menu icon of the customer's app bars: the drawn picture, labelled "menu".
import { Image, Pressable, StyleSheet } from 'react-native';

import type { AppConfig } from '../util/app_config';
import { picture } from './pictures';

/**
 * The width from `returnWidth` serves as both sides, so the picture gets a square box and
 * `contain` fits it in uncropped.
 */
export function MenuIcon({ units, widthPercent, onPress }: { units: AppConfig; widthPercent: number; onPress: () => void }) {
  const side = units.returnWidth(widthPercent);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="menu" onPress={onPress} style={styles.menu}>
      <Image source={picture('assets/images/icons/Group 4@3x.png')} style={{ width: side, height: side }} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The padding belongs to the Pressable, so the pressable area reaches 12 beyond the picture on the
 * left and right.
 */
const styles = StyleSheet.create({
  menu: { paddingHorizontal: 12 },
});
