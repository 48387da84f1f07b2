/*
 * Drives the profile edit screen through its rendered output, with local platform ports and a
 * spied updateProfile, so that no test waits on a network. The ports and the signed-in user must
 * be in place before the screen opens, because the screen reads both. The helpers play the user's
 * steps, and each then moves the fake clock on so that promises and state updates settle before
 * the assertions.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen } from '../../test/render_app';
import { globals } from '../common/globals';
import { User } from '../models/user';
import type { PickedImage } from '../platform/image_picker/types';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { RestDatasource } from '../util/rest_datasource';

let platform: LocalPorts;
let upload: jest.SpyInstance;
const picture: PickedImage = { uri: 'file:///gallery/new.png', file: 'file:///gallery/new.png' };
const refused = 'Add profile pic and enter your full name';
const saved = 'Changes saved. Login to see the changes';

beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  globals.loggedInUser = new User({
    id: '1',
    fullname: 'Asha Menon',
    email: 'asha@lensquay.test',
    avatar: '/seed/avatar-1.png',
  });
  // A bare spy still calls the real method, so a test that expects an upload gives it an answer
  // first, and the others assert that it was not called.
  upload = jest.spyOn(RestDatasource.prototype, 'updateProfile');
});

// The spy sits on the shared prototype and the fake clock is global, so both are undone before the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open() {
  await renderScreen('EditProfileScreen');
  await advance(10);
}

/**
 * The choice is queued before the press, because the press is what makes the screen ask the
 * picker. Null stands for a cancelled pick.
 */
async function pick(choice: PickedImage | null) {
  platform.imagePicker.picks.push(choice);
  await fireEvent.press(screen.getByLabelText('Profile picture'));
  await advance(10);
}

async function save() {
  await fireEvent.press(screen.getByText('Save'));
  await advance(10);
}

/**
 * The assertions turn this value into JSON and search the text, so they hold whatever shape the
 * image component gives its source.
 */
const avatarUri = () => screen.getByTestId('avatar-image').props.source;

describe('EditProfileScreen', () => {
  it('shows the account: name, e-mail, a fixed password text and the avatar', async () => {
    await open();
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    expect(screen.getByDisplayValue('Asha Menon')).toBeTruthy();
    expect(screen.getByText('Email: asha@lensquay.test')).toBeTruthy();
    expect(screen.getByText('Password: ***********')).toBeTruthy();
    expect(JSON.stringify(avatarUri())).toContain('/seed/avatar-1.png');
  });

  it('refuses a save without a new picture, or with an empty name, and sends nothing', async () => {
    await open();
    await save();
    expect(screen.getByText(refused)).toBeTruthy();
    // A toast, not a snack bar, and it goes by itself.
    expect(screen.getByTestId('toast')).toBeTruthy();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await advance(2100);
    expect(screen.queryByText(refused)).toBeNull();

    // With a picture chosen, the empty name is the one reason left for refusing the save.
    await pick(picture);
    await fireEvent.changeText(screen.getByTestId('fullname-field'), '');
    await save();
    expect(screen.getByText('Please add value to the field.')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
  });

  it('a cancelled pick drops the earlier choice', async () => {
    await open();
    await pick(picture);
    expect(JSON.stringify(avatarUri())).toContain('new.png');
    await pick(null);
    expect(JSON.stringify(avatarUri())).toContain('/seed/avatar-1.png');
    await save();
    expect(screen.getByText(refused)).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
  });

  // Each row gives a name, the upload's answer and the expected toast. An Error makes the upload
  // reject, and null means that no toast is expected.
  it.each([
    ['the back end accepts: "Changes saved"', { error: '', success: true }, saved],
    ['a refusal: its error text', { error: 'Too large', success: false }, 'Too large'],
    ['a failed upload: no toast', new Error('no connection'), null],
  ])('sends the name as typed and the picture; then %s', async (_name, answer, toast) => {
    if (answer instanceof Error) upload.mockRejectedValue(answer);
    else upload.mockResolvedValue(answer);
    await open();
    await pick(picture);
    await fireEvent.changeText(screen.getByTestId('fullname-field'), '  Asha M ');
    await save();
    // The spaces around the name are part of the expectation: the screen neither trims nor tidies
    // it.
    expect(upload).toHaveBeenCalledWith('1', '  Asha M ', 'file:///gallery/new.png');
    if (toast !== null) expect(screen.getByText(toast)).toBeTruthy();
    // Checks both directions: the success text is present in the first row and absent in the other
    // two.
    expect(screen.queryByText(saved) !== null).toBe(toast === saved);
    expect(screen.queryByText(refused)).toBeNull();
  });
});
