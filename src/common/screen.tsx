// The frame of every screen: its test id, background, safe area, scroll preset, app bar and its
// own portal host, into which the screen's dialogs, sheets, snack bars and toasts render.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import type { ScreenHost } from './screen_host';

export interface ScreenFrameProps {
  /** The route name: the frame's test id is "screen-<name>". */
  name: string;
  /** The screen's host (from `useScreenHost`), when it shows dialogs or messages. */
  host?: ScreenHost;
  /** "scroll": the content scrolls, so every field and button can be reached; "fixed": it fills the frame. */
  preset?: 'scroll' | 'fixed';
  /** A picture the size of the window, behind everything; it does not shrink with the keyboard. */
  background?: ImageSourcePropType;
  backgroundStyle?: StyleProp<ImageStyle>;
  /** Above the content, outside the scroll. */
  appBar?: ReactNode;
  /** The safe-area edges the content keeps clear of (all but the top when there is an app bar). */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function Screen({
  name,
  host,
  preset = 'fixed',
  background,
  backgroundStyle,
  appBar,
  edges,
  style,
  contentStyle,
  children,
}: ScreenFrameProps) {
  const window = useWindowDimensions();
  const frame = useRef<View>(null);
  useInertBeneath(frame);
  const safeEdges = edges ?? (appBar === undefined ? ['top', 'bottom', 'left', 'right'] : ['bottom', 'left', 'right']);
  return (
    // The whole screen, its dialogs, sheets and drawer with it.
    <View ref={frame} style={styles.fill}>
      <Portal.Host>
        <View style={[styles.frame, style]} testID={`screen-${name}`}>
          {background !== undefined && (
            <Image
              source={background}
              resizeMode="cover"
              style={[styles.background, { width: window.width, height: window.height }, backgroundStyle]}
            />
          )}
          {appBar}
          <SafeAreaView style={styles.fill} edges={safeEdges}>
            {preset === 'scroll' ? (
              <ScrollView
                style={styles.fill}
                contentContainerStyle={contentStyle}
                keyboardShouldPersistTaps="handled"
              >
                {children}
              </ScrollView>
            ) : (
              <View style={[styles.fill, contentStyle]}>{children}</View>
            )}
          </SafeAreaView>
        </View>
        {host?.host}
      </Portal.Host>
    </View>
  );
}

/**
 * On the web a screen beneath the one on top stays drawn, hidden from screen readers: it is made
 * inert too, so that neither Tab nor a click reaches its controls.
 */
function useInertBeneath(frame: RefObject<View | null>) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS !== 'web' || navigation === undefined) return;
    const node = frame.current as unknown as HTMLElement | null;
    if (node === null) return;
    const follow = () => {
      node.toggleAttribute('inert', !navigation.isFocused());
    };
    follow();
    const offFocus = navigation.addListener('focus', follow);
    const offBlur = navigation.addListener('blur', follow);
    return () => {
      offFocus();
      offBlur();
      node.removeAttribute('inert');
    };
  }, [navigation, frame]);
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  background: { position: 'absolute', top: 0, left: 0 },
});
