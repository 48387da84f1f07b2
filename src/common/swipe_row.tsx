// A row that slides sideways to reveal one action at each side. Each action takes a quarter
// of the row's width; a tap on it runs it and closes the row. The actions are also the row's
// accessibility actions and, on the web, visible buttons under the row.
import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { AppIcon, type IconName } from './icons';

export interface SwipeAction {
  caption: string;
  icon: IconName;
  color: string;
  /** The caption's colour on the visible button, where `color` reads badly on white. */
  controlColor?: string;
  onPress: () => void;
}

export interface SwipeRowProps {
  /** Revealed at the start (left) by sliding the row to the right. */
  start?: SwipeAction;
  /** Revealed at the end (right) by sliding the row to the left. */
  end?: SwipeAction;
  children: ReactNode;
  /** The row's id; its actions are "<testID>-<caption>". */
  testID?: string;
  accessibilityLabel?: string;
  /** Visible action buttons under the row (default: on the web only). */
  showControls?: boolean;
}

type Side = 'start' | 'end' | null;

/**
 * On the web the row takes a sideways finger itself: the browser pans only up and down over it,
 * and never turns a sideways swipe into its own Back.
 */
const takesSideways = { touchAction: 'pan-y' } as ViewStyle;

/** A slide beyond this share of the action's width opens it. */
const OPEN_SHARE = 0.5;
const SLOP = 10;

export function SwipeRow({
  start,
  end,
  children,
  testID = 'swipe-row',
  accessibilityLabel,
  showControls = Platform.OS === 'web',
}: SwipeRowProps) {
  const [width, setWidth] = useState(0);
  const [open, setOpen] = useState<Side>(null);
  const [sliding, setSliding] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  // Where the row rests (0, or a quarter either way) and where the touch began.
  const at = useRef(0);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const quarter = width / 4;

  const settle = (side: Side) => {
    const to = side === 'start' ? quarter : side === 'end' ? -quarter : 0;
    at.current = to;
    setOpen(side);
    Animated.timing(offset, { toValue: to, duration: 150, useNativeDriver: false }).start(() => {
      if (side === null) setSliding(false);
    });
  };

  const moved = (e: GestureResponderEvent) => {
    const from = touch.current ?? { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    return { dx: e.nativeEvent.pageX - from.x, dy: e.nativeEvent.pageY - from.y };
  };

  const slide = {
    onTouchStart: (e: GestureResponderEvent) => {
      // On the web this is the browser's touch event: its positions are on its touches.
      const first = e.nativeEvent.touches?.[0] ?? e.nativeEvent;
      touch.current = { x: first.pageX, y: first.pageY };
    },
    onMoveShouldSetResponder: (e: GestureResponderEvent) => {
      const { dx, dy } = moved(e);
      return Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy);
    },
    onResponderGrant: () => setSliding(true),
    onResponderTerminationRequest: () => false,
    onResponderMove: (e: GestureResponderEvent) => {
      const min = end !== undefined ? -quarter : 0;
      const max = start !== undefined ? quarter : 0;
      offset.setValue(Math.min(max, Math.max(min, at.current + moved(e).dx)));
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const to = at.current + moved(e).dx;
      touch.current = null;
      if (to > quarter * OPEN_SHARE && start !== undefined) settle('start');
      else if (to < -quarter * OPEN_SHARE && end !== undefined) settle('end');
      else settle(null);
    },
    onResponderTerminate: () => {
      touch.current = null;
      settle(null);
    },
  };

  const run = (action: SwipeAction) => {
    settle(null);
    action.onPress();
  };

  const actions = [start, end].filter((a): a is SwipeAction => a !== undefined);
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const action = actions.find((a) => a.caption === e.nativeEvent.actionName);
    if (action !== undefined) run(action);
  };

  const panel = (action: SwipeAction, side: 'start' | 'end') => (
    <Pressable
      testID={`${testID}-${side}`}
      accessibilityRole="button"
      accessibilityLabel={action.caption}
      onPress={() => run(action)}
      style={[
        styles.panel,
        side === 'start' ? styles.panelStart : styles.panelEnd,
        { width: width / 4, backgroundColor: action.color },
      ]}
    >
      <AppIcon name={action.icon} color="white" />
      <Text style={styles.panelText}>{action.caption}</Text>
    </Pressable>
  );

  return (
    <View testID={testID}>
      <View
        style={styles.frame}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        accessible
        accessibilityLabel={accessibilityLabel}
        accessibilityActions={actions.map((a) => ({ name: a.caption, label: a.caption }))}
        onAccessibilityAction={onAccessibilityAction}
      >
        {(sliding || open !== null) && (
          <View style={StyleSheet.absoluteFill}>
            {start !== undefined && panel(start, 'start')}
            {end !== undefined && panel(end, 'end')}
          </View>
        )}
        <Animated.View
          {...slide}
          testID={`${testID}-slide`}
          style={[{ transform: [{ translateX: offset }] }, Platform.OS === 'web' && takesSideways]}
        >
          {children}
        </Animated.View>
      </View>
      {showControls && actions.length > 0 && (
        <View style={styles.controls}>
          {actions.map((action) => (
            <Pressable
              key={action.caption}
              testID={`${testID}-${action.caption}`}
              accessibilityRole="button"
              onPress={() => run(action)}
              style={[styles.control, { borderColor: action.color }]}
            >
              <AppIcon name={action.icon} color={action.color} size={18} />
              <Text style={[styles.controlText, { color: action.controlColor ?? action.color }]}>
                {action.caption}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#EEE' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelStart: { left: 0 },
  panelEnd: { right: 0 },
  panelText: { color: 'white', fontSize: 12, marginTop: 4 },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: 'white',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  controlText: { marginLeft: 4, fontSize: 12, fontWeight: '700' },
});
