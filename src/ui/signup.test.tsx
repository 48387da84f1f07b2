/*
 * Drives the sign-up screen through its form, the user-type sheet and the social icons, with
 * registration replaced by spies that record the user and answer null. A test starts from fresh
 * local ports and an empty record of sent users, opens the screen, acts through the small helpers
 * and then lets fake time run before it asserts. Because the timers are fake, delayed work such as
 * a closing sheet needs an explicit advance.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen } from '../../test/render_app';
import { User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { SubmitHandler } from '../util/handler';
import { RestDatasource } from '../util/rest_datasource';

let platform: LocalPorts;
let register: jest.SpyInstance<Promise<User | null>, [User]>;
/**
 * Emptied in place before each test, because the mocks push into this same array.
 */
const sent: User[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  sent.length = 0;
  // The back end refuses every sign-up; the test keeps what was sent.
  register = jest.spyOn(RestDatasource.prototype, 'registerUser').mockImplementation(async (u) => {
    // Copies the user at the moment of the call. The screen keeps one User object and changes it
    // in place, so a stored reference could show later values.
    sent.push(new User({ ...u }));
    return null;
  });
});

afterEach(() => {
  // Puts the real prototype methods back, so that a spy set inside one test, such as the failing
  // sign-up action, does not reach the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open() {
  await renderScreen('SignUpScreen');
  // Lets the work started by the screen's mount effect settle before a test acts.
  await advance(10);
}

async function fill(fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(testID), text);
  }
}

async function chooseType(label: string) {
  await fireEvent.press(screen.getByLabelText('sign up as'));
  await fireEvent.press(screen.getByText(label));
  // Time for the sheet to close after the pressed row pops it.
  await advance(500);
}

const valid = {
  'fullname-field': 'Gita Das',
  'email-field': 'gita@mail.test',
  'password-field': 'gita-pass-1',
  'confirm-field': 'gita-pass-1',
};

describe('SignUpScreen', () => {
  it('an untouched form shows every check and the snack bar, and sends nothing', async () => {
    await open();
    await fireEvent.press(screen.getByText('Submit'));
    await advance(10);
    expect(screen.getByText('Please select an option.')).toBeTruthy();
    expect(screen.getByText('Name is required.')).toBeTruthy();
    expect(screen.getByText('Email is required.')).toBeTruthy();
    // Two matches, because the confirmation also reports the missing password, not a mismatch,
    // while the first field is empty.
    expect(screen.getAllByText('Please choose a password.')).toHaveLength(2);
    expect(screen.getByText('Please fix the errors in red before submitting.')).toBeTruthy();
    // Submit opens the loading dialog before the form is checked, so its absence here shows that a
    // failed check closed it again.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['Customer', 1],
    ['Photographer', 2],
    ['Studio', 3],
  ])('"%s" from the sheet is sent as user type %s, the e-mail also as user name', async (l, t) => {
    await open();
    await chooseType(l);
    expect(screen.getByDisplayValue(l, { includeHiddenElements: true })).toBeTruthy();
    await fill(valid);
    await fireEvent.press(screen.getByText('Submit'));
    await advance(10);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      usertype: t,
      fullname: 'Gita Das',
      email: 'gita@mail.test',
      username: 'gita@mail.test',
      secretcode: 'gita-pass-1',
      deviceid: 'a1b2c3d4e5f60718',
      city: 'Bengaluru',
    });
    // The refusal closes the loading dialog and shows the one alert.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText('Email already exist.Try logging in.')).toBeTruthy();
  });

  it('shows "The passwords don\'t match" under the confirmation only', async () => {
    await open();
    await chooseType('Customer');
    // The later key wins over the spread, so only the confirmation differs: gita-pass-2 against
    // gita-pass-1.
    await fill({ ...valid, 'confirm-field': 'gita-pass-2' });
    await fireEvent.press(screen.getByText('Submit'));
    await advance(10);
    expect(screen.getByText("The passwords don't match")).toBeTruthy();
    expect(screen.queryByText('Please choose a password.')).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it('when the sign-up action fails, closes the loading dialog before its alert', async () => {
    // Replaces the whole handler method with a rejection, so that only the screen's own catch runs
    // and the untouched form is never checked.
    jest
      .spyOn(SubmitHandler.prototype, 'initiateSignUpUsingEmail')
      .mockRejectedValue(new Error('The form is not mounted'));
    await open();
    await fireEvent.press(screen.getByText('Submit'));
    await advance(10);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText('Error: The form is not mounted')).toBeTruthy();
    // The screen's own alert has a null title, unlike the one that follows a refused social
    // sign-up.
    expect(screen.queryByText('Alert')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    await advance(500);
    expect(screen.queryByText('Error: The form is not mounted')).toBeNull();
    expect(platform.debugLog.lines).toContain('Error: The form is not mounted');
  });

  it('a social icon asks for the type in its own sheet and ignores the typed fields', async () => {
    const google = jest
      .spyOn(RestDatasource.prototype, 'registerGoogleUser')
      .mockImplementation(async (u) => {
        sent.push(new User({ ...u }));
        return null;
      });
    // Set before the icon is pressed: this answer supplies the name and e-mail of the Google
    // account.
    platform.prompt.answerForm({ name: 'Hari Lal', email: 'hari@gmail.local' });
    await open();
    await fill(valid);
    await fireEvent.press(screen.getByLabelText('Google'));
    await fireEvent.press(screen.getByText('Studio'));
    await advance(500);
    expect(google).toHaveBeenCalledTimes(1);
    // Typed text reaches the user only when the form is saved, so the password from the filled
    // fields stays out and secretcode is null.
    expect(sent[0]).toMatchObject({
      usertype: 3,
      fullname: 'Hari Lal',
      email: 'hari@gmail.local',
      mode: 'googleid',
      secretcode: null,
    });
    expect(screen.getByText('Alert')).toBeTruthy();
  });
});
