// The account actions behind the sign-in and sign-up screens: e-mail and social sign-in and
// sign-up, each followed by the token exchange, the routing by user type and profile status,
// and the upload of the push-messaging token.
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { globals } from '../common/globals';
import { secureRandomBytes, type ByteSource } from '../common/random_bytes';
import type {
  AlertDialog,
  BuildContext,
  FormState,
  Key,
  ScaffoldState,
} from '../common/screen_context';
import { settings } from '../config/settings';
import type { CloudUser } from '../platform/cloud_accounts/types';
import { debugLog } from '../platform/debug_log';
import { ports } from '../platform/ports';
import { User, userToMap } from '../models/user';
import { dartString, intText, realText } from './dart_text';
import { FirebaseProvider } from './firebase_provider';
import { RestDatasource } from './rest_datasource';
import { MASK } from './rest_support';

export const verifierAlphabet =
  '-._~ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const verifierLength = 50;
/** Characters are drawn from the first 65 of the alphabet, so "9" never occurs. */
const drawRange = 65;
/** The largest multiple of the range below 256: bytes at or above it are drawn again. */
const acceptBelow = Math.floor(256 / drawRange) * drawRange;

/** A fresh code verifier: 50 characters drawn uniformly by rejection sampling. */
export function generateCodeVerifier(source: ByteSource = secureRandomBytes): string {
  let verifier = '';
  while (verifier.length < verifierLength) {
    for (const byte of source(verifierLength - verifier.length)) {
      if (byte < acceptBelow) verifier += verifierAlphabet[byte % drawRange];
    }
  }
  return verifier;
}

function base64url(bytes: Uint8Array): string {
  const table = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += table[(n >> 18) & 63] + table[(n >> 12) & 63];
    out += i + 1 < bytes.length ? table[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? table[n & 63] : '=';
  }
  return out;
}

/** The challenge of a verifier: SHA-256 over verifier + salt, base64url, cut at the first "=". */
export function encodeVerifier(verifier: string, salt: string = settings.verifierSalt): string {
  const encoded = base64url(sha256(utf8ToBytes(verifier + salt)));
  const pad = encoded.indexOf('=');
  return pad < 0 ? encoded : encoded.slice(0, pad);
}

/** The text form of a message or failure, as the alert and the debug log show it. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.toString();
  return dartString(failure);
}

export const snackBarInvalidForm = 'Please fix the errors in red before submitting.';

type Provider = 'google' | 'facebook';

/** The map written under "UserValue": the user's sign-up form without its `secretcode`. */
export function userValueOf(user: User): Record<string, unknown> {
  const form: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(userToMap(user))) {
    if (key !== 'secretcode') form[key] = value ?? null;
  }
  return form;
}

// The user keys of a sign-up answer, in the order the back end sends them.
const answerKeys = [
  'id',
  'devicetype',
  'deviceid',
  'username',
  'quickbloxid',
  'email',
  'fullname',
  'phonenumber',
  'avatar',
  'latitude',
  'longitude',
  'city',
  'state',
  'country',
  'usertype',
  'facebookid',
  'twitterid',
  'googleid',
  'isonline',
  'status',
  'btcustomerid',
  'paymentmethodnonce',
];

/**
 * The sign-up answer as the back end sent it, without `secretcode`: the user keys as texts, so
 * that the splash screen can read it back through the login envelope.
 */
export function signUpAnswerOf(user: User): Record<string, unknown> {
  const fields = user as unknown as Record<string, unknown>;
  const data: Record<string, unknown> = {};
  for (const key of answerKeys) data[key] = fields[key] ?? null;
  data.latitude = user.latitude == null ? null : realText(user.latitude);
  data.longitude = user.longitude == null ? null : realText(user.longitude);
  data.usertype = user.usertype == null ? null : intText(user.usertype);
  data.usertype_str = user.usertypeStr ?? null;
  return { error: '', success: true, data };
}

function logFormUser(user: User): void {
  const lines: [string, unknown][] = [
    ['quickbloxid', user.quickbloxid],
    ['fullname', user.fullname],
    ['username', user.username],
    ['email', user.email],
    ['googleid', user.googleid == null ? user.googleid : MASK],
    ['avatar', user.avatar],
    ['mode', user.mode],
    ['latitude', user.latitude == null ? null : realText(user.latitude)],
    ['longitude', user.longitude == null ? null : realText(user.longitude)],
    ['city', user.city],
    ['state', user.state],
    ['country', user.country],
    ['usertype', user.usertype],
    ['deviceid', user.deviceid],
  ];
  for (const [name, value] of lines) debugLog(`${name}: ${dartString(value)}`);
}

/** Fills the form user from the cloud user of a Google or Facebook sign-in. */
export function fillFromCloudUser(user: User, cloud: CloudUser, provider: Provider): void {
  const entry = cloud.providerData[1];
  if (entry === undefined) throw new Error('The cloud account has no provider entry');
  if (provider === 'google') {
    user.fullname = cloud.displayName;
    user.username = cloud.email;
    user.email = cloud.email;
  } else {
    user.fullname = cloud.displayName ?? '';
    user.username = cloud.email ?? '';
    user.email = cloud.email ?? '';
  }
  user.googleid = entry.uid;
  user.avatar = cloud.photoURL;
  user.quickbloxid = cloud.uid;
  user.mode = provider === 'google' ? 'googleid' : 'facebookid';
}

export class SubmitHandler {
  firebaseProvider = new FirebaseProvider();
  rsd = new RestDatasource();
  readonly userTypeCollections = ['', 'customer', 'photographer', 'studio'];
  /** Where the verifiers' random bytes come from. */
  byteSource: ByteSource = secureRandomBytes;

  _generateCodeVerifier(): string {
    return generateCodeVerifier(this.byteSource);
  }

  _encodeVerifier(verifier: string): string {
    return encodeVerifier(verifier);
  }

  /** An alert titled "Alert" with the message and one "OK" that closes it; not yet shown. */
  alert(context: BuildContext, message: unknown): AlertDialog {
    return {
      title: 'Alert',
      content: failureText(message),
      actions: [{ label: 'OK', onPress: () => context.pop() }],
    };
  }

  showInSnackBar(text: string, scaffoldKey: Key<ScaffoldState>): void {
    scaffoldKey.current?.showSnackBar(text, 4000);
  }

  private showAlert(context: BuildContext, message: unknown): void {
    context.showOverlay({ kind: 'alert', dialog: this.alert(context, message) });
  }

  /** Checks the form; when it fails, closes the loading dialog and shows the snack bar. */
  private formPasses(
    formKey: Key<FormState>,
    scaffoldKey: Key<ScaffoldState>,
    context: BuildContext,
  ): boolean {
    const form = formKey.current;
    if (form === null) throw new Error('The form is not mounted');
    if (form.validate()) {
      form.save();
      return true;
    }
    context.pop();
    this.showInSnackBar(snackBarInvalidForm, scaffoldKey);
    return false;
  }

  async initiateUsernamePasswordLogin(
    _autoValidate: boolean,
    formKey: Key<FormState>,
    scaffoldKey: Key<ScaffoldState>,
    context: BuildContext,
    user: User,
    rsd: RestDatasource,
  ): Promise<void> {
    const preferences = ports().preferences;
    await Promise.resolve();
    if (!this.formPasses(formKey, scaffoldKey, context)) return;
    const verifier = this._generateCodeVerifier();
    const challenge = this._encodeVerifier(verifier);
    void rsd.loginUser(user).then(
      (u) => {
        if (u == null) {
          this.loginRefused(context, 'No user in the answer');
          return;
        }
        debugLog(`UserId: ${dartString(u.id)}`);
        this.exchangeThenRoute(context, u, 'signin', user, challenge, verifier, rsd);
        context.pop();
        void preferences.setString('UserValue', JSON.stringify(userValueOf(u)));
      },
      (failure: unknown) => this.loginRefused(context, failureText(failure)),
    );
  }

  private loginRefused(context: BuildContext, text: string): void {
    debugLog(`Error from rsd.login: ${text}`);
    context.pop();
    this.showAlert(context, 'Email does not exist. Please try Signup first');
  }

  async initiateSignUpUsingEmail(
    _autoValidate: boolean,
    formKey: Key<FormState>,
    scaffoldKey: Key<ScaffoldState>,
    context: BuildContext,
    user: User,
    rsd: RestDatasource,
  ): Promise<void> {
    if (!this.formPasses(formKey, scaffoldKey, context)) return;
    const verifier = this._generateCodeVerifier();
    const challenge = this._encodeVerifier(verifier);
    logFormUser(user);
    void rsd.registerUser(user).then(
      (u) => {
        if (u == null) {
          context.pop();
          this.showAlert(context, 'Email already exist.Try logging in.');
          return;
        }
        debugLog('User Regiseted to Web services');
        const cloudAccount = this.firebaseProvider.registerViaEmail(user);
        debugLog(`SUCCESS!!! ${dartString(u.username)} is Registerd`);
        cloudAccount.then(
          (result) => {
            if (result !== 'success') {
              context.pop();
              this.showAlert(context, result);
              return;
            }
            this.exchangeThenRoute(context, u, 'emailSignup', user, challenge, verifier, rsd, () =>
              context.pop(),
            );
          },
          (failure: unknown) => {
            context.pop();
            this.showAlert(context, failure);
          },
        );
      },
      // registerUser catches its own failures; this is only a guard.
      (failure: unknown) => {
        debugLog(`SignUp Error: ${failureText(failure)}`);
        context.pop();
        this.showAlert(context, 'Email already exist.Try logging in.');
      },
    );
  }

  /**
   * Runs the token exchange for `u`; on success routes, posts the push token and, after an
   * e-mail sign-up, the chat id and the cloud document's `userid`. A failed exchange is only
   * logged (then `onExchangeFailed` runs).
   */
  private exchangeThenRoute(
    context: BuildContext,
    u: User,
    kind: 'signin' | 'signup' | 'emailSignup',
    formUser: User,
    challenge: string,
    verifier: string,
    rsd: RestDatasource,
    onExchangeFailed?: () => void,
  ): void {
    const emailSignUp = kind === 'emailSignup';
    this.exchange(u, formUser, challenge, verifier, rsd).then(
      () => {
        debugLog('Auth Successful');
        if (emailSignUp) {
          rsd.updateQuickBlox(dartString(u.id), globals.userid ?? '').then(
            () => debugLog('Quickblox Id Updated'),
            (failure: unknown) => debugLog(`Quickblox Error: ${failureText(failure)}`),
          );
          const answer = JSON.stringify(signUpAnswerOf(u));
          void ports().preferences.setString('loggedInUserValue', answer);
        }
        this.route(context, u, kind === 'signin' ? 'signin' : 'signup');
        this.uploadPushToken(u, rsd);
        if (emailSignUp) {
          debugLog('User Registered in Firebase');
          this.recordUserId(u);
          debugLog('Firbase Data Recorded');
        }
      },
      (failure: unknown) => {
        debugLog(`Auth error${failureText(failure)}`);
        onExchangeFailed?.();
      },
    );
  }

  private exchange(
    u: User,
    formUser: User,
    challenge: string,
    verifier: string,
    rsd: RestDatasource,
  ): Promise<void> {
    // A device id that is not a text (none was found) fails the exchange before it is sent.
    const state = typeof formUser.deviceid === 'string' ? formUser.deviceid : null;
    return rsd.getOAuth(u.id, state, challenge, verifier);
  }

  /** Replaces the topmost route by the first screen of the user's type and profile status. */
  route(context: BuildContext, u: User, after: 'signin' | 'signup'): void {
    const record = after === 'signin' ? u.advisordata : u;
    if (u.usertype === 1) {
      context.replaceTop({ name: 'HomeScreen', params: { userdata: u } });
    } else if (u.status === '-1') {
      context.replaceTop({ name: 'PostSignUpScreen', params: { userData: record, screen: '' } });
    } else if (u.status === '-2') {
      context.replaceTop({ name: 'AddPlanScreen', params: { userData: record } });
    } else {
      context.replaceTop({ name: 'ConsultantHome', params: { userData: record } });
    }
  }

  /** Posts the device's push-messaging token for the user; failures are only logged. */
  private uploadPushToken(u: User, rsd: RestDatasource): void {
    ports()
      .pushMessaging.getToken()
      .then(
        (token) =>
          rsd.updateToken(dartString(u.id), token).then(
            (result) => debugLog(`Device Token Updated: ${dartString(result)}`),
            (failure: unknown) => debugLog(failureText(failure)),
          ),
        (failure: unknown) => debugLog(failureText(failure)),
      );
  }

  /** Writes the server user id into the user's cloud document; the outcome is not looked at. */
  private recordUserId(u: User): void {
    const collection = this.userTypeCollections[u.usertype ?? 0];
    const documentId = globals.userid;
    if (collection === undefined || documentId === undefined) return;
    ports()
      .cloudDocuments.update([collection, documentId], { userid: dartString(u.id) })
      .catch((e: unknown) => debugLog(`User id not recorded: ${String(e)}`));
  }

  async signInWithGoogle(user: User, context: BuildContext): Promise<void> {
    this.submitlogin(user, context);
  }

  async signInWithFacebook(user: User, context: BuildContext): Promise<void> {
    this.submitfblogin(user, context);
  }

  submitlogin(user: User, context: BuildContext): void {
    void this.socialFlow(user, context, 'google', 'signin');
  }

  submitfblogin(user: User, context: BuildContext): void {
    void this.socialFlow(user, context, 'facebook', 'signin');
  }

  /**
   * The Google or Facebook road: the provider's cloud user fills the form user, the back end
   * signs it in or up, then the exchange, the routing and the push token follow.
   */
  private async socialFlow(
    user: User,
    context: BuildContext,
    provider: Provider,
    kind: 'signin' | 'signup',
  ) {
    let u: User;
    let verifier: string;
    let challenge: string;
    try {
      const cloud = await this.providerSignIn(provider);
      fillFromCloudUser(user, cloud, provider);
      logFormUser(user);
      verifier = this._generateCodeVerifier();
      challenge = this._encodeVerifier(verifier);
      const call = {
        google: { signin: this.rsd.signInGoogleUser, signup: this.rsd.registerGoogleUser },
        facebook: { signin: this.rsd.signInFacebookUser, signup: this.rsd.registerFacebookUser },
      }[provider][kind];
      const answer = await call.call(this.rsd, user);
      if (answer == null) throw new Error('No user in the answer');
      u = answer;
      if (provider === 'facebook') {
        debugLog(`Api response after ${kind}FB: Instance of 'User'`);
      }
    } catch (failure) {
      this.showAlert(context, failure);
      return;
    }
    this.exchangeThenRoute(context, u, kind, user, challenge, verifier, this.rsd);
  }

  private async providerSignIn(provider: Provider): Promise<CloudUser> {
    const cloud =
      provider === 'google'
        ? await this.firebaseProvider.testSignInWithGoogle()
        : await this.firebaseProvider.facebookLogin();
    if (cloud == null) throw new Error('Sign-in was cancelled');
    return cloud;
  }

  async signUpWithGoogle(user: User, context: BuildContext): Promise<void> {
    this._optionSheet(context, user, 'google');
  }

  async signUpWithFacebook(user: User, context: BuildContext): Promise<void> {
    this._optionSheet(context, user, 'facebook');
  }

  /** The sheet of user types; a row sets the type, closes the sheet and starts the sign-up. */
  _optionSheet(context: BuildContext, user: User, provider: string): void {
    const row = (label: string, usertype: number) => ({
      label,
      onPress: () => {
        user.usertype = usertype;
        context.pop();
        this.submit(user, context, provider);
      },
    });
    context.showOverlay({
      kind: 'sheet',
      rows: [row('Customer', 1), row('Photographer', 2), row('Studio', 3)],
    });
  }

  submit(user: User, context: BuildContext, provider: string): void {
    void this.socialFlow(user, context, provider === 'google' ? 'google' : 'facebook', 'signup');
  }
}
