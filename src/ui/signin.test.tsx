/*
 * Drives the sign-in screen through its rendered texts and test ids, over scripted platform ports
 * and fake timers. The first group starts the app past its splash and spies on the client's login,
 * which keeps a copy of each user it receives and answers null. The second group opens the screen
 * directly with a scripted client, so the steps that follow an accepted login can be checked as
 * well. Timers move only through the advance helper, so a check on a dialog, an alert or a page
 * follows an advance that lets pending work finish.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance, renderPastSplash, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { settings } from '../config/settings';
import { User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { encodeVerifier } from '../util/handler';
import { RestDatasource } from '../util/rest_datasource';
import { RestException } from '../util/rest_support';

// Jest hoists this call above the imports, so the factory has to require Text itself instead of
// using an imported one.
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Text } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // Rendering the address as plain text lets a test find the opened page, as in "page " followed
    // by the base URL and forgotpassword.php.
    WebView: ({ source }: { source: { uri: string } }) => <Text>{`page ${source.uri}`}</Text>,
  };
});

let platform: LocalPorts;
let login: jest.SpyInstance<Promise<User | null>, [User]>;
const sent: User[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  // The array is a shared constant, so it is emptied in place; otherwise sent[0] would still be
  // the user from an earlier test.
  sent.length = 0;
  // A copy of the form user as the login received it; the back end refuses every login.
  login = jest.spyOn(RestDatasource.prototype, 'loginUser').mockImplementation(async (user) => {
    // The screen keeps one mutable user for its whole life, so a stored reference would show later
    // changes instead of what was sent.
    sent.push(new User({ ...user }));
    return null;
  });
});

afterEach(() => {
  login.mockRestore();
  jest.useRealTimers();
});

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Needs a rendered sign-in screen. The short advance after the press lets the validation and the
 * login's promises run before the caller checks anything.
 */
async function signInWith(email: string, password: string) {
  await type('email-field', email);
  await type('password-field', password);
  await fireEvent.press(screen.getByText('Login'));
  await advance(10);
}

describe('SignInSceen', () => {
  // The loading dialog opens before the fields are checked, so this case proves that a failed
  // check also closes it and that the client is never reached.
  it('with empty fields closes the loading dialog, shows the checks and a snack bar', async () => {
    await renderPastSplash(platform);
    await fireEvent.press(screen.getByText('Login'));
    await advance(10);
    expect(screen.getByText('Email is required.')).toBeTruthy();
    expect(screen.getByText('Please choose a password.')).toBeTruthy();
    expect(screen.getByText('Please fix the errors in red before submitting.')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(login).not.toHaveBeenCalled();
    // The snack bar leaves by itself; after 4500 ms more of fake time its text must be gone.
    await advance(4500);
    expect(screen.queryByText('Please fix the errors in red before submitting.')).toBeNull();
  });

  it('sends the typed e-mail and password with the gathered place and device id', async () => {
    await renderPastSplash(platform);
    await signInWith('asha@lensquay.test', 'asha-pass-1');
    // The password arrives as secretcode, while the place and device id were never typed: they
    // come from the gathering that starts when the screen mounts.
    expect(sent[0]).toMatchObject({
      email: 'asha@lensquay.test',
      secretcode: 'asha-pass-1',
      deviceid: 'a1b2c3d4e5f60718',
      latitude: 12.9716,
      longitude: 77.5946,
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
    });
    // The leading space is part of the logged line, and toContain on an array compares whole
    // entries.
    expect(platform.debugLog.lines).toContain(' Device Id a1b2c3d4e5f60718');
    // The refusal: the loading dialog has closed and the one alert is shown.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(screen.getByText('Email does not exist. Please try Signup first')).toBeTruthy();
    // The theme's primary colour is white: the label must not take it.
    expect(StyleSheet.flatten(screen.getByText('OK').props.style).color).toBe('black');
    await fireEvent.press(screen.getByText('OK'));
    await advance(500);
    expect(screen.queryByText('Email does not exist. Please try Signup first')).toBeNull();
  });

  it('reads the device id even when the position is refused; no place is found then', async () => {
    // Set before rendering, because the position is read as soon as the screen mounts.
    platform.location.position = null;
    await renderPastSplash(platform);
    await signInWith('asha@lensquay.test', 'asha-pass-1');
    expect(sent[0].deviceid).toBe('a1b2c3d4e5f60718');
    // City and country depend on the position, so they stay null with it, while the device id is
    // read independently.
    expect(sent[0]).toMatchObject({ latitude: null, city: null, country: null });
  });

  it('opens the forgot-password page and the sign-up screen, and comes back', async () => {
    await renderPastSplash(platform);
    await type('email-field', 'asha@lensquay.test');
    await fireEvent.press(screen.getByText('Forgot Password?'));
    await advance(1000);
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(screen.getByText(`page ${settings.baseUrl}forgotpassword.php`)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('back'));
    await advance(1000);

    await fireEvent.press(screen.getByText('New user? Click to sign up'));
    await advance(1000);
    expect(screen.getByText('SIGN UP')).toBeTruthy();
    await fireEvent.press(screen.getByText('Already a user? Click to login'));
    await advance(1000);
    expect(screen.queryByText('SIGN UP')).toBeNull();
    // The typed e-mail is still there after two trips away, which shows that the sign-in screen
    // stayed mounted under the pushed ones.
    expect(screen.getByDisplayValue('asha@lensquay.test')).toBeTruthy();
  });

  it('hides the password and asks for the e-mail keyboard', async () => {
    await renderPastSplash(platform);
    const email = screen.getByTestId('email-field');
    const password = screen.getByTestId('password-field');
    expect(email.props.keyboardType).toBe('email-address');
    expect(password.props.secureTextEntry).toBe(true);
    // Text and hint in the theme's subtitle style.
    for (const field of [email, password]) {
      // The style may be a nested array, so it is flattened before its values are compared.
      expect(StyleSheet.flatten(field.props.style)).toMatchObject({
        fontFamily: 'Raleway_700Bold',
        fontWeight: '700',
      });
    }
  });
});

describe('SignInSceen over its client', () => {
  // Builds a new user on each call, so no test can change the one another test receives.
  const asha = () => new User({ id: '1', fullname: 'Asha Menon', usertype: 1, status: '1' });

  // The ports go in before the render, since gathering begins on mount. The last advance gives
  // dialogs and navigation time to settle.
  async function open(client: RestDatasource) {
    installPorts(platform);
    await renderScreen('SignInSceen', undefined, { client });
    await advance(10);
    await signInWith('asha@lensquay.test', 'asha-pass-1');
    await advance(500);
  }

  it('a refused login shows the one alert and goes no further', async () => {
    // Here the refusal is a thrown RestException, not a null answer; both must end in the same
    // alert.
    const s = scriptedClient({
      loginUser: async () => {
        throw new RestException('Invalid password');
      },
    });
    await open(s.client);
    expect(s.callsOf('loginUser')).toHaveLength(1);
    expect(s.callsOf('loginUser')[0][0]).toMatchObject({
      email: 'asha@lensquay.test',
      secretcode: 'asha-pass-1',
      deviceid: 'a1b2c3d4e5f60718',
    });
    // The full list of calls shows that neither the exchange nor the push token update was
    // attempted after the refusal.
    expect(s.calls.map((call) => call.name)).toEqual(['loginUser']);
    expect(screen.getByText('Email does not exist. Please try Signup first')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(stackNames()).toEqual(['SignInSceen']);
  });

  it('a login runs the exchange with its own verifier, posts the push token and opens the home', async () => {
    const s = scriptedClient({
      loginUser: async () => asha(),
      getOAuth: async () => {},
      updateToken: async () => ({ error: '', success: true }),
    });
    await open(s.client);
    const [exchange] = s.callsOf('getOAuth');
    // The exchange takes the user id, the device id, the challenge and the verifier, in that
    // order.
    expect(exchange.slice(0, 2)).toEqual(['1', 'a1b2c3d4e5f60718']);
    const [challenge, verifier] = exchange.slice(2) as [string, string];
    expect(verifier).toMatch(/^[-._~A-Za-z0-8]{50}$/);
    // The verifier is generated during the login, so the expected challenge is computed from the
    // one that was sent.
    expect(challenge).toBe(encodeVerifier(verifier));
    expect(s.callsOf('updateToken')).toEqual([['1', 'local-push-token']]);
    // The loading dialog closed when the answer came, so the home replaces the sign-in screen.
    expect(stackNames()).toEqual(['HomeScreen']);
  });
});
