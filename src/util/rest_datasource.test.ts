/*
 * Runs `RestDatasource` against a stubbed back end and checks both ends of a call: the request the
 * stub saw and the value or failure the caller got. The `operations` table holds the expected
 * request and sample answers per operation, and one parametrised test replays it; the later blocks
 * cover URL encoding, log lines, the stored login answer, the token exchange and nesting depth.
 * The tests share one `backend`, so an answer is registered with `stub.on` before the call that
 * needs it, and what was sent is then read from `stub.seen`. Token statics and globals outlive a
 * test, so the token exchange block sets them again before each of its tests.
 */
import { withBackendStub, type SeenRequest } from '../../test/backend_stub';
import { globals } from '../common/globals';
import { configureSettings } from '../config/settings';
import { User } from '../models/user';
import { classifyFailure } from './failure';
import { replyObject } from './rest_support';
import { RestDatasource, RestException } from './rest_datasource';
import { noop } from '../../test/noop';

const backend = withBackendStub();
/**
 * Taken out once at load time, so the tests rely on `backend` keeping this same stub object for
 * the whole run.
 */
const { stub } = backend;

// The two pictures hold different text, so a row's `files` shows which picture travelled under
// which field, not merely that something was uploaded.
beforeEach(() => {
  backend.platform.multipart.putFile('file:///data/pics/me.jpg', 'AVATAR');
  backend.platform.multipart.putFile('file:///data/pics/wide.jpg', 'FEATURED');
});

/**
 * Gives a new `User` on each call, so nothing an operation does to it reaches the next one. Its
 * secret, "pw-form", differs from the server's "pw-server", and its whole-number coordinates show
 * the formatting: 28 is expected on the wire as "28.0".
 */
function formUser(): User {
  return new User({
    deviceid: 'dev-1',
    username: 'asha@lens.in',
    secretcode: 'pw-form',
    email: 'asha@lens.in',
    fullname: 'Asha',
    avatar: 'a.png',
    latitude: 28,
    longitude: 77,
    city: 'Delhi',
    state: 'DL',
    country: 'IN',
    usertype: 1,
    googleid: 'g-1',
    quickbloxid: 'qb-1',
    mode: 'googleid',
  });
}

/**
 * The user as the server sends it, with numbers as text. The log and storage tests search for its
 * "pw-server", so changing that value means changing their patterns too.
 */
const customer = {
  id: '3',
  email: 'asha@lens.in',
  fullname: 'Asha',
  secretcode: 'pw-server',
  latitude: '28.6',
  longitude: '77.2',
  usertype: '1',
  usertype_str: 'customer',
};

/**
 * Pairs in a list rather than an object, because `toEqual` then checks the order as well. The form
 * user's `fullname` goes out as "name", and its avatar and social ids must not be sent here.
 */
const signUpFields: [string, string][] = [
  ['deviceid', 'dev-1'],
  ['username', 'asha@lens.in'],
  ['secretcode', 'pw-form'],
  ['email', 'asha@lens.in'],
  ['name', 'Asha'],
  ['latitude', '28.0'],
  ['longitude', '77.0'],
  ['city', 'Delhi'],
  ['state', 'DL'],
  ['country', 'IN'],
  ['usertype', '1'],
];

/**
 * Social login and social sign-up post to the same file and differ only in `screenname`, "login"
 * or "signup". No `secretcode` is among the fields, and the form user's `googleid` travels as
 * "socialid".
 */
function socialFields(screenname: string): [string, string][] {
  return [
    ['deviceid', 'dev-1'],
    ['username', 'asha@lens.in'],
    ['email', 'asha@lens.in'],
    ['name', 'Asha'],
    ['avatar', 'a.png'],
    ['screenname', screenname],
    ['quickbloxid', 'qb-1'],
    ['latitude', '28.0'],
    ['longitude', '77.0'],
    ['city', 'Delhi'],
    ['state', 'DL'],
    ['country', 'IN'],
    ['usertype', '1'],
    ['socialid', 'g-1'],
    ['mode', 'googleid'],
  ];
}

/**
 * Selects what `expectHeaders` demands: "open" needs `bypass` and no `bearer`, while the other two
 * need the token and no `bypass`. "multipart" also changes the expected Content-Type.
 */
type HeaderSet = 'open' | 'bearer' | 'multipart';
/**
 * Told apart by the presence of the `fails` key, not by its value: `{ fails: null }` is still a
 * failure, one whose exception carries no text.
 */
type Outcome = { yields: unknown } | { fails: string | null };

interface Row {
  /**
   * Receives the datasource instead of creating it, so that the runner can supply a new one for
   * each answer.
   */
  call: (ds: RestDatasource) => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Path and query under the base URL. */
  url: string;
  headers: HeaderSet;
  /**
   * Compared in order and in full, so an extra, absent or moved field fails the row.
   */
  fields: [string, string][];
  /**
   * When left out, the row asserts that no file was uploaded.
   */
  files?: [field: string, fileName: string, text: string][];
  /**
   * Each pair is a run of its own, with the stub reset in between; the request is checked again
   * every time.
   */
  answers: [answer: unknown, outcome: Outcome][];
}

const loggedIn = { error: '', success: true, message: 'ok', data: customer };
const signedUp = { error: '', success: true, message: 'ok', data: customer };
/**
 * Matched as a subset with `toMatchObject`, so the rows check these two fields of the resulting
 * user and leave the rest open.
 */
const userLike = { id: '3', fullname: 'Asha' };

/**
 * The keys serve as test names. A new row needs no further test code, since the runner takes
 * everything it checks from here.
 */
const operations: Record<string, Row> = {
  loginUser: {
    // An empty `error` is not enough for a login: with `success` false the result is null, even
    // though `data` holds a complete user.
    call: (ds) => ds.loginUser(formUser()),
    method: 'POST',
    url: 'login.php',
    headers: 'open',
    fields: [
      ['email', 'asha@lens.in'],
      ['secretcode', 'pw-form'],
    ],
    answers: [
      [loggedIn, { yields: userLike }],
      [{ error: '', success: false, data: customer }, { yields: null }],
    ],
  },
  registerUser: {
    call: (ds) => ds.registerUser(formUser()),
    method: 'POST',
    url: 'signup.php',
    headers: 'open',
    fields: signUpFields,
    answers: [[signedUp, { yields: userLike }]],
  },
  signInGoogleUser: {
    // A missing `error` key counts as a refusal, unlike an empty one: `{ success: false }` with
    // `error: ''` yields null, but without the key it fails with the server's message.
    call: (ds) => ds.signInGoogleUser(formUser()),
    method: 'POST',
    url: 'socialsignup.php',
    headers: 'open',
    fields: socialFields('login'),
    answers: [
      [loggedIn, { yields: userLike }],
      [{ error: '', success: false }, { yields: null }],
      [{ error: 'E', message: 'No account' }, { fails: 'No account' }],
      [{ success: false, message: 'No error key' }, { fails: 'No error key' }],
    ],
  },
  signInFacebookUser: {
    // Expects the same form as the Google login, including "g-1" as the social id and "googleid"
    // as the mode, because both come from the form user and not from the operation's name.
    call: (ds) => ds.signInFacebookUser(formUser()),
    method: 'POST',
    url: 'socialsignup.php',
    headers: 'open',
    fields: socialFields('login'),
    answers: [
      [loggedIn, { yields: userLike }],
      [{ error: 'E', message: 'No account' }, { fails: 'No account' }],
    ],
  },
  registerGoogleUser: {
    // An accepted sign-up without `data` yields null instead of failing, so callers must handle a
    // missing user as well as an exception.
    call: (ds) => ds.registerGoogleUser(formUser()),
    method: 'POST',
    url: 'socialsignup.php',
    headers: 'open',
    fields: socialFields('signup'),
    answers: [
      [signedUp, { yields: userLike }],
      [{ error: '', success: true }, { yields: null }],
      [{ error: 'E', message: 'Taken' }, { fails: 'Taken' }],
    ],
  },
  registerFacebookUser: {
    call: (ds) => ds.registerFacebookUser(formUser()),
    method: 'POST',
    url: 'socialsignup.php',
    headers: 'open',
    fields: socialFields('signup'),
    answers: [
      [signedUp, { yields: userLike }],
      [{ error: 'E', message: 'Taken' }, { fails: 'Taken' }],
    ],
  },
  updateToken: {
    // The field order is the reverse of the argument order. `error` alone decides between failure
    // and result: "E1" fails despite `success: true`, while an empty `error` hands back `success`
    // as it is, here false.
    call: (ds) => ds.updateToken('3', 'push-1'),
    method: 'POST',
    url: 'updatetoken.php',
    headers: 'bearer',
    fields: [
      ['deviceid', 'push-1'],
      ['userid', '3'],
    ],
    answers: [
      [{ error: '', success: false }, { yields: false }],
      [{ error: 'E1', success: true }, { fails: 'E1' }],
    ],
  },
  updateQuickBlox: {
    // The answer is handed back whole, even with `error` filled, so judging it is left to the
    // caller.
    call: (ds) => ds.updateQuickBlox('3', 'qb-1'),
    method: 'POST',
    url: 'updatequickblox.php',
    headers: 'bearer',
    fields: [
      ['userid', '3'],
      ['quickbloxid', 'qb-1'],
    ],
    answers: [[{ error: 'anything', n: 1 }, { yields: { error: 'anything', n: 1 } }]],
  },
  fetchConsultants: {
    // Without an `error` key the call fails even when `success` is true, and the exception's text
    // is null because the answer has none to offer.
    call: (ds) => ds.fetchConsultants(new User({ id: '3' })),
    method: 'POST',
    url: 'getmyconsultants.php',
    headers: 'bearer',
    fields: [['id', '3']],
    answers: [
      [{ error: '', success: true }, { yields: null }],
      [{ error: 'E2' }, { fails: 'E2' }],
      [{ success: true }, { fails: null }],
    ],
  },
  fetchPicks: {
    // Absent `data` gives an empty list here, whereas `fetchConsultants` gives null for it.
    call: (ds) => ds.fetchPicks(),
    method: 'GET',
    url: 'getpickoftheday.php',
    headers: 'bearer',
    fields: [],
    answers: [
      [{ error: '' }, { yields: [] }],
      [{ error: 'E3' }, { fails: 'E3' }],
    ],
  },
  fetchConsultantInfo: {
    // Judged by `success`, which must be the boolean true: the text "true" is refused. An `error`
    // beside a true `success` is ignored, and the failure text comes from `message`, not `error`.
    call: (ds) => ds.fetchConsultantInfo('9', '3'),
    method: 'POST',
    url: 'getconsultants.php',
    headers: 'bearer',
    fields: [
      ['id', '9'],
      ['loggedinuserid', '3'],
    ],
    answers: [
      [{ success: true, error: 'ignored' }, { yields: null }],
      [{ success: 'true', error: 'E', message: 'Gone' }, { fails: 'Gone' }],
    ],
  },
  fetchResults: {
    // Posts to the same file as `fetchConsultantInfo` but takes its failure text from `error`. The
    // number 1 does not count as a true `success`.
    call: (ds) => ds.fetchResults('5'),
    method: 'POST',
    url: 'getconsultants.php',
    headers: 'bearer',
    fields: [['scid', '5']],
    answers: [
      [{ success: true, data: [] }, { yields: [] }],
      [{ success: 1, error: 'E4' }, { fails: 'E4' }],
    ],
  },
  fetchFavs: {
    call: (ds) => ds.fetchFavs('3'),
    method: 'POST',
    url: 'getfavconsultants.php',
    headers: 'bearer',
    fields: [['loggedinuserid', '3']],
    answers: [
      [{ success: true }, { yields: [] }],
      [{ success: false, error: 'E5' }, { fails: 'E5' }],
    ],
  },
  addRemoveFavs: {
    // Yields the server's `msg` so that the caller has a text to show; `error` is ignored once
    // `success` is true.
    call: (ds) => ds.addRemoveFavs('3', '9', '1'),
    method: 'POST',
    url: 'addremovefav.php',
    headers: 'bearer',
    fields: [
      ['userid', '3'],
      ['favid', '9'],
      ['status', '1'],
    ],
    answers: [
      [{ success: true, error: 'ignored', msg: 'Added' }, { yields: 'Added' }],
      [{ success: false, error: 'E6' }, { fails: 'E6' }],
    ],
  },
  fetchReviews: {
    // A refusal is not reported: the answer is read for its list alone, and with no `data` that
    // list is empty.
    call: (ds) => ds.fetchReviews('9'),
    method: 'POST',
    url: 'getreviews.php',
    headers: 'bearer',
    fields: [['userid', '9']],
    answers: [[{ error: 'refused', success: false }, { yields: [] }]],
  },
  addReviews: {
    call: (ds) => ds.addReviews('3', '9', 'Lovely', '4.0', '55'),
    method: 'POST',
    url: 'addreview.php',
    headers: 'bearer',
    fields: [
      ['reviewer', '3'],
      ['reviewgivento', '9'],
      ['reviewmessage', 'Lovely'],
      ['rating', '4.0'],
      ['bookingid', '55'],
    ],
    answers: [
      [{ success: true, error: '' }, { yields: true }],
      [{ success: false, error: 'E7' }, { fails: 'E7' }],
    ],
  },
  fetchSuggestions: {
    // The failure text is taken from `keyword`; "K8" must win over the "E8" in `error`.
    call: (ds) => ds.fetchSuggestions(),
    method: 'GET',
    url: 'getsuggestions.php',
    headers: 'bearer',
    fields: [],
    answers: [
      [{ error: '' }, { yields: [] }],
      [{ error: 'E8', keyword: 'K8' }, { fails: 'K8' }],
    ],
  },
  fetchSuggestionsByKeyword: {
    // Left raw, the "&" would start a second parameter and the "#" would cut the query off as a
    // fragment. The space must be "%20", since the URL is compared before any decoding.
    call: (ds) => ds.fetchSuggestionsByKeyword('baby & kids#1'),
    method: 'GET',
    url: 'getsuggestions.php?q=baby%20%26%20kids%231',
    headers: 'bearer',
    fields: [],
    answers: [
      [{ error: '', data: [] }, { yields: [] }],
      [{ error: 'E9', keyword: 'K9' }, { fails: 'K9' }],
    ],
  },
  requestBooking: {
    // The date goes out exactly as given, with "9:5" left unpadded. `data` is yielded as the
    // number 42, not as text, and becomes null when absent.
    call: (ds) =>
      ds.requestBooking('9', '3', '12', '2024-05-01 9:5', 'Fort', '18.9', '72.8', '98450'),
    method: 'POST',
    url: 'requestbooking.php',
    headers: 'bearer',
    fields: [
      ['advisorid', '9'],
      ['seekerid', '3'],
      ['planid', '12'],
      ['eventdate', '2024-05-01 9:5'],
      ['eventlocation', 'Fort'],
      ['eventlatitude', '18.9'],
      ['eventlongitude', '72.8'],
      ['contactinfo', '98450'],
    ],
    answers: [
      [{ error: '', data: 42 }, { yields: 42 }],
      [{ error: '' }, { yields: null }],
      [{ error: 'E10' }, { fails: 'E10' }],
    ],
  },
  confirmBooking: {
    // `success` decides here, so an answer without an `error` key is accepted, and its missing
    // `data` gives null.
    call: (ds) => ds.confirmBooking('55', 'complete'),
    method: 'POST',
    url: 'bookingconfirm.php',
    headers: 'bearer',
    fields: [
      ['bookingid', '55'],
      ['bookingstatus', 'complete'],
    ],
    answers: [
      [{ success: true }, { yields: null }],
      [{ success: false, error: 'E11' }, { fails: 'E11' }],
    ],
  },
  getBookingList: {
    call: (ds) => ds.getBookingList('3', 'pending'),
    method: 'POST',
    url: 'getbookingdetails.php',
    headers: 'bearer',
    fields: [
      ['userid', '3'],
      ['status', 'pending'],
    ],
    answers: [
      [{ error: '' }, { yields: [] }],
      [{ error: 'E12' }, { fails: 'E12' }],
    ],
  },
  getBookingListbyDate: {
    // Shares its file with `getBookingList`; sending `bookingdate` in place of `status` is what
    // sets the two requests apart.
    call: (ds) => ds.getBookingListbyDate('3', '2024-05-01'),
    method: 'POST',
    url: 'getbookingdetails.php',
    headers: 'bearer',
    fields: [
      ['userid', '3'],
      ['bookingdate', '2024-05-01'],
    ],
    answers: [
      [{ error: '' }, { yields: [] }],
      [{}, { fails: null }],
    ],
  },
  fetchTransactions: {
    // Only the boolean false counts as a refusal, and even that resolves, with `msg` or null. The
    // text "false" is therefore read as a list answer and gives []. Callers must tell a list from
    // a text.
    call: (ds) => ds.fetchTransactions('3'),
    method: 'POST',
    url: 'gettransactions.php',
    headers: 'bearer',
    fields: [['userid', '3']],
    answers: [
      [{ success: true }, { yields: [] }],
      [{ success: false, msg: 'No transactions' }, { yields: 'No transactions' }],
      [{ success: false }, { yields: null }],
      [{ success: 'false' }, { yields: [] }],
    ],
  },
  gettransDetails: {
    // A refusal resolves with its text, found under either `message` or `msg`. The added `transid`
    // separates this request from the one `fetchTransactions` sends to the same file.
    call: (ds) => ds.gettransDetails('3', '17'),
    method: 'POST',
    url: 'gettransactions.php',
    headers: 'bearer',
    fields: [
      ['userid', '3'],
      ['transid', '17'],
    ],
    answers: [
      [{ success: true }, { yields: null }],
      [{ success: false, message: 'Not yours' }, { yields: 'Not yours' }],
      [{ success: false, msg: 'No such transaction' }, { yields: 'No such transaction' }],
    ],
  },
  updateProfile: {
    // A refusal resolves like a success, with the whole answer, so the caller has to look at
    // `error` itself.
    call: (ds) => ds.updateProfile('3', 'Asha R', 'file:///data/pics/me.jpg'),
    method: 'POST',
    url: 'updatecustomer.php',
    headers: 'multipart',
    fields: [
      ['userid', '3'],
      ['fullname', 'Asha R'],
    ],
    files: [['avatar', 'me.jpg', 'AVATAR']],
    answers: [
      [{ error: 'Refused' }, { yields: { error: 'Refused' } }],
      [{ error: '', success: true }, { yields: { error: '', success: true } }],
    ],
  },
  updateAdvisorInfo: {
    // The e-mail address and the markers "x1", "x2" and "x3" are absent from the expected fields,
    // so the row would fail if any of them were sent. The two different pictures prove that avatar
    // and featured photo are not swapped.
    call: (ds) =>
      ds.updateAdvisorInfo(
        'Ravi',
        'ravi@lens.in',
        '9',
        'file:///data/pics/me.jpg',
        'file:///data/pics/wide.jpg',
        'About',
        '5',
        '2',
        'yes',
        'x1',
        'x2',
        'x3',
        '1,4',
      ),
    method: 'POST',
    url: 'updateadvisorinfo.php',
    headers: 'multipart',
    fields: [
      ['fullname', 'Ravi'],
      ['userid', '9'],
      ['aboutme', 'About'],
      ['yearsofexp', '5'],
      ['usertype', '2'],
      ['videography', 'yes'],
      ['equipments', '1,4'],
    ],
    files: [
      ['avatar', 'me.jpg', 'AVATAR'],
      ['featuredphoto', 'wide.jpg', 'FEATURED'],
    ],
    answers: [
      [{ error: '' }, { yields: null }],
      [{ error: 'E13' }, { fails: 'E13' }],
    ],
  },
  fetchEqipments: {
    // An explicit `data: null` is treated like a missing one and gives an empty list.
    call: (ds) => ds.fetchEqipments(),
    method: 'GET',
    url: 'getequipments.php',
    headers: 'bearer',
    fields: [],
    answers: [
      [{ error: '', data: null }, { yields: [] }],
      [{ error: 'E14' }, { fails: 'E14' }],
    ],
  },
  fetchPlans: {
    // The id contains a whole extra parameter on purpose: its "&" and "=" must arrive as "%26" and
    // "%3D", leaving a single `advisorid` in the query.
    call: (ds) => ds.fetchPlans('12&advisorid=13'),
    method: 'GET',
    url: 'getplans.php?advisorid=12%26advisorid%3D13',
    headers: 'bearer',
    fields: [],
    answers: [
      [{ error: '' }, { yields: [] }],
      [{ error: 'E15' }, { fails: 'E15' }],
    ],
  },
  addPlans: {
    // Unlike most operations in this table, a refusal does not fail here but yields null; its log
    // lines are tested further down.
    call: (ds) => ds.addPlans('9', 'Basic', '60', '1001'),
    method: 'POST',
    url: 'addplans.php',
    headers: 'bearer',
    fields: [
      ['advisorid', '9'],
      ['planname', 'Basic'],
      ['planminutes', '60'],
      ['planprice', '1001'],
    ],
    answers: [
      [loggedIn, { yields: userLike }],
      [{ error: 'E16' }, { yields: null }],
    ],
  },
  deletePlan: {
    // The value of `success` is handed back untouched, so the text "yes" stays text and is not
    // turned into a boolean.
    call: (ds) => ds.deletePlan('12'),
    method: 'POST',
    url: 'deleteplan.php',
    headers: 'bearer',
    fields: [['planid', '12']],
    answers: [
      [{ error: '', success: 'yes' }, { yields: 'yes' }],
      [{ error: 'E17' }, { fails: 'E17' }],
    ],
  },
  updateExpertise: {
    call: (ds) => ds.updateExpertise('9', '1', '5', 'file:///data/pics/wide.jpg'),
    method: 'POST',
    url: 'updatestyle.php',
    headers: 'multipart',
    fields: [
      ['userid', '9'],
      ['iscopyright', '1'],
      ['stylecategoryid', '5'],
    ],
    files: [['styleimage', 'wide.jpg', 'FEATURED']],
    answers: [
      [{ error: '', data: null }, { yields: [] }],
      [{ error: 'E18' }, { fails: 'E18' }],
    ],
  },
  deleteExpertise: {
    // The 0 must come back as 0: a fallback that replaces falsy values, such as `||`, would break
    // this row.
    call: (ds) => ds.deleteExpertise('7'),
    method: 'POST',
    url: 'deletestyle.php',
    headers: 'bearer',
    fields: [['id', '7']],
    answers: [
      [{ error: '', success: 0 }, { yields: 0 }],
      [{ error: 'E19' }, { fails: 'E19' }],
    ],
  },
};

function expectHeaders(request: SeenRequest, set: HeaderSet): void {
  const { headers } = request;
  if (set === 'multipart') {
    // The boundary is part of the header, so only the text before its value can be compared.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  } else if (request.method === 'POST') {
    // Matched by its start, which leaves room for the charset suffix. A GET has no body, so its
    // Content-Type is not looked at.
    expect(headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  }
  // The two headers exclude each other, and a header that was not sent reads as undefined. This
  // catches a token leaking into an open call as well as one missing from a bearer call.
  expect(headers.bypass).toBe(set === 'open' ? 'true' : undefined);
  expect(headers.bearer).toBe(set === 'open' ? undefined : 'tok-1');
}

describe('every operation', () => {
  it.each(Object.entries(operations))('%s', async (_name, row) => {
    // Answers are registered by file name, so "getplans.php?advisorid=…" has to be cut to
    // "getplans.php"; the full URL is still compared below.
    const file = row.url.split('?')[0];
    for (const [answer, outcome] of row.answers) {
      // Has to come before `on`: the count of exactly one request further down would fail on a
      // row's second answer if the first one's request were still listed.
      stub.reset();
      stub.on(file, { body: answer });
      const ds = new RestDatasource();
      if ('fails' in outcome) {
        // The failure is turned into a value for inspection. A call that resolves goes through
        // `noop`, so its result can never be mistaken for the exception.
        const failure = await row.call(ds).then(
          noop,
          (e: unknown) => e,
        );
        expect(failure).toBeInstanceOf(RestException);
        expect((failure as RestException).text).toBe(outcome.fails);
      } else {
        const result = await row.call(ds);
        // The null test is needed because `typeof null` is "object", and `toMatchObject` does not
        // take null. Objects and lists are matched by content, other values by identity, so false,
        // 0 and null stay distinct.
        if (outcome.yields !== null && typeof outcome.yields === 'object') {
          expect(result).toMatchObject(outcome.yields);
        } else {
          expect(result).toBe(outcome.yields);
        }
      }
      // Also proves that an operation neither repeats its request nor adds a second one.
      expect(stub.seen).toHaveLength(1);
      const [request] = stub.seen;
      expect(request.method).toBe(row.method);
      expect(request.url).toBe(`/webservices/${row.url}`);
      expect(request.fields).toEqual(row.fields);
      expect(request.files.map((f) => [f.field, f.fileName, f.text])).toEqual(row.files ?? []);
      // The upload's type is the generic one even though the file names end in ".jpg".
      for (const part of request.files) expect(part.type).toBe('application/octet-stream');
      expectHeaders(request, row.headers);
    }
  });

  // Complements the table's raw URLs by comparing the query after parsing. In "a+b %c&q=x" an
  // unescaped "+" would read back as a space, and "&" would add a second `q`. An empty search
  // still sends `q`.
  it('percent-encodes search text and ids, and the server reads them back unchanged', async () => {
    stub.on('getsuggestions.php', { body: { error: '' } });
    stub.on('getplans.php', { body: { error: '' } });
    const ds = new RestDatasource();
    await ds.fetchSuggestionsByKeyword('a+b %c&q=x');
    await ds.fetchSuggestionsByKeyword('');
    await ds.fetchPlans('12');
    expect(stub.seen.map((r) => [...r.query])).toEqual([
      [['q', 'a+b %c&q=x']],
      [['q', '']],
      [['advisorid', '12']],
    ]);
  });

  it('follows the base URL as it is set at each call', async () => {
    stub.on('getreviews.php', { body: {} });
    const ds = new RestDatasource();
    await ds.fetchReviews('9');
    // Changed after the datasource was created, so the second request lands under "/other/" only
    // if the base URL is read at call time and not kept from construction.
    configureSettings({ baseUrl: `${stub.root}other/` });
    await ds.fetchReviews('9');
    expect(stub.seen.map((r) => r.url)).toEqual([
      '/webservices/getreviews.php',
      '/other/getreviews.php',
    ]);
  });

  // `post` turns the refused status into a log line and undefined, so the "E" in the body never
  // reaches the datasource. The failure must therefore not be a `RestException`, the type that
  // stands for a text from the server.
  it('fails with no server text when the network utility yields nothing', async () => {
    stub.on('getbookingdetails.php', { status: 500, body: { error: 'E' } });
    const failure = await new RestDatasource().getBookingList('3', 'pending').catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(RestException);
    expect(backend.platform.debugLog.lines[0]).toMatch(/^Error on Post : /);
  });

  it('leaves "bearer" out before any token was stored', async () => {
    // Removed before the datasource is used. Both a form post and a multipart upload follow, as
    // each must drop the header and not send an empty or literal "undefined" token.
    await backend.platform.secureStore.deleteItem('token');
    stub.on('getreviews.php', { body: {} });
    stub.on('updatestyle.php', { body: { error: '' } });
    const ds = new RestDatasource();
    await ds.fetchReviews('9');
    await ds.updateExpertise('9', '1', '5', 'file:///data/pics/me.jpg');
    expect(stub.seen.map((r) => r.headers.bearer)).toEqual([undefined, undefined]);
  });
});

describe('login and e-mail sign-up never fail', () => {
  // Holds the case name, the method to call, the stubbed answer and a pattern for the final log
  // line. Naming the methods as literals lets `[op]` below be type-checked.
  type Case = [string, 'loginUser' | 'registerUser', { status?: number; body: unknown }, RegExp];
  const cases: Case[] = [
    [
      'a refusal',
      'loginUser',
      { body: { error: 'x', message: 'Wrong password' } },
      /^LoginIn Error: Exception: Wrong password$/,
    ],
    ['a broken answer', 'loginUser', { status: 500, body: {} }, /^LoginIn Error: /],
    [
      'an unreadable user',
      'loginUser',
      { body: { error: '', success: true, data: { id: '3' } } },
      /^LoginIn Error: /,
    ],
    [
      'a refusal',
      'registerUser',
      { body: { error: 'x', message: 'Email taken' } },
      /^SignUp Error: Exception: Email taken$/,
    ],
    [
      'an answer without data',
      'registerUser',
      { body: { error: '', success: true } },
      /^SignUp Error: /,
    ],
    ['a broken answer', 'registerUser', { status: 401, body: {} }, /^SignUp Error: /],
  ];

  it.each(cases)('%s to %s yields no user and one error line', async (_case, op, answer, line) => {
    stub.on(op === 'loginUser' ? 'login.php' : 'signup.php', answer);
    await expect(new RestDatasource()[op](formUser())).resolves.toBeNull();
    const lines = backend.platform.debugLog.lines;
    // Only the last line is compared: with a refused status, `post` has already logged a line of
    // its own before the operation adds this one.
    expect(lines[lines.length - 1]).toMatch(line);
  });

  it('addPlans yields nothing after a refusal or a failure, and logs the answer', async () => {
    stub.on('addplans.php', { body: { error: 'Limit reached', success: false } });
    const ds = new RestDatasource();
    await expect(ds.addPlans('9', 'Basic', '60', '100')).resolves.toBeNull();
    stub.on('addplans.php', { status: 500, body: {} });
    await expect(ds.addPlans('9', 'Basic', '60', '100')).resolves.toBeNull();
    // The filter drops the line that `post` writes for the 500. Both outcomes must log the answer:
    // the refusal in unquoted form, the absent answer as "null".
    const lines = backend.platform.debugLog.lines.filter((l) => l.startsWith('Add plans user : '));
    expect(lines).toEqual([
      'Add plans user : {error: Limit reached, success: false}',
      'Add plans user : null',
    ]);
  });
});

describe('the kept login answer', () => {
  // Carries a `secretcode` at two depths, in `data` and in `advisordata`, so removing just the
  // outer one would not pass.
  const photographer = {
    error: '',
    success: true,
    message: 'Welcome',
    data: {
      ...customer,
      id: '9',
      usertype: '2',
      advisordata: {
        id: '9',
        secretcode: 'pw-nested',
        fullname: 'Ravi',
        plans: [],
        stylespeciality: [],
      },
    },
  };
  // The undefined `secretcode` overrides the one spread in from `customer`; `JSON.stringify` then
  // leaves the key out, which is why the comparison below sends this object through JSON first.
  const withoutSecrets = {
    ...photographer,
    data: {
      ...customer,
      id: '9',
      usertype: '2',
      secretcode: undefined,
      advisordata: { id: '9', fullname: 'Ravi', plans: [], stylespeciality: [] },
    },
  };
  // The sign-ups swallow their failures because these tests look at what was stored, not at what
  // the call returned.
  const keepers: [string, (ds: RestDatasource) => Promise<unknown>][] = [
    ['loginUser', (ds) => ds.loginUser(formUser())],
    ['signInGoogleUser', (ds) => ds.signInGoogleUser(formUser())],
    ['signInFacebookUser', (ds) => ds.signInFacebookUser(formUser())],
    ['registerGoogleUser', (ds) => ds.registerGoogleUser(formUser()).catch(() => null)],
    ['registerFacebookUser', (ds) => ds.registerFacebookUser(formUser()).catch(() => null)],
  ];

  it.each(keepers)('%s keeps the answer without any secretcode', async (_name, call) => {
    stub.on('login.php', { body: photographer });
    stub.on('socialsignup.php', { body: photographer });
    await call(new RestDatasource());
    const kept = await backend.platform.preferences.getString('loggedInUserValue');
    expect(kept).not.toContain('secretcode');
    // If nothing was stored, parsing the empty text throws and fails the test, so a missing entry
    // cannot pass as one without secrets.
    expect(JSON.parse(kept ?? '')).toEqual(JSON.parse(JSON.stringify(withoutSecrets)));
    expect(backend.platform.debugLog.lines.join('\n')).not.toMatch(/secretcode|pw-/);
  });

  // The answer is stored before it is judged, so even a rejected call leaves its trace. The second
  // call must overwrite the first refusal with the text "null" and not leave the older answer in
  // place.
  it('keeps a refusal as it came, and "null" when no answer came', async () => {
    stub.on('socialsignup.php', { body: { error: 'E', message: 'No account' } });
    const ds = new RestDatasource();
    await expect(ds.signInGoogleUser(formUser())).rejects.toThrow('No account');
    expect(await backend.platform.preferences.getString('loggedInUserValue')).toBe(
      '{"error":"E","message":"No account"}',
    );
    stub.on('socialsignup.php', { status: 500, body: {} });
    await expect(ds.signInGoogleUser(formUser())).rejects.toThrow();
    expect(await backend.platform.preferences.getString('loggedInUserValue')).toBe('null');
  });

  it('is not written by the e-mail sign-up', async () => {
    stub.on('signup.php', { body: { error: '', success: true, data: customer } });
    await new RestDatasource().registerUser(formUser());
    // A real null means that the key was never written, unlike the stored text "null" in the test
    // above.
    expect(await backend.platform.preferences.getString('loggedInUserValue')).toBeNull();
  });

  it('never shows a secretcode in the booking status log line', async () => {
    stub.on('bookingconfirm.php', { body: { success: true, data: { ...customer } } });
    await new RestDatasource().confirmBooking('55', 'complete');
    // The whole log is compared, so an additional line would fail too. The `secretcode` entry has
    // to vanish completely, key included, with the other fields keeping their order.
    expect(backend.platform.debugLog.lines).toEqual([
      'Response after booking complete: {success: true, data: {id: 3, email: asha@lens.in, ' +
        'fullname: Asha, latitude: 28.6, longitude: 77.2, usertype: 1, usertype_str: customer}}',
    ]);
  });
});

describe('the token exchange', () => {
  const exchange = (ds: RestDatasource) => ds.getOAuth('3', 'dev-1', 'chal-1', 'verifier-secret');

  // These three survive from one test to the next. With a known starting value, the failure cases
  // can prove that the old token was kept.
  beforeEach(() => {
    RestDatasource.tokenToSend = 'tok-1';
    globals.token = 'tok-1';
    globals.authHeader = undefined;
  });

  // Both answers carry a filled `error`, and the second even has `success: false`: the exchange
  // goes by the presence of `code` and `token` alone.
  it('stores the new token securely, and the next bearer call carries it', async () => {
    stub.on('auth.php', { body: { error: 'ignored', data: { code: 'code-secret' } } });
    stub.on('codeExchange.php', {
      body: { error: 'ignored', success: false, data: { token: 'tok-2', type: 'bearer' } },
    });
    stub.on('updatetoken.php', { body: { error: '', success: true } });
    const ds = new RestDatasource();
    await exchange(ds);
    await ds.updateToken('3', 'push-1');

    // Taken in sending order: the code request, the exchange, then the ordinary call that must
    // already use the new token.
    const [auth, code, next] = stub.seen;
    expect([auth.file, auth.fields, auth.headers.bypass]).toEqual([
      'auth.php',
      [
        ['myID', '3'],
        ['state', 'dev-1'],
        ['challenge', 'chal-1'],
      ],
      'true',
    ]);
    // The code from the first answer is passed on together with the verifier, which must not
    // appear in the first request, where only the challenge is sent.
    expect([code.file, code.fields, code.headers.bypass]).toEqual([
      'codeExchange.php',
      [
        ['myID', '3'],
        ['code', 'code-secret'],
        ['verifier', 'verifier-secret'],
      ],
      'true',
    ]);
    expect(next.headers.bearer).toBe('tok-2');
    expect(await backend.platform.secureStore.getItem('token')).toBe('tok-2');
    // The token belongs in the secure store alone; a copy in the ordinary preferences would fail
    // here.
    expect(await backend.platform.preferences.getString('token')).toBeNull();
    expect(RestDatasource.tokenToSend).toBe('tok-2');
    expect(globals.token).toBe('tok-2');
    expect(globals.authHeader).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      bearer: 'tok-2',
    });
    // An exact match, so a log line with the code, the verifier or the token would break the test.
    expect(backend.platform.debugLog.lines).toEqual([
      'State: dev-1',
      'Challenge: chal-1',
      'Id : 3',
    ]);
  });

  const both = ['auth.php', 'codeExchange.php'];
  // An undefined first answer stands for a 500. An undefined second one means that none is
  // registered, because the exchange must stop after "auth.php"; the last entry lists the files
  // that may be asked. The code 77 checks that a number is refused, not converted to text.
  const failures: [string, unknown, unknown, string[]][] = [
    ['the first answer has no data', { error: '' }, undefined, ['auth.php']],
    ['the code is not text', { data: { code: 77 } }, undefined, ['auth.php']],
    ['the first request fails', undefined, undefined, ['auth.php']],
    ['the second answer has no token', { data: { code: 'c' } }, { data: { type: 'bearer' } }, both],
    ['the second answer has no data', { data: { code: 'c' } }, { error: '' }, both],
  ];

  it.each(failures)('fails and keeps the old token when %s', async (_case, first, second, sent) => {
    stub.on('auth.php', first === undefined ? { status: 500, body: {} } : { body: first });
    if (second !== undefined) stub.on('codeExchange.php', { body: second });
    await expect(exchange(new RestDatasource())).rejects.toThrow();
    expect(stub.seen.map((r) => r.file)).toEqual(sent);
    expect(await backend.platform.secureStore.getItem('token')).toBe('tok-1');
    // Nothing may be half updated: the secure store, the static, and both globals must look as
    // they did before the exchange.
    expect([RestDatasource.tokenToSend, globals.token, globals.authHeader]).toEqual([
      'tok-1',
      'tok-1',
      undefined,
    ]);
    expect(backend.platform.debugLog.lines.join('\n')).not.toMatch(/verifier-secret|code-secret/);
  });

  // A null argument must be refused up front, before even the first of the two requests goes out.
  it('fails before sending anything when an argument is missing', async () => {
    const exchanged = new RestDatasource().getOAuth('3', null, 'chal-1', 'v');
    await expect(exchanged).rejects.toThrow(TypeError);
    expect(stub.seen).toEqual([]);
  });
});

describe('secrets in the debug log', () => {
  // The "SECRET" markers let one pattern find a leak at any depth. `Password` is capitalised to
  // check that case does not matter, and it sits inside a list to check that lists are searched
  // too.
  const secretAnswer = {
    error: '',
    success: true,
    message: 'Welcome',
    token: 'tok-SECRET-1',
    data: {
      ...customer,
      code: 'code-SECRET-2',
      nested: [{ Password: 'pw-SECRET-3', verifier: 'ver-SECRET-4' }],
    },
  };

  it.each<[string, (ds: RestDatasource) => Promise<unknown>]>([
    ['loginUser', (ds) => ds.loginUser(formUser())],
    ['signInGoogleUser', (ds) => ds.signInGoogleUser(formUser()).catch(() => null)],
    ['confirmBooking', (ds) => ds.confirmBooking('55', 'complete').catch(() => null)],
    ['addReviews', (ds) => ds.addReviews('3', '9', 'ok', '4.0', '55').catch(() => null)],
  ])('%s masks secretcode, token, code and password fields', async (_name, call) => {
    // Every file is registered for each case, so the cases can share one body; the results are
    // ignored because only the log counts.
    for (const file of ['login.php', 'socialsignup.php', 'bookingconfirm.php', 'addreview.php']) {
      stub.on(file, { body: secretAnswer });
    }
    await call(new RestDatasource());
    const log = backend.platform.debugLog.lines.join('\n');
    // An empty log would satisfy the negative check below without proving anything.
    expect(log.length).toBeGreaterThan(0);
    // "pw-server" and the key name are listed separately because `customer` brings them in without
    // the marker. A `secretcode` must disappear with its key, whereas `token` keeps its key and
    // shows "****".
    expect(log).not.toMatch(/SECRET|pw-server|secretcode/);
    expect(log).toContain('token: ****');
  });

  // The trailing "oops" keeps the body from parsing, so masking has to work on the raw text. There
  // the `secretcode` key stays visible with "****" as its value, and the spacing is unchanged.
  it('masks them in an undecodable multipart answer too', async () => {
    stub.on('updatecustomer.php', {
      body: Buffer.from('{"token": "tok-SECRET-5", "secretcode":"pw-SECRET-6", oops'),
    });
    await new RestDatasource()
      .updateProfile('3', 'Asha', 'file:///data/pics/me.jpg')
      .catch(() => null);
    const log = backend.platform.debugLog.lines.join('\n');
    expect(log).toContain('Api Response: {"token": "****", "secretcode":"****", oops');
    expect(log).not.toMatch(/SECRET/);
  });
});

describe('a deeply nested answer', () => {
  // Builds the text directly, with no recursion of its own: `deep(2)` is `{"a":{"a":1}}`.
  const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
  // The envelope adds one level around `data`, so `envelope(20)` is 21 objects deep.
  const envelope = (levels: number) =>
    Buffer.from(`{"error":"","success":true,"msg":"ok","data":${deep(levels)}}`);

  // Both depths exceed the cap of 64. At 100 levels the cap itself must act, while 10,000 would
  // expose code that recurses through the answer before checking it.
  it.each([10_000, 100])(
    'at %i levels fails as unreadable, in the reader and its log line',
    async (levels) => {
      stub.on('addreview.php', { body: envelope(levels) });
      const failure = await new RestDatasource()
        .addReviews('3', '9', 'ok', '4.0', '55')
        .then(
          noop,
          (e: unknown) => e,
        );
      // A `RangeError` would mean that the call stack overflowed before the depth limit took
      // effect.
      expect(failure).not.toBeInstanceOf(RangeError);
      expect(classifyFailure(failure).kind).toBe('unreadable');
      expect(backend.platform.debugLog.lines.join('\n')).toContain('nested deeper than 64');
    },
  );

  // The counterpart to the cap: 20 levels must still be read normally, so the limit cannot be
  // lowered too far unnoticed.
  it('reads an answer nested as deep as records need', async () => {
    stub.on('addreview.php', { body: envelope(20) });
    await expect(new RestDatasource().addReviews('3', '9', 'ok', '4.0', '55')).resolves.toBe(true);
  });

  it('also fails a multipart answer past the cap as unreadable', async () => {
    stub.on('updatecustomer.php', { body: envelope(5000) });
    const answer = await new RestDatasource().updateProfile(
      '3',
      'Asha',
      'file:///data/pics/me.jpg',
    );
    // `updateProfile` resolves even for this answer, and the failure appears only when
    // `replyObject` reads it. The wrapper therefore returns whatever is thrown, so that it can be
    // classified like the others.
    const failure = (() => {
      try {
        return replyObject(answer);
      } catch (e) {
        return e;
      }
    })();
    expect(classifyFailure(failure).kind).toBe('unreadable');
    expect(backend.platform.debugLog.lines.join('\n')).toContain('nested deeper than 64');
  });
});
