import { globals } from '../common/globals';
import { CloudException } from '../platform/cloud_accounts/types';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { provenSocialId } from '../platform/social_proof';
import { FirebaseProvider } from './firebase_provider';

let platform: LocalPorts;
/**
 * One provider serves all tests although the ports are replaced before each, so it has to look up
 * the installed ports when called and not keep them from construction.
 */
const provider = new FirebaseProvider();

/**
 * setImmediate fires after the queued promise callbacks have run, so follow-up work that
 * registration did not wait for can finish before the checks.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  platform = localPorts();
  installPorts(platform);
  globals.userid = undefined;
  globals.firebaseInstanceId = undefined;
});

/**
 * Only the user type and the e-mail vary between the tests; the fixed name is what the nickname
 * and displayName checks expect.
 */
function signUp(usertype: number, email = 'asha@studio.in') {
  return provider.registerViaEmail({
    email,
    secretcode: 'secret1',
    fullname: 'Asha Rao',
    usertype,
  });
}

describe('registerViaEmail', () => {
  it.each([
    [1, 'customer'],
    [2, 'photographer'],
    [3, 'studio'],
  ])('puts the document of user type %i into "%s"', async (usertype, collection) => {
    expect(await signUp(usertype)).toBe('success');
    await settle();

    const uid = platform.cloudAccounts.currentUser()?.uid;
    expect(uid).toBeDefined();
    expect(globals.userid).toBe(uid);
    expect(globals.firebaseInstanceId).toBe(uid);
    // Comparing the whole store also proves that no second document was written to another
    // collection.
    expect([...platform.cloudDocuments.documents]).toEqual([
      [`${collection}/${uid}`, { nickname: 'Asha Rao', id: uid }],
    ]);
    // toEqual ignores the order of an object's keys, so the order nickname, then id is checked
    // separately.
    expect(Object.keys(platform.cloudDocuments.documents.get(`${collection}/${uid}`)!)).toEqual([
      'nickname',
      'id',
    ]);
    expect(platform.cloudAccounts.currentUser()?.displayName).toBe('Asha Rao');
    expect(platform.debugLog.lines).toEqual(['User database created', 'USER REGISTERED!!!']);
  });

  it('writes nothing when a document with that id exists, and still succeeds', async () => {
    const uid = 'existingUid0000000000000001';
    platform.cloudAccounts.newUid = () => uid;
    // The stored path ends in "older" while the id field holds the uid, so the existing document
    // can be found only by its field and not by its path.
    await platform.cloudDocuments.set(['customer', 'older'], { nickname: 'Old', id: uid });

    expect(await signUp(1)).toBe('success');
    await settle();

    expect(globals.userid).toBe(uid);
    expect(globals.firebaseInstanceId).toBe(uid);
    expect([...platform.cloudDocuments.documents.keys()]).toEqual(['customer/older']);
  });

  it('refuses an e-mail already in use and leaves the ids unchanged', async () => {
    await platform.cloudAccounts.createUserWithEmailAndPassword('asha@studio.in', 'other12');
    globals.userid = 'before';

    // The address differs from the registered one only in capitals and still counts as in use. Two
    // blanks follow "Error:".
    expect(await signUp(2, 'Asha@Studio.in')).toBe(
      'Error:  The email address is already in use by another account.',
    );
    expect(globals.userid).toBe('before');
    expect(globals.firebaseInstanceId).toBeUndefined();
    expect(platform.cloudDocuments.documents.size).toBe(0);
  });

  // "Blocked, try later" is cut to "Blocked", while a message without a comma stays whole. The
  // last column tells whether the ids are set by the time the step fails.
  it.each([
    ['account creation', 'Blocked, try later', 'Error:  Blocked', undefined],
    ['document query', 'Missing permissions.', 'Error:  Missing permissions.', true],
  ])(
    'turns a refused %s into the message up to its first comma',
    async (step, message, result, hasUid) => {
      const refused = () => Promise.reject(new CloudException('ERROR_X', message, 'null'));
      if (step === 'account creation') {
        platform.cloudAccounts.createUserWithEmailAndPassword = refused;
      } else {
        // The account already exists when the query is refused, so the ids stay set although the
        // result is an error.
        platform.cloudDocuments.query = refused;
      }
      expect(await signUp(1)).toBe(result);
      await settle();
      expect(globals.userid !== undefined && /^[A-Za-z0-9]{28}$/.test(globals.userid)).toBe(
        hasUid ?? false,
      );
      // Both ids must agree in either case: the same uid after a refused query, both undefined
      // after a refused account creation.
      expect(globals.firebaseInstanceId).toBe(globals.userid);
      expect(platform.cloudDocuments.documents.size).toBe(0);
    },
  );

  // An unknown user type rejects the promise and does not resolve to an "Error:" text, so callers
  // must handle both forms of failure.
  it('fails for a user type with no collection', async () => {
    await expect(signUp(4)).rejects.toThrow(RangeError);
  });
});

describe('testSignInWithGoogle', () => {
  it('yields the cloud user with the provider entry second', async () => {
    platform.prompt.answerForm({ name: 'Asha Rao', email: 'asha@gmail.com' });
    const user = await provider.testSignInWithGoogle();
    expect(user).toMatchObject({ displayName: 'Asha Rao', email: 'asha@gmail.com' });
    expect(user?.providerData.map((p) => p.providerId)).toEqual(['firebase', 'google.com']);
    // The provider entry carries the proven form of the Google id, not the bare "g-" text with the
    // e-mail.
    expect(user?.providerData[1].uid).toBe(provenSocialId('googleid', 'g-asha@gmail.com'));
    expect(platform.debugLog.lines).toEqual([]);
  });

  // A cancelled choice is no failure: the null result comes without a log line, unlike the
  // platform failure below.
  it('yields no user and no line when the account choice is cancelled', async () => {
    platform.prompt.answerForm(null);
    expect(await provider.testSignInWithGoogle()).toBeNull();
    expect(platform.debugLog.lines).toEqual([]);
  });

  it('logs the message part of a platform failure and yields no user', async () => {
    platform.googleSignIn.failure = new CloudException('network_error', 'No network', null);
    expect(await provider.testSignInWithGoogle()).toBeNull();
    // The logged text keeps the blank in front of the message.
    expect(platform.debugLog.lines).toEqual([' No network']);
  });
});

describe('facebookLogin', () => {
  it('asks for "email" and logs only the uid, name and e-mail of the user', async () => {
    platform.prompt.answerForm({ name: 'Ravi K', email: 'ravi@fb.in' });
    const user = await provider.facebookLogin();
    // The nested list means one log-in call that asked for one permission.
    expect(platform.facebookLogin.permissionsAsked).toEqual([['email']]);
    expect(user?.providerData[1].providerId).toBe('facebook.com');
    const shown = `CloudUser(uid: ${user?.uid}, displayName: Ravi K, email: ravi@fb.in)`;
    expect(platform.debugLog.lines).toEqual([`signInWithFacebook succeeded: ${shown}`]);
  });

  // Both cases dismiss the form; only the presence of an error message turns "cancelled" into
  // "failed". Either way one line is logged, unlike a cancelled Google choice.
  it.each([
    ['cancelled', undefined, 'Cancelled by user'],
    ['failed', 'App not set up', 'SignIn Failed: App not set up'],
  ])('yields no user when the log-in is %s', async (_name, errorMessage, line) => {
    platform.prompt.answerForm(null);
    platform.facebookLogin.errorMessage = errorMessage;
    expect(await provider.facebookLogin()).toBeNull();
    expect(platform.debugLog.lines).toEqual([line]);
  });
});
