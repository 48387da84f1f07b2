// One sample picture full screen, fitted whole, to zoom into and move around.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { backIcon } from '../common/app_bar';
import { NetPicture } from '../common/net_picture';
import { Screen } from '../common/screen';
import { ZoomView } from '../common/zoom_view';
import { debugLog } from '../platform/debug_log';
import { useAppConfig } from '../util/app_config';
import type { ScreenProps } from '../util/routes';

/** How long the picture may take before the viewer gives up on it. */
export const PICTURE_TIMEOUT_MS = 60_000;

/**
 * The first value is the starting one. Loaded removes the spinner and shows the picture; failed
 * takes the picture out of the tree and leaves the spinner in place.
 */
type Loading = 'loading' | 'loaded' | 'failed';

/**
 * The picture is mounted while still loading but kept at zero opacity, because it has to be in the
 * tree to fetch at all; onLoad then reveals it.
 */
export function PicView({ route, navigation }: ScreenProps<'PicView'>) {
  const { imageUrl } = route.params;
  const units = useAppConfig();
  const [state, setState] = useState<Loading>('loading');

  // Each address gets its own timer, started after the render that brought it in.
  useEffect(() => {
    const timer = setTimeout(() => {
      // The updater form reads the state as it is when the timer fires. The closure only knows the
      // render that started it, so a picture loaded after 5 seconds would otherwise be turned to
      // failed at 60.
      setState((now) => {
        if (now === 'loading') debugLog(`Picture not loaded in time: ${imageUrl}`);
        return now === 'loading' ? 'failed' : now;
      });
    }, PICTURE_TIMEOUT_MS);
    // Stops the timer when the address changes or the screen goes away.
    return () => clearTimeout(timer);
  }, [imageUrl]);

  const side = units.returnWidth(8);
  return (
    <Screen
      name="PicView"
      style={styles.white}
      appBar={
        <Appbar.Header style={styles.bar}>
          <Appbar.Action
            icon={backIcon}
            size={side}
            accessibilityLabel="back"
            onPress={() => navigation.goBack()}
          />
        </Appbar.Header>
      }
    >
      <ZoomView testID="zoom-view">
        <View style={styles.fill}>
          {state !== 'loaded' && (
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <ActivityIndicator size="large" color="#ED143D" testID="picture-waiting" />
            </View>
          )}
          {state !== 'failed' && (
            <NetPicture
              uri={imageUrl}
              style={[styles.fill, state === 'loading' && styles.hidden]}
              contentFit="contain"
              testID="picture"
              onLoad={() => setState((now) => (now === 'loading' ? 'loaded' : now))}
              onError={(message) => {
                // An error counts at once; the timer later finds failed and logs nothing more.
                debugLog(`Picture failed: ${message}`);
                setState('failed');
              }}
            />
          )}
        </View>
      </ZoomView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: 'white' },
  bar: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
