/*
 * Runs the details page in a real navigation stack with a scripted client, and tests its two flag
 * helpers directly. `record` builds the photographer with a chosen flag and id, and `open` shows
 * the page above `HelpScreen`, which stands for the opener. The cases follow the page's own order:
 * load the details, load the reviews, toggle the favourite, then leave through the tiles, plans
 * and categories. Fake timers hold pending work until `advance`, so a test can look at the page in
 * between.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient, type ScriptedClient } from '../../test/scripted_client';
import { goBack, navigationRef } from '../common/back_layer';
import { globals } from '../common/globals';
import { Plan, Stylespeciality } from '../models/photographer_parts';
import { Review, ReviewUser } from '../models/reviews';
import { SingleConsultant } from '../models/single_consultant';
import { User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { RestException } from '../util/rest_datasource';
import { favouriteIcon, statusToSend } from './photographers_details_page';
import { noop } from '../../test/noop';

/**
 * `id` is unknown so that a test can pass a number where the model declares something else. Three
 * plans are the fewest that show the card colours alternating and then repeating. Fields left out,
 * such as the about text, exercise the page's fallbacks.
 */
const record = (isfavorite: number | null, id: unknown = '11') =>
  new SingleConsultant({
    id: id as SingleConsultant['id'],
    fullname: 'Kabir Rao',
    yearsofexp: '8',
    rating: '4.0',
    isfavorite,
    plans: [
      new Plan({ id: '101', planname: 'Wedding Classic', planprice: '15000' }),
      new Plan({ id: '102', planname: 'Portrait Hour', planprice: '2500' }),
      new Plan({ id: '103', planname: 'Pre-wedding Day', planprice: '25001' }),
    ],
    stylespeciality: [new Stylespeciality({ id: '1001', stylename: 'Wedding', styleimage: '/seed/style-1001.png' })],
  });
const review = new Review({
  id: '802',
  reviewmessage: 'Calm, on time and the album came out beautifully.',
  user: new ReviewUser({ fullname: 'Rohan Gupta' }),
});

let platform: LocalPorts;
beforeEach(() => {
  jest.useFakeTimers();
  // Kept in a variable so that tests can read the lines the page wrote to the debug log.
  platform = localPorts();
  installPorts(platform);
  // This id is the second argument expected in `fetchConsultantInfo` and the first in
  // `addRemoveFavs`.
  globals.loggedInUser = new User({ id: '1' });
});
afterEach(() => jest.useRealTimers());

async function open(client: ScriptedClient, id: unknown = '11') {
  await renderScreen('PhotographersDetailsPage', { id }, { client: client.client, below: [{ name: 'HelpScreen' }] });
  await advance(10);
}

describe('PhotographersDetailsPage', () => {
  // The 'null' row is the odd one: it shows the same icon as a favourite, yet a tap sends '1', as
  // it does for '0'.
  it.each([
    ['1', 'unfav3', '0'],
    ['0', 'fav3', '1'],
    ['null', 'unfav3', '1'],
  ])('flag %s shows %s and a tap sends %s', (flag, icon, status) => {
    expect(favouriteIcon(flag)).toBe(icon);
    expect(statusToSend(flag)).toBe(status);
  });

  // The route id and the record id are both the number 11 here, and both calls must receive '11'.
  it('asks for the details with the ids as text, then the reviews of the record, and shows them', async () => {
    const client = scriptedClient({ fetchConsultantInfo: async () => record(null, 11), fetchReviews: async () => [review] });
    await open(client, 11);
    expect(client.callsOf('fetchConsultantInfo')).toEqual([['11', '1']]);
    expect(client.callsOf('fetchReviews')).toEqual([['11']]);
    expect(screen.getByText('Photographer')).toBeTruthy();
    expect(screen.getByText('8 yrs experience')).toBeTruthy();
    expect(screen.getByText('0 photoshoots')).toBeTruthy();
    expect(screen.getByText('₹ 15000')).toBeTruthy();
    expect(screen.getAllByText('Book Now')).toHaveLength(3);
    expect(screen.getByText('Rohan Gupta')).toBeTruthy();
    // Comes from the missing about text; the reviews area has a review and the plans are filled.
    expect(screen.getByText('No Data')).toBeTruthy();
    expect(screen.getByTestId('unfav3')).toBeTruthy();
    expect(platform.debugLog.lines).toContain('User is liked? null');
    // Plan cards alternate: red with a white button, then light grey with a red one.
    const fills = ['101', '102', '103'].map((plan) => {
      const card = screen.getByTestId(`card-plan-${plan}`);
      // The style prop may be one object or an array. Wrapping and flattening handles both, and
      // the merge lets later entries win as React Native does.
      return Object.assign({}, ...[card.props.style].flat()).backgroundColor;
    });
    expect(fills).toEqual(['#ED143D', '#EDF1F2', '#ED143D']);
  });

  it('the toggle: a tap in flight does nothing; success sets the flag and reloads the details', async () => {
    // Keeps the request open until the test answers it, which makes the in-flight state
    // observable.
    let answer: (msg: string) => void = noop;
    // The fetch closure reads this variable on every call, so changing it changes what the next
    // reload returns.
    let favourite = 0;
    const client = scriptedClient({
      fetchConsultantInfo: async () => record(favourite),
      fetchReviews: async () => [],
      addRemoveFavs: () => new Promise((resolve) => (answer = resolve)),
    });
    await open(client);
    expect(screen.getByTestId('fav3')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('favourite'));
    // The second tap comes before any answer; the single recorded call below shows that it was
    // dropped.
    await fireEvent.press(screen.getByLabelText('favourite'));
    await advance(10);
    expect(client.callsOf('addRemoveFavs')).toEqual([['1', '11', '1']]);
    // The icon must wait for the answer: the page does not switch it ahead of the server.
    expect(screen.getByTestId('fav3')).toBeTruthy();
    // Set before the answer because success triggers a reload at once. With the old value the
    // fresh record would turn the icon back to 'fav3'.
    favourite = 1;
    answer('Added to favourites');
    await advance(10);
    expect(screen.getByTestId('unfav3')).toBeTruthy();
    expect(client.callsOf('fetchConsultantInfo')).toHaveLength(2);
    expect(platform.debugLog.lines).toContain('Added to favourites');
    // The record and reviews stay on screen meanwhile: no placeholder came back.
    expect(screen.queryByTestId('placeholder-details')).toBeNull();
  });

  it('a failed toggle keeps the icon and says so', async () => {
    const client = scriptedClient({
      fetchConsultantInfo: async () => record(1),
      fetchReviews: async () => [],
      addRemoveFavs: () => Promise.reject(new RestException('Photographer not found')),
    });
    await open(client);
    await fireEvent.press(screen.getByLabelText('favourite'));
    await advance(10);
    // The flag is 1, so the tap asks for removal with '0'.
    expect(client.callsOf('addRemoveFavs')).toEqual([['1', '11', '0']]);
    expect(screen.getByTestId('unfav3')).toBeTruthy();
    expect(screen.getByText('Photographer not found')).toBeTruthy();
    // One fetch means that a failed toggle does not reload the details.
    expect(client.callsOf('fetchConsultantInfo')).toHaveLength(1);
  });

  it('no record yet (waiting or failed): the placeholder, no message', async () => {
    // A failed first load leaves the page without a record, which looks the same as waiting.
    const client = scriptedClient({ fetchConsultantInfo: () => Promise.reject(new Error('down')) });
    await open(client);
    expect(screen.getByTestId('placeholder-details')).toBeTruthy();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // Each tile swaps the page out, so the details page must be gone from the stack both before and
  // after Back.
  it.each([
    ['chat', 'ChatScreen'],
    ['calendar', 'CalenderBookingScreen'],
    ['location', 'ConsultantMapScreen'],
  ])('the %s tile replaces the page: Back lands on the opener', async (label, name) => {
    await open(scriptedClient({ fetchConsultantInfo: async () => record(0), fetchReviews: async () => [] }));
    await fireEvent.press(screen.getByLabelText(label));
    await advance(10);
    expect(stackNames()).toEqual(['HelpScreen', name]);
    goBack();
    await advance(10);
    expect(stackNames()).toEqual(['HelpScreen']);
  });

  // Contrasts the two ways of leaving: the picture viewer goes on top and Back returns to the
  // details, whereas booking takes the page's place.
  it('a plan\'s "Book Now" replaces the page with the plan; a category card pushes the viewer', async () => {
    await open(scriptedClient({ fetchConsultantInfo: async () => record(0), fetchReviews: async () => [] }));
    await fireEvent.press(screen.getByTestId('card-style-1001'));
    await advance(10);
    expect(stackNames()).toEqual(['HelpScreen', 'PhotographersDetailsPage', 'PicView']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ imageUrl: '/seed/style-1001.png' });
    goBack();
    await advance(10);
    // All three plan cards carry the same button text, so the search is limited to the card of
    // plan 102.
    await fireEvent.press(within(screen.getByTestId('card-plan-102')).getByText('Book Now'));
    await advance(10);
    expect(stackNames()).toEqual(['HelpScreen', 'BookNowScreen']);
    // Only the ids are compared, since the params hold whole model objects.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ plan: { id: '102' }, data: { id: '11' } });
  });
});
