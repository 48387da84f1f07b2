// Sign-in, sign-up, the token exchange and the account uploads.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

import { socialProof, type SocialMode } from '../src/platform/social_proof';

import type { Context } from './context';
import { API } from './context';
import { formatLocal } from './dates';
import { GRANT_MS, GRANT_REFUSED } from './exchange';
import {
  callerOf,
  field,
  fields,
  grantCookie,
  isCaller,
  missing,
  refuse,
  setGrantCookie,
} from './http';
import { writesOf, type Writes } from './db';
import { readMultipart, savePicture } from './uploads';
import { checkPassword, hashPassword } from './passwords';
import { loginUser, plainUser } from './records';
import { blankAccount, type Account, type UserType } from './store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A coordinate text as the account keeps it; "0" when the form had none ("null"). */
function coordinate(text: string | undefined): string {
  // `Number('')` is 0 and `Number('null')` is NaN, so blank text and non-numbers are both caught
  // below and become "0". A good number is rewritten in its plain form: "12.50" is kept as "12.5".
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? String(n) : '0';
}

/**
 * Only the exact texts pass, so "01" or " 1" gives undefined. The result is never 0, which lets
 * callers test it with `!type`.
 */
function userType(text: string | undefined): UserType | undefined {
  return text === '1' || text === '2' || text === '3' ? (Number(text) as UserType) : undefined;
}

/** The refusal of a social id that no sign-in of the provider gave. */
export const SOCIAL_ID_UNPROVEN = 'This sign-in could not be verified. Please sign in again';

/** Whether a social id carries the proof its provider's sign-in adds ("subject.proof"). */
export function socialIdProven(mode: SocialMode, socialid: string): boolean {
  // The last dot splits the text, so the subject may hold dots itself: "a.b.c" has subject "a.b"
  // and proof "c". An index of -1 (no dot) or 0 (empty subject) is refused.
  const dot = socialid.lastIndexOf('.');
  if (dot <= 0) return false;
  const given = Buffer.from(socialid.slice(dot + 1));
  const expected = Buffer.from(socialProof(mode, socialid.slice(0, dot)));
  // `timingSafeEqual` throws when the byte lengths differ, so the length test has to come first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * Holds the promise, not the finished hash, so sign-ins that arrive together await one shared
 * computation.
 */
let dummyHash: Promise<string> | undefined;

/** Wrong passwords in a row for one e-mail before its sign-in pauses, and for how long. */
export const LOGIN_TRIES = 5;
/**
 * Measured from the last wrong password, in milliseconds: 300000.
 */
export const LOGIN_PAUSE_MS = 5 * 60 * 1000;
export const LOGIN_PAUSED =
  'Too many wrong passwords for this e-mail. Please wait a few minutes and try again';

/**
 * The routes form a chain: a successful sign-in or sign-up sets a grant cookie, auth.php turns
 * that grant into a code, and codeExchange.php turns the code into a bearer token. The update
 * routes at the end act only on the caller's own account.
 */
export function registerAccountApi(app: FastifyInstance, ctx: Context): void {
  const { store, exchange } = ctx;
  const emailKey = (email: string) => email.trim().toLowerCase();
  const byEmail = (email: string) =>
    store.accounts.find((a) => emailKey(a.email) === emailKey(email));
  const now = () => formatLocal(new Date(ctx.now()));
  const misses = store.misses;
  // Empty and "null" ids count as not free, although several accounts may hold an empty one. As a
  // type guard it also lets the caller use the id as a string.
  const chatIdFree = (id: string | undefined): id is string =>
    id !== undefined && id !== '' && id !== 'null' && !store.accounts.some((a) => a.quickbloxid === id);
  // Five misses give a count of 5 and start the pause. Attempts during the pause are refused
  // before `missed` runs, so `last` stays put and the pause ends five minutes after the fifth
  // miss. An older entry is deleted whatever its count, so three stale misses are forgotten too.
  const paused = (w: Writes, key: string) => {
    const m = misses.get(key);
    if (!m) return false;
    if (ctx.now() - m.last > LOGIN_PAUSE_MS) {
      w.delete('misses', key);
      return false;
    }
    return m.count >= LOGIN_TRIES;
  };
  // Without an entry the count starts from 0, so the first miss stores 1. Each miss also renews
  // `last`, which restarts the five minutes.
  const missed = (w: Writes, key: string) => {
    const m = misses.get(key);
    w.set('misses', key, { count: (m?.count ?? 0) + 1, last: ctx.now() });
  };
  // The grant rides on the sign-in answer as a cookie, so only this client can exchange it.
  const grant = (w: Writes, reply: FastifyReply, userId: string, deviceId: string) =>
    setGrantCookie(reply, exchange.signedIn(w, userId, deviceId), GRANT_MS);

  app.post(`${API}login.php`, async (req, reply) => {
    const f = fields(req, ['email', 'secretcode']);
    if (!f.ok) return missing(reply, f.missing);
    const key = emailKey(f.values.email);
    const w = writesOf(req);
    // Comes before any password work, so even the right password is refused during a pause.
    if (paused(w, key)) return refuse(reply, 400, LOGIN_PAUSED);
    const acc = byEmail(f.values.email);
    // Filled on the first sign-in that gets this far. The check below picks it with `||`, so an
    // account with an empty password hash is also compared with it, just like an unknown e-mail.
    dummyHash ??= hashPassword('no account');
    // Always hash once, so a missing account answers as slowly as a wrong password.
    const good = await checkPassword(f.values.secretcode, acc?.passwordHash || (await dummyHash));
    // A match with the dummy hash must not sign anyone in, so the account and its own hash are
    // tested along with `good`. All three cases count as a miss and get the same message.
    if (!acc || !acc.passwordHash || !good) {
      missed(w, key);
      return refuse(reply, 400, 'Invalid email or password');
    }
    // Clearing the count here is what makes the limit apply to wrong passwords in a row: four
    // misses, a success and one more miss give a count of 1.
    w.delete('misses', key);
    // The sign-in form carries no device id, so the grant is made with an empty one.
    grant(w, reply, acc.id, '');
    return { error: '', success: true, message: 'Login successful', data: loginUser(store, acc) };
  });

  app.post(`${API}signup.php`, async (req, reply) => {
    const f = fields(req, ['deviceid', 'secretcode', 'email', 'name', 'usertype']);
    if (!f.ok) return missing(reply, f.missing);
    const { deviceid, secretcode, email, name } = f.values;
    const type = userType(f.values.usertype);
    if (!type) return refuse(reply, 400, 'Invalid user type');
    if (!EMAIL.test(email.trim())) return refuse(reply, 400, 'Invalid email address');
    if (secretcode === '') return refuse(reply, 400, 'Password is required');
    if (name.trim() === '') return refuse(reply, 400, 'Name is required');
    // Refuses a taken e-mail before spending time on the hash; the second check covers what
    // changed while the hash was computed.
    if (byEmail(email)) return refuse(reply, 400, 'Email already exists');
    const passwordHash = await hashPassword(secretcode);
    // Checked again after the wait: parallel sign-ups with one e-mail make one account.
    if (byEmail(email)) return refuse(reply, 400, 'Email already exists');
    // No `await` may be added between the check above and the insert. Without one, no other
    // request can run in between and take the same e-mail.
    const w = writesOf(req);
    // The blank account is spread first so that the fields below override its defaults. `username`
    // uses `||`, so an empty text falls back to the e-mail as a missing one does.
    const acc: Account = {
      ...blankAccount(w.newId(), type, now()),
      email: email.trim(),
      username: field(req, 'username') || email.trim(),
      passwordHash,
      fullname: name.trim(),
      deviceid,
      latitude: coordinate(field(req, 'latitude')),
      longitude: coordinate(field(req, 'longitude')),
      city: field(req, 'city') ?? '',
      state: field(req, 'state') ?? '',
      country: field(req, 'country') ?? '',
    };
    w.insert('accounts', acc);
    grant(w, reply, acc.id, deviceid);
    return {
      error: '',
      success: true,
      message: 'Registered successfully',
      data: plainUser(store, acc),
    };
  });

  // Serves both sign-in and sign-up, chosen by `screenname`. The social id is verified before
  // either branch, and sign-in returns before the user type is looked at.
  app.post(`${API}socialsignup.php`, async (req, reply) => {
    const f = fields(req, ['deviceid', 'email', 'screenname', 'socialid', 'mode', 'usertype']);
    if (!f.ok) return missing(reply, f.missing);
    const { deviceid, email, screenname, socialid, mode } = f.values;
    // `mode` is also the account property that is searched and written below, so only these two
    // names may get past this line.
    if (mode !== 'googleid' && mode !== 'facebookid') return refuse(reply, 400, 'Invalid mode');
    if (socialid === '' || socialid === 'null') return refuse(reply, 400, 'Invalid social id');
    if (!socialIdProven(mode, socialid)) return refuse(reply, 400, SOCIAL_ID_UNPROVEN);
    // Accounts keep the whole social id, proof included, so the full text is compared.
    const known = store.accounts.find((a) => a[mode] === socialid);
    const quickbloxid = field(req, 'quickbloxid');
    if (screenname === 'login') {
      if (!known) return refuse(reply, 400, 'No account for this sign-in. Please sign up first');
      // A sign-in changes nothing of the account: the chat id has its own checked endpoint.
      grant(writesOf(req), reply, known.id, deviceid);
      return {
        error: '',
        success: true,
        message: 'Login successful',
        data: loginUser(store, known),
      };
    }
    if (screenname !== 'signup') return refuse(reply, 400, 'Invalid screen name');
    const type = userType(f.values.usertype);
    if (!type) return refuse(reply, 400, 'Invalid user type');
    // Empty e-mails are left out of the comparison; otherwise a second account without an e-mail
    // would be refused because of the first.
    if (known || (email !== '' && byEmail(email))) return refuse(reply, 400, 'User already exists');
    const w = writesOf(req);
    // A chat id that is already in use does not stop the sign-up; the account starts with an empty
    // one instead.
    const acc: Account = {
      ...blankAccount(w.newId(), type, now()),
      email: email.trim(),
      username: field(req, 'username') || email.trim(),
      fullname: (field(req, 'name') ?? '').trim(),
      avatar: field(req, 'avatar') ?? '',
      deviceid,
      quickbloxid: chatIdFree(quickbloxid) ? quickbloxid : '',
      latitude: coordinate(field(req, 'latitude')),
      longitude: coordinate(field(req, 'longitude')),
      city: field(req, 'city') ?? '',
      state: field(req, 'state') ?? '',
      country: field(req, 'country') ?? '',
      [mode]: socialid,
    };
    w.insert('accounts', acc);
    grant(w, reply, acc.id, deviceid);
    return {
      error: '',
      success: true,
      message: 'Registered successfully',
      data: plainUser(store, acc),
    };
  });

  app.post(`${API}auth.php`, async (req, reply) => {
    const f = fields(req, ['myID', 'state', 'challenge']);
    if (!f.ok) {
      // An incomplete request still hands its grant to `spend`, and the answer is the general
      // refusal, not the list of missing fields.
      exchange.spend(writesOf(req), grantCookie(req));
      return refuse(reply, 400, GRANT_REFUSED);
    }
    // The challenge given here is the counterpart of the `verifier` that codeExchange.php passes
    // to `redeem`.
    const out = exchange.issueCode(
      writesOf(req),
      grantCookie(req),
      f.values.myID,
      f.values.state,
      f.values.challenge,
    );
    if (!out.ok) return refuse(reply, 400, out.error);
    return { error: '', success: true, data: { code: out.value } };
  });

  app.post(`${API}codeExchange.php`, async (req, reply) => {
    const f = fields(req, ['myID', 'code', 'verifier']);
    if (!f.ok) return missing(reply, f.missing);
    const out = exchange.redeem(writesOf(req), f.values.myID, f.values.code, f.values.verifier);
    if (!out.ok) return refuse(reply, 400, out.error);
    return { error: '', success: true, data: { token: out.value, type: 'bearer' } };
  });

  app.post(`${API}updatetoken.php`, async (req, reply) => {
    const f = fields(req, ['deviceid', 'userid']);
    if (!f.ok) return missing(reply, f.missing);
    // Returning `reply` from an async handler tells Fastify that the answer goes out through it,
    // so no second body is sent.
    if (!isCaller(req, reply, f.values.userid)) return reply;
    writesOf(req).update('accounts', callerOf(req), { pushToken: f.values.deviceid });
    return { error: '', success: true, msg: 'Device token updated' };
  });

  app.post(`${API}updatequickblox.php`, async (req, reply) => {
    const f = fields(req, ['userid', 'quickbloxid']);
    if (!f.ok) return missing(reply, f.missing);
    if (!isCaller(req, reply, f.values.userid)) return reply;
    const me = callerOf(req);
    const id = f.values.quickbloxid;
    // An empty id clears the chat id and may be shared by many accounts. Leaving out `me` lets a
    // client send its current id again without a refusal.
    if (id !== '' && store.accounts.some((a) => a !== me && a.quickbloxid === id)) {
      return refuse(reply, 400, 'This chat id belongs to another account');
    }
    writesOf(req).update('accounts', me, { quickbloxid: id });
    return { error: '', success: true, msg: 'Chat id updated' };
  });

  app.post(`${API}updatecustomer.php`, async (req, reply) => {
    // The user id travels inside the multipart form, so the caller can be checked only after the
    // form has been read.
    const form = await readMultipart(req);
    if (!form.ok) return refuse(reply, 400, form.error);
    if (!isCaller(req, reply, form.fields.userid)) return reply;
    const fullname = form.fields.fullname?.trim();
    if (!fullname) return refuse(reply, 400, 'Name is required');
    const avatar = form.files.avatar;
    if (!avatar) return refuse(reply, 400, 'Missing picture: avatar');
    const w = writesOf(req);
    // Saving comes after the other checks, so a form refused for its user, name or missing file
    // stores no picture.
    const saved = savePicture(w, avatar);
    if (!saved) return refuse(reply, 400, 'The file is not a picture');
    const acc = callerOf(req);
    w.update('accounts', acc, { fullname, avatar: saved });
    return { error: '', success: true, message: 'Profile updated', data: plainUser(store, acc) };
  });
}
