// Sign-in, sign-up, the token exchange and the account uploads.
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { API } from './context';
import { formatLocal } from './dates';
import { callerOf, field, fields, isCaller, missing, refuse } from './http';
import { readMultipart, savePicture } from './uploads';
import { checkPassword, hashPassword } from './passwords';
import { loginUser, plainUser } from './records';
import { blankAccount, newId, type Account, type UserType } from './store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A coordinate text as the account keeps it; "0" when the form had none ("null"). */
function coordinate(text: string | undefined): string {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? String(n) : '0';
}

function userType(text: string | undefined): UserType | undefined {
  return text === '1' || text === '2' || text === '3' ? (Number(text) as UserType) : undefined;
}

let dummyHash: Promise<string> | undefined;

export function registerAccountApi(app: FastifyInstance, ctx: Context): void {
  const { store, exchange } = ctx;
  const byEmail = (email: string) =>
    store.accounts.find((a) => a.email.toLowerCase() === email.trim().toLowerCase());
  const now = () => formatLocal(new Date(ctx.now()));

  app.post(`${API}login.php`, async (req, reply) => {
    const f = fields(req, ['email', 'secretcode']);
    if (!f.ok) return missing(reply, f.missing);
    const acc = byEmail(f.values.email);
    dummyHash ??= hashPassword('no account');
    // Always hash once, so a missing account answers as slowly as a wrong password.
    const good = await checkPassword(f.values.secretcode, acc?.passwordHash || (await dummyHash));
    if (!acc || !acc.passwordHash || !good) return refuse(reply, 400, 'Invalid email or password');
    exchange.signedIn(acc.id, '');
    return { error: '', success: true, message: 'Login successful', data: loginUser(store, acc) };
  });

  app.post(`${API}signup.php`, async (req, reply) => {
    const f = fields(req, ['deviceid', 'secretcode', 'email', 'name', 'usertype']);
    if (!f.ok) return missing(reply, f.missing);
    const { deviceid, secretcode, email, name } = f.values;
    const type = userType(f.values.usertype);
    if (!type) return refuse(reply, 400, 'Invalid user type');
    if (!EMAIL.test(email)) return refuse(reply, 400, 'Invalid email address');
    if (secretcode === '') return refuse(reply, 400, 'Password is required');
    if (name.trim() === '') return refuse(reply, 400, 'Name is required');
    if (byEmail(email)) return refuse(reply, 400, 'Email already exists');
    const acc: Account = {
      ...blankAccount(newId(store), type, now()),
      email: email.trim(),
      username: field(req, 'username') || email.trim(),
      passwordHash: await hashPassword(secretcode),
      fullname: name.trim(),
      deviceid,
      latitude: coordinate(field(req, 'latitude')),
      longitude: coordinate(field(req, 'longitude')),
      city: field(req, 'city') ?? '',
      state: field(req, 'state') ?? '',
      country: field(req, 'country') ?? '',
    };
    store.accounts.push(acc);
    exchange.signedIn(acc.id, deviceid);
    return {
      error: '',
      success: true,
      message: 'Registered successfully',
      data: plainUser(store, acc),
    };
  });

  app.post(`${API}socialsignup.php`, async (req, reply) => {
    const f = fields(req, ['deviceid', 'email', 'screenname', 'socialid', 'mode', 'usertype']);
    if (!f.ok) return missing(reply, f.missing);
    const { deviceid, email, screenname, socialid, mode } = f.values;
    if (mode !== 'googleid' && mode !== 'facebookid') return refuse(reply, 400, 'Invalid mode');
    if (socialid === '' || socialid === 'null') return refuse(reply, 400, 'Invalid social id');
    const known = store.accounts.find((a) => a[mode] === socialid);
    const quickbloxid = field(req, 'quickbloxid');
    if (screenname === 'login') {
      if (!known) return refuse(reply, 400, 'No account for this sign-in. Please sign up first');
      known.deviceid = deviceid;
      if (quickbloxid && quickbloxid !== 'null') known.quickbloxid = quickbloxid;
      exchange.signedIn(known.id, deviceid);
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
    if (known || (email !== '' && byEmail(email))) return refuse(reply, 400, 'User already exists');
    const acc: Account = {
      ...blankAccount(newId(store), type, now()),
      email: email.trim(),
      username: field(req, 'username') || email.trim(),
      fullname: (field(req, 'name') ?? '').trim(),
      avatar: field(req, 'avatar') ?? '',
      deviceid,
      quickbloxid: quickbloxid && quickbloxid !== 'null' ? quickbloxid : '',
      latitude: coordinate(field(req, 'latitude')),
      longitude: coordinate(field(req, 'longitude')),
      city: field(req, 'city') ?? '',
      state: field(req, 'state') ?? '',
      country: field(req, 'country') ?? '',
      [mode]: socialid,
    };
    store.accounts.push(acc);
    exchange.signedIn(acc.id, deviceid);
    return {
      error: '',
      success: true,
      message: 'Registered successfully',
      data: plainUser(store, acc),
    };
  });

  app.post(`${API}auth.php`, async (req, reply) => {
    const f = fields(req, ['myID', 'state', 'challenge']);
    if (!f.ok) return missing(reply, f.missing);
    const out = exchange.issueCode(f.values.myID, f.values.state, f.values.challenge);
    if (!out.ok) return refuse(reply, 400, out.error);
    return { error: '', success: true, data: { code: out.value } };
  });

  app.post(`${API}codeExchange.php`, async (req, reply) => {
    const f = fields(req, ['myID', 'code', 'verifier']);
    if (!f.ok) return missing(reply, f.missing);
    const out = exchange.redeem(f.values.myID, f.values.code, f.values.verifier);
    if (!out.ok) return refuse(reply, 400, out.error);
    return { error: '', success: true, data: { token: out.value, type: 'bearer' } };
  });

  app.post(`${API}updatetoken.php`, async (req, reply) => {
    const f = fields(req, ['deviceid', 'userid']);
    if (!f.ok) return missing(reply, f.missing);
    if (!isCaller(req, reply, f.values.userid)) return reply;
    callerOf(req).pushToken = f.values.deviceid;
    return { error: '', success: true, msg: 'Device token updated' };
  });

  app.post(`${API}updatequickblox.php`, async (req, reply) => {
    const f = fields(req, ['userid', 'quickbloxid']);
    if (!f.ok) return missing(reply, f.missing);
    if (!isCaller(req, reply, f.values.userid)) return reply;
    callerOf(req).quickbloxid = f.values.quickbloxid;
    return { error: '', success: true, msg: 'Chat id updated' };
  });

  app.post(`${API}updatecustomer.php`, async (req, reply) => {
    const form = await readMultipart(req);
    if (!form.ok) return refuse(reply, 400, form.error);
    if (!isCaller(req, reply, form.fields.userid)) return reply;
    const fullname = form.fields.fullname?.trim();
    if (!fullname) return refuse(reply, 400, 'Name is required');
    const avatar = form.files.avatar;
    if (!avatar) return refuse(reply, 400, 'Missing picture: avatar');
    const saved = savePicture(store, avatar);
    if (!saved) return refuse(reply, 400, 'The file is not a picture');
    const acc = callerOf(req);
    acc.fullname = fullname;
    acc.avatar = saved;
    return { error: '', success: true, message: 'Profile updated', data: plainUser(store, acc) };
  });
}
