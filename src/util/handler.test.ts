/*
 * Tests the account actions of SubmitHandler and the code verifier and challenge behind them. The
 * verifier, challenge and routing tests call the code directly, while the flow tests run it
 * against a local server and local platform ports, with a fake route stack standing in for the
 * screens. A flow is mostly started without awaiting it, and the test then polls the stack or the
 * debug log until the expected result appears. The server and its accounts last for the whole flow
 * suite, whereas the ports, the recorded replies and the global user id are renewed before each
 * test, so tests that create accounts need e-mails of their own.
 */
import { createHash } from 'node:crypto';

import * as fc from 'fast-check';

import { startServer, type RunningServer } from '../../server/app';
import { cookieFetch } from '../../server/session';
import { globals } from '../common/globals';
import type {
  AlertDialog,
  BuildContext,
  FormState,
  Key,
  Overlay,
  RouteTarget,
  ScaffoldState,
} from '../common/screen_context';
import { configureSettings, settings } from '../config/settings';
import { Advisordata, User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import {
  encodeVerifier,
  generateCodeVerifier,
  SubmitHandler,
  verifierAlphabet,
} from './handler';
import { RestDatasource } from './rest_datasource';

// ---- A route stack with the dialogs and sheets over its top screen.

class StackContext implements BuildContext {
  /**
   * Screens and overlays are kept apart so that a test can check each list by itself, but pop and
   * replaceTop treat the overlays as lying above the top screen.
   */
  readonly routes: { name: string; params?: object }[];
  readonly overlays: Overlay[] = [];

  constructor(...names: string[]) {
    this.routes = names.map((name) => ({ name }));
  }

  showOverlay(overlay: Overlay): void {
    this.overlays.push(overlay);
  }

  /**
   * Closes the newest overlay if there is one, and removes a screen only when no overlay is open.
   * One pop too many therefore shows up as a missing route.
   */
  pop(): void {
    if (this.overlays.length > 0) this.overlays.pop();
    else this.routes.pop();
  }

  /**
   * Replaces whatever is uppermost. With the loading dialog over SignInSceen and SignUpScreen, the
   * dialog goes and the target is pushed, which leaves three routes; with no overlay, the target
   * takes the place of SignUpScreen and two remain. The expected stacks in the routing table rest
   * on this difference.
   */
  replaceTop(target: RouteTarget): void {
    if (this.overlays.length > 0) {
      this.overlays.pop();
      this.routes.push(target);
    } else {
      this.routes[this.routes.length - 1] = target;
    }
  }

  /**
   * Leaves the overlays alone, unlike replaceTop, so a dialog still open after a push stays
   * visible to the checks on overlays.
   */
  push(target: RouteTarget): void {
    this.routes.push(target);
  }

  get names(): string[] {
    return this.routes.map((route) => route.name);
  }

  /**
   * Needs at least one route on the stack; the tests get theirs from the constructor's names.
   */
  get top(): { name: string; params?: object } {
    return this.routes[this.routes.length - 1];
  }

  /**
   * Keeps the order of opening, so the first entry is the oldest alert still open. Loading dialogs
   * and sheets are left out.
   */
  get alerts(): AlertDialog[] {
    return this.overlays.flatMap((o) => (o.kind === 'alert' ? [o.dialog] : []));
  }

  /** Opens the loading dialog, as the screens do before an e-mail action. */
  loading(): this {
    this.overlays.push({ kind: 'loading' });
    // Returns the context so that the call can be chained onto the constructor or passed straight
    // as an argument.
    return this;
  }
}

/**
 * The save callback stands for the input fields: it writes the typed values into the user only
 * when the handler saves the form, so a user is still without e-mail and password when the action
 * starts.
 */
function formOf(valid: boolean, save: () => void): Key<FormState> {
  return { current: { validate: () => valid, save } };
}

/**
 * The snacks array is filled while the handler runs, each entry holding the text and its duration
 * in milliseconds. Toasts are dropped.
 */
function scaffold() {
  const snacks: [string, number][] = [];
  const key: Key<ScaffoldState> = {
    current: { showSnackBar: (text, ms) => snacks.push([text, ms]), showToast: () => {} },
  };
  return { key, snacks };
}

/**
 * Replaced before each flow test by a reader of the current platform's log, so that a timeout in
 * until can print it. Outside those tests it gives no lines.
 */
let debugLines: () => string[] = () => [];

/** Starts an e-mail sign-in or sign-up as the screens do, on a client of their own. */
function start(
  action: 'initiateUsernamePasswordLogin' | 'initiateSignUpUsingEmail',
  form: Key<FormState>,
  context: BuildContext,
  user: User,
  scaffoldKey: Key<ScaffoldState> = scaffold().key,
): Promise<void> {
  // Both actions take the same arguments, so one call by name serves for the two. The new handler
  // and data source keep state from passing between calls.
  return new SubmitHandler()[action](false, form, scaffoldKey, context, user, new RestDatasource());
}

async function until(condition: () => boolean, what: string): Promise<void> {
  // Checks before it waits, so a condition that already holds costs no time. The 1000 waits of 10
  // ms add up to at least 10 s, which is below the 20 s test limit, so a single stuck wait fails
  // with its description and the log instead of a bare test timeout.
  for (let i = 0; i < 1000; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting for ${what}\n${debugLines().join('\n')}`);
}

/** Lets every pending continuation and request finish. */
async function settle(): Promise<void> {
  // A fixed pause is used where a test asserts that something did not happen, since there is no
  // condition to poll for. It must outlast a local request, or such a check could pass too early.
  await new Promise((resolve) => setTimeout(resolve, 150));
}

// ---- Verifier and challenge

describe('code verifier', () => {
  it('has 50 characters of the alphabet, never "9", and differs from call to call', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i += 1) {
      const verifier = generateCodeVerifier();
      expect(verifier).toHaveLength(50);
      expect(verifier).toMatch(/^[-._~A-Za-z0-8]+$/);
      seen.add(verifier);
    }
    // A set drops duplicates, so 200 entries mean that no two of the 200 verifiers were equal.
    expect(seen.size).toBe(200);
  });

  it('draws bytes below 195 as index byte mod 65 and draws again for the rest', () => {
    // The first batch holds two rejected bytes, 195 and 255, and seven usable ones. The second
    // runs from 200 to 249 and is rejected whole, so it must add nothing and cause one more draw.
    // The third is all 30, which is "a": four signs and 26 capitals come before it in the
    // alphabet.
    const batches = [
      [195, 255, 0, 64, 194, 65, 129, 130, 4],
      Array.from({ length: 50 }, (_, i) => 200 + (i % 56)),
      Array.from({ length: 50 }, () => 30),
    ];
    const asked: number[] = [];
    const verifier = generateCodeVerifier((count) => {
      asked.push(count);
      // Hands out at most the number of bytes asked for. The first batch has only 9 although 50
      // are wanted, so the generator must also cope with a short answer.
      return Uint8Array.from(batches.shift()?.slice(0, count) ?? []);
    });
    // 0 -> "-", 64 -> "8", 194 % 65 = 64 -> "8", 65 -> "-", 129 -> "8", 130 -> "-", 4 -> "A".
    expect(verifier.slice(0, 7)).toBe('-88-8-A');
    // 7 characters came from the first batch, so 50 - 7 = 43 are left for the third.
    expect(verifier.slice(7)).toBe('a'.repeat(43));
    // Only the missing characters are asked for again.
    expect(asked).toEqual([50, 43, 43]);
  });

  it('keeps each byte below 195 as index byte mod 65, so all 65 indexes are equally likely', () => {
    const counts = new Map<string, number>();
    // Goes through all byte values instead of sampling, so the even spread is proved by counting
    // and not by chance.
    for (let byte = 0; byte < 256; byte += 1) {
      let calls = 0;
      const verifier = generateCodeVerifier((count) => {
        calls += 1;
        // Puts the byte under test first in the first draw only; everything else is the filler 7.
        // If that byte is rejected, the first character must come from a filler, which is what the
        // expected value below relies on.
        return Uint8Array.from({ length: count }, (_, i) => (calls === 1 && i === 0 ? byte : 7));
      });
      const expected = byte < 195 ? verifierAlphabet[byte % 65] : verifierAlphabet[7];
      expect(verifier[0]).toBe(expected);
      // Rejected bytes are not counted, because their filler character would raise the count for
      // index 7.
      if (byte < 195) counts.set(expected, (counts.get(expected) ?? 0) + 1);
    }
    expect(counts.size).toBe(65);
    // 195 is 3 times 65, so each index is reached by exactly three bytes: index 0 by 0, 65 and
    // 130, for example. Accepting 195 and above would give the low indexes a fourth byte and make
    // their characters more likely.
    expect(new Set(counts.values())).toEqual(new Set([3]));
    expect(counts.has('9')).toBe(false);
  });
});

describe('challenge', () => {
  // An independent calculation to compare with. The salt follows the verifier, and Node's
  // base64url form already leaves out the padding: 32 bytes of hash give 43 characters.
  const nodeChallenge = (verifier: string, salt: string) =>
    createHash('sha256').update(verifier + salt, 'utf8').digest('base64url');

  it('is base64url SHA-256 of verifier + salt, 43 characters, no padding', () => {
    const verifier = '-._~ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrst';
    const salt = 'LocalSaltForTheVerifier0001';
    expect(encodeVerifier(verifier, salt)).toBe(nodeChallenge(verifier, salt));
    // The literal pins the result itself, so a change to both the code and the helper above would
    // still be noticed.
    expect(encodeVerifier(verifier, salt)).toBe('xX65guN0m9ji9KqzW4Rg0eG4_1YIBWrbN3eEGO3Edyc');
  });

  it('matches node for any verifier and salt, and another salt changes it', () => {
    // The verifier strings may hold characters far outside ASCII, so this also checks that the
    // text is hashed as UTF-8. The generated verifiers alone would not show a wrong encoding.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ minLength: 1 }), (verifier, salt) => {
        const challenge = encodeVerifier(verifier, salt);
        expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
        expect(challenge).toBe(nodeChallenge(verifier, salt));
        expect(encodeVerifier(verifier, `${salt}x`)).not.toBe(challenge);
      }),
    );
  });
});

// ---- Routing

describe('routing after the token exchange', () => {
  // The advisor record has the same id as the user, and only types 2 and 3 carry one; type 1 has
  // null there.
  const advisor = new Advisordata({ id: '11', fullname: 'Kabir Rao' });
  const userOf = (usertype: number, status: string | null) =>
    new User({ id: '11', usertype, status, advisordata: usertype === 1 ? null : advisor });

  // A sign-in routes from the sign-in screen; the e-mail sign-up from its loading dialog over
  // the sign-up screen; the social sign-up from the sign-up screen itself.
  const starts = {
    signin: () => new StackContext('SignInSceen'),
    emailSignup: () => new StackContext('SignInSceen', 'SignUpScreen').loading(),
    socialSignup: () => new StackContext('SignInSceen', 'SignUpScreen'),
  };

  // What stays below the new screen after an e-mail sign-up, where replaceTop uses up the loading
  // dialog instead of the sign-up screen.
  const under = ['SignInSceen', 'SignUpScreen'];

  // The columns are user type, status, starting stack, screen, record handed over and final stack.
  // Type 1 goes to HomeScreen whatever its status. For types 2 and 3, "-1" leads to
  // PostSignUpScreen, "-2" to AddPlanScreen, and the other values here, null included, to
  // ConsultantHome. Those two types get the advisor record after a sign-in but the user record
  // after a sign-up.
  it.each([
    [1, '1', 'signin', 'HomeScreen', 'user', ['HomeScreen']],
    [1, '-1', 'signin', 'HomeScreen', 'user', ['HomeScreen']],
    [2, '-1', 'signin', 'PostSignUpScreen', 'advisor', ['PostSignUpScreen']],
    [3, '-2', 'signin', 'AddPlanScreen', 'advisor', ['AddPlanScreen']],
    [2, '1', 'signin', 'ConsultantHome', 'advisor', ['ConsultantHome']],
    [3, null, 'signin', 'ConsultantHome', 'advisor', ['ConsultantHome']],
    [1, '-2', 'emailSignup', 'HomeScreen', 'user', ['SignInSceen', 'SignUpScreen', 'HomeScreen']],
    [2, '-1', 'emailSignup', 'PostSignUpScreen', 'user', [...under, 'PostSignUpScreen']],
    [3, '-2', 'emailSignup', 'AddPlanScreen', 'user', [...under, 'AddPlanScreen']],
    [2, '0', 'emailSignup', 'ConsultantHome', 'user', [...under, 'ConsultantHome']],
    [1, '1', 'socialSignup', 'HomeScreen', 'user', ['SignInSceen', 'HomeScreen']],
    [2, '-1', 'socialSignup', 'PostSignUpScreen', 'user', ['SignInSceen', 'PostSignUpScreen']],
    [3, '-2', 'socialSignup', 'AddPlanScreen', 'user', ['SignInSceen', 'AddPlanScreen']],
    [3, '1', 'socialSignup', 'ConsultantHome', 'user', ['SignInSceen', 'ConsultantHome']],
  ] as const)(
    'type %s, status %s, after %s: %s with the %s record',
    (usertype, status, start, screen, handed, stack) => {
      const context = starts[start]();
      const u = userOf(usertype, status);
      // The route call learns only whether this was a sign-in or a sign-up. The e-mail and social
      // sign-ups differ solely by the open dialog on the stack.
      new SubmitHandler().route(context, u, start === 'signin' ? 'signin' : 'signup');
      expect(context.names).toEqual(stack);
      expect(context.overlays).toEqual([]);
      const record = handed === 'user' ? u : advisor;
      // The parameter names differ in one capital: HomeScreen takes userdata, the other screens
      // userData.
      const field = screen === 'HomeScreen' ? 'userdata' : 'userData';
      expect(context.top).toMatchObject({ name: screen, params: { [field]: record } });
      if (screen === 'PostSignUpScreen') expect(context.top.params).toHaveProperty('screen', '');
    },
  );
});

// ---- Flows against the local back end and the stand-ins

// A busy machine can slow the back end down; `until` gives up after 10 s.
jest.setTimeout(20_000);

describe('account actions against the local back end', () => {
  let server: RunningServer;
  let platform: LocalPorts;
  // A copy taken before beforeAll changes the settings, so that afterAll can put the old values
  // back.
  const saved = { ...settings };
  // The parsed answers by the last part of the request path, such as "auth.php", in order of
  // arrival. An empty map means that no request was answered.
  const replies = new Map<string, unknown[]>();
  const realFetch = globalThis.fetch;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the base URL can be set only after the server
    // has started.
    server = await startServer({ port: 0 });
    configureSettings({ baseUrl: `${server.url}/webservices/`, getDelayMs: 0 });
    // Keeps every answer, so that a test can look for the exchange code and the token.
    // Keeps cookies, as the phones' and browsers' fetch do.
    const phoneFetch = cookieFetch(realFetch);
    globalThis.fetch = async (input, init) => {
      const response = await phoneFetch(input, init);
      const file = String(input).split('/').pop() ?? '';
      const list = replies.get(file) ?? [];
      // Reads a clone because a response body can be read only once and the handler still needs
      // it. An answer that is not JSON is recorded as null instead of failing the request.
      list.push(await response.clone().json().catch(() => null));
      replies.set(file, list);
      return response;
    };
  });

  afterAll(async () => {
    // The global fetch and the settings are shared with other code in this process, so both are
    // put back before the server closes.
    globalThis.fetch = realFetch;
    configureSettings(saved);
    await server.close();
  });

  // Gives each test empty cloud accounts, preferences and log. The server's accounts are not reset
  // here, so accounts made by one test are still there in the next.
  beforeEach(() => {
    platform = localPorts();
    installPorts(platform);
    debugLines = () => platform.debugLog.lines;
    replies.clear();
    globals.userid = undefined;
  });

  function formUser(): User {
    return new User({
      deviceid: 'device-7',
      latitude: 12.9716,
      longitude: 77.5946,
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
    });
  }

  function emailSignIn(
    email: string,
    password: string,
    context = new StackContext('SignInSceen').loading(),
  ) {
    const user = formUser();
    const form = formOf(true, () => {
      user.email = email;
      user.secretcode = password;
    });
    // Not awaited: the caller gets the context at once and polls it for the route or the alert.
    void start('initiateUsernamePasswordLogin', form, context, user);
    return { context, user };
  }

  // The back end refuses an e-mail it already knows and lives through all these tests, so the
  // counter gives every sign-up a new address.
  let emails = 0;
  function emailSignUp(usertype: number) {
    emails += 1;
    const context = new StackContext('SignInSceen', 'SignUpScreen').loading();
    const user = formUser();
    const email = `new.user${emails}@mail.test`;
    const form = formOf(true, () => {
      Object.assign(user, { usertype, fullname: 'New User', email, username: email });
      user.secretcode = 'fresh-pass-9';
    });
    void start('initiateSignUpUsingEmail', form, context, user);
    return { context, user, email };
  }

  it.each([
    ['asha@lensquay.test', 'asha-pass-1', 'HomeScreen', '1'],
    ['kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome', '11'],
    ['lightbox@lensquay.test', 'lightbox-pass-14', 'ConsultantHome', '14'],
    ['nisha@lensquay.test', 'nisha-pass-15', 'PostSignUpScreen', '15'],
    ['arjun@lensquay.test', 'arjun-pass-16', 'AddPlanScreen', '16'],
  ])('an e-mail sign-in of %s replaces the sign-in screen by %s', async (email, pw, screen, id) => {
    const { context } = emailSignIn(email, pw);
    await until(() => context.top.name !== 'SignInSceen', 'the route');
    // A single route also proves that the loading dialog was closed before routing; with it still
    // open, replaceTop would have left SignInSceen underneath.
    expect(context.names).toEqual([screen]);
    expect(context.overlays).toEqual([]);
    // Takes the first parameter because its name varies by screen. PostSignUpScreen also receives
    // screen, so the record has to come first.
    const record = Object.values(context.top.params ?? {})[0] as { id: string };
    expect(record.id).toBe(id);
    expect(record instanceof User).toBe(screen === 'HomeScreen');

    // The push token is reported apart from the routing, so the route being there does not mean
    // that the token has reached the server.
    await until(() => platform.debugLog.lines.some((l) => l.startsWith('Device Token')), 'push');
    expect(platform.debugLog.lines).toContain('Device Token Updated: true');
    const token = server.store.accounts.find((a) => a.id === id);
    expect(token).toHaveProperty('pushToken', 'local-push-token');
  });

  it.each([
    ['a wrong password', 'asha@lensquay.test', 'wrong-pass'],
    ['an e-mail without an account', 'nobody@lensquay.test', 'asha-pass-1'],
  ])('%s closes the loading dialog and shows the one alert', async (_name, email, password) => {
    const { context } = emailSignIn(email, password);
    await until(() => context.alerts.length > 0, 'the alert');
    expect(context.alerts).toEqual([
      {
        title: 'Alert',
        content: 'Email does not exist. Please try Signup first',
        actions: [expect.anything()],
      },
    ]);
    // One overlay in total means that the loading dialog is gone and only the alert is left.
    expect(context.overlays).toHaveLength(1);
    expect(context.alerts[0].actions[0].label).toBe('OK');
    // Pressing OK must close just the alert. A second pop would take SignInSceen off the stack.
    context.alerts[0].actions[0].onPress();
    expect(context.overlays).toEqual([]);
    expect(context.names).toEqual(['SignInSceen']);
    expect(platform.debugLog.lines.some((l) => l.startsWith('Error from rsd.login: '))).toBe(true);
  });

  it('an invalid form closes the loading dialog, shows the snack bar, sends nothing', async () => {
    const context = new StackContext('SignInSceen').loading();
    const { key, snacks } = scaffold();
    const invalid = formOf(false, () => {});
    // These calls can be awaited, since an invalid form ends the action early. The second action
    // gets a new loading dialog on the same context, so each has one of its own to close.
    await start('initiateUsernamePasswordLogin', invalid, context, formUser(), key);
    await start('initiateSignUpUsingEmail', invalid, context.loading(), formUser(), key);
    expect(context.overlays).toEqual([]);
    expect(snacks).toEqual([
      ['Please fix the errors in red before submitting.', 4000],
      ['Please fix the errors in red before submitting.', 4000],
    ]);
    await settle();
    expect(replies.size).toBe(0);
  });

  it('without a device id the exchange fails: no route, no message, no push token', async () => {
    const context = new StackContext('SignInSceen').loading();
    // A bare user instead of formUser, so that deviceid stays unset.
    const user = new User();
    const form = formOf(true, () => {
      user.email = 'asha@lensquay.test';
      user.secretcode = 'asha-pass-1';
    });
    void start('initiateUsernamePasswordLogin', form, context, user);
    await until(() => platform.debugLog.lines.some((l) => l.startsWith('Auth error')), 'the log');
    await settle();
    expect(context.names).toEqual(['SignInSceen']);
    expect(context.overlays).toEqual([]);
    expect(replies.has('auth.php')).toBe(false);
    expect(replies.has('updatetoken.php')).toBe(false);
    // The login itself succeeded, and its value is kept even though the exchange after it failed.
    expect(await platform.preferences.getString('UserValue')).not.toBeNull();
  });

  it('writes "UserValue": the sign-up form of the returned user, without secretcode', async () => {
    const { context } = emailSignIn('kabir@lensquay.test', 'kabir-pass-11');
    await until(() => context.top.name !== 'SignInSceen', 'the route');
    const stored = JSON.parse((await platform.preferences.getString('UserValue')) ?? 'null');
    // Comparing the joined keys checks their order and also that there are no others, so an added
    // secretcode would fail here.
    expect(Object.keys(stored).join(' ')).toBe(
      'deviceid username email name latitude longitude city state country usertype',
    );
    expect(stored).toMatchObject({ email: 'kabir@lensquay.test', name: 'Kabir Rao' });
    // The form sent latitude 12.9716, so "12.9352" shows that the stored value comes from the
    // account the server returned. Numbers are stored as text.
    expect(stored).toMatchObject({ latitude: '12.9352', usertype: '2' });
  });

  it.each([
    [1, 'HomeScreen'],
    [2, 'PostSignUpScreen'],
    [3, 'PostSignUpScreen'],
  ])('an e-mail sign-up of type %s lands on %s over the sign-up screen', async (type, screen) => {
    const { context, email } = emailSignUp(type);
    await until(() => context.top.name === screen, 'the route');
    expect(context.names).toEqual(['SignInSceen', 'SignUpScreen', screen]);
    expect(context.overlays).toEqual([]);
    const u = Object.values(context.top.params ?? {})[0];
    // A sign-up hands over the User for types 2 and 3 as well, where a sign-in would hand over the
    // Advisordata.
    expect(u).toBeInstanceOf(User);
    expect(u).toMatchObject({ email, usertype: type });

    const account = server.store.accounts.find((a) => a.email === email);
    // The chat id is saved in a step of its own, so the account and the cloud document are read
    // only after the log reports it.
    await until(() => platform.debugLog.lines.includes('Quickblox Id Updated'), 'the chat id');
    expect(account?.quickbloxid).toBe(globals.userid);
    // Index 0 is a filler, because user types start at 1; type 2 gives "photographer".
    const collection = ['', 'customer', 'photographer', 'studio'][type];
    const doc = await platform.cloudDocuments.get([collection, globals.userid ?? '']);
    // The registration writes nickname and id, the cloud uid. The userid entry is the back end's
    // account id and is added outside that method.
    expect(doc?.data).toEqual({ nickname: 'New User', id: globals.userid, userid: account?.id });
    // The answer is kept for the next start, as the sign-ins keep theirs.
    const stored = JSON.parse((await platform.preferences.getString('loggedInUserValue')) ?? '{}');
    expect(stored).toMatchObject({ error: '', success: true, data: { id: account?.id, email } });
  });

  it('a refused e-mail sign-up shows one alert and requests no cloud account', async () => {
    emails += 1;
    const context = new StackContext('SignInSceen', 'SignUpScreen').loading();
    const user = formUser();
    const form = formOf(true, () => {
      Object.assign(user, { usertype: 1, fullname: 'Asha', email: 'asha@lensquay.test' });
      user.secretcode = 'x-pass';
    });
    void start('initiateSignUpUsingEmail', form, context, user);
    await until(() => context.alerts.length > 0, 'the alert');
    expect(context.overlays).toHaveLength(1);
    expect(context.alerts[0].content).toBe('Email already exist.Try logging in.');
    // The back end is asked first, so its refusal must end the sign-up before any cloud account is
    // created.
    expect(platform.cloudAccounts.accounts).toEqual([]);
  });

  it('a cloud refusal shows its own text and the back-end account stays', async () => {
    const taken = 'taken@mail.test';
    // Takes the address in the cloud only. The back end does not know it and accepts the sign-up,
    // so the refusal comes from the second step.
    await platform.cloudAccounts.createUserWithEmailAndPassword(taken, 'whatever-1');
    const context = new StackContext('SignInSceen', 'SignUpScreen').loading();
    const user = formUser();
    const form = formOf(true, () => {
      Object.assign(user, { usertype: 2, fullname: 'Taken', email: taken, username: taken });
      user.secretcode = 'fresh-pass-9';
    });
    void start('initiateSignUpUsingEmail', form, context, user);
    await until(() => context.alerts.length > 0, 'the alert');
    // Two spaces, because the prefix "Error: " ends in one and the text cut out after the first
    // comma of the failure begins with another.
    expect(context.alerts[0].content).toMatch(/^Error: {2}The email address is already in use/);
    expect(context.overlays).toHaveLength(1);
    expect(context.names).toEqual(['SignInSceen', 'SignUpScreen']);
    expect(server.store.accounts.some((a) => a.email === taken)).toBe(true);
  });

  it('Google sign-up then sign-in: the sheet type, the cloud uid as chat id, routing', async () => {
    platform.prompt.answerForm({ name: 'Gita Das', email: 'gita@gmail.local' });
    const signUp = new StackContext('SignInSceen', 'SignUpScreen');
    const handler = new SubmitHandler();
    const user = formUser();
    // Awaiting this gets as far as the sheet with the account types. The sign-up goes on only when
    // a row is pressed, so the route needs a wait of its own.
    await handler.signUpWithGoogle(user, signUp);
    const sheet = signUp.overlays[0];
    const rows = sheet.kind === 'sheet' ? sheet.rows.map((r) => r.label) : [];
    expect(rows).toEqual(['Customer', 'Photographer', 'Studio']);
    // The third row is Studio, type 3: the type is the row's index plus one. The press must also
    // close the sheet.
    if (sheet.kind === 'sheet') sheet.rows[2].onPress();
    expect(signUp.overlays).toEqual([]);
    expect(user.usertype).toBe(3);
    await until(() => signUp.top.name !== 'SignUpScreen', 'the route');
    expect(signUp.names).toEqual(['SignInSceen', 'PostSignUpScreen']);
    const sent = server.store.accounts.find((a) => a.email === 'gita@gmail.local');
    expect(sent).toMatchObject({ usertype: 3, fullname: 'Gita Das' });
    expect(sent?.quickbloxid).toBe(user.quickbloxid);
    expect(user.mode).toBe('googleid');

    // The sign-in asks the provider again, so it needs a second answer, with the same e-mail to
    // reach the account just made.
    platform.prompt.answerForm({ name: 'Gita Das', email: 'gita@gmail.local' });
    const signIn = new StackContext('SignInSceen');
    await new SubmitHandler().signInWithGoogle(formUser(), signIn);
    await until(() => signIn.top.name !== 'SignInSceen', 'the route');
    expect(signIn.names).toEqual(['PostSignUpScreen']);
    // The same account now arrives as Advisordata, because this is a sign-in.
    expect(signIn.top.params).toMatchObject({ userData: expect.any(Advisordata), screen: '' });
  });

  it('a Facebook account without an e-mail is sent with "" and the refusal is shown', async () => {
    platform.prompt.answerForm({ name: 'Farid', email: '' });
    const context = new StackContext('SignInSceen');
    const user = formUser();
    await new SubmitHandler().signInWithFacebook(user, context);
    await until(() => context.alerts.length > 0, 'the alert');
    expect(user).toMatchObject({ email: '', username: '', fullname: 'Farid', mode: 'facebookid' });
    expect(context.alerts[0].content).toBe(
      'Exception: No account for this sign-in. Please sign up first',
    );
    expect(context.names).toEqual(['SignInSceen']);
  });

  it('a cancelled provider sign-in shows the alert and sends nothing', async () => {
    // One null for each of the two provider prompts, null meaning that the person cancelled.
    platform.prompt.answerForm(null).answerForm(null);
    const context = new StackContext('SignInSceen');
    await new SubmitHandler().signInWithGoogle(formUser(), context);
    const handler = new SubmitHandler();
    await handler.signUpWithFacebook(formUser(), context);
    const sheet = context.overlays[0];
    if (sheet.kind === 'sheet') sheet.rows[0].onPress();
    await until(() => context.alerts.length === 2, 'two alerts');
    expect(replies.size).toBe(0);
  });

  // Each flow, then what the log and the two stored values hold.
  const flows: [string, (p: LocalPorts) => Promise<unknown>][] = [
    ['e-mail sign-in', async () => {
      const { context } = emailSignIn('kabir@lensquay.test', 'kabir-pass-11');
      await until(() => context.top.name !== 'SignInSceen', 'the route');
    }],
    ['refused e-mail sign-in', async () => {
      const { context } = emailSignIn('kabir@lensquay.test', 'kabir-wrong-11');
      await until(() => context.alerts.length > 0, 'the alert');
    }],
    ['e-mail sign-up', async () => {
      const { context } = emailSignUp(2);
      await until(() => context.top.name !== 'SignUpScreen', 'the route');
    }],
    ['Google sign-up', async (p) => {
      p.prompt.answerForm({ name: 'Hari Lal', email: 'hari@gmail.local' });
      const context = new StackContext('SignInSceen', 'SignUpScreen');
      await new SubmitHandler().signUpWithGoogle(formUser(), context);
      const sheet = context.overlays[0];
      if (sheet.kind === 'sheet') sheet.rows[0].onPress();
      await until(() => context.top.name === 'HomeScreen', 'the route');
    }],
    ['Facebook sign-up and sign-in', async (p) => {
      // The sign-up comes first because the sign-in needs an existing account. Row 1 of the sheet
      // makes it a photographer.
      p.prompt.answerForm({ name: 'Ira Sen', email: 'ira@facebook.local' });
      const up = new StackContext('SignUpScreen');
      await new SubmitHandler().signUpWithFacebook(formUser(), up);
      const sheet = up.overlays[0];
      if (sheet.kind === 'sheet') sheet.rows[1].onPress();
      await until(() => up.top.name !== 'SignUpScreen', 'the sign-up route');
      p.prompt.answerForm({ name: 'Ira Sen', email: 'ira@facebook.local' });
      const context = new StackContext('SignInSceen');
      await new SubmitHandler().signInWithFacebook(formUser(), context);
      await until(() => context.top.name !== 'SignInSceen', 'the sign-in route');
    }],
  ];

  // Runs a whole flow, gathers every secret it used or received, and then searches the log and
  // both stored values for them. The refused sign-in is included because a failing login could
  // also put the password in the log.
  it.each(flows)('the %s keeps no secret in the log or the stored values', async (_name, flow) => {
    const verifiers: string[] = [];
    // Fetched before the spy replaces it, so that the mock can still call the real method and the
    // flow runs with a genuine verifier.
    const original = SubmitHandler.prototype._generateCodeVerifier;
    const spy = jest
      .spyOn(SubmitHandler.prototype, '_generateCodeVerifier')
      .mockImplementation(function (this: SubmitHandler) {
        const verifier = original.call(this);
        verifiers.push(verifier);
        return verifier;
      });
    try {
      await flow(platform);
      // Lets late steps such as the push token update write their log lines before the log is
      // searched.
      await settle();
    } finally {
      // Restored even when the flow fails, or later tests would run with the mocked method.
      spy.mockRestore();
    }
    // Gathers one field from every recorded answer of a file. A flow that never reached that file
    // gives an empty list.
    const dataOf = (file: string, key: string) =>
      (replies.get(file) ?? []).map((r) => (r as { data: Record<string, string> }).data[key]);
    const codes = dataOf('auth.php', 'code');
    const tokens = dataOf('codeExchange.php', 'token');
    const secrets = [
      ...verifiers,
      ...codes,
      ...tokens,
      'kabir-pass-11',
      'kabir-wrong-11',
      'fresh-pass-9',
      'local-push-token',
    ];
    // A value that was never stored becomes an empty text, so flows that write only one of the two
    // can share these checks.
    const kept = [
      ...platform.debugLog.lines,
      (await platform.preferences.getString('UserValue')) ?? '',
      (await platform.preferences.getString('loggedInUserValue')) ?? '',
    ];
    // Guards against an empty search: if the spy had caught nothing, the checks below would pass
    // without having looked for a verifier.
    expect(verifiers.length).toBeGreaterThan(0);
    for (const text of kept) {
      // Even the field name is forbidden, which catches a stored or logged user object whose
      // password is empty or masked.
      expect(text).not.toMatch(/secretcode/);
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
    // The ids the providers gave sign in: the log never shows them.
    const socialIds = platform.cloudAccounts.accounts.flatMap((a) =>
      a.user.providerData.filter((p) => p.providerId !== 'password').slice(1).map((p) => p.uid),
    );
    for (const id of socialIds) {
      for (const line of platform.debugLog.lines) expect(line).not.toContain(id);
    }
  });
});
