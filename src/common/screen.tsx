// The frame of every screen: its test id, background, safe area, scroll preset, app bar and its
// own portal host, into which the screen's dialogs, sheets, snack bars and toasts render.
import type { ReactNode } from 'react';
import {
  Image,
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
  const safeEdges = edges ?? (appBar === undefined ? ['top', 'bottom', 'left', 'right'] : ['bottom', 'left', 'right']);
  return (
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
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  background: { position: 'absolute', top: 0, left: 0 },
});
