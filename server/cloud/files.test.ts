// The files of the served cloud: uploads by signed-in users, within each user's room.
import { idTokenOf } from '../../test/cloud';
import { type RunningServer, startServer } from '../app';

let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ port: 0 });
});
afterEach(() => server.close());

type Caller = 'nobody' | 'asha' | 'kabir';

describe('cloud file limits', () => {
  it('stores at most 200 MB of files per user, and then still takes another user’s', async () => {
    const put = (caller: Caller, name: string, bytes: Uint8Array<ArrayBuffer>) =>
      fetch(`${server.url}/cloud/files/${name}`, {
        method: 'PUT',
        headers: {
          'content-type': 'application/octet-stream',
          ...(caller === 'nobody' ? {} : { authorization: `Bearer ${idTokenOf(server, `cloud-${caller}`)}` }),
        },
        body: bytes,
      });
    // Twenty files of 10 MiB make exactly the 200 MiB of `bytesPerUser`. The limit refuses only
    // what goes past it, so `f19` still fits and one more byte does not.
    const ten = new Uint8Array(10 * 1024 * 1024);
    for (let i = 0; i < 20; i++) expect((await put('asha', `f${i}`, ten)).status).toBe(200);
    const over = await put('asha', 'f20', new Uint8Array(1));
    expect(over.status).toBe(413);
    expect(await over.json()).toMatchObject({ code: 'storage/quota-exceeded' });
    // Only files with the same owner count towards a user's limit, and 210 MiB in all is far below
    // the cloud's own 1 GiB.
    expect((await put('kabir', 'k0', ten)).status).toBe(200);
    // With no ID token the owner is null, which is refused before the name or the room is looked
    // at.
    expect((await put('nobody', 'n0', new Uint8Array(1))).status).toBe(403);
  });
});
