/*
 * Checks the header's geometry twice, first as plain arithmetic and then through a rendered page.
 * The table calls stretchyLayout with one scroll offset per row and compares the highlight's top,
 * the header's height and the clip's height. The rendered test then sends layout and scroll events
 * by hand, so the numbers that reach the styles come from the widget's own state. Its steps build
 * on each other: the highlight must be measured before the scroll, and the new height comes last.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HighlightHeaderAlignment as A, StretchyWidget, stretchyLayout } from './stretchy_widget';

/**
 * With these sizes a resting bottom highlight starts at 400 - 60 = 340.
 */
const h = 400;
const k = 60;

describe('stretchyLayout', () => {
  it.each([
    // name, o, k, alignment, extent after, [highlight top, header height, clip height]
    ['at rest, bottom', 0, k, A.bottom, 500, [h - k, h, h]],
    ['first frame (k unmeasured), bottom', 0, 0, A.bottom, undefined, [h, h, h]],
    ['first frame (k unmeasured), center', 0, 0, A.center, undefined, [h / 2, h, h]],
    ['before the page is attached, scrolled', 50, k, A.bottom, undefined, [h - 50 - k, h - 50, h - 50]],
    ['scrolled up d <= h', 150, k, A.bottom, 200, [h - 150 - k, h - 150, h - 150]],
    ['scrolled up d = h', h, k, A.bottom, 200, [-k, 0, 0]],
    ['scrolled up d > h: header gone, highlight moves on', 500, k, A.bottom, 100, [h - 500 - k, 0, 0]],
    ['scrolled up, top', 150, k, A.top, 200, [-150, h - 150, h - 150]],
    ['scrolled up, center', 100, k, A.center, 200, [h / 2 - 100 - k / 2, h - 100, h - 100]],
    ['pulled down p = 80, bottom', -80, k, A.bottom, 600, [h + 80 - k, h + 80, h + 80]],
    ['pulled down p = 80, center', -80, k, A.center, 600, [h / 2 + 40 - k / 2, h + 80, h + 80]],
    ['pulled down p = 80, top stays at 0', -80, k, A.top, 600, [0, h + 80, h + 80]],
    ['end of the scroll: the box keeps h, the clip cuts', 120, k, A.bottom, 0, [h - 120 - k, h, h - 120]],
  ] as const)('%s', (_name, o, kk, alignment, extentAfter, [top, header, clip]) => {
    // The last row differs from the others: with extentAfter 0 the header box stays at 400 while
    // the clip falls to 400 - 120 = 280.
    expect(stretchyLayout({ h, o, k: kk, alignment, extentAfter })).toEqual({
      highlightTop: top,
      headerHeight: header,
      clipHeight: clip,
    });
  });
});

describe('StretchyWidget', () => {
  it('measures the highlight once, follows the scroll, and keeps its first header height', async () => {
    const page = (height: number) => (
      <StretchyWidget
        header={<Text>picture</Text>}
        headerHeight={height}
        highlightHeader={<Text>name row</Text>}
        highlightHeaderAlignment={A.bottom}
        body={<Text>body</Text>}
      />
    );
    // Before any layout event the highlight counts as 0 high, so its top is the full 400.
    const view = await render(page(h));
    // Where the highlight shows in the window: its place in the page less the scroll offset.
    let offset = 0;
    // The style may be one object or an array, so it is wrapped, flattened and merged, with later
    // entries winning.
    const top = () =>
      Object.assign({}, ...[screen.getByTestId('stretchy-highlight').props.style].flat()).top - offset;
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('stretchy-highlight'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 100, height } },
      });
    expect(top()).toBe(h);
    // A wheel or a drag that starts over the highlight scrolls the page.
    expect(within(screen.getByTestId('stretchy-page')).getByTestId('stretchy-highlight')).toBeTruthy();
    await layout(k);
    expect(top()).toBe(h - k);
    // A second measurement must be ignored; if 99 were taken, the top would move from 340 to 301.
    await layout(99);
    expect(top()).toBe(h - k);
    offset = 100;
    // The content left below is 2000 - 640 - 100 = 1260, not 0, so the header does shrink, to 300.
    await fireEvent.scroll(screen.getByTestId('stretchy-page'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 },
        contentSize: { width: 320, height: 2000 },
        layoutMeasurement: { width: 320, height: 640 },
      },
    });
    expect(top()).toBe(h - 100 - k);
    const header = Object.assign({}, ...[screen.getByTestId('stretchy-header').props.style].flat());
    expect(header.height).toBe(h - 100);
    // Rerendering the same widget keeps its state; had it followed the new height, the top would
    // be 100 - 100 - 60 = -60.
    await view.rerender(page(100));
    expect(top()).toBe(h - 100 - k);
  });
});
