// A page's end drawer: it slides in from the right edge over a scrim, 80 % of the screen
// width and the full height, its content kept inside the safe area. It renders into the
// screen's portal host, so it also covers the app bar. Its content mounts at each opening.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface EndDrawerProps {
  open: boolean;
  /** Asked to close (a scrim tap); the carrier sets `open` false. */
  onClose: () => void;
  children?: ReactNode;
  /** The drawer's label for screen readers (default "Menu"). */
  label?: string;
  /** Default "end-drawer"; the scrim is "<testID>-scrim". */
  testID?: string;
}

export const END_DRAWER_WIDTH = 0.8;
const SLIDE_MS = 250;

export function EndDrawer(props: EndDrawerProps) {
  const { open, onClose, children, label = 'Menu', testID = 'end-drawer' } = props;
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const panelWidth = width * END_DRAWER_WIDTH;
  // 0 is open, 1 closed; the drawer stays mounted while it slides out.
  const [slide] = useState(() => new Animated.Value(open ? 0 : 1));
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  useEffect(() => {
    const run = Animated.timing(slide, {
      toValue: open ? 0 : 1,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => run.stop();
  }, [open, slide]);

  if (!shown) return null;
  const translateX = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [0, panelWidth + insets.right],
  });
  const opacity = slide.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity }]}>
          <Pressable
            testID={`${testID}-scrim`}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          role="dialog"
          aria-label={label}
          // Modal for the browser; on phones the scrim stays reachable, and the escape
          // gesture of a screen reader closes the drawer.
          aria-modal={Platform.OS === 'web'}
          onAccessibilityEscape={onClose}
          style={[
            styles.panel,
            {
              width: panelWidth,
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingRight: insets.right,
              transform: [{ translateX }],
            },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: 'white',
    elevation: 16,
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
});
