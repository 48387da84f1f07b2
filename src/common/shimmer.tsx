// A placeholder block whose grey brightens and dims while its content loads. Every block pulses
// from one clock: on the web a CSS animation, elsewhere one shared native-driven value, so a
// page of placeholders costs no script work per frame.
import { useEffect } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export const SHIMMER_BASE = '#E0E0E0';
const PERIOD_MS = 1500;
const DIM = 0.45;

// The shared clock, made when the first block shows, and how many blocks are showing it.
let clock: { glow: Animated.Value; opacity: Animated.AnimatedInterpolation<number> } | undefined;
let users = 0;
let loop: Animated.CompositeAnimation | undefined;

function theClock() {
  clock ??= (() => {
    const glow = new Animated.Value(0);
    return { glow, opacity: glow.interpolate({ inputRange: [0, 1], outputRange: [1, DIM] }) };
  })();
  return clock;
}

function startClock(): void {
  users++;
  if (loop !== undefined) return;
  const { glow } = theClock();
  const half = (toValue: number) =>
    Animated.timing(glow, { toValue, duration: PERIOD_MS / 2, easing: Easing.inOut(Easing.ease), useNativeDriver: true });
  loop = Animated.loop(Animated.sequence([half(1), half(0)]));
  loop.start();
}

function stopClock(): void {
  users--;
  if (users > 0 || loop === undefined) return;
  loop.stop();
  loop = undefined;
  theClock().glow.setValue(0);
}

function NativeShimmer({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const { opacity } = theClock();
  useEffect(() => {
    startClock();
    return stopClock;
  }, []);
  return (
    <Animated.View
      testID={testID}
      accessibilityLabel="loading"
      style={[{ backgroundColor: SHIMMER_BASE }, style, { opacity }]}
    />
  );
}

// react-native-web turns these into a CSS keyframe animation.
const webPulse = StyleSheet.create({
  pulse: {
    backgroundColor: SHIMMER_BASE,
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: DIM }, '100%': { opacity: 1 } }],
    animationDuration: `${PERIOD_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

function WebShimmer({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return <View testID={testID} accessibilityLabel="loading" style={[webPulse.pulse, style]} />;
}

export const Shimmer = Platform.OS === 'web' ? WebShimmer : NativeShimmer;
