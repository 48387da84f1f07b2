/*
 * Renders the web and phone lists directly, bypassing the platform choice, and reads the row ids
 * in tree order. A shared counter of row renders shows which rows a new item makes build again.
 */
import { render, screen } from '@testing-library/react-native';
import { memo, useRef } from 'react';
import { Text } from 'react-native';

import { NativeNewestFirstList, WebNewestFirstList, type NewestFirstHandle, type NewestFirstProps } from './newest_first_list';

const builds = new Map<string, number>();
/**
 * `memo` skips a row whose id is unchanged, even though `renderRow` makes a new element; a remount
 * would still raise its count.
 */
const Row = memo(function Row({ id }: { id: string }) {
  builds.set(id, (builds.get(id) ?? 0) + 1);
  return <Text testID={`row-${id}`}>{id}</Text>;
});

function List({ list: Shown, data }: { list: (props: NewestFirstProps<string>) => React.ReactElement; data: string[] }) {
  const handle = useRef<NewestFirstHandle>(null);
  return <Shown data={data} page={3} keyOf={(id) => id} renderRow={(id) => <Row id={id} />} handle={handle} />;
}

const shown = () => screen.getAllByTestId(/^row-/).map((row) => row.props.children as string);

describe('NewestFirstList', () => {
  it.each([
    ['web', WebNewestFirstList],
    ['phones', NativeNewestFirstList],
  ])('on the %s keeps the rows newest first', async (_where, list) => {
    await render(<List list={list} data={['c', 'b', 'a']} />);
    expect(shown()).toEqual(['c', 'b', 'a']);
  });

  it('on the web mounts the newest page of rows, and a new row builds no other', async () => {
    // The cases above render the same ids, so their counts must go first.
    builds.clear();
    const view = await render(<List list={WebNewestFirstList} data={['c', 'b', 'a']} />);
    await view.rerender(<List list={WebNewestFirstList} data={['d', 'c', 'b', 'a']} />);
    expect(shown()).toEqual(['d', 'c', 'b']);
    // With a page of 3, adding d unmounts a, whose count stays at 1; b and c keep their keys and
    // are not built again.
    expect(Object.fromEntries(builds)).toEqual({ a: 1, b: 1, c: 1, d: 1 });
  });
});
