// A horizontal list of cards of one width: windowed, so only the cards near the view are
// mounted, snapping card by card and bouncing at its ends. The cards' places follow from their
// width and the window's, so the list needs no measuring: its first render is its last until
// it scrolls.
import { Fragment, startTransition, useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  ScrollView,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { whenIdle } from './when_idle';

export interface CarouselProps<T> {
  data: readonly T[];
  /** Each card's width, its gap included. */
  itemWidth: number;
  height: number;
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

// Once scrolled, the cards mounted are those of this many views before the one shown and after.
const VIEWS_AROUND = 2;

/** The cards mounted, [start, end), with `first` the first card in view. */
export function mountedRange(
  first: number,
  count: number,
  perView: number,
  settled: boolean,
): { start: number; end: number } {
  // A card shows when its start lies within the view: the list's padding only moves cards right, so
  // the cards that fit in the view's width are as many as can show.
  if (!settled) return { start: 0, end: Math.min(count, perView) };
  const start = Math.max(0, first - VIEWS_AROUND * perView);
  const end = Math.min(count, first + (VIEWS_AROUND + 1) * perView + 1);
  return { start, end };
}

export function Carousel<T>({
  data,
  itemWidth,
  height,
  renderItem,
  keyOf,
  style,
  contentStyle,
  testID,
}: CarouselProps<T>) {
  const { width: windowWidth } = useWindowDimensions();
  // The first render mounts only the cards that fill the view; those of the views around follow
  // once the app is idle, or at the first scroll.
  const [first, setFirst] = useState<number | undefined>(undefined);
  const [settled, setSettled] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setSettled(true))), []);
  const perView = Math.max(1, Math.ceil(windowWidth / itemWidth));
  const { start, end } = mountedRange(first ?? 0, data.length, perView, settled || first !== undefined);
  // The first cards stay mounted wherever the list is scrolled, so that its start is at hand.
  const head = mountedRange(0, data.length, perView, false).end;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      setFirst(Math.max(0, Math.floor(x / itemWidth)));
    },
    [itemWidth],
  );
  const cards: ReactElement[] = [];
  const add = (index: number) => {
    const item = data[index];
    cards.push(<Fragment key={keyOf(item, index)}>{renderItem(item, index)}</Fragment>);
  };
  for (let index = 0; index < Math.min(head, start); index++) add(index);
  if (start > head) cards.push(<View key="-gap" style={{ width: (start - head) * itemWidth }} />);
  for (let index = start; index < end; index++) add(index);
  return (
    <ScrollView
      testID={testID}
      horizontal
      onScroll={onScroll}
      scrollEventThrottle={16}
      snapToInterval={itemWidth}
      decelerationRate="fast"
      bounces
      showsHorizontalScrollIndicator={false}
      style={[{ height, flexGrow: 0 }, style]}
      contentContainerStyle={contentStyle}
    >
      {cards}
      {end < data.length && <View style={{ width: (data.length - end) * itemWidth }} />}
    </ScrollView>
  );
}
