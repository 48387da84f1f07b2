// The Material icons the screens use, by the names the screens give them, over the icon font
// that Paper draws with.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

/**
 * Taken from the icon component's own props, so a glyph name the font component doesn't know fails
 * to compile.
 */
type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * `satisfies` checks each glyph yet keeps the literal keys; a `Record<string, GlyphName>`
 * annotation would widen `IconName` to any string. Several names may share one glyph, as `back`
 * and `arrow_back` do.
 */
export const iconNames = {
  menu: 'menu',
  back: 'arrow-left',
  arrow_back: 'arrow-left',
  close: 'close',
  clear: 'close',
  search: 'magnify',
  send: 'send',
  image: 'image',
  chat: 'chat',
  calendar_today: 'calendar-today',
  favorite: 'heart',
  favorite_border: 'heart-outline',
  location_on: 'map-marker',
  map: 'map',
  star: 'star',
  star_border: 'star-outline',
  check: 'check',
  delete: 'delete',
  add: 'plus',
  person: 'account',
  camera: 'camera',
  event: 'calendar',
  home: 'home',
  done: 'check',
  history: 'history',
  phone: 'phone',
  remove_circle_outline: 'minus-circle-outline',
  check_circle_outline: 'check-circle-outline',
  arrow_drop_down: 'menu-down',
  check_circle: 'check-circle',
  radio_button_unchecked: 'checkbox-blank-circle-outline',
  radio_button_checked: 'radiobox-marked',
} satisfies Record<string, GlyphName>;

/**
 * Follows the table: a new entry there is at once a valid name, and removing one breaks its users
 * at compile time.
 */
export type IconName = keyof typeof iconNames;

export function AppIcon({
  name,
  size = 24,
  color = 'black',
  label,
  testID,
}: {
  name: IconName;
  size?: number;
  color?: string;
  label?: string;
  testID?: string;
}) {
  return (
    <MaterialCommunityIcons
      name={iconNames[name]}
      size={size}
      color={color}
      accessibilityLabel={label}
      // A glyph without a label is decoration, kept out of the names of the controls around it.
      aria-hidden={label === undefined}
      selectable={false}
      testID={testID}
    />
  );
}

/**
 * Paper's icons (buttons, fields, bars), drawn from the same font as decoration: the control
 * that holds an icon carries the name, and the glyph's character never joins it.
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr' | null;
  testID?: string;
}) {
  return (
    <MaterialCommunityIcons
      name={name as GlyphName}
      color={color}
      size={size}
      style={[styles.glyph, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ glyph: { backgroundColor: 'transparent' } });
