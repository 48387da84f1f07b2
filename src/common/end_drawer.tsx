// A page's end drawer: it slides in from the right edge over a scrim, 80 % of the screen
// width and the full height, its content kept inside the safe area. It renders into the
// screen's portal host, so it also covers the app bar. Its content mounts at each opening.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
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
  // Set once the portal has mounted the panel, which happens after this drawer's own effects.
  const [panel, setPanel] = useState<View | null>(null);
  const panelRef = useCallback((node: View | null) => setPanel(node), []);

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

  useKeyboardFocusInside(open && shown, panel);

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
          ref={panelRef}
          testID={testID}
          tabIndex={-1}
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

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * On the web, while the drawer is open the keyboard works inside it: the focus moves into the
 * panel, Tab and Shift+Tab go round its controls, and on closing the focus returns to where it
 * was (the menu button).
 */
function useKeyboardFocusInside(open: boolean, panel: View | null) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const node = panel as unknown as HTMLElement | null;
    if (node === null) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    node.focus({ preventScroll: true });
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const controls = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.getClientRects().length > 0);
      if (controls.length === 0) return;
      const first = controls[0];
      const last = controls[controls.length - 1];
      const at = document.activeElement;
      const inside = at instanceof Node && node.contains(at) && at !== node;
      if (e.shiftKey && (!inside || at === first)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (!inside || at === last)) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected === true) opener.focus({ preventScroll: true });
    };
  }, [open, panel]);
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
