// The photographer's profile, plans and photoshoot categories.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { API } from './context';
import { callerOf, field, fields, isCaller, missing, query, refuse } from './http';
import { categoryName, loginUser, planRow, singleConsultant, stylesOf } from './records';
import { writesOf, type Writes } from './db';
import type { Account, Store } from './store';
import { readMultipart, savePicture } from './uploads';

/**
 * Digits only, tested before Number(), which would also take a sign, a blank or an exponent: "1e3"
 * and " 30" fail here, while "030" passes and is later stored as "30".
 */
const WHOLE = /^\d+$/;

/** A photographer's status once profile and plans may have changed. */
function settleStatus(w: Writes, a: Account): void {
  // A status other than "-1" and "-2" is left alone. From either of those the account moves to "1"
  // when it has a plan that is not deleted, else to "-2", so this function never yields "-1".
  if (a.status !== '-1' && a.status !== '-2') return;
  const hasPlan = w.store.plans.some((p) => p.advisorid === a.id && !p.deleted);
  w.update('accounts', a, { status: hasPlan ? '1' : '-2' });
}

/**
 * Category names are looked up for each answer from the style's stylecategoryid; the style row
 * itself holds just the id.
 */
function expertise(store: Store, userId: string) {
  return stylesOf(store, userId).map((s) => ({
    styleimage: s.styleimage,
    stylename: categoryName(store, s.stylecategoryid),
    id: s.id,
  }));
}

/** A multipart form of the photographer named by its `userid`; null once refused. */
async function photographerForm(req: FastifyRequest, reply: FastifyReply) {
  // The user id arrives as a part of the form, so the body has to be read before the caller can be
  // checked against it.
  const form = await readMultipart(req);
  if (!form.ok) {
    void refuse(reply, 400, form.error);
    return null;
  }
  // isCaller gets the reply and sends the refusal itself, which is why nothing is sent here before
  // null is returned.
  if (!isCaller(req, reply, form.fields.userid)) return null;
  const me = callerOf(req);
  if (me.usertype === 1) {
    void refuse(reply, 403, 'Not allowed for this user');
    return null;
  }
  return { fields: form.fields, files: form.files, me };
}

export function registerWorkspaceApi(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.post(`${API}updateadvisorinfo.php`, async (req, reply) => {
    const form = await photographerForm(req, reply);
    // Null means the refusal has gone out already. Returning the reply tells Fastify not to send a
    // second answer.
    if (!form) return reply;
    const { fields: v, files, me } = form;
    const need = ['fullname', 'aboutme', 'yearsofexp', 'usertype', 'videography', 'equipments'];
    // Absent means undefined. An empty text passes, so aboutme can be cleared, while fullname is
    // tested for blanks separately.
    const absent = need.filter((k) => v[k] === undefined);
    if (absent.length) return missing(reply, absent);
    if (v.fullname.trim() === '') return refuse(reply, 400, 'Name is required');
    if (v.usertype !== '2' && v.usertype !== '3') return refuse(reply, 400, 'Invalid user type');
    // " 2, ,5" becomes ["2", "5"]. An empty text becomes an empty list, which passes the catalogue
    // check and clears the equipment.
    const equipment = v.equipments
      .split(',')
      .map((e) => e.trim())
      .filter(Boolean);
    if (equipment.some((id) => !store.equipment.some((e) => e.id === id))) {
      return refuse(reply, 400, 'Unknown equipment');
    }
    const w = writesOf(req);
    const pictures: Partial<Record<'avatar' | 'featuredphoto', string>> = {};
    // Both pictures are optional. A part that was not sent adds no key to `pictures`, so the
    // account update below does not mention it.
    for (const part of ['avatar', 'featuredphoto'] as const) {
      const bytes = files[part];
      if (!bytes) continue;
      const saved = savePicture(w, bytes);
      // Nothing of a refused form is kept, the other picture included.
      if (!saved) {
        w.rollback();
        return refuse(reply, 400, 'The file is not a picture');
      }
      pictures[part] = saved;
    }
    w.update('accounts', me, {
      ...pictures,
      fullname: v.fullname.trim(),
      aboutme: v.aboutme,
      yearsofexp: v.yearsofexp,
      usertype: Number(v.usertype) as 2 | 3,
      videography: v.videography,
      // In the catalogue's order, each piece once.
      equipmentid: store.equipment
        .filter((e) => equipment.includes(e.id))
        .map((e) => e.id)
        .join(','),
    });
    // Saving the profile is what takes a photographer out of "-1": to "-2" without a plan, to "1"
    // with one.
    settleStatus(w, me);
    return {
      error: '',
      success: true,
      message: 'Profile updated',
      data: singleConsultant(store, me, false, true),
    };
  });

  app.get(`${API}getplans.php`, async (req) => {
    const advisorid = query(req, 'advisorid') ?? '';
    const data = store.plans.filter((p) => p.advisorid === advisorid && !p.deleted).map(planRow);
    return { error: '', success: true, data };
  });

  app.post(`${API}addplans.php`, async (req, reply) => {
    const f = fields(req, ['advisorid', 'planname', 'planminutes', 'planprice']);
    if (!f.ok) return missing(reply, f.missing);
    const v = f.values;
    if (!isCaller(req, reply, v.advisorid)) return reply;
    const me = callerOf(req);
    if (me.usertype === 1) return refuse(reply, 403, 'Not allowed for this user');
    if (v.planname.trim() === '') return refuse(reply, 400, 'Please add the plan name');
    // "0" and "000" match the pattern, so zero needs its own test.
    if (!WHOLE.test(v.planminutes) || Number(v.planminutes) === 0) {
      return refuse(reply, 400, 'Invalid plan length');
    }
    if (!WHOLE.test(v.planprice) || Number(v.planprice) === 0)
      return refuse(reply, 400, 'Invalid price');
    const w = writesOf(req);
    // Number and back to text drops leading zeros: "0900" is stored as "900".
    w.insert('plans', {
      id: w.newId(),
      advisorid: me.id,
      planname: v.planname.trim(),
      planminutes: String(Number(v.planminutes)),
      planprice: String(Number(v.planprice)),
      statement: '',
    });
    // Runs after the insert so that the new plan can count; a first plan then lifts "-2" to "1".
    settleStatus(w, me);
    return { error: '', success: true, message: 'Plan added', data: loginUser(store, me) };
  });

  app.post(`${API}deleteplan.php`, async (req, reply) => {
    const planid = field(req, 'planid');
    if (planid === undefined) return missing(reply, ['planid']);
    // A plan already deleted is not found, so a second delete answers 400.
    const plan = store.plans.find((p) => p.id === planid && !p.deleted);
    if (!plan) return refuse(reply, 400, 'Plan not found');
    if (plan.advisorid !== callerOf(req).id) return refuse(reply, 403, 'Not allowed for this user');
    // The row stays, with a mark that getplans.php and settleStatus filter on.
    writesOf(req).update('plans', plan, { deleted: true });
    return { error: '', success: true, msg: 'Plan deleted' };
  });

  app.post(`${API}updatestyle.php`, async (req, reply) => {
    const form = await photographerForm(req, reply);
    if (!form) return reply;
    const { fields: v, files, me } = form;
    if (v.iscopyright !== '1' && v.iscopyright !== '0')
      return refuse(reply, 400, 'Invalid copyright flag');
    if (!store.categories.some((c) => c.id === v.stylecategoryid)) {
      return refuse(reply, 400, 'Category not found');
    }
    // Unlike the profile's pictures, this one is required.
    const bytes = files.styleimage;
    if (!bytes) return refuse(reply, 400, 'Missing picture: styleimage');
    const w = writesOf(req);
    const saved = savePicture(w, bytes);
    // No rollback as in the profile form: there a first picture may have been saved before the
    // second fails, here there is one picture and no earlier write.
    if (!saved) return refuse(reply, 400, 'The file is not a picture');
    w.insert('styles', {
      id: w.newId(),
      userid: me.id,
      stylecategoryid: v.stylecategoryid,
      styleimage: saved,
      iscopyright: v.iscopyright,
    });
    return { error: '', success: true, data: expertise(store, me.id) };
  });

  app.post(`${API}deletestyle.php`, async (req, reply) => {
    const id = field(req, 'id');
    if (id === undefined) return missing(reply, ['id']);
    const style = store.styles.find((s) => s.id === id);
    if (!style) return refuse(reply, 400, 'Category not found');
    if (style.userid !== callerOf(req).id) return refuse(reply, 403, 'Not allowed for this user');
    // Styles are removed outright, whereas plans are kept and marked.
    writesOf(req).remove('styles', style);
    return { error: '', success: true, msg: 'Category removed' };
  });
}
