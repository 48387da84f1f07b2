// The app bar of a screen: a title, back or close at the start, and the menu icon of the end
// drawer at the end. Back and close take the one back action unless the screen gives its own.
import type { ReactNode } from 'react';
import { Image, Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { goBack } from './back_layer';
import { iconNames, PaperIcon } from './icons';
import { picture } from './pictures';

export interface AppBarProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The title in the middle of the whole bar, whatever sits at either end. */
  centred?: boolean;
  /** "faint": the thin shadow of a bar raised a little (elevation 0.3); default none. */
  shadow?: 'none' | 'faint';
  /** What sits at the start: a back arrow, a close cross, or nothing. */
  leading?: 'back' | 'close' | 'none';
  onLeading?: () => void;
  /** Shows the menu icon (labelled "menu") at the end. */
  onMenu?: () => void;
  color?: string;
  backgroundColor?: string;
  actions?: ReactNode;
}

/** Room kept clear at each end of a centred title: one icon button. */
const END_ROOM = 56;

export function AppBar({
  title,
  titleStyle,
  centred = false,
  shadow = 'none',
  leading = 'back',
  onLeading,
  onMenu,
  color = 'black',
  backgroundColor = 'white',
  actions,
}: AppBarProps) {
  const lead = onLeading ?? (() => void goBack());
  const style = [styles.title, { color }, titleStyle];
  return (
    <Appbar.Header style={[{ backgroundColor }, shadow === 'faint' && faintShadow]}>
      {centred && <CentredTitle title={title ?? ''} titleStyle={style} />}
      {leading === 'back' &&
        (Platform.OS === 'web' ? (
          // The toolkit's back arrow draws its glyph as a picture without a name on the web.
          <Appbar.Action icon={iconNames.back} onPress={lead} color={color} accessibilityLabel="back" />
        ) : (
          <Appbar.BackAction onPress={lead} color={color} accessibilityLabel="back" />
        ))}
      {leading === 'close' && (
        <Appbar.Action icon={iconNames.close} onPress={lead} color={color} accessibilityLabel="close" />
      )}
      {centred ? <View style={styles.fill} /> : <Appbar.Content title={title ?? ''} titleStyle={style} />}
      {actions}
      {onMenu !== undefined && (
        <Appbar.Action icon={iconNames.menu} onPress={onMenu} color={color} accessibilityLabel="menu" />
      )}
    </Appbar.Header>
  );
}

/**
 * A title across the whole bar, in its middle, for a bar whose two ends differ; it sits beneath
 * the bar's buttons and lets their touches through. The bar keeps a flexible gap in its place.
 */
export function CentredTitle({ title, titleStyle }: { title: string; titleStyle?: StyleProp<TextStyle> }) {
  return (
    <View style={styles.centreLayer} pointerEvents="none">
      <Appbar.Content title={title} titleStyle={[titleStyle, styles.middle]} />
    </View>
  );
}

/** The shipped back picture as a bar button's icon: decoration of the labelled button. */
export function backIcon({ size, color }: { size: number; color?: string }) {
  const source = picture('assets/images/icons/back.png');
  if (source === undefined) return <PaperIcon name={iconNames.back} size={size} color={color} direction={null} />;
  return <Image source={source} style={{ width: size, height: size, tintColor: color }} resizeMode="contain" aria-hidden />;
}

/** The faint shadow under a top bar raised by 0.3. */
export const faintShadow = { zIndex: 1, elevation: 0.3, boxShadow: '0px 0.5px 1.5px rgba(0, 0, 0, 0.22)' } as const;

const styles = StyleSheet.create({
  title: { fontFamily: 'Raleway_400Regular' },
  middle: { textAlign: 'center' },
  centreLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: END_ROOM,
  },
  fill: { flex: 1 },
});
