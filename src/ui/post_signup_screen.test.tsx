/*
 * Tests the profile form from its starting values to the request it sends and the screen that
 * follows. A record, a screen name and optional scripted answers go into open(), which renders the
 * form and returns the scripted client, whose recorded calls show what was sent. The local ports
 * stand in for preferences and the gallery, so the "LoggedIn" flag and the picks must be in place
 * before the form asks for them. Global values and timers are shared between tests and are
 * therefore set up again before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { navigationRef } from '../common/back_layer';
import { globals } from '../common/globals';
import { Equipment } from '../models/equipment';
import { SingleConsultant } from '../models/single_consultant';
import { Suggestions } from '../models/suggestions';
import { Advisordata, User } from '../models/user';
import type { PickedImage } from '../platform/image_picker/types';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { RestException } from '../util/rest_support';
import { startingChoices } from './post_signup_screen';

/**
 * Kept outside the setup so that a test can write preferences and queue picks on the same object
 * the screen reaches through the installed ports.
 */
let platform: LocalPorts;
const equipment = [
  new Equipment({ id: '1', languagename: 'Full-frame camera' }),
  new Equipment({ id: '2', languagename: 'Prime lens kit' }),
  new Equipment({ id: '3', languagename: 'Studio lights' }),
  new Equipment({ id: '4', languagename: 'Drone' }),
];
/**
 * The id is a number while the other fields are strings, so a save also shows that the id goes out
 * as text. Equipment '1,2,4' leaves out id 3, which gives the sheet one switch that starts off.
 */
const kabir = new Advisordata({
  id: 11,
  fullname: 'Kabir Rao',
  email: 'kabir@lensquay.test',
  usertype: '2',
  videography: '1',
  equipmentid: '1,2,4',
  aboutme: 'Candid weddings.',
  yearsofexp: '8',
  avatar: '/seed/avatar-11.png',
  featuredphoto: '/seed/featured-11.png',
});
/**
 * Has no about text and no years, so a form opened as 'loggedInUser' has to fill in its own
 * defaults, 'Test' and '0'.
 */
const studio = new Advisordata({
  id: '14',
  fullname: 'Lightbox',
  email: 'lightbox@lensquay.test',
  usertype: '3',
  videography: '0',
  equipmentid: '',
});
/**
 * The opposite shape to the advisor records: a numeric user type, an empty e-mail that leaves the
 * field editable, and no videography or equipment at all.
 */
const signedUp = new User({ id: '20', fullname: 'Nisha', email: '', usertype: 2 });
const answer = new SingleConsultant({ id: '11', fullname: 'Kabir Rao' });
const photo: PickedImage = { uri: 'file:///gallery/me.png', file: 'file:///gallery/me.png' };

beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  // Mounting the form sets this to true and module state outlives a test, so without the reset the
  // check on it could pass because of an earlier test.
  globals.isAdvisorLogin = false;
});

afterEach(() => jest.useRealTimers());

type Script = Parameters<typeof scriptedClient>[0];
/**
 * Both lists are fetched on mount, so open() supplies them by default; a test's own script is
 * spread after them and can replace either.
 */
const lists: Script = {
  fetchEqipments: async () => equipment,
  fetchSuggestions: async () => [new Suggestions({ id: '9', stylename: 'Birthday', col: '1' })],
};

/**
 * The flag is written before rendering because the form reads it once, on mount. Leaving out
 * loggedIn writes nothing. The advance at the end lets the answers to the mount requests arrive
 * before a test looks at the screen.
 */
async function open(userData: Advisordata | User, screenName: string, script: Script = {}, loggedIn?: boolean) {
  if (loggedIn !== undefined) await platform.preferences.setBool('LoggedIn', loggedIn);
  const s = scriptedClient({ ...lists, ...script });
  await renderScreen('PostSignUpScreen', { userData, screen: screenName }, { client: s.client });
  await advance(10);
  return s;
}

const checked = (role: 'radio' | 'checkbox', name: string) =>
  screen.getByRole(role, { name }).props.accessibilityState.checked;

async function press(text: string) {
  await fireEvent.press(screen.getByText(text));
  await advance(10);
}

async function openSheet() {
  await fireEvent.press(screen.getByRole('button', { name: 'Manage equipments' }));
  await advance(10);
}

describe('startingChoices', () => {
  // The rows cover both spellings of "no" for videography, '0' and 'no', and show that a missing
  // value counts as 'yes'. An empty equipment string must give an empty list, not a list with one
  // empty id.
  it.each([
    ['photographer "1" "1,2,4"', kabir, 'photographer', 'yes', ['1', '2', '4']],
    ['studio "3" "0" ""', studio, 'studio', 'no', []],
    ['a studio by number, videography "no"', new Advisordata({ usertype: '3', videography: 'no' }), 'studio', 'no', []],
    ['the account user after a sign-up', signedUp, 'photographer', 'yes', []],
  ])('%s', (_case, record, type, option, ids) => {
    expect(startingChoices(record)).toEqual({ type, option, equipment: ids });
  });

  it('a user type of 3 as a number is a studio', () => {
    expect(startingChoices(new User({ usertype: 3 })).type).toBe('studio');
  });
});

describe('PostSignUpScreen', () => {
  it('starts from the record, loads its lists once, and marks the advisor login', async () => {
    const s = await open(kabir, 'loggedInUser');
    expect(screen.getByText('Review Profile')).toBeTruthy();
    expect(screen.queryByLabelText('back')).toBeNull();
    expect(screen.getByText('Offers Videography')).toBeTruthy();
    expect(checked('radio', 'I am a photographer.')).toBe(true);
    expect(checked('radio', 'Yes')).toBe(true);
    expect(screen.getByTestId('email-field').props.editable).toBe(false);
    expect(screen.getByTestId('about-field').props.value).toBe('Candid weddings.');
    expect(screen.getByTestId('years-field').props.maxLength).toBe(2);
    expect(globals.isAdvisorLogin).toBe(true);
    expect(globals.styleNames).toEqual(['Birthday']);

    await fireEvent.changeText(screen.getByTestId('name-field'), 'Kabir R');
    await advance(10);
    // Each inner list holds the arguments of one call, so [[]] is a single call without arguments.
    // The name was changed first to force a new render, which would add a second call if fetching
    // were tied to rendering.
    expect([s.callsOf('fetchEqipments'), s.callsOf('fetchSuggestions')]).toEqual([[[]], [[]]]);

    await openSheet();
    expect(['Full-frame camera', 'Prime lens kit', 'Studio lights', 'Drone'].map((n) => checked('checkbox', n))).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });

  // The same record gives different texts depending on the screen name: 'loggedInUser' fills in
  // defaults for absent fields, while an empty name leaves both fields blank.
  it.each([
    ['"loggedInUser" without about or years', 'loggedInUser', 'Test', '0'],
    ['the sign-in flow', '', '', ''],
  ])('opened by %s (screen %p): about %p, years %p; the empty e-mail is editable', async (_case, screenName, about, years) => {
    await open(signedUp, screenName);
    expect(screen.getByTestId('about-field').props.value).toBe(about);
    expect(screen.getByTestId('years-field').props.value).toBe(years);
    expect(screen.getByTestId('email-field').props.editable).toBe(true);
  });

  it('an empty field fails validation and sends nothing', async () => {
    const s = await open(kabir, '');
    await press('Update profie');
    // With an empty screen name the about text and the years both start blank, although the record
    // has them, hence two messages. Filling in the about text leaves the one for the years.
    expect(screen.getAllByText('Please add value to the field.')).toHaveLength(2);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(s.callsOf('updateAdvisorInfo')).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('about-field'), 'Weddings');
    expect(screen.getAllByText('Please add value to the field.')).toHaveLength(1);
  });

  it('an untouched studio sends "3"; a switch on, off and on again sends its id once', async () => {
    const s = await open(studio, 'loggedInUser', { updateAdvisorInfo: async () => answer }, false);
    await openSheet();
    // Starting from no equipment, the three presses give '3', nothing, then '3' again. The drone
    // adds '4', so the request carries '3,4'.
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByRole('checkbox', { name: 'Studio lights' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Drone' }));
    await press('Update profie');
    expect(s.callsOf('updateAdvisorInfo')).toEqual([
      ['Lightbox', 'lightbox@lensquay.test', '14', null, null, 'Test', '0', '3', 'no', '', '', '', '3,4'],
    ]);
  });

  it('radio taps change the type and videography sent; the picked photos go as files', async () => {
    const s = await open(kabir, 'loggedInUser', { updateAdvisorInfo: async () => answer }, true);
    // The type goes from '2' to '3' and videography from 'yes' to 'no' in the request below.
    // Kabir's lens kit starts switched on, so a single press takes '2' out of '1,2,4' and leaves
    // '1,4'.
    await fireEvent.press(screen.getByRole('radio', { name: 'We are a studio.' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    await openSheet();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Prime lens kit' }));
    // Queued before the press, since the form asks the picker as soon as the card is tapped.
    platform.imagePicker.picks.push(photo);
    await fireEvent.press(screen.getByLabelText('Choose profile photo'));
    await advance(10);
    await press('Update profie');
    expect(s.callsOf('updateAdvisorInfo')[0]).toEqual([
      'Kabir Rao',
      'kabir@lensquay.test',
      '11',
      photo.file,
      null,
      'Candid weddings.',
      '8',
      '3',
      'no',
      '',
      '',
      '',
      '1,4',
    ]);
  });

  // The stored flag alone picks the target here; record and answer are the same in both rows. The
  // form stays at the bottom of the stack, so the target is the route at index 1.
  it.each([
    [true, 'ConsultantHome'],
    [false, 'AddPlanScreen'],
  ])('"LoggedIn" %p: a saved profile pushes %s with the answer over the form', async (loggedIn, target) => {
    await open(kabir, 'loggedInUser', { updateAdvisorInfo: async () => answer }, loggedIn);
    await press('Update profie');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(stackNames()).toEqual(['PostSignUpScreen', target]);
    expect(navigationRef.getRootState()?.routes[1].params).toMatchObject({ userData: answer });
  });

  it('a refusal closes the dialog, shows its text and keeps the values', async () => {
    await open(kabir, 'loggedInUser', {
      updateAdvisorInfo: async () => Promise.reject(new RestException('Unknown equipment')),
    });
    // Changed before saving so that the check after the refusal can tell a kept edit from a form
    // reset to the record, which starts at 'Yes'.
    await fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    await press('Update profie');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText('Exception: Unknown equipment')).toBeTruthy();
    expect(checked('radio', 'No')).toBe(true);
    expect(stackNames()).toEqual(['PostSignUpScreen']);
  });

  it.each([
    [true, 'stored'],
    [false, 'placeholder'],
  ])('"LoggedIn" %p: the photo cards show the %s pictures; a cancelled pick clears', async (loggedIn, shown) => {
    await open(kabir, 'loggedInUser', {}, loggedIn);
    expect(screen.getByTestId(`profilePhoto-${shown}`)).toBeTruthy();
    expect(screen.getByTestId(`featuredPhoto-${shown}`)).toBeTruthy();
    // The first press takes the photo and the second takes null, a cancelled pick. That null
    // replaces the photo, so the card falls back to what it showed before: the stored picture or
    // the placeholder.
    platform.imagePicker.picks.push(photo, null);
    await fireEvent.press(screen.getByLabelText('Choose featured photo'));
    await advance(10);
    expect(screen.getByTestId('featuredPhoto-picked')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Choose featured photo'));
    await advance(10);
    expect(screen.getByTestId(`featuredPhoto-${shown}`)).toBeTruthy();
  });

  it('a sheet opened before the equipment arrived keeps its spinner until reopened', async () => {
    // The placeholder function is replaced when the form calls fetchEqipments during open(), so
    // calling arrive later resolves the very promise the form is waiting on.
    let arrive: (list: Equipment[]) => void = jest.fn();
    await open(kabir, 'loggedInUser', { fetchEqipments: () => new Promise((resolve) => (arrive = resolve)) });
    await openSheet();
    arrive(equipment);
    await advance(10);
    // The list has reached the form by now, but the open sheet still shows the content it was
    // given when it was made.
    expect(screen.getByTestId('equipment-loading')).toBeTruthy();
  });

  it('"Manage category" pushes the categories with the form\'s record', async () => {
    await open(kabir, 'loggedInUser');
    await press('Manage category');
    expect(stackNames()).toEqual(['PostSignUpScreen', 'ManageExpertiseScreen']);
    expect(navigationRef.getRootState()?.routes[1].params).toMatchObject({ userData: kabir });
  });
});
