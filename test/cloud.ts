// Helpers for tests against the local back end's cloud.
import type { RunningServer } from '../server/app';
import type { CloudRules } from '../server/cloud/rules';
import type { Fetch } from '../src/platform/served_cloud';

/** Rules that let anyone read and write anything: for tests of the documents themselves. */
export const everyone: CloudRules = {
  readAccess: () => 'all',
  queryAccess: () => 'all',
  checkWrite: () => undefined,
};

/** An ID token of the cloud account `uid` (a seed account's chat id, such as "cloud-asha"). */
export function idTokenOf(server: RunningServer, uid: string): string {
  const account = server.app.cloud.accounts.get(uid);
  if (account === undefined) throw new Error(`No cloud account ${uid}`);
  return server.app.db.run((w) => server.app.cloud.accounts.session(w, account)).idToken;
}

/** A fetch that sends the ID token of `uid` with every request. */
export function fetchAs(server: RunningServer, uid: string, inner: Fetch = fetch): Fetch {
  const token = idTokenOf(server, uid);
  return (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('authorization', `Bearer ${token}`);
    return inner(input, { ...init, headers });
  };
}
