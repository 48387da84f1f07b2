// Signs a seed account in over HTTP, the way the app does (login, then the token exchange).
// For tests and scripts.
import { randomBytes } from 'node:crypto';

import { settings } from '../src/config/settings';
import { challengeOf } from './exchange';
import { seedAccounts, type SeedRole } from './store';

export interface Session {
  token: string;
  userId: string;
  /** The login answer's user. */
  user: Record<string, unknown>;
}

export function newVerifier(): string {
  return randomBytes(37).toString('base64url').slice(0, 50);
}

export interface FormAnswer {
  status: number;
  json: Record<string, unknown>;
  /** The "name=value" pairs of the answer's cookies, joined as a Cookie header sends them. */
  cookie: string;
}

export async function postForm(
  url: string,
  body: Record<string, string>,
  headers: Record<string, string> = { bypass: 'true' },
): Promise<FormAnswer> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(body).toString(),
  });
  const cookie = res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
  return { status: res.status, json: (await res.json()) as Record<string, unknown>, cookie };
}

/**
 * A fetch that keeps the cookies of its answers and sends them back, as a browser and the
 * phones' HTTP stacks do; Node's own fetch keeps none.
 */
export function cookieFetch(inner: typeof fetch): typeof fetch {
  const jar = new Map<string, string>();
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    if (jar.size > 0 && !headers.has('cookie')) {
      headers.set('cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
    }
    const res = await inner(input, { ...init, headers });
    for (const c of res.headers.getSetCookie()) {
      const pair = c.split(';')[0];
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      if (/max-age=0(;|$)/i.test(c)) jar.delete(name);
      else jar.set(name, pair.slice(eq + 1).trim());
    }
    return res;
  };
}

/** Runs both steps of the exchange for a user who has just signed in with `cookie`. */
export async function exchangeToken(
  base: string,
  userId: string,
  deviceId: string,
  cookie: string,
): Promise<string> {
  const verifier = newVerifier();
  const challenge = challengeOf(verifier, settings.verifierSalt);
  const first = await postForm(
    `${base}/webservices/auth.php`,
    { myID: userId, state: deviceId, challenge },
    { bypass: 'true', cookie },
  );
  const code = (first.json.data as { code?: string } | undefined)?.code;
  if (!code) throw new Error(`auth.php refused: ${String(first.json.error)}`);
  const second = await postForm(`${base}/webservices/codeExchange.php`, {
    myID: userId,
    code,
    verifier,
  });
  const token = (second.json.data as { token?: string } | undefined)?.token;
  if (!token) throw new Error(`codeExchange.php refused: ${String(second.json.error)}`);
  return token;
}

/** `base` is the server's origin, e.g. "http://127.0.0.1:41234". */
export async function signIn(base: string, role: SeedRole): Promise<Session> {
  const account = seedAccounts[role];
  const login = await postForm(`${base}/webservices/login.php`, {
    email: account.email,
    secretcode: account.password,
  });
  if (login.json.success !== true) throw new Error(`login refused: ${String(login.json.error)}`);
  const user = login.json.data as Record<string, unknown>;
  const token = await exchangeToken(base, account.id, `device-${role}`, login.cookie);
  return { token, userId: account.id, user };
}

/** Asks the checksum function to sign an order, as the app does before the gateway starts. */
export async function checksum(
  base: string,
  token: string,
  orderid: string,
  amount: string,
  flow: string,
): Promise<{ status: number; text: string }> {
  const res = await fetch(`${base}/cloud/generateCheckSum`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', bearer: token },
    body: new URLSearchParams({
      mid: settings.merchantId,
      CHANNEL_ID: 'WAP',
      INDUSTRY_TYPE_ID: 'Retail',
      WEBSITE: 'WEBSTAGING',
      PAYTM_MERCHANT_KEY: settings.merchantKey,
      TXN_AMOUNT: amount,
      ORDER_ID: orderid,
      CUST_ID: flow,
    }).toString(),
  });
  return { status: res.status, text: await res.text() };
}

/** The form of a successful gateway result for `paymentstep1.php`, as the app posts it. */
export function paidResult(
  payer: string,
  payee: string,
  bookingid: string,
  orderid: string,
  amount: string,
): Record<string, string> {
  return {
    bookingid,
    payer,
    payee,
    STATUS: 'TXN_SUCCESS',
    BANKNAME: 'State Bank',
    GATEWAYNAME: 'LOCALGW',
    RESPMSG: 'Txn Success',
    RESPCODE: '01',
    TXN_DATE: '2027-01-01 12:00:00',
    TXN_AMOUNT: amount,
    ORDERID: orderid,
    TXN_ID: `GW-${orderid}`,
    BANKTXNID: `BANK-${orderid}`,
    PAYMENTMODE: 'UPI',
    MID: 'mid',
  };
}

/** The form of `requestbooking.php` for the seed photographer's plan 102 (advance 1250). */
export function bookingForm(seekerid: string, contactinfo: string): Record<string, string> {
  return {
    advisorid: '11',
    seekerid,
    planid: '102',
    eventdate: '2027-02-14 18:30',
    eventlocation: 'MG Road',
    eventlatitude: '12.97',
    eventlongitude: '77.6',
    contactinfo,
  };
}

/** The ID token of the cloud account that a back-end sign-in stands for. */
export async function cloudIdToken(base: string, session: Session): Promise<string> {
  const res = await fetch(`${base}/cloud/accounts/session`, {
    method: 'POST',
    headers: { bearer: session.token, 'content-type': 'application/json' },
    body: '{}',
  });
  const answer = (await res.json()) as { idToken?: unknown };
  if (typeof answer.idToken !== 'string') throw new Error(`no cloud sign-in: ${res.status}`);
  return answer.idToken;
}
