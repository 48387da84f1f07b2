/*
 * Checks that a list of 2000 cards mounts a small leading part, in data order, by counting the
 * rendered cards by test id.
 */
import { render, screen } from '@testing-library/react-native';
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
});
