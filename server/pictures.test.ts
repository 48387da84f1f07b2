/*
 * Starts one real server for the suite and fetches the placeholder with no token, then checks the
 * answer down to its bytes.
 */
import { settings } from '../src/config/settings';
import { startServer, type RunningServer } from './app';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

describe('the placeholder picture', () => {
  it('is served without a token at the default of its setting', async () => {
    const reply = await fetch(`${server.url}${settings.placeholderPicture}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The width follows 8 signature bytes and the IHDR chunk's 4-byte length and 4-byte type.
    expect(bytes.readUInt32BE(16)).toBe(256);
  });
});
