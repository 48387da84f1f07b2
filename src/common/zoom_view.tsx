// A view whose content can be pinched between a smallest and a largest scale and moved, with
// at least (1 - pan limit) of the content left in view.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

export const MIN_SCALE = 0.3;
export const MAX_SCALE = 3.0;
export const PAN_LIMIT = 0.8;

export function clampScale(scale: number, min = MIN_SCALE, max = MAX_SCALE): number {
  return Math.min(max, Math.max(min, scale));
}

/**
 * The largest shift of the content's centre from the view's centre along one axis, for a view
 * `view` long and content `content` long (scaled): the content keeps (1 - limit) of itself in view.
 */
export function panBound(view: number, content: number, limit = PAN_LIMIT): number {
  const kept = Math.min((1 - limit) * content, view);
  return Math.max(0, view / 2 + content / 2 - kept);
}

export function clampPan(shift: number, view: number, content: number, limit = PAN_LIMIT): number {
  const bound = panBound(view, content, limit);
  return Math.min(bound, Math.max(-bound, shift));
}

interface Transform {
  scale: number;
  x: number;
  y: number;
}

export function ZoomView({
  children,
  minScale = MIN_SCALE,
  maxScale = MAX_SCALE,
  panLimit = PAN_LIMIT,
  testID,
}: {
  children: ReactNode;
  minScale?: number;
  maxScale?: number;
  panLimit?: number;
  testID?: string;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The transform when the running gestures began, and what they add to it.
  const [base, setBase] = useState<Transform>({ scale: 1, x: 0, y: 0 });
  const [change, setChange] = useState<Transform>({ scale: 1, x: 0, y: 0 });

  const settle = (scale: number, x: number, y: number): Transform => {
    const s = clampScale(scale, minScale, maxScale);
    return {
      scale: s,
      x: clampPan(x, size.width, size.width * s, panLimit),
      y: clampPan(y, size.height, size.height * s, panLimit),
    };
  };
  const now = settle(base.scale * change.scale, base.x + change.x, base.y + change.y);
  const commit = () => {
    setBase(now);
    setChange({ scale: 1, x: 0, y: 0 });
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => setChange((was) => ({ ...was, scale: e.scale })))
    .onEnd(commit);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((e) => setChange((was) => ({ ...was, x: e.translationX, y: e.translationY })))
    .onEnd(commit);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <View style={[styles.fill, styles.clip]} onLayout={onLayout} testID={testID} collapsable={false}>
          <View
            style={[styles.fill, { transform: [{ translateX: now.x }, { translateY: now.y }, { scale: now.scale }] }]}
            testID={testID === undefined ? undefined : `${testID}-content`}
          >
            {children}
          </View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
});
