/*
 * Runs the served cloud-file adapter against a real server that is started before each test and
 * closed after it. Uploads go through the adapter as one account, while downloads use a plain
 * fetch, so the token in the address is the sole credential they carry. The last group skips the
 * adapter and sends raw requests, to reach the server's own checks. One shared case also runs
 * against the in-page implementation, holding both to the same error codes.
 */
import { type RunningServer, startServer } from '../../../server/app';
import { drawPicture } from '../../../server/png';
import { CloudException } from '../cloud_accounts/types';
import { LocalCloudFiles } from './local';
import { servedCloudFiles } from './served';
import { type CloudFiles, OBJECT_EXISTS } from './types';
import { expectAllKept } from '../../../test/kept';
import { fetchAs } from '../../../test/cloud';

let server: RunningServer;
beforeEach(async () => {
  // Port 0 asks the system for a free port, so the address has to be read from server.url.
  server = await startServer({ port: 0 });
});
afterEach(async () => {
  expectAllKept(server);
  await server.close();
});

/**
 * A function, because server is replaced before each test; each call builds a new adapter for the
 * same account.
 */
const files = () => servedCloudFiles(`${server.url}/cloud`, fetchAs(server, 'cloud-asha'));
const blob = (bytes: Uint8Array | string) =>
  new Blob([typeof bytes === 'string' ? bytes : Uint8Array.from(bytes)]);
/**
 * An error of another kind passes through whole, so a failed comparison shows the real cause.
 */
const codeOf = (error: unknown) => (error instanceof CloudException ? error.code : error);

describe('served cloud files', () => {
  it('keeps the bytes unchanged behind an address with the token of the upload', async () => {
    const png = drawPicture('pick-1');
    const cloud = files();
    expect(await cloud.upload('1700000000000', blob(png))).toBe('1700000000000');
    const address = await cloud.downloadUrl('1700000000000');
    expect(address).toMatch(/\/cloud\/files\/1700000000000\?token=[A-Za-z0-9]{28}$/);

    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true);

    const token = new URL(address).searchParams.get('token') ?? '';
    const plain = address.split('?')[0];
    // The last case keeps the token's length: it drops the first character and appends x, as "abc"
    // would become "bcx".
    for (const wrong of [plain, `${plain}?token=`, `${plain}?token=${token.slice(1)}x`]) {
      expect((await fetch(wrong)).status).toBe(403);
    }
    // The same bytes under a second name must get their own token, which must not open the first
    // object.
    await cloud.upload('1700000000001', blob(png));
    const other = new URL(await cloud.downloadUrl('1700000000001')).searchParams.get('token');
    expect(other).not.toBe(token);
    expect((await fetch(`${plain}?token=${other}`)).status).toBe(403);
  });

  it.each([
    ['PNG', 'image/png', drawPicture('avatar-1')],
    ['JPEG', 'image/jpeg', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['GIF', 'image/gif', new TextEncoder().encode('GIF89a\x01\x00')],
    ['WebP', 'image/webp', new TextEncoder().encode('RIFF\x10\x00\x00\x00WEBPVP8 ')],
    ['HTML', 'application/octet-stream', new TextEncoder().encode('<html><script>x()</script>')],
    ['empty', 'application/octet-stream', new Uint8Array(0)],
  ])('sends %s bytes as %s, never sniffed', async (_kind, type, bytes) => {
    // Neither the blob nor the name f states a type, so the expected header has to come from the
    // bytes.
    const cloud = files();
    await cloud.upload('f', blob(bytes));
    const res = await fetch(await cloud.downloadUrl('f'));
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(bytes));
  });

  it.each<[string, () => CloudFiles]>([
    ['served', files],
    ['in-page', () => new LocalCloudFiles()],
  ])('%s: refuses a taken name, and has no address for a name never uploaded', async (_n, make) => {
    const cloud = make();
    await cloud.upload('1700000000000', blob('first'));
    // A second browser's adapter meets the same name.
    const again = make === files ? files() : cloud;
    // If this upload succeeded, failure would hold the object's name and the comparison below
    // would fail.
    const failure = await again.upload('1700000000000', blob('second')).catch(codeOf);
    expect(failure).toBe(OBJECT_EXISTS);
    expect(await cloud.downloadUrl('none').catch(codeOf)).toBe('storage/object-not-found');
  });

  it.each([
    ['a name with a slash', '/cloud/files/a%2Fb', 400],
    ['a name in a folder', '/cloud/files/a/b', 400],
    ['no name', '/cloud/files/', 400],
    ['too many bytes', '/cloud/files/big', 413],
  ])('refuses an upload of %s', async (_label, path, status) => {
    // One byte over 10 MiB tests the size limit; the other cases send a single byte, so size
    // cannot be what refuses them.
    const body = status === 413 ? new Uint8Array(10 * 1024 * 1024 + 1) : new Uint8Array([1]);
    const res = await fetchAs(server, 'cloud-asha')(`${server.url}${path}`, { method: 'PUT', body });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code: expect.stringMatching(/^storage\//) });
    // A refusal must leave nothing stored, not merely answer with an error status.
    expect(server.app.cloud.files.size).toBe(0);
  });
});
