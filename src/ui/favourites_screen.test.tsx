import { fireEvent, screen, within } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { goBack, navigationRef } from '../common/back_layer';
import { Favorite, Stylespeciality } from '../models/favorite';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { noop, pending } from '../../test/noop';

const style = (stylename: string) => new Stylespeciality({ stylename });
/**
 * The sample records differ on purpose: three categories with a text rating, one category with a
 * numeric rating, and no categories, years or rating at all.
 */
const kabir = new Favorite({
  id: '11',
  fullname: 'Kabir Rao',
  yearsofexp: '8',
  rating: '4.0',
  stylespeciality: [style('Wedding'), style('Pre-wedding'), style('Portrait')],
});
const meera = new Favorite({ id: '12', fullname: 'Meera Iyer', rating: 5, stylespeciality: [style('Newborn')] });
const bare = new Favorite({ id: '13', fullname: 'Vikram Singh', stylespeciality: [] });

let platform: LocalPorts;
beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
});
afterEach(() => jest.useRealTimers());

/**
 * Both list requests share one answer, so only the recorded calls show which one the screen chose.
 * The details request never settles, which keeps the page opened by a tap in its waiting state.
 */
async function open(listMode: string | undefined, answer: () => Promise<Favorite[]>) {
  const client = scriptedClient({ fetchResults: answer, fetchFavs: answer, fetchConsultantInfo: () => pending() });
  await renderScreen('FavouriteScreen', listMode === undefined ? { id: '7' } : { listMode, id: '7' }, {
    client: client.client,
    below: [{ name: 'HelpScreen' }],
  });
  return client;
}

describe('FavouriteScreen', () => {
  // The third row differs from the first only by its capital letter, and pins down that the mode
  // is matched exactly: 'Search' falls back to favourites.
  it.each([
    ['search', 'Search Result', 'fetchResults', 'No result found...'],
    [undefined, 'Favourite photographers', 'fetchFavs', 'No Favorites'],
    ['Search', 'Favourite photographers', 'fetchFavs', 'No Favorites'],
  ] as const)('listMode %p: "%s", one %s, and its failure text', async (listMode, title, call, failure) => {
    const client = await open(listMode, () => Promise.reject(new Error('refused')));
    await advance(10);
    expect(screen.getByText(title)).toBeTruthy();
    // Comparing the whole call list proves that a single request went out, with the route's id as
    // its argument.
    expect(client.calls.map((c) => [c.name, ...c.args])).toEqual([[call, '7']]);
    expect(screen.getByText(failure)).toBeTruthy();
    expect(screen.queryByLabelText('back')).toBeNull();
    await fireEvent.press(screen.getByLabelText('menu'));
    await advance(300);
    expect(screen.getByTestId('end-drawer')).toBeTruthy();
  });

  it('placeholder rows while waiting; an empty answer is an empty page, not the failure text', async () => {
    // Holds the promise's resolver once the screen has sent its request, so the test decides when
    // the answer arrives.
    let answer: (list: Favorite[]) => void = noop;
    await open(undefined, () => new Promise((resolve) => (answer = resolve)));
    await advance(10);
    expect(screen.getByTestId('placeholder-rows')).toBeTruthy();
    answer([]);
    await advance(10);
    expect(screen.queryByText('No Favorites')).toBeNull();
    expect(screen.queryByTestId('placeholder-rows')).toBeNull();
  });

  it('rows: experience, 3, 1 or 0 categories (logged), and a tap opens the details page', async () => {
    await open('search', async () => [kabir, meera, bare, new Favorite({ id: '14', stylespeciality: [style('Fashion')] })]);
    await advance(10);
    const row = (id: string) => within(screen.getByTestId(`row-${id}`));
    expect(row('11').getByText('Professional for 8 years')).toBeTruthy();
    expect(row('14').getByText('Professional for 0 years')).toBeTruthy();
    expect(row('11').getByTestId('style-line').props.children).toBe('Wedding, Pre-wedding, Portrait');
    expect(row('12').getByTestId('style-line').props.children).toBe('Newborn');
    expect(row('13').getByTestId('style-line').props.children).toBe('');
    expect(platform.debugLog.lines.filter((l) => l === 'Style is Empty')).toHaveLength(1);
    expect(row('12').getByLabelText('5 of 5 stars')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('row-12'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PhotographersDetailsPage', params: { id: '12' } });
    goBack();
    await advance(10);
    goBack();
    await advance(10);
    expect(stackNames()).toEqual(['HelpScreen']);
  });
});
