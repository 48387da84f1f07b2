// The back-end client: one asynchronous operation per kind of request.
import { globals } from '../common/globals';
import type { Consultants } from '../models/consultants';
import type { Equipment } from '../models/equipment';
import type { Expertise } from '../models/expertise';
import type { Favorite } from '../models/favorite';
import type { Pick } from '../models/pick';
import type { Plan } from '../models/plans';
import type { Review } from '../models/reviews';
import type { SingleConsultant } from '../models/single_consultant';
import type { Suggestions } from '../models/suggestions';
import type { Bookings } from '../models/booking';
import type { Transaction } from '../models/transaction';
import type { Transactiondetails } from '../models/transactionDetails';
import {
  contoMap,
  facebookSignInToMap,
  facebookSignToMap,
  googleSignInToMap,
  googleSignToMap,
  signToMap,
  userToMap,
  type User,
} from '../models/user';
import { debugLog } from '../platform/debug_log';
import type { UploadFile } from '../platform/multipart/types';
import { ports } from '../platform/ports';
import { ApiResponse } from './api_response';
import { ApiResponseBooking } from './api_response_booking';
import { ApiResponseBookingList } from './api_response_bookinglist';
import { ApiResponseConsultant } from './api_response_consultant';
import { ApiResponseEquip } from './api_response_equipment';
import { ApiResponseExpertise } from './api_response_expertise';
import { ApiResponseFavorite } from './api_response_favorite';
import { ApiResponseGeneric } from './api_response_generic';
import { ApiResponseLogin } from './api_response_login';
import { ApiResponsePick } from './api_response_pick';
import { ApiResponsePlan } from './api_response_plans';
import { ApiResponseReview } from './api_response_review';
import { ApiResponseSingleConsultant } from './api_response_singleconsultant';
import { ApiResponseSuggestions } from './api_response_suggestions';
import { ApiResponseToken } from './api_response_token';
import { ApiResponseTransaction } from './api_response_transaction';
import { ApiResponseTransDetails } from './api_response_transdetails';
import { dartString } from './dart_text';
import { cappedAnswer, type Json } from './json_kinds';
import { NetworkUtil, type FormBody } from './network_util';
import { sendMultipart } from './rest_multipart';
import {
  advancePayment,
  fullPayment,
  pay,
  payerSignedIn,
  resumeKeptResults,
  TOKEN_USER_KEY,
} from './rest_payment';
import {
  bearerHeaders,
  endpointUrl,
  errorTest,
  formFields,
  openHeaders,
  replyObject,
  maskedText,
  replyJson,
  replyText,
  storedReplyJson,
  successTest,
  tokenHeaders,
} from './rest_support';

export { RestException } from './rest_support';
export { PaymentFailure } from './rest_payment';

/**
 * Keeps a reply field only if it is a string: 42, a missing field and null all give null. getOAuth
 * treats that null as a failure, while gettransDetails hands it to its caller.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Most operations post a form or send a GET, build a response object from the decoded reply, run
 * errorTest or successTest on it and yield its data. A request that fails in NetworkUtil arrives
 * as an undefined reply, not as an error. loginUser, registerUser and addPlans turn whatever is
 * thrown into null; elsewhere it reaches the caller, so check which kind a method is before
 * changing how it is called.
 */
export class RestDatasource {
  /** Set by each token exchange: the token read back from the store. */
  static tokenToSend = '';

  /**
   * NetworkUtil hands out one instance per process, so all clients share it.
   */
  private readonly network = new NetworkUtil();
  /** The open headers. */
  readonly headers: Record<string, string> = openHeaders();

  /**
   * Constructing a client has an effect of its own: each `new RestDatasource()` calls
   * resumeKeptResults.
   */
  constructor() {
    // Payment results that a former run could not post go out again.
    resumeKeptResults(this.network);
  }

  /**
   * The headers are obtained anew for each call, so none are held in this object. They are awaited
   * before `post` starts, outside its error handling: a failure there rejects, while a failed
   * request yields undefined.
   */
  private async postBearer(url: string, body: FormBody): Promise<unknown> {
    return this.network.post(url, { body, headers: await bearerHeaders() });
  }

  /**
   * The headers are settled before `get` begins its getDelayMs wait, so a token exchanged during
   * that wait is not used for this request.
   */
  private async getBearer(url: string): Promise<unknown> {
    return this.network.get(url, { headers: await bearerHeaders() });
  }

  // The five sign-in and social calls keep their reply, whatever it says, without secrets.
  private keepLoginReply(reply: unknown): void {
    // The write is not awaited, so sign-in goes on without it and a failed write costs only a log
    // line. Code that reads `loggedInUserValue` right after signing in may still find the earlier
    // text.
    ports()
      .preferences.setString('loggedInUserValue', storedReplyJson(reply))
      .catch((e: unknown) => debugLog(`loggedInUserValue not stored: ${String(e)}`));
  }

  // ---- Accounts

  async loginUser(user: User): Promise<User | null> {
    // Whatever is thrown in here ends as a log line and null, so the caller cannot tell a refused
    // sign-in from a lost connection by the result.
    try {
      const reply = await this.network.post(endpointUrl('loginUrl'), {
        body: formFields(signToMap(user)),
        headers: this.headers,
      });
      debugLog(replyText(reply));
      // The reply is kept before errorTest looks at it, so the stored text is replaced whatever
      // the reply says. Code that reads it back must not take its presence as proof of a
      // successful sign-in.
      this.keepLoginReply(reply);
      const response = ApiResponseLogin.fromJson(reply);
      errorTest(response, response.message);
      return response.data;
    } catch (e) {
      debugLog(`LoginIn Error: ${String(e)}`);
      return null;
    }
  }

  /**
   * Fails the same way as loginUser, with a log line and null, but does not keep the reply.
   */
  async registerUser(user: User): Promise<User | null> {
    try {
      const reply = await this.network.post(endpointUrl('signupUrl'), {
        body: formFields(userToMap(user)),
        headers: this.headers,
      });
      debugLog(replyText(reply));
      const response = ApiResponse.fromJson(reply);
      errorTest(response, response.message);
      // The next line reads `fullname`, so a missing user has to stop here. The error goes to the
      // catch below and the caller gets null.
      if (response.data === null) throw new TypeError('No user in the sign-up answer');
      debugLog(dartString(response.data.fullname));
      return response.data;
    } catch (e) {
      debugLog(`SignUp Error: ${String(e)}`);
      return null;
    }
  }

  /**
   * All four social calls post to the same endpoint through `social`; they differ in the map that
   * builds the form and in the response class that reads the answer. Unlike loginUser they catch
   * nothing, so a caller must handle a rejection.
   */
  async signInGoogleUser(user: User): Promise<User | null> {
    return this.socialLogin(await this.social(formFields(googleSignInToMap(user)), true, ''));
  }

  async signInFacebookUser(user: User): Promise<User | null> {
    const form = formFields(facebookSignInToMap(user));
    // The `false` keeps the Facebook form out of the log; only the answer is written, after its
    // prefix.
    return this.socialLogin(await this.social(form, false, 'Api Response Facebook : '));
  }

  /**
   * Same request path as signInGoogleUser, but with the sign-up map, and the answer is read by
   * socialSignUp.
   */
  async registerGoogleUser(user: User): Promise<User | null> {
    return this.socialSignUp(await this.social(formFields(googleSignToMap(user)), true, ''));
  }

  async registerFacebookUser(user: User): Promise<User | null> {
    return this.socialSignUp(await this.social(formFields(facebookSignToMap(user)), false, ''));
  }

  // Posts a social form, logs the answer after `prefix` and keeps it.
  private async social(form: FormBody, logForm: boolean, prefix: string): Promise<unknown> {
    // Logged before the request goes out, so the form is on record even when no answer comes.
    if (logForm) debugLog(replyJson(form));
    const reply = await this.network.post(endpointUrl('socialSignUpUrl'), {
      body: form,
      headers: this.headers,
    });
    debugLog(`${prefix}${replyText(reply)}`);
    // As in loginUser, the reply is stored before it is tested, so sign-in and sign-up both
    // overwrite the stored text.
    this.keepLoginReply(reply);
    return reply;
  }

  /**
   * Synchronous, but its callers are async, so an error thrown here reaches their callers as a
   * rejection.
   */
  private socialLogin(reply: unknown): User | null {
    const response = ApiResponseLogin.fromJson(reply);
    errorTest(response, response.message);
    return response.data;
  }

  /**
   * Reads the answer as an ApiResponse, not as an ApiResponseLogin, which is why it is kept apart
   * from socialLogin.
   */
  private socialSignUp(reply: unknown): User | null {
    const response = ApiResponse.fromJson(reply);
    errorTest(response, response.message);
    return response.data;
  }

  /**
   * The result has the type `unknown`, so a caller must test its value before relying on it.
   */
  async updateToken(userid: string, deviceid: string): Promise<unknown> {
    const reply = await this.postBearer(endpointUrl('updateTokenUrl'), { deviceid, userid });
    const response = ApiResponseGeneric.fromJson(reply);
    errorTest(response);
    return response.success;
  }

  /**
   * Yields the decoded reply as it came, with no test applied; undefined means that the request
   * failed.
   */
  async updateQuickBlox(userid: string, quickbloxid: string): Promise<unknown> {
    return this.postBearer(endpointUrl('updateQuickBloxUrl'), { userid, quickbloxid });
  }

  // ---- Token exchange

  async getOAuth(
    myID: string | null | undefined,
    state: string | null | undefined,
    challenge: string | null | undefined,
    verifier: string | null | undefined,
  ): Promise<void> {
    // All four values are checked before the first request. Without this, `post` would turn a
    // missing form field into a log line and undefined, and the caller would get a less exact
    // error later. An empty string passes.
    if (
      typeof myID !== 'string' ||
      typeof state !== 'string' ||
      typeof challenge !== 'string' ||
      typeof verifier !== 'string'
    ) {
      throw new TypeError('The token exchange needs a user id, device id, challenge and verifier');
    }
    // First of two steps: the challenge goes out now and a code comes back. Both steps use the
    // open headers, because the token is what they are meant to obtain.
    const first = await this.network.post(endpointUrl('oauthUrl'), {
      body: { myID, state, challenge },
      headers: this.headers,
    });
    debugLog(`State: ${state}`);
    debugLog(`Challenge: ${challenge}`);
    // A missing or null `data`, or a `code` that is not a string, gives null here and stops the
    // exchange on the next line.
    const code = textOrNull(
      (replyObject(first).data as { code?: unknown } | null | undefined)?.code,
    );
    if (code === null) throw new TypeError('No code in the authorisation answer');
    debugLog(`Id : ${myID}`);
    // The verifier is sent only in this second step, together with the code that the first step
    // returned, so the two requests cannot be swapped or run side by side.
    const second = await this.network.post(endpointUrl('getTokenUrl'), {
      body: { myID, code, verifier },
      headers: this.headers,
    });
    const token = textOrNull(ApiResponseToken.fromJson(second).data?.token);
    if (token === null) throw new TypeError('No token in the exchange answer');
    const store = ports().secureStore;
    // Both writes are awaited before the shared values change. If one fails, the exchange rejects
    // while `tokenToSend` and `globals` keep their earlier values.
    await store.setItem('token', token);
    await store.setItem(TOKEN_USER_KEY, myID);
    // Uses the token as the store gives it back, or the one just received if the store yields
    // null.
    RestDatasource.tokenToSend = (await store.getItem('token')) ?? token;
    // The static field, the global token and the global header are set with no await in between,
    // so other code does not see an old token beside a new header. Keep the three together.
    globals.token = RestDatasource.tokenToSend;
    globals.authHeader = tokenHeaders(RestDatasource.tokenToSend);
    // The payer's kept payment results go out with the new token.
    payerSignedIn(this.network, myID);
  }

  // ---- Discovery and reviews

  async fetchConsultants(user: User): Promise<Consultants | null> {
    const response = ApiResponseConsultant.fromJson(
      await this.postBearer(endpointUrl('consultantsUrl'), formFields(contoMap(user))),
    );
    // The response is tested before its data is used; `data` itself may still be null, so callers
    // have to allow for that.
    errorTest(response);
    return response.data;
  }

  /**
   * A GET, so the answer takes at least getDelayMs longer than the posting calls need.
   */
  async fetchPicks(): Promise<Pick[]> {
    const response = ApiResponsePick.fromJson(await this.getBearer(endpointUrl('pickUrl')));
    errorTest(response);
    return response.data;
  }

  /**
   * Sends `id` and `loggedinuserid` to the endpoint that fetchResults also uses. The form fields
   * tell the two requests apart.
   */
  async fetchConsultantInfo(id: string, loggedinuserid: string): Promise<SingleConsultant | null> {
    const response = ApiResponseSingleConsultant.fromJson(
      await this.postBearer(endpointUrl('singleconsultantUrl'), { id, loggedinuserid }),
    );
    successTest(response, response.message);
    return response.data;
  }

  /**
   * Same endpoint as fetchConsultantInfo, but with `scid` alone, and the answer is read as a list
   * of favorites instead of one consultant.
   */
  async fetchResults(scid: string): Promise<Favorite[]> {
    const response = ApiResponseFavorite.fromJson(
      await this.postBearer(endpointUrl('singleconsultantUrl'), { scid }),
    );
    successTest(response);
    return response.data;
  }

  async fetchFavs(loggedinuserid: string): Promise<Favorite[]> {
    const response = ApiResponseFavorite.fromJson(
      await this.postBearer(endpointUrl('favsUrl'), { loggedinuserid }),
    );
    successTest(response);
    return response.data;
  }

  /**
   * One call for both directions: `status` is passed on unchanged and nothing is checked here. The
   * result is the answer's `msg`, not the new list, so a caller that shows favorites has to fetch
   * them again.
   */
  async addRemoveFavs(userid: string, favid: string, status: string): Promise<string | null> {
    const response = ApiResponseGeneric.fromJson(
      await this.postBearer(endpointUrl('addRemoveUrl'), { userid, favid, status }),
    );
    successTest(response);
    return response.msg;
  }

  /**
   * Neither errorTest nor successTest runs here; the caller gets the list that the response class
   * made of the reply.
   */
  async fetchReviews(userid: string): Promise<Review[]> {
    const response = ApiResponseReview.fromJson(
      await this.postBearer(endpointUrl('reviewsUrl'), { userid }),
    );
    return response.data;
  }

  async addReviews(
    reviewer: string,
    reviewgivento: string,
    reviewmessage: string,
    rating: string,
    bookingid: string,
  ): Promise<unknown> {
    // The shorthand properties make each parameter name a form field name, so renaming a parameter
    // changes what the server receives.
    const reply = await this.postBearer(endpointUrl('addReviewsUrl'), {
      reviewer,
      reviewgivento,
      reviewmessage,
      rating,
      bookingid,
    });
    // Written before the reply is read into a response, so the answer is in the log even if a
    // later step throws.
    debugLog(replyText(reply));
    const response = ApiResponseGeneric.fromJson(reply);
    successTest(response);
    return response.success;
  }

  async fetchSuggestions(): Promise<Suggestions[]> {
    return this.suggestions(endpointUrl('suggestionsUrl'));
  }

  async fetchSuggestionsByKeyword(text: string): Promise<Suggestions[]> {
    // Encoding keeps the search text inside `q`: "a&b" is sent as q=a%26b and does not start a
    // second parameter. A space becomes %20 here, not the "+" of a posted form.
    return this.suggestions(`${endpointUrl('suggestionsUrl')}?q=${encodeURIComponent(text)}`);
  }

  /**
   * Shared by the plain and the keyword search, which differ only in the URL, so a change to the
   * checks affects both.
   */
  private async suggestions(url: string): Promise<Suggestions[]> {
    const response = ApiResponseSuggestions.fromJson(await this.getBearer(url));
    errorTest(response, response.keyword);
    return response.data;
  }

  // ---- Bookings and transactions

  async requestBooking(
    advisorid: string,
    seekerid: string,
    planid: string,
    eventdate: string,
    eventlocation: string,
    eventlatitude: string,
    eventlongitude: string,
    contactinfo: string,
  ): Promise<unknown> {
    // All eight arguments are strings, so the compiler does not notice two that are swapped, such
    // as latitude and longitude. Each is sent under its parameter name.
    const reply = await this.postBearer(endpointUrl('bookingUrl'), {
      advisorid,
      seekerid,
      planid,
      eventdate,
      eventlocation,
      eventlatitude,
      eventlongitude,
      contactinfo,
    });
    // Logged before the answer is tested, so a refused booking leaves its full reply text in the
    // log as well.
    debugLog(`Result of booking  : ${replyText(reply)}`);
    const response = ApiResponseBooking.fromJson(reply);
    errorTest(response);
    return response.data;
  }

  /**
   * Tested with successTest, where requestBooking uses errorTest; the two are not interchangeable
   * without knowing which fields the answer carries.
   */
  async confirmBooking(bookingid: string, bookingstatus: string): Promise<User | null> {
    const reply = await this.postBearer(endpointUrl('confirmBookingUrl'), {
      bookingid,
      bookingstatus,
    });
    debugLog(`Response after booking complete: ${replyText(reply)}`);
    const response = ApiResponse.fromJson(reply);
    successTest(response);
    return response.data;
  }

  /**
   * Uses the same endpoint as getBookingListbyDate; the second field, `status` here and
   * `bookingdate` there, is the only difference between the requests.
   */
  async getBookingList(userid: string, status: string): Promise<Bookings[]> {
    return this.bookings({ userid, status });
  }

  async getBookingListbyDate(userid: string, bookingdate: string): Promise<Bookings[]> {
    return this.bookings({ userid, bookingdate });
  }

  /**
   * Takes the complete form, so a further filter needs only another small caller. A null or
   * undefined field would stop the request before it is sent.
   */
  private async bookings(body: FormBody): Promise<Bookings[]> {
    const response = ApiResponseBookingList.fromJson(
      await this.postBearer(endpointUrl('getBookingDetailsUrl'), body),
    );
    errorTest(response);
    return response.data;
  }

  /** The user's transactions, or the server's text when it refuses. */
  async fetchTransactions(userid: string): Promise<Transaction[] | Json> {
    const response = ApiResponseTransaction.fromJson(
      await this.postBearer(endpointUrl('transactUrl'), { userid }),
    );
    // Only an exact `false` counts as a refusal; a missing `success` goes on to the data. A
    // refusal is returned, not thrown, so the caller has to look at which kind of value it got.
    return response.success === false ? response.msg : response.data;
  }

  /** One transaction's details, or the server's text when it refuses. */
  async gettransDetails(
    userid: string,
    transid: string,
  ): Promise<Transactiondetails | string | null> {
    // Same endpoint as fetchTransactions; the added `transid` asks for one transaction.
    const reply = await this.postBearer(endpointUrl('transactUrl'), { userid, transid });
    const response = ApiResponseTransDetails.fromJson(reply);
    // As in the history call, anything but an exact `false` yields the data. For a refusal, `??`
    // passes over only null and undefined, so an empty `message` is still preferred to `msg`. Null
    // is possible on both paths and does not by itself mean a refusal.
    if (response.success !== false) return response.data;
    // The refusal text may come as "message" or, as in the history answer, as "msg".
    return response.message ?? textOrNull(replyObject(reply).msg);
  }

  // ---- Photographer workspace

  /** Uploads the customer's name and avatar; yields the decoded answer. */
  async updateProfile(
    userid: string,
    fullname: string,
    avatar: UploadFile | null,
  ): Promise<unknown> {
    // The upload goes through sendMultipart, not NetworkUtil, and comes back as text. It is
    // therefore decoded here, and the conversion of failures to undefined that `post` does has no
    // part in it.
    const text = await sendMultipart(
      endpointUrl('updateCustomerUrl'),
      [
        ['userid', userid],
        ['fullname', fullname],
      ],
      [['avatar', avatar, true]],
    );
    // The decoded answer is handed over untested, so the caller must judge for itself whether the
    // update was accepted.
    return this.decodeLogged(text);
  }

  async updateAdvisorInfo(
    fullname: string,
    email: string,
    userid: string,
    avatar: UploadFile | null,
    featured: UploadFile | null,
    aboutme: string,
    yearsofexp: string,
    usertype: string,
    videography: string,
    further1: string,
    further2: string,
    further3: string,
    equipments: string,
  ): Promise<SingleConsultant | null> {
    const text = await sendMultipart(
      endpointUrl('updateAdvisorUrl'),
      [
        ['fullname', fullname],
        ['userid', userid],
        ['aboutme', aboutme],
        ['yearsofexp', yearsofexp],
        ['usertype', usertype],
        ['videography', videography],
        ['equipments', equipments],
      ],
      [
        ['avatar', avatar, false],
        ['featuredphoto', featured, false],
      ],
    );
    // The answer is logged and decoded first, then narrowed to an object, and only then read as a
    // consultant.
    const response = ApiResponseSingleConsultant.fromJson(replyObject(this.decodeLogged(text)));
    errorTest(response);
    return response.data;
  }

  // Writes "Api Response: " with the reply's JSON text (no secretcode), then yields it decoded.
  private decodeLogged(text: string): unknown {
    let decoded: unknown;
    try {
      // The depth is capped before replyJson turns the value back into text for the log, so a very
      // deeply nested answer does not reach that step as it came.
      decoded = cappedAnswer(JSON.parse(text));
    } catch (e) {
      // Text that does not parse cannot go through replyJson, so it is masked as plain text. The
      // error is thrown again: the log line is an addition, not a replacement for the failure.
      debugLog(`Api Response: ${maskedText(text)}`);
      throw e;
    }
    debugLog(`Api Response: ${replyJson(decoded)}`);
    return decoded;
  }

  async fetchEqipments(): Promise<Equipment[]> {
    const response = ApiResponseEquip.fromJson(
      await this.getBearer(endpointUrl('getEquipmentsUrl')),
    );
    errorTest(response);
    return response.data;
  }

  async fetchPlans(advisorid: string): Promise<Plan[]> {
    // The id is appended straight to the endpoint, which must therefore end exactly where the
    // value belongs, as in getplans.php?advisorid=7. Encoding keeps characters such as "&" part of
    // the id.
    const response = ApiResponsePlan.fromJson(
      await this.getBearer(`${endpointUrl('getPlansUrl')}${encodeURIComponent(advisorid)}`),
    );
    errorTest(response);
    return response.data;
  }

  /** Adds a plan; yields the refreshed account, or nothing after any failure. */
  async addPlans(
    advisorid: string,
    planname: string,
    planminutes: string,
    planprice: string,
  ): Promise<User | null> {
    // Like loginUser, a failure yields null, but the catch writes nothing. A failed request has
    // already been logged by `post`; for a refused plan the reply line below is the only trace.
    try {
      const reply = await this.postBearer(endpointUrl('addPlansUrl'), {
        advisorid,
        planname,
        planminutes,
        planprice,
      });
      debugLog(`Add plans user : ${replyText(reply)}`);
      const response = ApiResponseLogin.fromJson(reply);
      errorTest(response);
      return response.data;
    } catch {
      return null;
    }
  }

  /**
   * Yields the answer's `success` value and not the remaining plans, so a list on screen has to be
   * fetched again with fetchPlans.
   */
  async deletePlan(planid: string): Promise<unknown> {
    const response = ApiResponseGeneric.fromJson(
      await this.postBearer(endpointUrl('deletePlanUrl'), { planid }),
    );
    errorTest(response);
    return response.success;
  }

  async updateExpertise(
    userid: string,
    iscopyright: string,
    stylecategoryid: string,
    styleimage: UploadFile | null,
  ): Promise<Expertise[]> {
    // The fields and the image travel in one multipart request, and the answer is expected to hold
    // the resulting list of expertise entries.
    const text = await sendMultipart(
      endpointUrl('updateExpertiseUrl'),
      [
        ['userid', userid],
        ['iscopyright', iscopyright],
        ['stylecategoryid', stylecategoryid],
      ],
      [['styleimage', styleimage, true]],
    );
    // Parsed directly, without decodeLogged, so this answer is not written to the log. Text that
    // is not JSON rejects with a SyntaxError.
    const response = ApiResponseExpertise.fromJson(replyObject(JSON.parse(text)));
    errorTest(response);
    return response.data;
  }

  async deleteExpertise(id: string): Promise<unknown> {
    const response = ApiResponseGeneric.fromJson(
      await this.postBearer(endpointUrl('deleteExpertiseUrl'), { id }),
    );
    errorTest(response);
    return response.success;
  }

  // ---- Payments

  /**
   * Pays the advance of the booking last requested (`bookingIdFirst`); the `bookingid`
   * argument is not used. Refuses to start while no booking id is known.
   */
  async initiateFirstPayment(amount: string, _bookingid: string, payee: string): Promise<string> {
    // Read once, before the payment starts. The id is handed to `pay` as a value, so a booking
    // requested while the payment runs does not change which one is paid.
    const booking = globals.bookingIdFirst;
    // The method is async, so this arrives as a rejection, and `pay` is not called at all.
    if (booking === '') throw new Error('No booking to pay for yet');
    return pay(this.network, advancePayment, amount, booking, payee);
  }

  /** Pays the rest of a completed booking; on completion `bookingId` holds its transaction id. */
  async initiatePayment(amount: string, bookingid: string, payee: string): Promise<string> {
    // Takes the same route through `pay` as the advance, with `fullPayment` selecting the kind.
    // Here the booking is the caller's argument and not the global one, so the caller answers for
    // passing the right id.
    return pay(this.network, fullPayment, amount, bookingid, payee);
  }
}
