/*
 * Checks the category picker in two steps: the filter function by itself, then the page rendered
 * above the screen that opens it. The page takes its loaded names from globals and writes the
 * choice back there, so the tests set globals first and read them after a tap. Each test starts
 * from the same four suggestions and no choice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { goBack } from '../common/back_layer';
import { globals } from '../common/globals';
import { Suggestions } from '../models/suggestions';
import { localPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { defaultCategories, filteredNames } from './list_display';

const suggestion = (id: string, stylename: string) => new Suggestions({ id, stylename, col: '1' });

beforeEach(() => {
  jest.useFakeTimers();
  installPorts(localPorts());
  // Two entries bear the name Event, with ids 10 and 12, for the duplicate case. Commercials is
  // left out on purpose of the lookup: it is a built-in name without an id here.
  globals.searchSuggestions = [
    suggestion('1', 'Wedding'),
    suggestion('9', 'Birthday'),
    suggestion('10', 'Event'),
    suggestion('12', 'Event'),
  ];
  globals.styleNames = globals.searchSuggestions.map((s) => s.stylename ?? '');
  // Globals outlive a test and a tap changes them, so the choice is put back each time.
  globals.expertiseValue = 'select photoshoot category';
  globals.expertiseId = undefined;
});

afterEach(() => jest.useRealTimers());

async function open() {
  await renderScreen('ListDisplay', undefined, {
    below: [{ name: 'ManageExpertiseScreen', params: { userData: { id: '11' } } }],
  });
  await advance(10);
}

/**
 * The lookahead leaves out the search field, whose id also starts with "category-". Slicing off
 * those 9 characters turns "category-Event" into "Event".
 */
const shown = () => screen.queryAllByTestId(/^category-(?!search)/).map((row) => row.props.testID.slice(9));

describe('filteredNames', () => {
  // Text is matched against the built-in names only, so "co" finds Commercials although the list
  // passed in lacks it. Only the empty text returns that list.
  it.each([
    ['e', ['Event']],
    ['E', ['Event']],
    ['w', ['Wedding']],
    ['W', ['Wedding']],
    ['co', ['Commercials']],
    ['x', []],
    ['', ['Wedding', 'Birthday']],
  ])('%p gives %p', (text, names) => {
    expect(filteredNames(text, ['Wedding', 'Birthday'])).toEqual(names);
  });

  it('an emptied field before the names loaded shows nothing', () => {
    expect(filteredNames('', undefined)).toEqual([]);
  });
});

describe('ListDisplay', () => {
  it('starts with the built-in names; typing filters them, clearing shows the loaded names', async () => {
    await open();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(shown()).toEqual([...defaultCategories]);
    await fireEvent.changeText(screen.getByTestId('category-search'), 'E');
    expect(shown()).toEqual(['Event']);
    await fireEvent.changeText(screen.getByTestId('category-search'), '');
    // Clearing does not bring back the three built-in names: the loaded ones appear, with Event
    // twice.
    expect(shown()).toEqual(['Wedding', 'Birthday', 'Event', 'Event']);
  });

  it.each([
    ['a loaded name', 'Birthday', 'Birthday', '9'],
    ['a name borne twice: the first id', 'Event', 'Event', '10'],
    ['a name no suggestion bears: the earlier choice stays', 'Commercials', 'Wedding', '1'],
  ])('a tap on %s; the page closes', async (_case, tapped, value, id) => {
    globals.expertiseValue = 'Wedding';
    globals.expertiseId = '1';
    await open();
    await fireEvent.changeText(screen.getByTestId('category-search'), 'x');
    // Commercials is reachable only by typing, as a built-in name; Birthday only through the empty
    // text, as a loaded one.
    await fireEvent.changeText(screen.getByTestId('category-search'), tapped === 'Commercials' ? 'c' : '');
    // Both Event rows carry the same test id, and a single-match query would throw on two.
    await fireEvent.press(screen.getAllByTestId(`category-${tapped}`)[0]);
    await advance(10);
    // For Commercials the lookup gives null, so Wedding and "1" stay together; the page closes all
    // the same.
    expect([globals.expertiseValue, globals.expertiseId]).toEqual([value, id]);
    expect(stackNames()).toEqual(['ManageExpertiseScreen']);
  });

  it('back leaves the choice as it was', async () => {
    await open();
    // The call comes from outside any fired event, so act is needed to flush the updates it
    // causes.
    await act(async () => {
      goBack();
    });
    expect(stackNames()).toEqual(['ManageExpertiseScreen']);
    expect([globals.expertiseValue, globals.expertiseId]).toEqual(['select photoshoot category', undefined]);
  });
});
