// A scrolling page under a header picture: the header shrinks from below as the page scrolls
// up (its picture cut at the moving edge), grows while the page is pulled down past its top
// (where the platform bounces), and a highlight rides on its top, centre or bottom edge.
import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export enum HighlightHeaderAlignment {
  top = 'top',
  center = 'center',
  bottom = 'bottom',
}

export interface StretchyInput {
  /** The header height at rest. */
  h: number;
  /** The scroll offset; negative while pulled down past the top. */
  o: number;
  /** The highlight's height (0 until measured). */
  k: number;
  alignment: HighlightHeaderAlignment;
  /** The content below the viewport; undefined before the page has a scroll position. */
  extentAfter: number | undefined;
}

export interface StretchyLayout {
  highlightTop: number;
  headerHeight: number;
  clipHeight: number;
}

/** Where the highlight stands and how high the header box and its clip are. */
export function stretchyLayout({ h, o, k, alignment, extentAfter }: StretchyInput): StretchyLayout {
  let highlightTop: number;
  switch (alignment) {
    case HighlightHeaderAlignment.top:
      highlightTop = o >= 0 ? -o : 0;
      break;
    case HighlightHeaderAlignment.center:
      highlightTop = h / 2 - (o >= 0 ? o : o / 2) - k / 2;
      break;
    case HighlightHeaderAlignment.bottom:
      highlightTop = h - o - k;
      break;
  }
  const headerHeight = extentAfter === 0 ? h : o > h ? 0 : h - o;
  return { highlightTop, headerHeight, clipHeight: Math.max(0, h - o) };
}

/** A clip box from the top-left corner, `clipHeight` high, over a child laid out at `height`. */
export function HeaderClipper({
  clipHeight,
  height,
  children,
}: {
  clipHeight: number;
  height: number;
  children: ReactNode;
}) {
  return (
    <View style={{ height: clipHeight, overflow: 'hidden' }} testID="header-clip">
      <View style={{ height }}>{children}</View>
    </View>
  );
}

export interface StretchyWidgetProps {
  header: ReactNode;
  headerHeight: number;
  highlightHeader: ReactNode;
  highlightHeaderAlignment: HighlightHeaderAlignment;
  body: ReactNode;
}

const BOUNCES = Platform.OS === 'ios';

export function StretchyWidget({
  header,
  headerHeight,
  highlightHeader,
  highlightHeaderAlignment,
  body,
}: StretchyWidgetProps) {
  // Copied once: a later height given to the same widget has no effect.
  const [h] = useState(headerHeight);
  const [o, setO] = useState(0);
  const [k, setK] = useState(0);
  const [extentAfter, setExtentAfter] = useState<number | undefined>(undefined);
  const measured = useRef(false);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    setO(contentOffset.y);
    setExtentAfter(Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y));
  };
  const onHighlightLayout = (event: LayoutChangeEvent) => {
    if (measured.current) return;
    measured.current = true;
    setK(event.nativeEvent.layout.height);
  };

  const layout = stretchyLayout({ h, o, k, alignment: highlightHeaderAlignment, extentAfter });
  return (
    <View style={styles.fill}>
      <View style={[styles.header, { height: layout.headerHeight }]} testID="stretchy-header">
        <HeaderClipper clipHeight={layout.clipHeight} height={layout.headerHeight}>
          {header}
        </HeaderClipper>
      </View>
      <ScrollView
        style={StyleSheet.absoluteFill}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces={BOUNCES}
        alwaysBounceVertical={BOUNCES}
        testID="stretchy-page"
      >
        <View style={{ height: h }} pointerEvents="none" />
        {body}
        {/* Inside the page, so a wheel or a finger over it scrolls the page too. */}
        <View
          style={[styles.highlight, { top: layout.highlightTop + o }]}
          onLayout={onHighlightLayout}
          pointerEvents="box-none"
          testID="stretchy-highlight"
        >
          {highlightHeader}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  highlight: { position: 'absolute', left: 0 },
});
