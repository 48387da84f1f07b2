/*
 * Renders the map screens in a navigation stack under fake timers, then reads the camera from the
 * map's accessibility label and the markers and cards from their test ids. A test sets the globals
 * before the screen opens, because the page takes its records and position from them. `layOutMap`
 * is what brings the map to its ready state, so the checks made before it cover the waiting state
 * and those after it cover markers and camera moves. The last block calls `markerOf` directly,
 * with latitudes given as text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { layOutMap } from '../../test/map_view';
import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { goBack, navigationRef } from '../common/back_layer';
import { storeGlobal } from '../common/global_watch';
import { globals } from '../common/globals';
import { Topconsultantsinmyarea } from '../models/consultants';
import { SingleConsultant } from '../models/single_consultant';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { markerOf } from './map_screen';
import { pending } from '../../test/noop';

// The factory runs when something first requires the module, so a test that pulled in the native
// map would fail at once with this message.
jest.mock('react-native-maps', () => {
  throw new Error('react-native-maps must not load under jest');
});

/**
 * Four decimals, matching the camera label's format, so the label repeats these numbers unchanged;
 * 12.9 would be printed as 12.9000.
 */
const here = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Coordinates are text or null here, so a test built on these records also goes through the
 * parsing in `readPosition`.
 */
const top = (id: string, fullname: string, latitude: string | null, longitude: string | null) =>
  new Topconsultantsinmyarea({ id, fullname, usertypeStr: 'photographer', latitude, longitude, avatar: `/pictures/${id}.png` });
const kabir = top('11', 'Kabir Rao', '12.9784', '77.6408');
const meera = top('12', 'Meera Iyer', '12.9352', '77.6245');
const lightbox = top('13', 'Lightbox Studio', '12.9719', '77.6412');

let platform: LocalPorts;
// The globals outlive a single test, so the position and the list are set again here; otherwise
// records from one case would show up in the next. `platform` is kept in a variable because the
// tests read its debug log.
beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  globals.currentLocation = here;
  globals.tops = undefined;
});
afterEach(() => jest.useRealTimers());

// The details page opened from an info window waits on its answer.
const client = () => scriptedClient({ fetchConsultantInfo: () => pending(), fetchReviews: () => pending() }).client;

/**
 * Opens the page without laying out the map, so the caller decides when it becomes ready. The page
 * below gives Back somewhere to return to, and the 10 ms of fake time let pending work settle.
 */
async function openMap() {
  await renderScreen('MapScreen', undefined, { client: client(), below: [{ name: 'HelpScreen' }] });
  await advance(10);
}

const cameraLabel = () => screen.getByTestId('map-view').props.accessibilityLabel as string;
/**
 * Ids come back in tree order, so comparing them with an array checks the order as well as the
 * set.
 */
const markerIds = () => screen.queryAllByTestId(/^marker-/).map((m) => m.props.testID as string);
const cardIds = () => screen.queryAllByTestId(/^map-card-/).map((m) => m.props.testID as string);

describe('MapScreen', () => {
  // In the last row record 14 has an empty latitude: its card stays in second place, while the
  // markers close up to 11 and 13.
  it.each([
    ['absent', undefined, [], []],
    ['three records', [kabir, meera, lightbox], ['marker-11', 'marker-12', 'marker-13'], ['map-card-11', 'map-card-12', 'map-card-13']],
    ['one bad position', [kabir, top('14', 'Vikram Singh', '', '77.6'), lightbox], ['marker-11', 'marker-13'], ['map-card-11', 'map-card-14', 'map-card-13']],
  ])('tops %s: markers once ready, cards in list order', async (_name, tops, markers, cards) => {
    globals.tops = tops;
    await openMap();
    expect(screen.getByText('Consultations')).toBeTruthy();
    expect(cameraLabel()).toBe('map 12.9716, 77.5946 zoom 10 tilt 0 bearing 0');
    // The map has not reported ready yet, so there are no markers, whereas the cards need nothing
    // but the records.
    expect(markerIds()).toEqual([]);
    expect(cardIds()).toEqual(cards);
    await layOutMap();
    expect(markerIds()).toEqual(markers);
    expect(cardIds()).toEqual(cards);
    // True for the last row alone, where 2 markers stand against 3 cards; the log line must then
    // name the record left out.
    if (markers.length < cards.length) {
      expect(platform.debugLog.lines).toContain('No marker for 14: its position does not read');
    }
  });

  it('a card tap before the map is ready moves nothing; after, it flies to the photographer', async () => {
    globals.tops = [kabir, meera, top('14', 'Vikram Singh', 'abc', '77.6')];
    await openMap();
    // Record 12 has a readable position, so this tap gets past the position check and stops at the
    // missing controller.
    await fireEvent.press(screen.getByTestId('map-card-12'));
    await advance(10);
    expect(cameraLabel()).toBe('map 12.9716, 77.5946 zoom 10 tilt 0 bearing 0');
    expect(platform.debugLog.lines).toContain('No camera move: the map is not ready');

    await layOutMap();
    await fireEvent.press(screen.getByTestId('map-card-12'));
    await advance(10);
    // The target is Meera's position; zoom 15, tilt 50 and bearing 45 are the fixed values
    // `gotoLocation` passes.
    expect(cameraLabel()).toBe('map 12.9352, 77.6245 zoom 15 tilt 50 bearing 45');
    // A card without a usable position stays and moves nothing.
    await fireEvent.press(screen.getByTestId('map-card-14'));
    await advance(10);
    expect(cameraLabel()).toBe('map 12.9352, 77.6245 zoom 15 tilt 50 bearing 45');
    expect(platform.debugLog.lines).toContain('No camera move: the position abc, 77.6 does not read');
  });

  it('shows only the progress indicator until the home stores the position', async () => {
    globals.currentLocation = undefined;
    globals.tops = [kabir];
    await openMap();
    expect(screen.getByTestId('map-progress')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryByTestId('map-cards')).toBeNull();

    // Stored through `storeGlobal` while the page is mounted, and inside `act` so the resulting
    // render is done before the checks.
    await act(() => storeGlobal('currentLocation', { latitude: 12.9, longitude: 77.5 }));
    await advance(10);
    expect(screen.queryByTestId('map-progress')).toBeNull();
    expect(cameraLabel()).toBe('map 12.9000, 77.5000 zoom 10 tilt 0 bearing 0');
    await layOutMap();
    expect(markerIds()).toEqual(['marker-11']);
  });

  it("a marker's callout pushes the details page; Back returns to the map", async () => {
    globals.tops = [kabir];
    await openMap();
    await layOutMap();
    // The marker is pressed before the callout is looked up, since the callout belongs to an
    // opened marker and `getByTestId` throws when nothing matches.
    await fireEvent.press(screen.getByTestId('marker-11'));
    const callout = within(screen.getByTestId('callout-11'));
    expect(callout.getByText('Kabir Rao')).toBeTruthy();
    expect(callout.getByText('photographer')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('callout-11'));
    await advance(10);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PhotographersDetailsPage', params: { id: '11' } });
    await act(() => {
      goBack();
    });
    await advance(10);
    expect(stackNames()).toEqual(['HelpScreen', 'MapScreen']);
  });
});

describe('ConsultantMapScreen', () => {
  it('starts at the device, one card, and the info window pushes a details page with the id as text', async () => {
    // The id is a number on purpose: test ids and the route parameter must carry it as the text
    // '77', and `toEqual` below would reject the number 77.
    const datas = new SingleConsultant({
      id: 77,
      fullname: 'Kabir Rao',
      usertypeStr: 'photographer',
      latitude: '12.9784',
      longitude: '77.6408',
      plans: [],
      stylespeciality: [],
    });
    await renderScreen('ConsultantMapScreen', { datas }, { client: client(), below: [{ name: 'HelpScreen' }] });
    await advance(10);
    expect(screen.getByText("Consultation's Location")).toBeTruthy();
    expect(cameraLabel()).toBe('map 12.9716, 77.5946 zoom 10 tilt 0 bearing 0');
    expect(cardIds()).toEqual(['map-card-77']);
    await layOutMap();
    await fireEvent.press(screen.getByTestId('map-card-77'));
    await advance(10);
    expect(cameraLabel()).toBe('map 12.9784, 77.6408 zoom 15 tilt 50 bearing 45');

    await fireEvent.press(screen.getByTestId('marker-77'));
    await fireEvent.press(screen.getByTestId('callout-77'));
    await advance(10);
    expect(stackNames()).toEqual(['HelpScreen', 'ConsultantMapScreen', 'PhotographersDetailsPage']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: '77' });
  });
});

describe('markerOf', () => {
  // The longitude is good in every row, so the latitude alone decides. Surrounding spaces are
  // accepted and ' 12.97 ' gives the number 12.97, while an empty text, a word, 'NaN' and null
  // give no marker.
  it.each<[string, string | null, boolean]>([
    ['"12.97"', '12.97', true],
    ['" 12.97 "', ' 12.97 ', true],
    ['""', '', false],
    ['"abc"', 'abc', false],
    ['"NaN"', 'NaN', false],
    ['absent', null, false],
  ])('latitude %s', (_name, latitude, made) => {
    const marker = markerOf(top('11', 'Kabir Rao', latitude, '77.6408'), jest.fn());
    expect(marker !== undefined).toBe(made);
    if (marker !== undefined) {
      // `toMatchObject` ignores fields not listed, so the tap callback and the icon's source are
      // left unchecked.
      expect(marker).toMatchObject({
        id: '11',
        position: { latitude: 12.97, longitude: 77.6408 },
        icon: { widthPx: 100 },
        title: 'Kabir Rao',
        text: 'photographer',
      });
    }
  });
});
