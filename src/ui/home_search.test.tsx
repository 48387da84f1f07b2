/*
 * Checks the search page at two levels: the delegate's remembered rows on their own, then the
 * whole page rendered above a home screen. In the page tests a scripted client supplies the
 * answers. A test types into the field, advances the fake clock so that promises settle, and then
 * reads rows by test id, the recorded calls or the stack of page names. Fake timers and fresh
 * local ports are set up before each test, ahead of any render.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { navigationRef } from '../common/back_layer';
import { Suggestions } from '../models/suggestions';
import { User } from '../models/user';
import { localPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import type { RestDatasource } from '../util/rest_datasource';
import { _SearchDemoSearchDelegate } from './home';
import { pending } from '../../test/noop';

/**
 * Leaving col out gives a suggestion with an undefined col, which the navigation cases below need.
 */
const s = (id: string, stylename: string, col?: string) => new Suggestions({ id, stylename, col });
const wedding = s('1', 'Wedding', '1');
/**
 * Shares "we" with Wedding but not "wed", so one more letter tells filtered rows from unfiltered
 * ones.
 */
const west = s('21', 'Westside Studio', '2');
const portrait = s('3', 'Portrait', '1');
const pre = s('2', 'Pre-wedding', '1');

beforeEach(() => {
  jest.useFakeTimers();
  installPorts(localPorts());
});
afterEach(() => jest.useRealTimers());

describe('_SearchDemoSearchDelegate memory', () => {
  // Columns: case name, rows held, the text they were held for, the next query, its answer, the
  // text then typed, and the names expected. In the second row "we" extends "w", so the Portrait
  // answer is dropped and "wed" narrows the two held rows to Wedding. In the fourth "p" does not
  // extend "w", so the answer takes over.
  it.each([
    ['fills an empty memory', [], '', 'w', [wedding, west], 'we', ['Wedding', 'Westside Studio']],
    ['typing on keeps it, whatever the new answer holds', [wedding, west], 'w', 'we', [portrait], 'wed', ['Wedding']],
    ['ignores case when typing on', [wedding, west], 'W', 'WE', [portrait], 'WE', ['Wedding', 'Westside Studio']],
    ['a non-extending edit refills it', [wedding, west], 'w', 'p', [portrait, pre], 'p', ['Portrait', 'Pre-wedding']],
    ['an empty answer leaves it empty', [], '', 'zzz', [], 'zzz', []],
  ] as const)('%s', (_name, held, heldFor, query, answer, typed, shown) => {
    const delegate = new _SearchDemoSearchDelegate({} as RestDatasource);
    delegate.remember(heldFor, held);
    // Pins the text the memory counts as filled for, so the start matches the row even when
    // nothing is held.
    delegate.filledFor = heldFor;
    delegate.remember(query, answer);
    expect(delegate.shown(typed).map((x) => x.stylename)).toEqual(shown);
  });

  it('clearing empties it, so the next answer fills it', () => {
    const delegate = new _SearchDemoSearchDelegate({} as RestDatasource);
    delegate.remember('w', [wedding]);
    delegate.clear();
    delegate.remember('p', [portrait]);
    expect(delegate.shown('p')).toEqual([portrait]);
  });
});

describe('SearchPage', () => {
  async function open(fetch: (text: string) => Promise<Suggestions[]>) {
    const client = scriptedClient({ fetchSuggestionsByKeyword: fetch, fetchConsultantInfo: () => pending(), fetchResults: async () => [] });
    // The home lies below, so leaving the page and replacing it can be told apart by the stack.
    await renderScreen('SearchPage', undefined, {
      client: client.client,
      below: [{ name: 'HomeScreen', params: { userdata: new User({ id: '1' }) } }],
    });
    await advance(10);
    return client;
  }
  // Sets the whole text at once rather than appending: typing "w" and then "wed" is two changes,
  // not four letters.
  const type = async (text: string) => {
    await fireEvent.changeText(screen.getByTestId('search-input'), text);
    await advance(10);
  };

  // Four changes give three calls, since the empty one sends none. The "&" and "#" must reach the
  // client unescaped.
  it('sends one request per non-empty change, as typed; empty sends none; rows come filtered', async () => {
    const client = await open(async () => [wedding, west]);
    await type('baby & kids#1');
    await type('');
    await type('w');
    await type('wed');
    expect(client.callsOf('fetchSuggestionsByKeyword')).toEqual([['baby & kids#1'], ['w'], ['wed']]);
    expect(screen.getByTestId('suggestion-1')).toBeTruthy();
    // The answer to "wed" still holds Westside Studio; its absence shows that rows are filtered
    // against the field, not shown as answered.
    expect(screen.queryByTestId('suggestion-21')).toBeNull();
  });

  it('shows a spinner until an answer, and after a failure', async () => {
    // Read when a request is made, so flipping it changes the next answer without a new client.
    let fail = true;
    await open(async () => {
      if (fail) throw new Error('down');
      return [wedding];
    });
    await type('w');
    expect(screen.getByTestId('suggestions-waiting')).toBeTruthy();
    fail = false;
    // The failed request filled nothing, so the answer to this longer text is taken although "we"
    // extends "w".
    await type('we');
    expect(screen.getByTestId('suggestion-1')).toBeTruthy();
  });

  it('the latest answer wins', async () => {
    // Resolvers in request order: index 0 belongs to "p", index 1 to "w".
    const answers: ((list: Suggestions[]) => void)[] = [];
    await open(() => new Promise((resolve) => answers.push(resolve)));
    await type('p');
    await type('w');
    answers[1]([wedding]);
    await advance(10);
    // The older request settles last. Were its answer taken, Portrait would displace the Wedding
    // row.
    answers[0]([portrait]);
    await advance(10);
    expect(screen.getByTestId('suggestion-1')).toBeTruthy();
    expect(screen.queryByTestId('suggestion-3')).toBeNull();
  });

  it('"Clear" empties the field and the rows; submit says there is no result', async () => {
    await open(async () => [wedding]);
    await type('wed');
    await fireEvent.press(screen.getByLabelText('Clear'));
    await advance(10);
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByTestId('suggestion-1')).toBeNull();
    // Submitting does not choose the matching row, even for its exact name; it shows the message
    // with the typed text.
    await type('Wedding');
    await fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await advance(10);
    expect(screen.getByText('No result with "Wedding"\nTry again.')).toBeTruthy();
  });

  // Only col "2" opens the details page, with the id alone. "1", an empty col and an undefined one
  // go to the favourites in search mode.
  it.each([
    ['2', 'PhotographersDetailsPage', { id: '21' }],
    ['1', 'FavouriteScreen', { listMode: 'search', id: '21' }],
    ['', 'FavouriteScreen', { listMode: 'search', id: '21' }],
    [undefined, 'FavouriteScreen', { listMode: 'search', id: '21' }],
  ])('a choice with col %p replaces the page with %s over the home', async (col, name, params) => {
    await open(async () => [s('21', 'Westside Studio', col)]);
    await type('w');
    await fireEvent.press(screen.getByTestId('suggestion-21'));
    await advance(10);
    // The search page itself must be gone, so that going back from the new page reaches the home.
    expect(stackNames()).toEqual(['HomeScreen', name]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  it('"Back" returns to the home', async () => {
    await open(async () => []);
    await fireEvent.press(screen.getByLabelText('Back'));
    await advance(10);
    expect(stackNames()).toEqual(['HomeScreen']);
  });
});
