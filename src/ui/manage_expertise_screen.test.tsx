/*
 * Drives the photoshoot category page as a user would, with a scripted client answering for the
 * back end and local ports supplying the gallery. The category choice lives in globals shared with
 * the picker, so it is set afresh before each test, with Birthday chosen under id '9'. The helpers
 * open the page, queue a picture and press a text, and each then moves the fake clock on so that
 * promises settle and the screen is up to date before anything is checked. The tests cover refused
 * and sent uploads, failures, deletions and the way through the picker.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { globals } from '../common/globals';
import { Expertise } from '../models/expertise';
import { Suggestions } from '../models/suggestions';
import type { PickedImage } from '../platform/image_picker/types';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { failureWords } from '../common/use_action';
import { FetchException } from '../util/network_util';
import { RestException } from '../util/rest_support';
import { declarationText, missingInput, noCategory } from './manage_expertise_screen';
import { noop } from '../../test/noop';

/**
 * Replaced before each test, so pictures queued in one test cannot reach the next. pick adds to
 * the queue of whichever platform is current.
 */
let platform: LocalPorts;
const photo: PickedImage = { uri: 'file:///gallery/bday.png', file: 'file:///gallery/bday.png' };
const entry = (id: string | number, stylename: string) =>
  new Expertise({ id, stylename, styleimage: `/uploads/${String(id)}.png` });
/**
 * The ids mix numbers and text. The page turns both into text, so 1001 and '1002' are handled
 * alike in test ids and deletions.
 */
const answer = [entry(1001, 'Wedding'), entry('1002', 'Pre-wedding'), entry(1013, 'Birthday')];

beforeEach(() => {
  // The clock must be a fake one before the page renders, as advance steps it by hand.
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  // The picker needs both lists: styleNames gives the names it shows for an empty search, and
  // searchSuggestions gives the id recorded for a tapped name.
  globals.searchSuggestions = [new Suggestions({ id: '9', stylename: 'Birthday', col: '1' })];
  globals.styleNames = ['Birthday'];
  globals.expertiseValue = 'Birthday';
  globals.expertiseId = '9';
});

afterEach(() => jest.useRealTimers());

type Script = Parameters<typeof scriptedClient>[0];

/**
 * The user id is the number 11 here; the upload test expects it to arrive at the client as the
 * text '11'.
 */
async function open(script: Script = {}) {
  const s = scriptedClient(script);
  await renderScreen('ManageExpertiseScreen', { userData: { id: 11 } }, { client: s.client });
  await advance(10);
  return s;
}

/**
 * The choice is queued before the press, because the press is what makes the page ask the picker.
 * Null stands for a gallery closed without choosing.
 */
async function pick(choice: PickedImage | null) {
  platform.imagePicker.picks.push(choice);
  await fireEvent.press(screen.getByLabelText('Category picture'));
  await advance(10);
}

async function press(text: string) {
  await fireEvent.press(screen.getByText(text));
  await advance(10);
}

const ticked = () => screen.getByLabelText('copyright declaration').props.accessibilityState.checked;
/**
 * The pattern takes only the cards: the carousel has no digits after the dash, and a delete
 * button's id goes on after them. Cutting the 10 characters of "expertise-" turns expertise-1001
 * into '1001'.
 */
const cards = () => screen.queryAllByTestId(/^expertise-\d+$/).map((card) => card.props.testID.slice(10));

describe('ManageExpertiseScreen', () => {
  it('opens with the inputs, the chosen category and an empty carousel, loading nothing', async () => {
    const s = await open();
    expect(screen.getByText('Photoshoot Category')).toBeTruthy();
    expect(screen.getByLabelText('close')).toBeTruthy();
    expect(screen.getByTestId('category-placeholder')).toBeTruthy();
    expect(screen.getByTestId('category-button')).toHaveTextContent('Birthday');
    expect(screen.getByText('Manage existing photoshoot')).toBeTruthy();
    expect(cards()).toEqual([]);
    // The page asks the back end for nothing on opening, which is why the carousel is empty.
    expect(s.calls).toEqual([]);
  });

  // Each row leaves out one thing and supplies the others, so the snack bar can only come from
  // that one. In the "no category" row the id is still '9', which shows that the missing name
  // alone is enough to refuse.
  it.each([
    ['no picture', noop, true],
    ['no declaration', noop, false],
    ['no category', () => (globals.expertiseValue = noCategory), true],
    ['no category id', () => (globals.expertiseId = undefined), true],
    ['an empty category id', () => (globals.expertiseId = ''), true],
  ])('"Add " with %s shows the snack bar and sends nothing', async (missing, change, declare) => {
    // The globals are changed before the page opens, since it copies the category's name into its
    // state when it mounts.
    change();
    const s = await open();
    if (missing !== 'no picture') await pick(photo);
    if (declare) await press(declarationText);
    await press('Add ');
    expect(screen.getByText(missingInput)).toBeTruthy();
    expect(s.callsOf('updateExpertise')).toEqual([]);
  });

  it('the text ticks the box and the box unticks it; a cancelled pick clears the picture', async () => {
    const s = await open();
    await pick(photo);
    await press(declarationText);
    expect(ticked()).toBe(true);
    await fireEvent.press(screen.getByLabelText('copyright declaration'));
    expect(ticked()).toBe(false);
    // The picture and the category are there at this point, so only the unticked box stops the
    // upload.
    await press('Add ');
    expect(screen.getByText(missingInput)).toBeTruthy();
    // Now the box is ticked again and the cancelled pick takes the picture away, so the second
    // refusal has a different cause from the first.
    await press(declarationText);
    await pick(null);
    expect(screen.getByTestId('category-placeholder')).toBeTruthy();
    await press('Add ');
    expect(s.callsOf('updateExpertise')).toEqual([]);
  });

  it('an upload sends id, declaration, category and file; its answer fills the carousel and resets the inputs', async () => {
    let reply: (list: Expertise[]) => void = jest.fn();
    // The promise is held open and its resolve kept in reply, so the loading indicator can be seen
    // before the answer is given.
    const s = await open({ updateExpertise: () => new Promise((resolve) => (reply = resolve)) });
    await pick(photo);
    await press(declarationText);
    await press('Add ');
    // The arguments in order are the user's id, '1' for the accepted declaration, the category's
    // id and the file.
    expect(s.callsOf('updateExpertise')).toEqual([['11', '1', '9', photo.file]]);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();

    reply(answer);
    await advance(10);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(cards()).toEqual(['1001', '1002', '1013']);
    expect(ticked()).toBe(false);
    expect(screen.getByTestId('category-placeholder')).toBeTruthy();
    expect(screen.getByTestId('category-button')).toHaveTextContent(noCategory);
    expect(globals.expertiseValue).toBe(noCategory);

    // The picture and the declaration are given again but no category. The old id '9' is still in
    // globals, so it is the reset name that stops this second upload, and the count of calls stays
    // at 1.
    await pick(photo);
    await press(declarationText);
    await press('Add ');
    expect(screen.getByText(missingInput)).toBeTruthy();
    expect(s.callsOf('updateExpertise')).toHaveLength(1);
  });

  // A refusal shows the exception as text, with its "Exception: " prefix, while a lost connection
  // shows the app's own words.
  it.each([
    ['a refusal', new RestException('Category not found'), 'Exception: Category not found'],
    ['no connection', new FetchException(), failureWords.offline],
  ])('%s closes the dialog and shows its text; the inputs stay', async (_case, failure, text) => {
    await open({ updateExpertise: () => Promise.reject(failure) });
    await pick(photo);
    await press(declarationText);
    await press('Add ');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    // The inputs are cleared only by an answer, so after a failure the user can press "Add " again
    // without filling them in anew.
    expect(screen.getByTestId('category-picture')).toBeTruthy();
    expect(ticked()).toBe(true);
    expect(screen.getByTestId('category-button')).toHaveTextContent('Birthday');
  });

  it('deletes: true answers remove their own cards in either order; others leave the card', async () => {
    // Each deletion's resolve is kept under its id, so the test can answer them in an order of its
    // own.
    const replies = new Map<string, (value: unknown) => void>();
    const s = await open({
      updateExpertise: async () => answer,
      deleteExpertise: (id) => new Promise((resolve) => replies.set(id, resolve)),
    });
    await pick(photo);
    await press(declarationText);
    await press('Add ');
    // All three are pressed before any is answered, so one waiting deletion must not block
    // another.
    for (const id of ['1001', '1002', '1013']) {
      await fireEvent.press(screen.getByTestId(`expertise-${id}-delete`));
    }
    expect(s.callsOf('deleteExpertise')).toEqual([['1001'], ['1002'], ['1013']]);
    // The last card is answered first and the first one after it. Each answer has to be applied to
    // the list as it then is, or the second would bring back the card 1013. The false for 1002
    // then leaves that card alone.
    replies.get('1013')?.(true);
    await advance(10);
    replies.get('1001')?.(true);
    await advance(10);
    replies.get('1002')?.(false);
    await advance(10);
    expect(cards()).toEqual(['1002']);
    expect(screen.getByLabelText('Delete Pre-wedding')).toBeTruthy();
  });

  it('the category button opens the picker, and shows the choice on return', async () => {
    globals.expertiseValue = noCategory;
    await open();
    await fireEvent.press(screen.getByTestId('category-button'));
    await advance(10);
    // The picker opens with its built-in names, and Birthday is not among them. A change to the
    // empty text makes it show the loaded names instead.
    await fireEvent.changeText(screen.getByTestId('category-search'), '');
    await fireEvent.press(screen.getByTestId('category-Birthday'));
    await advance(10);
    // The picker wrote its choice to globals only; the button shows it because the page reads them
    // again on regaining focus.
    expect(screen.getByTestId('category-button')).toHaveTextContent('Birthday');
  });
});
