// A list given newest first and shown newest at the bottom, opening at the newest. The phones
// use the inverted FlatList. On the web the rows are laid out in reverse in one scrolling view:
// the browser keeps the scroll at the newest end, the wheel, touch and keys move the right way,
// and a new row rebuilds no other row (the inverted FlatList rebuilds every cell, since each new
// row shifts every index).
import { Fragment, useImperativeHandle, useRef, type ReactElement, type RefObject } from 'react';
import { FlatList, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface NewestFirstHandle {
  /** Scrolls back to the newest row. */
  scrollToNewest(): void;
}

export interface NewestFirstProps<T> {
  /** Newest first. */
  data: readonly T[];
  /** The rows mounted first; on the web, the newest this many are all that are mounted. */
  page: number;
  keyOf: (item: T) => string;
  renderRow: (item: T, index: number) => ReactElement;
  handle: RefObject<NewestFirstHandle | null>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function NativeNewestFirstList<T>({ data, page, keyOf, renderRow, handle, contentContainerStyle, testID }: NewestFirstProps<T>) {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(handle, () => ({
    scrollToNewest: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
  }));
  return (
    <FlatList
      ref={list}
      inverted
      data={data}
      initialNumToRender={page}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderRow(item, index)}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}

export function WebNewestFirstList<T>({ data, page, keyOf, renderRow, handle, contentContainerStyle, testID }: NewestFirstProps<T>) {
  const scroll = useRef<View>(null);
  // In a reversed column the browser's scroll origin is the newest end.
  useImperativeHandle(handle, () => ({
    scrollToNewest: () => (scroll.current as unknown as HTMLElement | null)?.scrollTo({ top: 0, behavior: 'smooth' }),
  }));
  // One view scrolls and holds the rows, so that a new row rebuilds nothing around it.
  return (
    <View
      ref={scroll}
      style={[styles.scroller, contentContainerStyle]}
      // The keyboard scrolls the rows too.
      tabIndex={0}
      testID={testID}
    >
      {data.slice(0, page).map((item, index) => (
        <Fragment key={keyOf(item)}>{renderRow(item, index)}</Fragment>
      ))}
    </View>
  );
}

export const NewestFirstList = Platform.OS === 'web' ? WebNewestFirstList : NativeNewestFirstList;

const styles = StyleSheet.create({
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column-reverse',
    overflowX: 'hidden',
    overflowY: 'auto',
  } as ViewStyle,
});
