/*
 * Runs the served accounts and documents adapters against a real local back end, started anew for
 * every test. Simulated browsers share that server but no session, so whatever one finds of
 * another's work came from the server. Server and adapters read the same adjustable clock, which
 * lets a test expire ID tokens without waiting.
 */
import { type RunningServer, startServer } from '../../../server/app';
import { signIn } from '../../../server/session';
import { expectAllKept } from '../../../test/kept';
import { servedCloudDocuments } from '../cloud_documents/served';
import type { Fetch } from '../served_cloud';
import { provenSocialId } from '../social_proof';
import { localProviderToken } from './local';
import { servedCloudAccounts, withIdToken } from './served';
import { CloudException, refusals } from './types';

let server: RunningServer;
/**
 * Both sides read this through a closure, so a change takes effect at their next call. It is not
 * reset between tests: a test added after one that moves it starts at the later time.
 */
let now = Date.UTC(2026, 0, 10, 12);
beforeEach(async () => {
  // Port 0 lets the system pick a free port; the tests take the address from `server.url`.
  server = await startServer({ port: 0, now: () => now });
});
afterEach(async () => {
  // Every change went through the database.
  expectAllKept(server);
  await server.close();
});

/** The adapters of one browser: its accounts, and documents that carry its ID token. */
function browser(bearer: { token: string | null } = { token: null }) {
  const paths: string[] = [];
  // Notes the path before sending, so refused requests count too. Both adapters use it, which puts
  // token renewals and document requests in one ordered list.
  const counted: Fetch = (input, init) => {
    paths.push(new URL(String(input)).pathname);
    return fetch(input, init);
  };
  const base = `${server.url}/cloud`;
  // The bearer is read at each call, so assigning `bearer.token` later acts as a new back-end
  // sign-in in the same browser.
  const accounts = servedCloudAccounts(async () => bearer.token, base, counted, () => now);
  const docs = servedCloudDocuments(base, withIdToken(accounts, counted));
  return { accounts, docs, paths, bearer };
}
/**
 * Another kind of error comes back whole, so a comparison with a code fails and shows it.
 */
const codeOf = (e: unknown) => (e instanceof CloudException ? e.code : e);

describe('served cloud accounts', () => {
  it("signs up, writes its own user document, and is refused another's", async () => {
    const { accounts, docs } = browser();
    const user = await accounts.createUserWithEmailAndPassword('new.user@lensquay.test', 'secret-1');
    expect(accounts.currentUser()?.uid).toBe(user.uid);
    await accounts.updateDisplayName(user, 'New User');
    expect(accounts.currentUser()?.displayName).toBe('New User');
    await docs.set(['customer', user.uid], { nickname: 'New User', id: user.uid });
    // Read from the server's own store, not through the adapter that wrote it.
    expect(server.app.cloud.engine.documents.get(`customer/${user.uid}`)).toEqual({
      nickname: 'New User',
      id: user.uid,
    });
    const refused = await docs.update(['customer', 'cloud-asha'], { nickname: 'x' }).catch(codeOf);
    expect(refused).toBe('permission-denied');

    // One account in every browser: another one's sign-up with the address is refused.
    const again = await browser()
      .accounts.createUserWithEmailAndPassword('NEW.user@lensquay.test', 'secret-2')
      .catch(codeOf);
    // The address differs from the first in case alone.
    expect(again).toBe(refusals.emailInUse[0]);
  });

  // Each row breaks one rule: the first password is long enough, and the second address is well
  // formed.
  it.each([
    ['a badly formed address', 'not-an-address', 'secret-1', refusals.invalidEmail[0]],
    ['a short password', 'short@lensquay.test', 'abc', refusals.weakPassword[0]],
  ])('refuses a sign-up with %s as the flows show it', async (_label, email, password, code) => {
    const failure = await browser().accounts.createUserWithEmailAndPassword(email, password).catch(codeOf);
    expect(failure).toBe(code);
  });

  it("finds a social stand-in's account again from another browser", async () => {
    const sub = provenSocialId('googleid', 'g-demo@gmail.local');
    const identity = { sub, name: 'Demo', email: 'demo@gmail.local', picture: null };
    const credential = { providerId: 'google.com' as const, idToken: localProviderToken(identity), accessToken: null };
    const first = await browser().accounts.signInWithCredential(credential);
    const second = await browser().accounts.signInWithCredential(credential);
    expect(second.uid).toBe(first.uid);
    expect(second.providerData.map((p) => p.providerId)).toEqual(['firebase', 'google.com']);
    // The first token is not JSON; the second parses, but its `sub` is the bare id without what
    // `provenSocialId` makes of it. Both must give the same refusal.
    const unproven = localProviderToken({ ...identity, sub: 'g-demo@gmail.local' });
    for (const idToken of ['x', unproven]) {
      const bad = { providerId: 'google.com' as const, idToken, accessToken: null };
      expect(await browser().accounts.signInWithCredential(bad).catch(codeOf)).toBe(
        refusals.invalidCredential[0],
      );
    }
  });

  it("goes as the back end's signed-in user, and follows its next sign-in", async () => {
    // No account sign-in is made here: the first document request finds no session and opens one
    // from the bearer token.
    const b = browser({ token: (await signIn(server.url, 'customer')).token });
    await b.docs.update(['customer', 'cloud-asha'], { chattingWith: 'cloud-kabir' });
    expect(server.app.cloud.engine.documents.get('customer/cloud-asha')?.chattingWith).toBe('cloud-kabir');

    // The held session stands for the old bearer, so the next request drops it and opens one for
    // the photographer. The refusal on the customer's document below shows that the old ID token
    // is gone.
    b.bearer.token = (await signIn(server.url, 'photographer')).token;
    await b.docs.update(['photographer', 'cloud-kabir'], { chattingWith: 'cloud-asha' });
    expect(await b.docs.update(['customer', 'cloud-asha'], { chattingWith: null }).catch(codeOf)).toBe(
      'permission-denied',
    );
    // With no sign-in at all, the requests go as no one's.
    expect(await browser().docs.get(['customer', 'cloud-asha']).catch(codeOf)).toBe('permission-denied');
  });

  it('renews its ID token before it runs out', async () => {
    const b = browser();
    const user = await b.accounts.createUserWithEmailAndPassword('renew@lensquay.test', 'secret-1');
    await b.docs.set(['customer', user.uid], { id: user.uid });
    // For a token that lasts an hour this leaves 30 seconds, under the 60-second renewal margin,
    // so it is renewed though still valid.
    now += 60 * 60 * 1000 - 30 * 1000;
    b.paths.length = 0;
    await b.docs.set(['customer', user.uid], { id: user.uid, n: 2 });
    // The refresh comes first and the document is requested once; a renewal prompted by a 401
    // would show the document path before it as well.
    expect(b.paths).toEqual(['/cloud/accounts/refresh', `/cloud/documents/customer/${user.uid}`]);
    // Now the renewed token has run out as well, and the session must carry on from its latest
    // refresh token.
    now += 2 * 60 * 60 * 1000;
    expect((await b.docs.get(['customer', user.uid]))?.data).toEqual({ id: user.uid, n: 2 });
  });
});
