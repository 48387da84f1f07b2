// Shared pieces of the back-end client: failures, result tests, reply text for the log.
import { ports } from '../platform/ports';
import { settings } from '../config/settings';
import { dartString } from './dart_text';
import { JsonFormatError, MAX_JSON_DEPTH, NoAnswerError, TooDeepAnswer } from './json_kinds';
import type { FormBody } from './network_util';

/** A failure the back end reported; `text` is the envelope's text, if it had one. */
export class RestException extends Error {
  constructor(readonly text: string | null) {
    super(text ?? '');
    this.name = 'Exception';
  }

  override toString(): string {
    return this.text === null ? 'Exception' : `Exception: ${this.text}`;
  }
}

function textOfValue(value: unknown): string | null {
  return value === null || value === undefined ? null : dartString(value);
}

interface Outcome {
  error: unknown;
  success: unknown;
}

/** Passes when `error` is the empty text; otherwise fails with `text` (`error` by default). */
export function errorTest(envelope: Outcome, text: unknown = envelope.error): void {
  if (envelope.error !== '') throw new RestException(textOfValue(text));
}

/** Passes when `success` is the JSON value true; otherwise fails with `text` (`error` default). */
export function successTest(envelope: Outcome, text: unknown = envelope.error): void {
  if (envelope.success !== true) throw new RestException(textOfValue(text));
}

/** A copy of a decoded JSON value without any `secretcode` entry, at any depth. */
export function withoutSecretcode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecretcode);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (key !== 'secretcode') copy[key] = withoutSecretcode(item);
    }
    return copy;
  }
  return value;
}

/** Fields whose values never reach the log: `secretcode` is left out, these are masked. */
const MASKED = new Set([
  'token',
  'code',
  'password',
  'verifier',
  'paytm_merchant_key',
  'socialid',
  'googleid',
  'facebookid',
]);
export const MASK = '****';

/** A copy of a decoded value fit for the log: no `secretcode`, the other secrets masked. */
export function maskedForLog(value: unknown): unknown {
  if (value instanceof TooDeepAnswer) return String(value);
  if (Array.isArray(value)) return value.map(maskedForLog);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const name = key.toLowerCase();
      if (name === 'secretcode') continue;
      copy[key] = MASKED.has(name) ? MASK : maskedForLog(item);
    }
    return copy;
  }
  return value;
}

// A secret field's name in quotes, then its value: a JSON text or a bare value.
const SECRET_ENTRY = new RegExp(
  `("(?:${['secretcode', ...MASKED].join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);

/** An undecoded answer text fit for the log: the values of secret fields masked. */
export function maskedText(text: string): string {
  return text.replace(SECRET_ENTRY, `$1"${MASK}"`);
}

/** The text form of a decoded reply or form for the log, secrets masked; "null" for none. */
export function replyText(reply: unknown): string {
  return dartString(maskedForLog(reply));
}

/** A decoded reply or form re-encoded as JSON for the log, secrets masked; "null" for none. */
export function replyJson(reply: unknown): string {
  return JSON.stringify(maskedForLog(reply)) ?? 'null';
}

/** A decoded reply as JSON to keep in preferences: without `secretcode`; "null" for none. */
export function storedReplyJson(reply: unknown): string {
  if (reply instanceof TooDeepAnswer) return 'null';
  return JSON.stringify(withoutSecretcode(reply)) ?? 'null';
}

/** A decoded reply as a JSON object; anything else fails the way an envelope reader does. */
export function replyObject(reply: unknown): Record<string, unknown> {
  if (reply === undefined) throw new NoAnswerError('Expected a JSON object');
  if (reply instanceof TooDeepAnswer) {
    throw new JsonFormatError('', `Expected an answer nested at most ${MAX_JSON_DEPTH} levels`);
  }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new TypeError('Expected a JSON object');
  }
  return reply as Record<string, unknown>;
}

const formType = 'application/x-www-form-urlencoded';

/** The token kept by the last token exchange, or null before any. */
export function storedToken(): Promise<string | null> {
  return ports().secureStore.getItem('token');
}

/** The form headers with "bearer" holding the stored token (left out before any exchange). */
export async function bearerHeaders(): Promise<Record<string, string>> {
  const token = await storedToken();
  return token === null ? { 'Content-Type': formType } : tokenHeaders(token);
}

/** The multipart headers: "bearer" alone. */
export async function multipartHeaders(): Promise<Record<string, string>> {
  const token = await storedToken();
  return token === null ? {} : { bearer: token };
}

/** The open headers of the sign-in calls and the token exchange. */
export function openHeaders(): Record<string, string> {
  return { 'Content-Type': formType, bypass: 'true' };
}

/** The form headers with "bearer" holding the given token. */
export function tokenHeaders(token: string): Record<string, string> {
  return { 'Content-Type': formType, bearer: token };
}

/** The endpoints: each address is the base URL, as set at the call, and the file name. */
const endpointFiles = {
  loginUrl: 'login.php',
  signupUrl: 'signup.php',
  socialSignUpUrl: 'socialsignup.php',
  updateTokenUrl: 'updatetoken.php',
  updateQuickBloxUrl: 'updatequickblox.php',
  oauthUrl: 'auth.php',
  getTokenUrl: 'codeExchange.php',
  consultantsUrl: 'getmyconsultants.php',
  pickUrl: 'getpickoftheday.php',
  singleconsultantUrl: 'getconsultants.php',
  favsUrl: 'getfavconsultants.php',
  addRemoveUrl: 'addremovefav.php',
  reviewsUrl: 'getreviews.php',
  addReviewsUrl: 'addreview.php',
  suggestionsUrl: 'getsuggestions.php',
  bookingUrl: 'requestbooking.php',
  confirmBookingUrl: 'bookingconfirm.php',
  getBookingDetailsUrl: 'getbookingdetails.php',
  transactUrl: 'gettransactions.php',
  updateCustomerUrl: 'updatecustomer.php',
  updateAdvisorUrl: 'updateadvisorinfo.php',
  getEquipmentsUrl: 'getequipments.php',
  getPlansUrl: 'getplans.php?advisorid=',
  addPlansUrl: 'addplans.php',
  deletePlanUrl: 'deleteplan.php',
  updateExpertiseUrl: 'updatestyle.php',
  deleteExpertiseUrl: 'deletestyle.php',
  paymentsteponeUrl: 'paymentstep1.php',
} as const;

export type EndpointName = keyof typeof endpointFiles;

/** The address of one endpoint. */
export function endpointUrl(name: EndpointName): string {
  return `${settings.baseUrl}${endpointFiles[name]}`;
}

/** A request form's values as form fields: texts kept, absent values left absent. */
export function formFields(form: Readonly<Record<string, unknown>>): FormBody {
  const body: FormBody = {};
  for (const [name, value] of Object.entries(form)) {
    body[name] =
      value === null || value === undefined || typeof value === 'string'
        ? (value as string | null | undefined)
        : dartString(value);
  }
  return body;
}
