import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Carousel } from './carousel';

const items = Array.from({ length: 2000 }, (_, i) => `item ${i}`);

function list() {
  return (
    <Carousel
      testID="list"
      data={items}
      itemWidth={150}
      height={100}
      keyOf={(item) => item}
      renderItem={(item) => (
        <View testID={`card-${item}`} style={{ width: 150 }}>
          <Text>{item}</Text>
        </View>
      )}
    />
  );
}

const mounted = () => screen.queryAllByTestId(/^card-item/).length;

describe('Carousel', () => {
  it('mounts only the cards near the view of a long list, in order', async () => {
    await render(list());
    expect(screen.getByText('item 0')).toBeTruthy();
    // A loose ceiling rather than an exact count: the first batch is 4 cards, and the list may add
    // more within its window. Without windowing the count would be 2000.
    expect(mounted()).toBeLessThanOrEqual(50);
    const first = screen.getAllByTestId(/^card-item/).map((card) => card.props.testID);
    expect(first.slice(0, 3)).toEqual(['card-item 0', 'card-item 1', 'card-item 2']);
  });

  it('mounts the cards around where it was scrolled to and its first cards, and lets go of the others', async () => {
    await render(list());
    const scrollTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 150 * 2000, height: 100 }, layoutMeasurement: { width: 750, height: 100 } },
      });
    for (const [x, shown, gone] of [
      [150 * 1000, 'item 1000', 'item 10'],
      [150 * 1995, 'item 1999', 'item 1000'],
      [0, 'item 10', 'item 1999'],
    ] as const) {
      await scrollTo(x);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByText('item 0')).toBeTruthy();
      expect(screen.queryByText(gone)).toBeNull();
      expect(mounted()).toBeLessThanOrEqual(50);
    }
  });
});
