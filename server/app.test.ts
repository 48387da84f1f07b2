/*
 * Starts a real server before each test and checks it over HTTP, comparing the answers with the
 * rows in server.store. Tests usually sign in through signIn, which gives a session whose token
 * goes into the bearer header, then post forms and look at status, JSON and store. The server and
 * its clock are shared variables that are renewed for each test, so changes to the seed data do
 * not carry over. Expiry is tested by moving the clock forward instead of waiting. After each test
 * expectAllKept inspects the server while it still runs.
 */
import { connect } from 'node:net';

import { settings } from '../src/config/settings';
import { provenSocialId } from '../src/platform/social_proof';
import { LOGIN_PAUSE_MS, LOGIN_PAUSED, LOGIN_TRIES, SOCIAL_ID_UNPROVEN } from './api_accounts';
import { startServer, type RunningServer } from './app';
import { CODE_MS, GRANT_MS, GRANT_REFUSED, challengeOf } from './exchange';
import { drawPicture } from './png';
import {
  checksum,
  exchangeToken,
  newVerifier,
  postForm,
  signIn,
  type Session,
} from './session';
import { seedAccounts } from './store';
import { expectAllKept } from '../test/kept';
import { noop } from '../test/noop';

let server: RunningServer;
/**
 * Milliseconds that the server takes for the present time. A test adds to it to let codes, grants
 * and pauses run out.
 */
let clock = Date.now();
/**
 * Reads server.url at the call, because the port changes with each start. It cannot be used in an
 * it.each table, which is built before beforeEach has set `server`.
 */
const api = (name: string) => `${server.url}/webservices/${name}`;
const bearer = (s: Session) => ({ bearer: s.token });

beforeEach(async () => {
  clock = Date.now();
  // Port 0 lets the system pick a free port. `now` is a closure over the variable, not a copied
  // number, so a later `clock +=` reaches the running server.
  server = await startServer({ port: 0, now: () => clock });
});
afterEach(async () => {
  // Has to come before close, since it is handed the running server. A failure here fails the test
  // even if its own expectations held.
  expectAllKept(server);
  await server.close();
});

/** Every object at any depth of a decoded answer. */
function keysDeep(value: unknown, out: string[] = []): string[] {
  // Collects property names, not values. Arrays add no names of their own but their elements are
  // walked: {a: [{b: 1}]} gives ["a", "b"]. All levels push into the same `out`, and repeated
  // names stay in it.
  if (Array.isArray(value)) value.forEach((v) => keysDeep(v, out));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      out.push(k);
      keysDeep(v, out);
    }
  }
  return out;
}

// The token check covers more than one route family, so the same headers are tried on a form
// endpoint, on a GET endpoint and on the checksum route outside /webservices.
describe('bearer token', () => {
  it.each([
    ['no token', {}],
    ['a wrong token', { bearer: 'not-a-token' }],
    ['"bypass" instead of a token', { bypass: 'true' }],
    ['"bypass" with a wrong token', { bypass: 'true', bearer: 'x' }],
  ])('refuses %s with 401', async (_label, headers: Record<string, string>) => {
    // A real user id and a valid status, so that nothing but the missing or wrong token can be the
    // reason for the refusal.
    const customer = seedAccounts.customer.id;
    const res = await postForm(
      api('getbookingdetails.php'),
      { userid: customer, status: 'pending' },
      headers,
    );
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ success: false, error: 'Unauthorized' });
    const get = await fetch(api('getpickoftheday.php'), { headers });
    expect(get.status).toBe(401);
    const sum = await postForm(`${server.url}/cloud/generateCheckSum`, { mid: 'x' }, headers);
    expect(sum.status).toBe(401);
  });

  it.each([
    '/webservices//getpickoftheday.php',
    '/webservices/getpickoftheday%2Ephp',
    '/webservices/./getpickoftheday.php',
  ])('asks for it however the address is spelt: %s', async (path) => {
    // fetch resolves "/./" before sending, so that spelling arrives as the plain path; the doubled
    // slash and the encoded dot are sent as written.
    const res = await fetch(`${server.url}${path}`);
    // Whether the router knows the spelling does not matter: 404 is as good as 401, as long as no
    // data comes back.
    expect([401, 404]).toContain(res.status);
    expect(await res.text()).not.toContain('"success":true');
  });

  it('lets a signed-in user through with the exchanged token', async () => {
    const s = await signIn(server.url, 'customer');
    const res = await postForm(
      api('getbookingdetails.php'),
      { userid: s.userId, status: 'pending' },
      bearer(s),
    );
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ error: '', success: true });
    // A non-empty list shows that the token opens real data, which gives the refusals above their
    // meaning.
    expect((res.json.data as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('token exchange', () => {
  /** Signs in by e-mail; gives the user id and the grant cookie of the answer. */
  async function login(role: 'customer' | 'customer2') {
    const a = seedAccounts[role];
    const res = await postForm(api('login.php'), { email: a.email, secretcode: a.password });
    return { id: a.id, cookie: res.cookie };
  }

  async function code(who: { id: string; cookie: string }, verifier: string, state = 'device-1') {
    // The challenge is sent now and the verifier later, at codeExchange.php, which can then tell
    // whether both requests come from the same client. Both sides have to use the same salt.
    const challenge = challengeOf(verifier, settings.verifierSalt);
    // The grant cookie of the sign-in goes along, as auth.php refuses without it. login.php is
    // sent no device id here, and then any of the states used in these tests is accepted; after a
    // sign-up the state has to equal its deviceid.
    const res = await postForm(
      api('auth.php'),
      { myID: who.id, state, challenge },
      { bypass: 'true', cookie: who.cookie },
    );
    // If the answer carries no data, reading `code` throws and the test stops at this step instead
    // of going on with undefined.
    return (res.json.data as { code: string }).code;
  }

  // Splitting "abc" into "a" and "bc" pins the order, verifier first and salt second, and that
  // nothing is put between them.
  it('makes the challenge as base64url without padding of SHA-256 over verifier and salt', () => {
    // SHA-256("abc") in base64url, without the final "=".
    expect(challengeOf('a', 'bc')).toBe('ungWv48Bz-pBQUDeXa4iI7ADYaOWF3qctBD_YfIAFa0');
    // A SHA-256 hash has 256 bits. At 6 bits a character that takes 43 characters, and the 44th
    // would be the padding.
    expect(challengeOf('abc', '')).toHaveLength(43);
  });

  it('refuses a reused code, a foreign code, a wrong verifier and an expired code', async () => {
    const me = await login('customer');
    const verifier = newVerifier();
    const first = await code(me, verifier);
    const ok = await postForm(api('codeExchange.php'), { myID: me.id, code: first, verifier });
    expect((ok.json.data as { token: string }).token).toEqual(expect.any(String));
    // Exactly the request that has just succeeded, so the one difference is that the code is
    // spent.
    const again = await postForm(api('codeExchange.php'), { myID: me.id, code: first, verifier });
    expect(again).toMatchObject({ status: 400, json: { success: false, error: 'Invalid code' } });

    const other = await login('customer2');
    // Made with the same verifier, so the refusal below can come only from the code belonging to
    // another user.
    const theirs = await code(other, verifier);
    const foreign = await postForm(api('codeExchange.php'), {
      myID: me.id,
      code: theirs,
      verifier,
    });
    expect(foreign.json).toMatchObject({ success: false, error: 'Invalid code' });
    expect(foreign.json.data).toBeUndefined();

    // A sign-in gives one code, so each further case starts with a new login.
    const third = await code(await login('customer'), verifier);
    // A fresh verifier is well formed but does not match the challenge, which tells this case
    // apart from the malformed ones further down.
    const wrong = await postForm(api('codeExchange.php'), {
      myID: me.id,
      code: third,
      verifier: newVerifier(),
    });
    expect(wrong.json).toMatchObject({ success: false, error: 'Invalid verifier' });
    // The failed attempt spent the code.
    const late = await postForm(api('codeExchange.php'), { myID: me.id, code: third, verifier });
    expect(late.json.error).toBe('Invalid code');

    const fourth = await code(await login('customer'), verifier);
    // One millisecond past the lifetime. An expired code gets its own text, unlike a spent or
    // foreign one, which is "Invalid code".
    clock += CODE_MS + 1;
    const expired = await postForm(api('codeExchange.php'), {
      myID: me.id,
      code: fourth,
      verifier,
    });
    expect(expired.json).toMatchObject({ success: false, error: 'Code expired' });
  });

  it('gives a code only to the client, user and device that just signed in', async () => {
    const challenge = challengeOf(newVerifier(), settings.verifierSalt);
    // The user exists and the challenge is valid, but no sign-in came before and no cookie is
    // sent.
    const cold = await postForm(api('auth.php'), {
      myID: seedAccounts.customer.id,
      state: 'd',
      challenge,
    });
    expect(cold).toMatchObject({ status: 400, json: { success: false, error: GRANT_REFUSED } });

    const signup = await postForm(api('signup.php'), {
      deviceid: 'phone-a',
      username: 'new@lensquay.test',
      secretcode: 'pw',
      email: 'new@lensquay.test',
      name: 'New Person',
      latitude: 'null',
      longitude: 'null',
      city: '',
      state: '',
      country: '',
      usertype: '1',
    });
    // A sign-up hands out a grant like a login does, so a new user gets a token without signing in
    // again.
    expect(signup.cookie).toMatch(/^lq_signin=/);
    const id = (signup.json.data as { id: string }).id;
    await expect(exchangeToken(server.url, id, 'phone-a', signup.cookie)).resolves.toEqual(
      expect.any(String),
    );
    // One code per sign-in.
    const twice = await postForm(
      api('auth.php'),
      { myID: id, state: 'phone-a', challenge },
      { bypass: 'true', cookie: signup.cookie },
    );
    expect(twice.json).toMatchObject({ success: false, error: GRANT_REFUSED });
  });

  it('sets the grant cookie HttpOnly and SameSite=Strict on every sign-in answer', async () => {
    const a = seedAccounts.customer;
    // Uses fetch directly because the raw Set-Cookie header with its attributes is under test, not
    // just the cookie's value.
    const res = await fetch(api('login.php'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', bypass: 'true' },
      body: new URLSearchParams({ email: a.email, secretcode: a.password }).toString(),
    });
    const [cookie] = res.headers.getSetCookie();
    // 43 URL-safe characters, and the "; " requires that attributes follow.
    expect(cookie).toMatch(/^lq_signin=[A-Za-z0-9_-]{43}; /);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain('Max-Age=60');
  });

  it("does not let a third party exchange a user's fresh sign-in", async () => {
    const victim = await login('customer');
    const challenge = challengeOf(newVerifier(), settings.verifierSalt);
    // Twenty requests at once with the right user id: those with an even index send no cookie, the
    // odd ones a made-up one. None of them may spend the grant, or a stranger who knows a user id
    // could keep that user from signing in.
    const attempts = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        postForm(
          api('auth.php'),
          { myID: victim.id, state: 'device-1', challenge },
          { bypass: 'true', ...(i % 2 ? { cookie: 'lq_signin=guessed' } : {}) },
        ),
      ),
    );
    expect(attempts.every((r) => r.status === 400 && r.json.error === GRANT_REFUSED)).toBe(true);
    // The victim's own exchange still works.
    await expect(
      exchangeToken(server.url, victim.id, 'device-1', victim.cookie),
    ).resolves.toEqual(expect.any(String));
  });

  // Each row is a function because the user id is known only after the sign-up. The first row
  // picks an id that is sure to differ: "2" for "1", otherwise "1".
  it.each([
    ['another user id', (id: string) => ({ myID: id === '1' ? '2' : '1', state: 'device-1' })],
    ['another device', (id: string) => ({ myID: id, state: 'other' })],
    ['a bad challenge', (id: string) => ({ myID: id, state: 'device-1', challenge: 'short' })],
    ['a missing field', (id: string) => ({ myID: id, challenge: undefined })],
  ])('answers one text for %s, and the failed try spends the grant', async (_l, form) => {
    // A sign-up that names its device, so that the row with another device has something to differ
    // from.
    const signup = await postForm(api('socialsignup.php'), {
      deviceid: 'device-1',
      email: 'g@lensquay.test',
      screenname: 'signup',
      socialid: provenSocialId('googleid', 'g-1'),
      mode: 'googleid',
      usertype: '1',
      name: 'G',
    });
    const id = (signup.json.data as { id: string }).id;
    const challenge = challengeOf(newVerifier(), settings.verifierSalt);
    // The row overrides the valid challenge where it sets one. An undefined value is dropped from
    // the form, so the last row sends neither challenge nor state.
    const fields = Object.entries({ challenge, ...form(id) }).filter(
      (e): e is [string, string] => e[1] !== undefined,
    );
    const bad = await postForm(api('auth.php'), Object.fromEntries(fields), {
      bypass: 'true',
      cookie: signup.cookie,
    });
    expect(bad.json).toMatchObject({ success: false, error: GRANT_REFUSED });
    // Everything is right in this second try, and it still fails: a request with the genuine
    // cookie spends the grant whatever its outcome. Requests without that cookie, as in the test
    // above, do not.
    await expect(exchangeToken(server.url, id, 'device-1', signup.cookie)).rejects.toThrow(
      GRANT_REFUSED,
    );
  });

  it('lets a grant live 60 s', async () => {
    const me = await login('customer');
    // One millisecond past the lifetime. The cookie and the user id are right, so age is the one
    // reason left for the refusal.
    clock += GRANT_MS + 1;
    await expect(exchangeToken(server.url, me.id, 'd', me.cookie)).rejects.toThrow(
      GRANT_REFUSED,
    );
  });

  // The accepted length is 43 to 128, so 42 and 129 lie just outside. The rows with bad characters
  // are long enough, 44 and 43 characters, and therefore fail on the characters alone.
  it.each([
    ['empty', ''],
    ['one character', 'a'],
    ['42 characters', 'a'.repeat(42)],
    ['129 characters', 'a'.repeat(129)],
    ['5,000 characters', 'a'.repeat(5000)],
    ['reserved characters', `${'a'.repeat(40)}+/= `],
    ['non-ASCII', `${'a'.repeat(42)}é`],
  ])('refuses a verifier that is %s', async (_label, verifier) => {
    const me = await login('customer');
    // The challenge is made from this very verifier, so the hashes would match. The refusal has to
    // come from the check of the verifier's form.
    const c = await code(me, verifier, 'd');
    const res = await postForm(api('codeExchange.php'), { myID: me.id, code: c, verifier });
    expect(res.json).toMatchObject({ success: false, error: 'Invalid verifier' });
  });

  it.each([43, 128])('takes a verifier of %d unreserved characters', async (length) => {
    const me = await login('customer');
    // Eight characters repeated 16 times make 128. The slice takes the first 43 or all of them,
    // and both lengths include every kind of allowed character.
    const verifier = 'aZ09-._~'.repeat(16).slice(0, length);
    const c = await code(me, verifier, 'd');
    const res = await postForm(api('codeExchange.php'), { myID: me.id, code: c, verifier });
    expect(res.json).toMatchObject({ success: true, data: { token: expect.any(String) } });
  });
});

describe('accounts', () => {
  it('keeps passwords as scrypt hashes and never answers with secretcode', async () => {
    const a = seedAccounts.photographer;
    const stored = server.store.accounts.find((x) => x.id === a.id);
    // 32 hex digits, a colon and 64 hex digits, that is 16 and 32 bytes.
    expect(stored?.passwordHash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    // Searches the text of all accounts, so a password copied into any other field would be found
    // too.
    expect(JSON.stringify(server.store.accounts)).not.toContain(a.password);
    const login = await postForm(api('login.php'), { email: a.email, secretcode: a.password });
    expect(login.json.success).toBe(true);
    // Looks at every depth, because the answer for a photographer nests a second record under
    // advisordata. The next check makes sure that this record is really there.
    expect(keysDeep(login.json)).not.toContain('secretcode');
    expect(keysDeep(login.json)).toContain('advisordata');
  });

  // Both cases answer the same text, so a caller cannot learn from it whether an e-mail has an
  // account.
  it.each([
    ['a wrong password', seedAccounts.customer.email, 'nope'],
    ['an unknown e-mail', 'nobody@lensquay.test', 'nope'],
  ])('refuses a login with %s', async (_label, email, secretcode) => {
    const res = await postForm(api('login.php'), { email, secretcode });
    expect(res.json).toMatchObject({ success: false, error: 'Invalid email or password' });
    expect(res.json.data).toBeUndefined();
  });

  it('signs up once per e-mail and answers positions as number texts', async () => {
    // "28.0" has to come back as "28" and the text "null" as "0". A new photographer starts with
    // status "-1", which saving the profile or adding a plan changes later.
    const form = {
      deviceid: 'd1',
      username: 'p@lensquay.test',
      secretcode: 'pw',
      email: 'p@lensquay.test',
      name: 'Pat',
      latitude: '28.0',
      longitude: 'null',
      city: 'Delhi',
      state: 'Delhi',
      country: 'India',
      usertype: '2',
    };
    const first = await postForm(api('signup.php'), form);
    expect(first.json).toMatchObject({
      error: '',
      success: true,
      data: {
        latitude: '28',
        longitude: '0',
        usertype: '2',
        status: '-1',
        usertype_str: 'photographer',
      },
    });
    // Differs from the first form in one capital letter of the e-mail, so the comparison has to
    // ignore case.
    const second = await postForm(api('signup.php'), { ...form, email: 'P@lensquay.test' });
    expect(second.json).toMatchObject({ success: false, error: 'Email already exists' });
  });
});

describe('caller ids', () => {
  // In each row the value OTHER marks the field that must name the caller. That field differs
  // between endpoints: userid, id, loggedinuserid, reviewer or advisorid.
  it.each([
    ['updatetoken.php', { deviceid: 'push', userid: 'OTHER' }],
    ['updatequickblox.php', { userid: 'OTHER', quickbloxid: 'q' }],
    ['getmyconsultants.php', { id: 'OTHER' }],
    ['getconsultants.php', { id: seedAccounts.photographer.id, loggedinuserid: 'OTHER' }],
    ['getfavconsultants.php', { loggedinuserid: 'OTHER' }],
    ['addremovefav.php', { userid: 'OTHER', favid: seedAccounts.photographer.id, status: '1' }],
    [
      'addreview.php',
      {
        reviewer: 'OTHER',
        reviewgivento: '11',
        reviewmessage: 'x',
        rating: '4.0',
        bookingid: '509',
      },
    ],
    ['addplans.php', { advisorid: 'OTHER', planname: 'x', planminutes: '30', planprice: '900' }],
    ['getbookingdetails.php', { userid: 'OTHER', status: 'pending' }],
    ['gettransactions.php', { userid: 'OTHER' }],
    ['gettransactions.php', { userid: 'OTHER', transid: '708' }],
  ])("%s refuses another user's id", async (endpoint, body: Record<string, string>) => {
    const s = await signIn(server.url, 'customer');
    const other = seedAccounts.customer2.id;
    // Values other than OTHER are sent unchanged, so the rest of the form stays as the row gives
    // it.
    const filled = Object.fromEntries(
      Object.entries(body).map(([k, v]) => [k, v === 'OTHER' ? other : v]),
    );
    const res = await postForm(api(endpoint), filled, bearer(s));
    expect(res.status).toBe(403);
    expect(res.json.success).toBe(false);
  });

  it.each([
    ['updatecustomer.php', { fullname: 'X' }, 'avatar'],
    [
      'updateadvisorinfo.php',
      {
        fullname: 'X',
        aboutme: 'a',
        yearsofexp: '2',
        usertype: '2',
        videography: '1',
        equipments: '1',
      },
      'avatar',
    ],
    ['updatestyle.php', { iscopyright: '1', stylecategoryid: '3' }, 'styleimage'],
  ])("%s refuses another user's id in its multipart form", async (endpoint, body, picture) => {
    // Signed in as a photographer, because a customer would get 403 from the two photographer
    // endpoints for the user type alone and the id check would go untested.
    const s = await signIn(server.url, 'photographer');
    const other = seedAccounts.photographer2;
    const form = new FormData();
    form.append('userid', other.id);
    for (const [k, v] of Object.entries(body)) form.append(k, v);
    // A real picture, so that the form cannot be refused for its file. Buffer bytes are copied
    // into a Uint8Array for the Blob.
    form.append(picture, new Blob([new Uint8Array(drawPicture('other'))]), 'p.png');
    const stylesBefore = server.store.styles.length;
    const res = await fetch(api(endpoint), { method: 'POST', headers: bearer(s), body: form });
    expect(res.status).toBe(403);
    // Checks the store as well as the answer: the form asks for the name "X", and neither that nor
    // a new style may have been written.
    const stored = server.store.accounts.find((a) => a.id === other.id);
    expect(stored?.fullname).toBe(other.fullname);
    expect(server.store.styles).toHaveLength(stylesBefore);
  });

  it('reads reviews of any photographer: there userid is not the caller', async () => {
    const s = await signIn(server.url, 'customer');
    // The counterpart to the refusals above: here userid says whose reviews are wanted, so a
    // customer may name a photographer.
    const res = await postForm(
      api('getreviews.php'),
      { userid: seedAccounts.photographer.id },
      bearer(s),
    );
    expect(res.status).toBe(200);
    expect(res.json.data).toEqual([
      expect.objectContaining({ reviewedby: seedAccounts.customer2.id }),
    ]);
  });

  it("refuses a booking or payment in another customer's name", async () => {
    const s = await signIn(server.url, 'customer');
    const booking = await postForm(
      api('requestbooking.php'),
      bookingForm(seedAccounts.customer2.id),
      bearer(s),
    );
    expect(booking.status).toBe(403);
    // Booking 508 belongs to customer2, so payer and booking agree with each other and only the
    // signed-in user does not fit.
    const pay = await postForm(
      api('paymentstep1.php'),
      paymentForm('508', seedAccounts.customer2.id, '11'),
      bearer(s),
    );
    expect(pay.status).toBe(403);
  });
});

/**
 * A valid booking of photographer 11 with one of that photographer's plans. `change` is spread
 * last, so a test overrides just the fields it is about.
 */
function bookingForm(
  seekerid: string,
  change: Record<string, string> = {},
): Record<string, string> {
  return {
    advisorid: '11',
    seekerid,
    planid: '102',
    eventdate: '2027-01-05 9:30',
    eventlocation: 'Park',
    eventlatitude: '12.9',
    eventlongitude: '77.5',
    contactinfo: '98',
    ...change,
  };
}

/**
 * The fields of a gateway's payment result. The defaults ORDERID "1" and TXN_AMOUNT "1250" must
 * fit an order signed beforehand. BANKNAME "null" and the ".0" after the seconds are there on
 * purpose, as the server has to tidy both.
 */
function paymentForm(bookingid: string, payer: string, payee: string): Record<string, string> {
  return {
    bookingid,
    payer,
    payee,
    STATUS: 'TXN_SUCCESS',
    BANKNAME: 'null',
    GATEWAYNAME: 'LOCALGW',
    RESPMSG: 'Txn Success',
    RESPCODE: '01',
    TXN_DATE: '2027-01-01 10:00:00.0',
    TXN_AMOUNT: '1250',
    ORDERID: '1',
    TXN_ID: 'T1',
    BANKTXNID: 'B1',
    PAYMENTMODE: 'UPI',
    MID: 'M',
  };
}

/**
 * A payment result is accepted for an order that was signed first, so payment tests call this
 * before they post. `flow` is sent as the customer id: "011" when the advance is paid, "001" when
 * the rest is.
 */
const signOrder = (s: Session, orderid: string, amount: string, flow = '011') =>
  checksum(server.url, s.token, orderid, amount, flow);

describe('booking life cycle', () => {
  // Seed bookings: 501 pending, 502 accepted, 503 cancelled, 504 inprogress,
  // 505 photographercomplete (photographer 12), 506 complete; all of the customer.
  it.each([
    ['photographer', '501', 'accepted', 200],
    ['photographer', '501', 'cancelled', 200],
    ['photographer', '502', 'inprogress', 200],
    ['photographer', '502', 'photographercomplete', 200],
    ['photographer', '504', 'photographercomplete', 200],
    ['photographer2', '505', 'complete', 403],
    ['customer', '505', 'complete', 200],
    ['customer', '501', 'accepted', 403],
    ['photographer', '501', 'inprogress', 400],
    ['photographer', '503', 'accepted', 400],
    ['photographer', '502', 'pending', 400],
    ['photographer', '502', 'complete', 403],
    ['customer', '506', 'complete', 400],
    ['photographer', '502', 'accepted', 400],
    ['photographer2', '502', 'inprogress', 400],
    ['photographer', '501', 'done', 400],
  ] as const)('%s moving %s to %s answers %d', async (role, bookingid, to, status) => {
    // The 403 rows are steps this user may not take, such as a customer accepting or a
    // photographer completing. The 400 rows are steps that do not follow from the present status,
    // unknown statuses, or a photographer whose booking it is not.
    const s = await signIn(server.url, role);
    // This is the live row of the store, not a copy: it changes when the request does. The old
    // status must therefore be read out before the request.
    const stored = server.store.bookings.find((b) => b.id === bookingid);
    const before = stored?.bookingstatus;
    const res = await postForm(
      api('bookingconfirm.php'),
      { bookingid, bookingstatus: to },
      bearer(s),
    );
    expect(res.status).toBe(status);
    expect(res.json.success).toBe(status === 200);
    // A refused step has to leave the status as it was, not merely answer with an error.
    expect(stored?.bookingstatus).toBe(status === 200 ? to : before);
  });

  it('stores a requested booking with its date in one form, found by that day', async () => {
    const s = await signIn(server.url, 'customer');
    // Month, day, hour and minute lack their leading zeros: "2027-1-5 9:5" has to be stored as
    // "2027-01-05 09:05:00". Otherwise a search for the day "2027-01-05" would miss the booking.
    const form = bookingForm(s.userId, { eventdate: '2027-1-5 9:5' });
    const res = await postForm(api('requestbooking.php'), form, bearer(s));
    expect(res.json).toMatchObject({ error: '', success: true, data: expect.any(String) });
    const row = server.store.bookings.find((b) => b.id === res.json.data);
    expect(row).toMatchObject({ eventdate: '2027-01-05 09:05:00', bookingstatus: 'pending' });
    const day = await postForm(
      api('getbookingdetails.php'),
      { userid: s.userId, bookingdate: '2027-01-05' },
      bearer(s),
    );
    // The list holds exactly this booking, so the search leaves out the customer's bookings of
    // other days.
    expect(day.json.data).toEqual([
      expect.objectContaining({ id: res.json.data, eventdate: '2027-01-05 09:05:00' }),
    ]);
  });

  it('refuses a plan of another photographer', async () => {
    const s = await signIn(server.url, 'customer');
    // Plan 201 exists but belongs to photographer 12, while the form still names photographer 11.
    const form = bookingForm(s.userId, { planid: '201' });
    const res = await postForm(api('requestbooking.php'), form, bearer(s));
    expect(res.json).toMatchObject({ success: false, error: 'Plan not found' });
  });
});

describe('payments', () => {
  it('records the gateway result and lowers what is still to pay', async () => {
    const s = await signIn(server.url, 'customer');
    // Same order id and amount as the defaults of paymentForm; without a signed order the result
    // would have nothing to match.
    await signOrder(s, '1', '1250');
    const res = await postForm(
      api('paymentstep1.php'),
      paymentForm('501', s.userId, '11'),
      bearer(s),
    );
    expect(res.json).toMatchObject({ error: '', success: true, transactionid: expect.any(String) });
    const list = await postForm(
      api('getbookingdetails.php'),
      { userid: s.userId, status: 'pending' },
      bearer(s),
    );
    // The booking is still listed as pending: paying the advance changes what is left to pay, not
    // the status.
    const b501 = (list.json.data as { id: string; pricetobepaid: string }[]).find(
      (b) => b.id === '501',
    );
    // The plan costs 2500 and 1250 has been paid, which leaves 1250.
    expect(b501?.pricetobepaid).toBe('1250');
    const details = await postForm(
      api('gettransactions.php'),
      { userid: s.userId, transid: String(res.json.transactionid) },
      bearer(s),
    );
    // The bank name "null" has become an empty text, and the fraction of a second is gone from the
    // date.
    expect(details.json.data).toMatchObject({
      bankname: '',
      transactiondate: '2027-01-01 10:00:00',
    });
  });

  it('answers the checksum as text', async () => {
    const s = await signIn(server.url, 'customer');
    const res = await fetch(`${server.url}/cloud/generateCheckSum`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', bearer: s.token },
      body: new URLSearchParams({
        mid: settings.merchantId,
        CHANNEL_ID: 'WAP',
        INDUSTRY_TYPE_ID: 'Retail',
        WEBSITE: 'WEBSTAGING',
        PAYTM_MERCHANT_KEY: settings.merchantKey,
        TXN_AMOUNT: '1250',
        ORDER_ID: '1700000000000',
        CUST_ID: '011',
      }).toString(),
    });
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    // The body is the checksum itself, not JSON: 43 base64 characters and one "=", which is 32
    // bytes.
    expect(await res.text()).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  // "12e2" would be 1200 to Number(), so the amount has to be checked as text.
  it.each([
    ['no customer id', { CUST_ID: '' }, 422, 'Invalid customer id'],
    ['another customer id', { CUST_ID: '111' }, 422, 'Invalid customer id'],
    ['no order id', { ORDER_ID: '' }, 422, 'Invalid order id'],
    ['an amount that is no number', { TXN_AMOUNT: '12e2' }, 422, 'Invalid amount'],
  ])('refuses a checksum for %s with a status the app takes as a failure', async (_l, change, code, text) => {
    const s = await signIn(server.url, 'customer');
    // Starts from a valid order and breaks one field, so each row fails for the reason it names.
    const form = { ORDER_ID: '1700000000001', TXN_AMOUNT: '1250', CUST_ID: '011', ...change };
    const res = await signOrder(s, form.ORDER_ID, form.TXN_AMOUNT, form.CUST_ID);
    expect(res).toEqual({ status: code, text });
    // A refused checksum must not leave an order behind that a later payment result could be
    // matched with.
    expect(server.store.orders.size).toBe(0);
  });
});

describe('pictures', () => {
  it('round-trips an uploaded avatar and refuses a file that is no picture', async () => {
    const s = await signIn(server.url, 'customer');
    const png = drawPicture('upload-test');
    // Name and media type are the same for both uploads and the type says nothing about pictures,
    // so the server has to judge by the bytes.
    const upload = async (bytes: Buffer) => {
      const form = new FormData();
      form.append('userid', s.userId);
      form.append('fullname', 'Asha M');
      form.append(
        'avatar',
        new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
        'pic.png',
      );
      const res = await fetch(api('updatecustomer.php'), {
        method: 'POST',
        headers: bearer(s),
        body: form,
      });
      return {
        status: res.status,
        json: (await res.json()) as { data?: { avatar: string; fullname: string } },
      };
    };
    const ok = await upload(png);
    expect(ok.status).toBe(200);
    expect(ok.json.data).toMatchObject({
      fullname: 'Asha M',
      avatar: expect.stringMatching(/^\/uploads\/[0-9a-f]+\.png$/),
    });
    // The answer holds a path on the server, not a full address, so the server's own address goes
    // in front.
    const back = await fetch(`${server.url}${ok.json.data?.avatar}`);
    expect(back.headers.get('content-type')).toBe('image/png');
    // The same bytes come back, so the picture is stored as sent and not encoded again.
    expect(Buffer.from(await back.arrayBuffer()).equals(png)).toBe(true);

    const bad = await upload(Buffer.from('<html>not a picture</html>'));
    expect(bad.status).toBe(400);
  });

  it('serves the seed pictures named by the fixtures only', async () => {
    const ok = await fetch(`${server.url}/seed/avatar-11.png`);
    expect(ok.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${server.url}/seed/anything.png`)).status).toBe(404);
  });
});

describe('site', () => {
  // The menus put "/" and the file name after the web site setting.
  const siteAddress = (name: string) => `${settings.webSite}/${name}`;

  it.each(['Privacy_Policy.pdf', 'Terms_and_Conditions.pdf', 'Refund_and_Cancellation.pdf'])(
    'serves %s as a PDF whose cross-reference table points at its objects',
    async (name) => {
      expect(siteAddress(name)).not.toContain('//');
      const res = await fetch(`${server.url}${siteAddress(name)}`);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      // latin1 turns each byte into one character, so positions in the text equal the byte offsets
      // that a PDF uses.
      const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
      expect(text.startsWith('%PDF-1.4')).toBe(true);
      // The number after "startxref" is the position of the cross-reference table. If it is not
      // found, the value becomes NaN, the slice is empty and the next check fails.
      const xrefAt = Number(/startxref\n(\d+)/.exec(text)?.[1]);
      expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
      // Takes the entries in use, which end in "n". The free entry, marked "f", is skipped, so the
      // first match belongs to object 1 and index i to object i + 1.
      const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
        Number(m[1]),
      );
      offsets.forEach((o, i) => expect(text.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true));
    },
  );

  it.each(['about.php', 'contact.php', 'services.php'])('serves the page %s', async (name) => {
    expect(siteAddress(name)).not.toContain('//');
    const res = await fetch(`${server.url}${siteAddress(name)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  });

  it('shows a policy document in the viewer at the address the menus build', async () => {
    const address = `${settings.docViewerPrefix}${siteAddress('Privacy_Policy.pdf')}`;
    const page = await (await fetch(`${server.url}${address}`)).text();
    // Also matches as the end of a data-src attribute, which is how the viewer passes on documents
    // that it draws itself.
    expect(page).toContain('src="/site/Privacy_Policy.pdf"');
  });

  it('frames the document address as the URL parser cleans it, and refuses other schemes', async () => {
    // The query decodes to a quote, a closing bracket and a script tag. The parser percent-encodes
    // them again, so the text stays inside the src attribute and cannot end it.
    const page = await (
      await fetch(`${server.url}/viewer?url=/site/x.pdf%22%3E%3Cscript%3E`)
    ).text();
    expect(page).not.toContain('<script>');
    expect(page).toContain('src="/site/x.pdf%22%3E%3Cscript%3E"');
    expect((await fetch(`${server.url}/viewer?url=javascript:alert(1)`)).status).toBe(400);
  });
});

describe('sign-up and sign-in abuse', () => {
  const signupForm = (email: string) => ({
    deviceid: 'd1',
    username: email,
    secretcode: 'pw',
    email,
    name: 'Pat',
    latitude: 'null',
    longitude: 'null',
    city: '',
    state: '',
    country: '',
    usertype: '1',
  });

  it('makes one account of 50 parallel sign-ups with one e-mail, in any spelling', async () => {
    // The spellings differ in case and in blanks around the address, and the server has to treat
    // them as one. They take turns through i % 3, so all three compete in the same burst.
    const spellings = ['same@lensquay.test', ' SAME@lensquay.test ', 'Same@Lensquay.Test'];
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        postForm(api('signup.php'), signupForm(spellings[i % 3])),
      ),
    );
    // One success and 49 refusals with this text add up to 50, so no request ended in some other
    // error.
    expect(answers.filter((a) => a.json.success === true)).toHaveLength(1);
    expect(answers.filter((a) => a.json.error === 'Email already exists')).toHaveLength(49);
    // Compared without trimming: if the spelling with blanks won and were stored as sent, nothing
    // would be found here.
    const made = server.store.accounts.filter((a) => a.email.toLowerCase() === 'same@lensquay.test');
    expect(made).toHaveLength(1);
  });

  it('pauses sign-in for an e-mail after repeated wrong passwords, with a clear text', async () => {
    const a = seedAccounts.customer;
    // Sends the seed customer's e-mail unless another is given, so the same helper can check an
    // account that is not paused.
    const tryWith = (secretcode: string, email = a.email) =>
      postForm(api('login.php'), { email, secretcode });
    // A mistype or two does not lock anyone out.
    expect((await tryWith('oops')).json.error).toBe('Invalid email or password');
    expect((await tryWith('oops')).json.error).toBe('Invalid email or password');
    expect((await tryWith(a.password)).json.success).toBe(true);

    // Makes the full number of wrong tries by itself, so the result does not depend on whether the
    // two earlier mistypes still count after the good sign-in.
    for (let i = 0; i < LOGIN_TRIES; i++) await tryWith(`guess-${i}`);
    // The password is right, but the pause comes first. The capitals and the leading blank show
    // that another spelling of the e-mail does not get round it.
    const paused = await tryWith(a.password, ` ${a.email.toUpperCase()}`);
    expect(paused).toMatchObject({ status: 400, json: { success: false, error: LOGIN_PAUSED } });
    // No grant cookie either, so a paused sign-in cannot lead to a token.
    expect(paused.cookie).toBe('');
    // Other accounts are untouched; the pause ends by itself.
    const other = seedAccounts.customer2;
    expect((await tryWith(other.password, other.email)).json.success).toBe(true);
    // Just past the pause on the server's clock. The right password then works without any other
    // step.
    clock += LOGIN_PAUSE_MS + 1;
    expect((await tryWith(a.password)).json.success).toBe(true);
  });
});

describe('chat ids', () => {
  it("refuses another account's chat id and takes a fresh one", async () => {
    const s = await signIn(server.url, 'customer');
    // This chat id belongs to the seed photographer. The checks below make sure that it stays
    // there and that the caller keeps the old one.
    const taken = await postForm(
      api('updatequickblox.php'),
      { userid: s.userId, quickbloxid: 'cloud-kabir' },
      bearer(s),
    );
    expect(taken).toMatchObject({ status: 400, json: { success: false } });
    const owner = server.store.accounts.find((a) => a.quickbloxid === 'cloud-kabir');
    expect(owner?.id).toBe(seedAccounts.photographer.id);
    const me = () => server.store.accounts.find((a) => a.id === s.userId);
    expect(me()?.quickbloxid).toBe('cloud-asha');

    // The first id is the one the account already has, which must not count as taken; the second
    // is new.
    for (const id of ['cloud-asha', 'cloud-asha-2']) {
      const ok = await postForm(
        api('updatequickblox.php'),
        { userid: s.userId, quickbloxid: id },
        bearer(s),
      );
      expect(ok.json).toMatchObject({ error: '', success: true });
      expect(me()?.quickbloxid).toBe(id);
    }
  });

  it("never rewrites an account's chat id or device id on a social sign-in", async () => {
    const victim = server.store.accounts.find((a) => a.id === seedAccounts.customer.id);
    if (!victim) throw new Error('no seed customer');
    // Links a social id to the seed customer and sets a device id, so that the sign-in below has
    // an account to find and values it could overwrite.
    server.app.db.run((w) =>
      w.update('accounts', victim, {
        googleid: provenSocialId('googleid', 'g-asha'),
        deviceid: 'asha-phone',
      }),
    );
    // The social id is right, so the sign-in succeeds, but the form brings another device and chat
    // id. Both have to be ignored for an account that exists.
    const res = await postForm(api('socialsignup.php'), {
      deviceid: 'stranger-phone',
      email: '',
      screenname: 'login',
      socialid: victim.googleid,
      mode: 'googleid',
      usertype: '1',
      quickbloxid: 'cloud-stranger',
    });
    expect(res.json.success).toBe(true);
    // `victim` is the live row, so this compares what the store holds after the request.
    expect(victim).toMatchObject({ quickbloxid: 'cloud-asha', deviceid: 'asha-phone' });
  });

  it("does not take another account's chat id at a social sign-up", async () => {
    const res = await postForm(api('socialsignup.php'), {
      deviceid: 'p',
      email: 'fresh@lensquay.test',
      screenname: 'signup',
      socialid: provenSocialId('googleid', 'g-fresh'),
      mode: 'googleid',
      usertype: '1',
      quickbloxid: 'cloud-kabir',
    });
    // The sign-up itself succeeds and the taken chat id is left blank, so a clash does not cost
    // the new user the account.
    expect(res.json).toMatchObject({ success: true, data: { quickbloxid: '' } });
  });
});

describe('social sign-in', () => {
  // The proof depends on both the id and the provider. The second row has the right shape, an id,
  // a dot and a proof, but the proof was made for another id.
  it.each([
    ['a bare id', () => 'g-asha'],
    ['a proof of another id', () => `g-asha.${provenSocialId('googleid', 'g-other').split('.').pop()}`],
    ['a proof made for the other provider', () => provenSocialId('facebookid', 'g-asha')],
    ['a shortened proof', () => provenSocialId('googleid', 'g-asha').slice(0, -1)],
  ])('refuses %s for both sign-in and sign-up', async (_label, socialid) => {
    const victim = server.store.accounts.find((a) => a.id === seedAccounts.customer.id);
    if (!victim) throw new Error('no seed customer');
    // The account is linked to the genuine proof, so a sign-in that looked at the bare id alone
    // would find an account to open.
    server.app.db.run((w) =>
      w.update('accounts', victim, { googleid: provenSocialId('googleid', 'g-asha') }),
    );
    // Both ways in are tried, because an unproven id must neither open an account nor create one.
    for (const screenname of ['login', 'signup']) {
      const res = await postForm(api('socialsignup.php'), {
        deviceid: 'stranger-phone',
        email: 'stranger@lensquay.test',
        screenname,
        socialid: socialid(),
        mode: 'googleid',
        usertype: '1',
      });
      expect(res).toMatchObject({ status: 400, json: { success: false, error: SOCIAL_ID_UNPROVEN } });
      expect(res.cookie).toBe('');
    }
    // The same account opens with the genuine proof, which shows that the refusals came from the
    // proof and not from the set-up.
    const proven = await postForm(api('socialsignup.php'), {
      deviceid: 'asha-phone',
      email: '',
      screenname: 'login',
      socialid: victim.googleid,
      mode: 'googleid',
      usertype: '1',
    });
    expect(proven.json).toMatchObject({ success: true, data: { id: victim.id } });
  });
});

describe('private fields of other accounts', () => {
  // The e-mail is missing here because markAccounts overwrites these fields and the tests sign in
  // by e-mail. `leaks` adds it to the search.
  const PRIVATE = ['googleid', 'facebookid', 'deviceid', 'phonenumber'] as const;

  /** Gives every account private values that can be looked for in the answers. */
  function markAccounts() {
    // Gives values such as "deviceid-of-11", different for each account and field, so a find tells
    // whose value and which field got out.
    server.app.db.run((w) => {
      for (const a of server.store.accounts) {
        w.update('accounts', a, Object.fromEntries(PRIVATE.map((k) => [k, `${k}-of-${a.id}`])));
      }
    });
  }

  /** The private values and e-mails of everyone but `me` found in an answer. */
  function leaks(json: unknown, me: string): string[] {
    // The search below includes the quotes, so "phonenumber-of-1" is not found inside
    // "phonenumber-of-11". Blank values are dropped, since they would match any empty text in the
    // answer.
    const text = JSON.stringify(json);
    return server.store.accounts
      .filter((a) => a.id !== me)
      .flatMap((a) => [...PRIVATE.map((k) => a[k]), a.email])
      .filter((v) => v !== '' && text.includes(`"${v}"`));
  }

  it.each([
    ['getreviews.php', { userid: '11' }],
    ['getreviews.php', { userid: '12' }],
    ['getmyconsultants.php', { id: '1' }],
    ['getconsultants.php', { id: '11', loggedinuserid: '1' }],
    ['getconsultants.php', { scid: '1' }],
    ['getfavconsultants.php', { loggedinuserid: '1' }],
    ['getbookingdetails.php', { userid: '1', status: 'pending' }],
    ['gettransactions.php', { userid: '1', transid: '705' }],
  ])('%s %j carries none of them', async (endpoint, body: Record<string, string>) => {
    // Comes before the request, so that the accounts have values that could appear in the answer.
    markAccounts();
    const s = await signIn(server.url, 'customer');
    const res = await postForm(api(endpoint), body, bearer(s));
    expect(res.json.success).toBe(true);
    // An empty list or object is two characters of JSON. More than that means there is data in
    // which a leak could show.
    expect(JSON.stringify(res.json.data).length).toBeGreaterThan(2);
    expect(leaks(res.json, s.userId)).toEqual([]);
  });

  it("shows a photographer's chat id and position, but no customer's position", async () => {
    markAccounts();
    const s = await signIn(server.url, 'photographer');
    const reviews = await postForm(api('getreviews.php'), { userid: '11' }, bearer(s));
    const reviewer = (reviews.json.data as { user: Record<string, unknown> }[])[0].user;
    expect(reviewer).toMatchObject({ id: '2', fullname: seedAccounts.customer2.fullname });
    // The reviewer is a customer, whose position must be left out; the name and id stay.
    expect(reviewer.latitude).toBeUndefined();
    expect(reviewer.longitude).toBeUndefined();
    const bookings = await postForm(
      api('getbookingdetails.php'),
      { userid: s.userId, status: 'pending' },
      bearer(s),
    );
    expect(leaks(bookings.json, s.userId)).toEqual([]);
    // These are the photographer's own bookings, where `user` is the customer, so the position has
    // to be missing here as well.
    for (const b of bookings.json.data as { user: Record<string, unknown> }[]) {
      expect(b.user.latitude).toBeUndefined();
    }

    const c = await signIn(server.url, 'customer');
    const home = await postForm(api('getmyconsultants.php'), { id: c.userId }, bearer(c));
    const data = home.json.data as Record<string, Record<string, unknown>[]>;
    for (const list of ['myconsultants', 'topconsultants', 'topconsultantsinmyarea']) {
      // Checked first, because the loop below would pass without testing anything on an empty
      // list.
      expect(data[list].length).toBeGreaterThan(0);
      for (const p of data[list]) {
        expect(p).toMatchObject({
          quickbloxid: expect.stringMatching(/^cloud-/),
          latitude: expect.any(String),
          longitude: expect.any(String),
          isonline: expect.any(String),
        });
      }
    }
    expect(data.myconsultants[0]).toMatchObject({ id: '11', aboutme: expect.any(String) });
  });

  // Makes sure that private fields are held back by who asks, not dropped for everybody: the owner
  // still gets them, also in the nested advisordata.
  it('keeps every field in the account’s own answers', async () => {
    markAccounts();
    const p = seedAccounts.photographer;
    const login = await postForm(api('login.php'), { email: p.email, secretcode: p.password });
    const user = login.json.data as Record<string, unknown>;
    expect(user).toMatchObject({ email: p.email, googleid: 'googleid-of-11', deviceid: 'deviceid-of-11' });
    expect(user.advisordata).toMatchObject({ email: p.email, phonenumber: 'phonenumber-of-11' });
  });
});

describe('payments that the server records', () => {
  // 501: pending, plan 2500, nothing paid (its one result failed): the advance is 1250.
  // 505: photographercomplete, plan 4000, 2000 paid. 503: cancelled.
  const post = (s: Session, form: Record<string, string>) =>
    postForm(api('paymentstep1.php'), form, bearer(s));
  // Signs the result's order for `amount` in the flow, then posts the result.
  const pay = async (s: Session, form: Record<string, string>, amount: string, flow = '011') => {
    // The signed amount is a parameter of its own, so a test can sign one amount and post a result
    // with another.
    await signOrder(s, form.ORDERID, amount, flow);
    return post(s, form);
  };
  const result = (bookingid: string, payee: string, change: Record<string, string>) => ({
    ...paymentForm(bookingid, seedAccounts.customer.id, payee),
    ...change,
  });
  // Reads the open amount from the booking list as a client would see it. Gives undefined if the
  // booking is not listed under `status`.
  const toPay = async (s: Session, status: string, id: string) => {
    const list = await postForm(
      api('getbookingdetails.php'),
      { userid: s.userId, status },
      bearer(s),
    );
    return (list.json.data as { id: string; pricetobepaid: string }[]).find((b) => b.id === id)
      ?.pricetobepaid;
  };

  // 0x4e2 and 1.25e3 are both 1250 to Number(), exactly the right advance, so they can be refused
  // only for how they are written. 2500 is the full price, and 1249.99 misses by a hundredth.
  it.each([
    ['a negative amount', '-1250'],
    ['a hexadecimal amount', '0x4e2'],
    ['an exponent', '1.25e3'],
    ['no amount', ''],
    ['more than the advance', '2500'],
    ['less than the advance', '1249.99'],
  ])('refuses an advance of %s', async (_label, amount) => {
    const s = await signIn(server.url, 'customer');
    // The order is signed for the right 1250, so the amount in the posted result is what gets it
    // refused.
    const res = await pay(s, result('501', '11', { TXN_AMOUNT: amount, ORDERID: `o-${amount}` }), '1250');
    expect(res.json.success).toBe(false);
    expect(await toPay(s, 'pending', '501')).toBe('2500');
  });

  it('takes the advance once, as "1250" or "1250.00", then nothing more while pending', async () => {
    const s = await signIn(server.url, 'customer');
    // The order was signed as "1250" and the result says "1250.00": the amounts have to be
    // compared by value, not as text.
    const first = await pay(s, result('501', '11', { TXN_AMOUNT: '1250.00', ORDERID: 'o-1' }), '1250');
    expect(first.json).toMatchObject({ success: true, transactionid: expect.any(String) });
    expect(await toPay(s, 'pending', '501')).toBe('1250');
    // A new order id, so this is not taken for a repeat of the first result. It fails because the
    // advance is already paid.
    const again = await pay(s, result('501', '11', { TXN_AMOUNT: '1250', ORDERID: 'o-2' }), '1250');
    expect(again.json).toMatchObject({ success: false });
  });

  it('records one result once, also when 50 copies arrive at once', async () => {
    const s = await signIn(server.url, 'customer');
    const form = result('501', '11', { TXN_AMOUNT: '1250', ORDERID: 'o-race' });
    // Signed once, before the burst, so that all 50 copies refer to the same order.
    await signOrder(s, 'o-race', '1250');
    const answers = await Promise.all(Array.from({ length: 50 }, () => post(s, form)));
    // Repeats are answered like the first, with success and the same transaction id, so a client
    // that sends again after a lost answer is not told that it failed.
    const ids = new Set(answers.map((a) => a.json.transactionid));
    expect(answers.every((a) => a.json.success === true)).toBe(true);
    expect(ids.size).toBe(1);
    expect(server.store.transactions.filter((t) => t.orderid === 'o-race')).toHaveLength(1);
    // The same order id on another booking is refused.
    const s2 = await signIn(server.url, 'customer2');
    // A valid booking and payer of its own. Answering it with the first transaction would tell
    // customer2 that 508 is paid, so it must be refused.
    const other = await post(s2, {
      ...paymentForm('508', seedAccounts.customer2.id, '11'),
      ORDERID: 'o-race',
    });
    expect(other.json).toMatchObject({ success: false });
  });

  it('pays the rest only once the customer has confirmed the completion', async () => {
    const s = await signIn(server.url, 'customer');
    // The plan costs 4000 and 2000 is paid, so the rest is 2000. Each try gets its own order id,
    // so that none is treated as a repeat.
    const rest = (orderid: string) => result('505', '12', { TXN_AMOUNT: '2000', ORDERID: orderid });
    // Refused although the amount is right: the photographer has reported the work done, but the
    // customer has not confirmed it yet.
    expect((await pay(s, rest('r-1'), '2000', '001')).json.success).toBe(false);
    await postForm(api('bookingconfirm.php'), { bookingid: '505', bookingstatus: 'complete' }, bearer(s));
    // One short of the rest. It must not be recorded as a part payment, or the exact 2000 after it
    // would no longer fit.
    const short = result('505', '12', { TXN_AMOUNT: '1999', ORDERID: 'r-2' });
    expect((await pay(s, short, '2000', '001')).json.success).toBe(false);
    expect((await pay(s, rest('r-3'), '2000', '001')).json).toMatchObject({ success: true });
    // Nothing is left to pay, so the same amount is refused the second time.
    expect((await pay(s, rest('r-4'), '2000', '001')).json.success).toBe(false);
  });

  it.each([
    ['a cancelled booking', '503', '11'],
    ['an accepted booking', '502', '11'],
    ['another photographer as payee', '501', '12'],
  ])('pays nothing on %s', async (_label, bookingid, payee) => {
    const s = await signIn(server.url, 'customer');
    const before = server.store.transactions.length;
    // Amount and order are right for an advance on 501. The first two rows fail on the booking's
    // status, the third because 501 is not with photographer 12.
    const res = await pay(s, result(bookingid, payee, { TXN_AMOUNT: '1250', ORDERID: 'x-1' }), '1250');
    expect(res.json.success).toBe(false);
    expect(server.store.transactions).toHaveLength(before);
  });

  it('stores a failed result, which pays nothing and stays out of the history', async () => {
    const s = await signIn(server.url, 'customer');
    const failed = await pay(
      s,
      result('501', '11', { STATUS: 'TXN_FAILURE', TXN_AMOUNT: '1250', ORDERID: 'f-1' }),
      '1250',
    );
    // Success here means that the result was recorded, not that money was paid. The open amount
    // below stays at the full 2500.
    expect(failed.json).toMatchObject({ success: true });
    expect(await toPay(s, 'pending', '501')).toBe('2500');
    for (const role of ['customer', 'photographer'] as const) {
      const who = await signIn(server.url, role);
      const history = await postForm(api('gettransactions.php'), { userid: who.userId }, bearer(who));
      const rows = history.json.data as { transactionstatus: string; id: string }[];
      // Without this check an empty history would satisfy the `every` below.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((t) => t.transactionstatus === 'TXN_SUCCESS')).toBe(true);
    }
  });

  it('keeps the seed bookings coherent: the rest follows the advance', async () => {
    const s = await signIn(server.url, 'customer');
    // Plan 103 costs 25001: 12500 was paid as the advance, 12501 is left.
    expect(await toPay(s, 'inprogress', '504')).toBe('12501');
  });
});

describe('bookings and reviews', () => {
  it.each(['photographer', 'studio'] as const)('refuses a booking by a %s', async (role) => {
    const s = await signIn(server.url, role);
    const res = await postForm(
      api('requestbooking.php'),
      bookingForm(s.userId, { advisorid: '12', planid: '201' }),
      bearer(s),
    );
    expect(res).toMatchObject({ status: 403, json: { success: false } });
  });

  const review = (reviewer: string, reviewgivento: string, bookingid: string, rating = '4.0') => ({
    reviewer,
    reviewgivento,
    reviewmessage: 'Fine',
    rating,
    bookingid,
  });

  // Booking 506 is complete and joins customer 1 with photographer 12, so the rows with 506 fail
  // on the person or the rating, the others on the booking. 5.5 and 6 lie above the highest
  // rating, 5.
  it.each<[string, Record<string, string>]>([
    ['a pending booking', review('1', '11', '501')],
    ['a photographercomplete booking', review('1', '12', '505')],
    ['a booking of someone else', review('1', '11', '509')],
    ['the customer reviewing another photographer', review('1', '11', '506')],
    ['the customer reviewing itself', review('1', '1', '506')],
    ...['', '6', '5.5', '-1', 'abc'].map(
      (rating): [string, Record<string, string>] => [
        `the rating "${rating}"`,
        review('1', '12', '506', rating),
      ],
    ),
  ])('refuses a review of %s', async (_label, form) => {
    const s = await signIn(server.url, 'customer');
    // Compares the full text instead of the number of reviews, so a refused review that overwrote
    // an existing one would be noticed too.
    const before = JSON.stringify(server.store.reviews);
    const res = await postForm(api('addreview.php'), form, bearer(s));
    expect(res.json.success).toBe(false);
    expect(JSON.stringify(server.store.reviews)).toBe(before);
  });

  it('answers identical home posts with the same bytes until a write changes the store', async () => {
    const c = await signIn(server.url, 'customer');
    const home = async () => {
      // Reads the answer as raw text, since the promise is about identical bytes and parsed JSON
      // would hide a difference.
      const res = await fetch(api('getmyconsultants.php'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...bearer(c) },
        body: `id=${c.userId}`,
      });
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      return res.text();
    };
    const ratingOf12 = (text: string) =>
      (JSON.parse(text) as { data: { myconsultants: { id: string; rating: string }[] } }).data.myconsultants.find(
        (p) => p.id === '12',
      )?.rating;
    const first = await home();
    expect(await home()).toBe(first);
    // A rating of 1.0 moves photographer 12's average. If an earlier answer were sent again after
    // this write, the last comparison would fail.
    const res = await postForm(api('addreview.php'), review(c.userId, '12', '506', '1.0'), bearer(c));
    expect(res.json.success).toBe(true);
    const after = await home();
    expect(ratingOf12(after)).not.toBe(ratingOf12(first));
  });

  it('takes one review per party of a complete booking, of the other party', async () => {
    const c = await signIn(server.url, 'customer');
    // Two posts by the same customer for the same booking, and both succeed. The second replaces
    // the first, so the store ends up with "3.0" and no row for "5".
    for (const rating of ['5', '3.0']) {
      const res = await postForm(api('addreview.php'), review(c.userId, '12', '506', rating), bearer(c));
      expect(res.json).toMatchObject({ error: '', success: true });
    }
    // Photographer 12 reviews customer 1 on the same booking. Each party has its own row, so this
    // one does not touch the customer's.
    const p = await signIn(server.url, 'photographer2');
    const back = await postForm(api('addreview.php'), review(p.userId, '1', '506', '4.0'), bearer(p));
    expect(back.json).toMatchObject({ success: true });
    const on506 = server.store.reviews.filter((r) => r.bookingid === '506');
    expect(on506.map((r) => [r.reviewedby, r.rating])).toEqual([
      ['1', '3.0'],
      ['12', '4.0'],
    ]);
  });
});

describe('site and viewer edges', () => {
  // Plain JavaScript objects inherit these names, so looking up a page by name in one would find
  // something that is no page.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'answers /site/%s with 404',
    async (name) => {
      const res = await fetch(`${server.url}/site/${name}`);
      expect(res.status).toBe(404);
    },
  );

  it.each([
    '/%09/evil.example/x.pdf',
    '/%0A/evil.example/x.pdf',
    '/%0D%0A/evil.example/x.pdf',
    '/%5C/evil.example/x.pdf',
    '//evil.example/x.pdf',
    'https://evil.example/x.pdf',
    `${'http'}://127.0.0.1/site/Privacy_Policy.pdf`,
    'javascript:alert(1)',
    '/webservices/login.php',
    '/site/../webservices/login.php',
    '',
  ])('frames nothing for %j', async (url) => {
    // The address is encoded once more for the query, so the server receives it exactly as listed,
    // percent signs included.
    const res = await fetch(`${server.url}/viewer?url=${encodeURIComponent(url)}`);
    // The status may be either, depending on how the address fails. What counts is that the answer
    // holds no frame.
    expect([400, 404]).toContain(res.status);
    expect(await res.text()).not.toContain('<iframe');
  });

  it('frames its own pages in the viewer and draws its own documents itself', async () => {
    // A page of the site is shown in a frame, while a PDF document, next, is drawn by the viewer's
    // own script without one.
    const page = await fetch(`${server.url}/viewer?url=${encodeURIComponent('/site/about.php')}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<iframe title="document" src="/site/about.php">');

    // The query part carries quotes, an ampersand and angle brackets, the characters that could
    // end the attribute or open a tag.
    const doc = await fetch(`${server.url}/viewer?url=${encodeURIComponent('/site/Privacy_Policy.pdf?a="b"&c=<d>')}`);
    expect(doc.status).toBe(200);
    const html = await doc.text();
    expect(html).not.toContain('<iframe');
    // The address reaches the page's own script as an escaped attribute, never as markup.
    expect(html).toContain('data-src="/site/Privacy_Policy.pdf?a=%22b%22&#38;c=%3Cd%3E"');
    expect(html).toContain('<script type="module" src="/viewer/pdfjs/viewer.mjs"></script>');
    for (const name of ['viewer.mjs', 'pdf.min.mjs', 'pdf.worker.min.mjs']) {
      const script = await fetch(`${server.url}/viewer/pdfjs/${name}`);
      // Browsers refuse to run a module script that is sent with another type. The name is part of
      // the comparison so that a failure shows which file it was.
      expect([name, script.status, script.headers.get('content-type')]).toEqual([name, 200, 'text/javascript; charset=utf-8']);
    }
    // An encoded slash must not be turned into a path that leads out of the script folder.
    expect((await fetch(`${server.url}/viewer/pdfjs/..%2Fpackage.json`)).status).toBe(404);
  });

  it.each([
    ['a site page', '/site/about.php'],
    ['the viewer', '/viewer?url=/site/Privacy_Policy.pdf'],
    ['a refused viewer address', '/viewer?url=https://evil.example/'],
    ['the forgot-password page', '/webservices/forgotpassword.php'],
  ])('sends %s with the safety headers', async (_label, path) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // A missing header becomes an empty text, so the checks below report it as a failed match.
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
  });
});

describe('slow requests', () => {
  it('cuts off a request whose body trickles in', async () => {
    // A server of its own with a limit of 300 ms, as the shared one keeps the default. It needs
    // its own close in `finally`.
    const slow = await startServer({ port: 0, requestTimeoutMs: 300 });
    try {
      const started = Date.now();
      const ended = await new Promise<string>((resolve) => {
        // Uses a raw socket, because the body has to arrive one byte at a time.
        const socket = connect(slow.port, '127.0.0.1', () => {
          socket.write(
            'POST /webservices/login.php HTTP/1.1\r\nHost: x\r\n' +
              'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
          );
          // One byte every 50 ms would take 50 s for the announced 1000 bytes. The connection
          // never falls silent, so a limit on idle time alone would not end it; the limit has to
          // cover the whole request.
          const drip = setInterval(() => socket.write('a'), 50);
          let answer = '';
          socket.on('data', (d) => (answer += d.toString()));
          socket.on('close', () => {
            clearInterval(drip);
            resolve(answer);
          });
          // Writing to a socket that the server has cut can raise an error, which Node would throw
          // without a listener. The close event still follows and settles the promise.
          socket.on('error', noop);
        });
      });
      // The server may answer 408 or just close the connection, in which case the first line is
      // empty. Both count as cut off.
      expect(ended.split('\r\n')[0]).toMatch(/^HTTP\/1.1 408|^$/);
      // Leaves room for a slow machine above the 300 ms, yet stays far below the 50 s that the
      // whole body would need.
      expect(Date.now() - started).toBeLessThan(3000);
      // A request that arrives in time is answered.
      const ok = await postForm(`${slow.url}/webservices/login.php`, {
        email: seedAccounts.customer.email,
        secretcode: seedAccounts.customer.password,
      });
      expect(ok.json.success).toBe(true);
    } finally {
      await slow.close();
    }
  });

  it('allows 60 s for a whole request by default', () => {
    expect(server.app.server.requestTimeout).toBe(60_000);
  });
});
