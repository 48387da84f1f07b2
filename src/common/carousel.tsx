// A horizontal list of cards of one width: windowed, so only the cards near the view are
// mounted, snapping card by card and bouncing at its ends.
import { useCallback, type ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo, type StyleProp, type ViewStyle } from 'react-native';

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

// Cards mounted around the view: about two screens' worth of narrow cards at most.
const WINDOW_SIZE = 5;
const FIRST_BATCH = 4;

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
  const layout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: itemWidth,
      offset: itemWidth * index,
      index,
    }),
    [itemWidth],
  );
  const render = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);
  return (
    <FlatList
      testID={testID}
      horizontal
      data={data}
      renderItem={render}
      keyExtractor={keyOf}
      getItemLayout={layout}
      initialNumToRender={FIRST_BATCH}
      maxToRenderPerBatch={FIRST_BATCH}
      windowSize={WINDOW_SIZE}
      snapToInterval={itemWidth}
      decelerationRate="fast"
      bounces
      showsHorizontalScrollIndicator={false}
      style={[{ height, flexGrow: 0 }, style]}
      contentContainerStyle={contentStyle}
    />
  );
}
