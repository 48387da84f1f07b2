// Every operation of the app's back-end client against the local back end: each answer must
// read through its envelope and pass its operation's test; and what the server refuses.
import { globals } from '../src/common/globals';
import { configureSettings, settings } from '../src/config/settings';
import { Bookings } from '../src/models/booking';
import { Consultants } from '../src/models/consultants';
import { Favorite } from '../src/models/favorite';
import { SingleConsultant } from '../src/models/single_consultant';
import { Transactiondetails } from '../src/models/transactionDetails';
import { User } from '../src/models/user';
import { localPorts } from '../src/platform/local';
import { installPorts } from '../src/platform/ports';
import { provenSocialId } from '../src/platform/social_proof';
import { encodeVerifier, generateCodeVerifier } from '../src/util/handler';
import { RestDatasource, RestException } from '../src/util/rest_datasource';
import { startServer, type RunningServer } from './app';
import { challengeOf } from './exchange';
import { drawPicture } from './png';
import { cookieFetch, newVerifier } from './session';
import { seedAccounts, type SeedRole } from './store';
import { expectAllKept } from '../test/kept';

/**
 * Replaced before each test, so what one test books, pays or deletes does not carry over to the
 * next. Some tests look into its store directly, to check what the client's answer does not show.
 */
let server: RunningServer;
let platform: ReturnType<typeof localPorts>;
/**
 * The spread copies the settings before a test points them at its server, and afterEach puts this
 * copy back.
 */
const saved = { ...settings };
/**
 * The name of a picture on the device. beforeEach puts bytes under it, and the upload operations
 * are then given only this name.
 */
const PICTURE = 'file:///device/pictures/shot.png';
/**
 * Kept from before the replacement, so that each test wraps the real fetch and not the wrapper of
 * the test before.
 */
const realFetch = globalThis.fetch;
/** Every answer body the client received in the current test. */
let answers: string[] = [];

// The order matters: fetch is wrapped before the client runs, the server is started before the
// settings because its address is known only then, and the ports are installed before a picture is
// put into them.
beforeEach(async () => {
  answers = [];
  // The client runs over a fetch that keeps cookies, as the phones' and browsers' do.
  const phoneFetch = cookieFetch(realFetch);
  // A body can be read only once, so the text is taken from a clone and the client gets the answer
  // itself unread. The text is recorded before the client sees the answer, so a finished operation
  // has its answers in the list.
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    const res = await phoneFetch(...args);
    answers.push(await res.clone().text());
    return res;
  };
  // Port 0 lets the system pick a free port, and the address is then read from the running server.
  server = await startServer({ port: 0 });
  configureSettings({
    baseUrl: `${server.url}/webservices/`,
    checkSumUrl: `${server.url}/cloud/generateCheckSum`,
    getDelayMs: 0,
  });
  platform = localPorts();
  installPorts(platform);
  // The avatar test draws this picture again from the same name and compares the bytes, so both
  // names must stay equal.
  platform.multipart.putFile(PICTURE, new Uint8Array(drawPicture('contract-upload')));
  // The globals belong to the module and outlive a test; without clearing them a login or a
  // booking id would reach the next one.
  globals.authHeader = undefined;
  globals.loggedInUser = undefined;
  globals.bookingIdFirst = '';
  globals.bookingId = '';
});

// The stored data is compared while the server is still open. The two checks on the answers come
// after the close, so a failure there does not leave the server running.
afterEach(async () => {
  globalThis.fetch = realFetch;
  configureSettings(saved);
  expectAllKept(server);
  await server.close();
  // Without a recorded answer the next check would pass on an empty list and prove nothing. So
  // each test here has to make at least one request through the client's fetch.
  expect(answers.length).toBeGreaterThan(0);
  // Even the field's name with an empty value would fail this. The empty secretcode the login test
  // finds on its user therefore does not come from the server's answer.
  expect(answers.filter((a) => a.includes('secretcode'))).toEqual([]);
});

/** Signs in through the client and runs the token exchange, as the account actions do. */
async function signedIn(role: SeedRole): Promise<{ rsd: RestDatasource; user: User }> {
  // Signing in takes two steps: the login gives the user, whose id the token exchange then needs.
  // The user is put in the globals last, so a failed exchange leaves no user there.
  const rsd = new RestDatasource();
  const { email, password } = seedAccounts[role];
  const user = await rsd.loginUser(new User({ email, secretcode: password }));
  if (!user?.id) throw new Error(`no login for ${role}`);
  // The app's own verifier and challenge, so both sides' hashing must agree.
  const verifier = generateCodeVerifier();
  // The challenge goes before the verifier, and both are texts, so swapping them would still
  // compile. The exchange leaves its token in the secure store under 'token', from where the
  // bearer operations get it.
  await rsd.getOAuth(user.id, `device-${role}`, encodeVerifier(verifier), verifier);
  globals.loggedInUser = user;
  return { rsd, user };
}

/**
 * The social id goes into googleid for both modes, and mode alone tells which kind it is. With
 * mode 'facebookid' the registration answers with the same id in facebookid.
 */
function socialForm(mode: 'googleid' | 'facebookid', socialid: string, email: string): User {
  return new User({
    deviceid: 'phone-1',
    username: email,
    email,
    fullname: 'Social Person',
    avatar: 'https://pictures.example.test/me.png',
    quickbloxid: 'cloud-social',
    latitude: 12.97,
    longitude: 77.59,
    city: 'Bengaluru',
    state: 'Karnataka',
    country: 'India',
    usertype: 1,
    googleid: socialid,
    mode,
  });
}

describe('account operations', () => {
  it('logs in a customer and a photographer, with the profile nested for the photographer', async () => {
    const rsd = new RestDatasource();
    const c = seedAccounts.customer;
    const customer = await rsd.loginUser(new User({ email: c.email, secretcode: c.password }));
    expect(customer).toMatchObject({ id: c.id, usertype: 1, advisordata: null, secretcode: '' });
    const p = seedAccounts.photographer;
    // The second login runs without a token exchange in between: logging in needs no bearer token.
    const photographer = await rsd.loginUser(new User({ email: p.email, secretcode: p.password }));
    expect(photographer?.usertype).toBe(2);
    expect(photographer?.advisordata).toMatchObject({ id: p.id, status: '1' });
    expect(photographer?.advisordata?.plans.length).toBeGreaterThan(0);
    // The copy of the user kept on the device is held to the same rule as the answers: it may not
    // even name the field.
    expect(await platform.preferences.getString('loggedInUserValue')).not.toContain('secretcode');
  });

  // The status tells how far a photographer's account has come: '-1' without a profile, '-2' with
  // a profile but no plan, '1' when both are there. The workspace test below moves one account
  // through all three.
  it.each([
    ['profileMissing', '-1'],
    ['planMissing', '-2'],
    ['studio', '1'],
  ] as const)('gives the %s account the profile status %s', async (role, status) => {
    const a = seedAccounts[role];
    const user = await new RestDatasource().loginUser(
      new User({ email: a.email, secretcode: a.password }),
    );
    expect(user?.status).toBe(status);
    // Even an account without a finished profile gets the nested object, so its absence is no sign
    // of an unfinished profile.
    expect(user?.advisordata).not.toBeNull();
  });

  it('signs up by e-mail, then exchanges the token and posts the push token and chat id', async () => {
    const rsd = new RestDatasource();
    const form = new User({
      deviceid: 'phone-9',
      username: 'zoya@lensquay.test',
      secretcode: 'zoya-pw',
      email: 'zoya@lensquay.test',
      fullname: 'Zoya Khan',
      latitude: 28,
      longitude: 77,
      city: 'Delhi',
      state: 'Delhi',
      country: 'India',
      usertype: 2,
    });
    const user = await rsd.registerUser(form);
    // A new photographer starts at '-1', having no profile yet.
    expect(user).toMatchObject({ fullname: 'Zoya Khan', latitude: 28, usertype: 2, status: '-1' });
    // Here the pair is made with the server's helpers and the salt from the app's settings, where
    // signedIn uses the app's own functions. If the two sides hashed differently, one of the two
    // ways would fail.
    const verifier = newVerifier();
    await rsd.getOAuth(user?.id, 'phone-9', challengeOf(verifier, settings.verifierSalt), verifier);
    expect(await platform.secureStore.getItem('token')).toEqual(expect.any(String));
    // These two posts need the token stored just above; without it updateToken rejects, as the
    // refusal tests show.
    await expect(rsd.updateToken(String(user?.id), 'push-token-1')).resolves.toBe(true);
    await expect(rsd.updateQuickBlox(String(user?.id), 'cloud-zoya')).resolves.toMatchObject({
      success: true,
    });
    // The same e-mail again: the client logs the refusal and yields no user.
    expect(await rsd.registerUser(form)).toBeNull();
  });

  it('signs up and in with Google and Facebook', async () => {
    const rsd = new RestDatasource();
    const googleid = provenSocialId('googleid', 'g-123');
    const google = socialForm('googleid', googleid, 'g@lensquay.test');
    // Signing in before the account exists must fail as a RestException, and must not create the
    // account: the registration that follows has to succeed.
    await expect(rsd.signInGoogleUser(google)).rejects.toBeInstanceOf(RestException);
    expect(await rsd.registerGoogleUser(google)).toMatchObject({ googleid, usertype: 1 });
    expect(await rsd.signInGoogleUser(google)).toMatchObject({ email: 'g@lensquay.test' });

    const facebookid = provenSocialId('facebookid', 'f-456');
    const facebook = socialForm('facebookid', facebookid, 'f@lensquay.test');
    expect(await rsd.registerFacebookUser(facebook)).toMatchObject({ facebookid });
    expect(await rsd.signInFacebookUser(facebook)).toMatchObject({ email: 'f@lensquay.test' });
  });
});

describe('discovery operations', () => {
  it('reads the home lists, picks, details, category results, favourites and suggestions', async () => {
    const { rsd, user } = await signedIn('customer');
    const home = await rsd.fetchConsultants(user);
    expect(home).toBeInstanceOf(Consultants);
    // Only the presence of these three is required; their order and further entries are left open.
    expect(home?.myconsultants.map((c) => c.id)).toEqual(
      expect.arrayContaining(['11', '12', '14']),
    );
    expect(home?.topconsultantsinmyarea.map((c) => c.id)).not.toContain(
      seedAccounts.photographer3.id,
    );
    expect((await rsd.fetchPicks()).map((p) => p.title)).toHaveLength(4);

    const details = await rsd.fetchConsultantInfo('12', String(user.id));
    expect(details).toBeInstanceOf(SingleConsultant);
    expect(details).toMatchObject({ isfavorite: 1, rating: '5.0' });
    expect(details?.stylespeciality.length).toBeGreaterThan(0);

    const portraits = await rsd.fetchResults('3');
    expect(portraits.map((f) => f.id)).toEqual(['11', '12', '14']);
    expect(portraits[0]).toBeInstanceOf(Favorite);

    // The last argument is the wanted state, '1' to add and '0' to remove. Adding 11 gives the
    // list 11, 12, 14, in which 12 was a favourite before, as isfavorite 1 above shows.
    expect(await rsd.addRemoveFavs(String(user.id), '11', '1')).toBe('Added to favourites');
    expect((await rsd.fetchFavs(String(user.id))).map((f) => f.id)).toEqual(['11', '12', '14']);
    expect(await rsd.addRemoveFavs(String(user.id), '12', '0')).toBe('Removed from favourites');

    // In a suggestion col tells the kind: '1' is a style, '2' a photographer. Without a keyword
    // only styles come back.
    const all = await rsd.fetchSuggestions();
    expect(all.every((s) => s.col === '1')).toBe(true);
    // The match ignores case and may lie inside the name: 'wed' finds both 'Wedding' and
    // 'Pre-wedding'. The name 'Kabir' finds photographer 11 with col '2'.
    const found = await rsd.fetchSuggestionsByKeyword('wed');
    expect(found.map((s) => s.stylename)).toEqual(['Wedding', 'Pre-wedding']);
    expect((await rsd.fetchSuggestionsByKeyword('Kabir'))[0]).toMatchObject({ id: '11', col: '2' });
  });

  it('reads and adds reviews', async () => {
    const { rsd, user } = await signedIn('customer');
    // The last argument is the booking the review belongs to; 506 is a complete one.
    const added = rsd.addReviews(String(user.id), '12', 'Lovely again', '4.0', '506');
    await expect(added).resolves.toBe(true);
    const reviews = await rsd.fetchReviews('12');
    // The whole list is compared, so the new review must be the only one of photographer 12, with
    // no older or doubled entry beside it.
    expect(reviews.map((r) => [r.reviewmessage, r.rating])).toEqual([['Lovely again', '4.0']]);
    expect(reviews[0].user?.fullname).toBe('Asha Menon');
  });
});

describe('booking and transaction operations', () => {
  it('requests a booking that the photographer then accepts, and lists bookings', async () => {
    const customer = await signedIn('customer');
    const id = await customer.rsd.requestBooking(
      '11',
      String(customer.user.id),
      '102',
      '2027-02-14 18:30',
      'MG Road',
      '12.97',
      '77.6',
      '98450',
    );
    expect(id).toEqual(expect.any(String));
    const pending = await customer.rsd.getBookingList(String(customer.user.id), 'pending');
    expect(pending.map((b) => b.id)).toContain(id);
    expect(pending[0]).toBeInstanceOf(Bookings);
    const onDay = await customer.rsd.getBookingListbyDate(String(customer.user.id), '2027-02-14');
    // The time was sent as '18:30' and comes back with seconds, in the stored form. The name is
    // the other party's: the customer reads the photographer's, and the photographer below reads
    // the customer's.
    expect(onDay.map((b) => [b.id, b.eventdate, b.fullname])).toEqual([
      [id, '2027-02-14 18:30:00', 'Kabir Rao'],
    ]);

    // Both sign-ins use the same secure store and the same key for the token, so the customer's
    // part is finished before the photographer signs in.
    const photographer = await signedIn('photographer');
    // Success is null here, not true as with updateToken or addReviews.
    await expect(photographer.rsd.confirmBooking(String(id), 'accepted')).resolves.toBeNull();
    const accepted = await photographer.rsd.getBookingList('11', 'accepted');
    expect(accepted.find((b) => b.id === id)).toMatchObject({ fullname: 'Asha Menon' });
  });

  it.each(['pending', 'accepted', 'cancelled', 'inprogress', 'photographercomplete', 'complete'])(
    "lists the customer's %s bookings",
    async (status) => {
      const { rsd, user } = await signedIn('customer');
      const list = await rsd.getBookingList(String(user.id), status);
      // The check after this one holds for an empty list too, so the length has to be tested
      // first. It also requires a seeded booking in each of the six statuses.
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((b) => b.bookingstatus === status)).toBe(true);
    },
  );

  it('reads the transaction history and one transaction in full', async () => {
    const { rsd, user } = await signedIn('customer');
    const history = await rsd.fetchTransactions(String(user.id));
    // The result need not be an array; if it is not, the expression is false and the comparison
    // fails.
    expect(Array.isArray(history) && history.length).toBeGreaterThan(0);
    const details = await rsd.gettransDetails(String(user.id), '705');
    expect(details).toBeInstanceOf(Transactiondetails);
    expect(details).toMatchObject({ bookingid: '506', reviewmessage: expect.any(String) });
    // A lookup that finds nothing resolves to the server's text instead of rejecting, so a caller
    // has to tell a text from a Transactiondetails.
    expect(await rsd.gettransDetails(String(user.id), '708')).toBe('Transaction not found');
  });

  it('takes the advance and the full payment through the gateway stand-in', async () => {
    const { rsd, user } = await signedIn('customer');
    // The first payment has no booking argument and takes the booking from this global, while the
    // full payment below gets '505' directly.
    globals.bookingIdFirst = '501';
    await expect(rsd.initiateFirstPayment('1250', '', '11')).resolves.toBe('');
    // The rest is paid once the customer has confirmed the completion.
    await expect(rsd.confirmBooking('505', 'complete')).resolves.toBeNull();
    await expect(rsd.initiatePayment('2000', '505', '12')).resolves.toBe('');
    expect(globals.bookingId).not.toBe('');
    // The customer has older transactions in the seed, so only the last two are taken. This relies
    // on new ones being appended, the advance before the rest.
    const paid = server.store.transactions.filter((t) => t.payer === user.id).slice(-2);
    expect(paid.map((t) => [t.bookingid, t.amount, t.transactionstatus])).toEqual([
      ['501', '1250.00', 'TXN_SUCCESS'],
      ['505', '2000.00', 'TXN_SUCCESS'],
    ]);
    // Despite its name, the global holds the id of the full payment's transaction and not that of
    // booking 505.
    expect(paid[1].id).toBe(globals.bookingId);
  });
});

describe('photographer workspace operations', () => {
  it('updates the profile with pictures and moves a new photographer on to plans', async () => {
    const { rsd, user } = await signedIn('profileMissing');
    const profile = await rsd.updateAdvisorInfo(
      'Nisha Kapoor',
      'nisha@lensquay.test',
      String(user.id),
      PICTURE,
      PICTURE,
      'Portraits in natural light.',
      '3',
      '2',
      '1',
      '',
      '',
      '',
      '3,1,3',
    );
    // Stored in the catalogue's order, each piece once.
    expect(profile).toMatchObject({ aboutme: 'Portraits in natural light.', status: '-2', equipmentid: '1,3' });
    // The answer names the uploaded copy by a path on the server, no longer the picture's path on
    // the device.
    expect(profile?.avatar).toMatch(/^\/uploads\//);
    const equipment = await rsd.fetchEqipments();
    expect(equipment.map((e) => e.id)).toEqual(['1', '2', '3', '4', '5', '6']);

    // Adding a plan answers with the whole account, because the first plan also moves the status
    // from '-2' to '1'.
    const account = await rsd.addPlans(String(user.id), 'Mini Session', '30', '1500');
    expect(account).toMatchObject({ status: '1' });
    expect(account?.advisordata?.plans.map((p) => p.planname)).toEqual(['Mini Session']);
    const plans = await rsd.fetchPlans(String(user.id));
    expect(plans.map((p) => [p.planname, p.planprice])).toEqual([['Mini Session', '1500']]);
    await expect(rsd.deletePlan(plans[0].id ?? '')).resolves.toBe(true);
    expect(await rsd.fetchPlans(String(user.id))).toEqual([]);

    const styles = await rsd.updateExpertise(String(user.id), '1', '3', PICTURE);
    expect(styles.map((s) => s.stylename)).toEqual(['Portrait']);
    await expect(rsd.deleteExpertise(String(styles[0].id))).resolves.toBe(true);
  });

  it("uploads a customer's name and avatar", async () => {
    const { rsd, user } = await signedIn('customer');
    await rsd.updateProfile(String(user.id), 'Asha R Menon', PICTURE);
    // The store is read directly, since the client's result is not looked at here.
    const stored = server.store.accounts.find((a) => a.id === user.id);
    expect(stored?.fullname).toBe('Asha R Menon');
    // The stored avatar is a path without a host, so the server's address goes in front. Comparing
    // the bytes then covers the whole way from the device through the upload to the download.
    const picture = await fetch(`${server.url}${stored?.avatar}`);
    expect(Buffer.from(await picture.arrayBuffer()).equals(drawPicture('contract-upload'))).toBe(
      true,
    );
  });
});

describe('refusals through the client', () => {
  it('fails every bearer operation without a token, or with a wrong one', async () => {
    const rsd = new RestDatasource();
    // The ports are new for each test, so the secure store holds no token at this point.
    await expect(rsd.getBookingList('1', 'pending')).rejects.toThrow();
    await platform.secureStore.setItem('token', 'forged');
    await expect(rsd.fetchPicks()).rejects.toThrow();
    await expect(rsd.updateToken('1', 'push')).rejects.toThrow();
  });

  it('fails the exchange with a wrong verifier, and stores no token', async () => {
    const rsd = new RestDatasource();
    const c = seedAccounts.customer;
    const user = await rsd.loginUser(new User({ email: c.email, secretcode: c.password }));
    // The challenge is made from one verifier and the exchange gets another, so the hash the
    // server works out cannot match.
    const challenge = challengeOf(newVerifier(), settings.verifierSalt);
    await expect(rsd.getOAuth(user?.id, 'device', challenge, newVerifier())).rejects.toThrow();
    expect(await platform.secureStore.getItem('token')).toBeNull();
  });

  it("refuses another user's id and a status change out of turn", async () => {
    const { rsd } = await signedIn('customer');
    // The token is good but belongs to another user than the id asked for, so being signed in is
    // not enough.
    await expect(rsd.fetchFavs(seedAccounts.customer2.id)).rejects.toThrow();
    // 403 is outside the statuses the network utility reads, so no server text comes through.
    await expect(rsd.confirmBooking('501', 'accepted')).rejects.not.toBeInstanceOf(RestException);
    // Booking 506 is complete already. Unlike the refusal above, this one has a status the client
    // reads, so the server's own words arrive in text.
    await expect(rsd.confirmBooking('506', 'complete')).rejects.toMatchObject({
      text: 'A complete booking cannot become complete',
    });
  });
});
