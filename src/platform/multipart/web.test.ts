/*
 * Runs the browser multipart port against a stub backend that serves the picture and also receives
 * the upload. One upload therefore makes two requests: a read of the picture's address, then the
 * POST built from the bytes read.
 */
import { withBackendStub } from '../../../test/backend_stub';
import { webMultipart } from './web';

const backend = withBackendStub();
const { stub } = backend;

function upload(file: string) {
  return webMultipart().send({
    url: `${stub.root}webservices/updatecustomer.php`,
    headers: { bearer: 'tok-1' },
    fields: [['userid', '3']],
    files: [{ field: 'avatar', file, fileName: 'me.jpg', contentType: 'application/octet-stream' }],
  });
}

describe('browser multipart', () => {
  it('reads a picture by its address before sending it', async () => {
    stub.on('me.jpg', { body: Buffer.from('JPEG'), contentType: 'image/jpeg' });
    stub.on('updatecustomer.php', { body: { error: '' } });
    const reply = await upload(`${stub.root}uploads/me.jpg`);
    expect(reply.status).toBe(200);
    // The skipped first entry is the picture read. The part keeps the caller's content type, not
    // the image/jpeg the picture was served with.
    const [, sent] = stub.seen;
    expect([sent.fields, sent.files]).toEqual([
      [['userid', '3']],
      [{ field: 'avatar', fileName: 'me.jpg', type: 'application/octet-stream', text: 'JPEG' }],
    ]);
  });

  it('sends nothing when the picture cannot be read', async () => {
    await expect(upload(`${stub.root}uploads/gone.jpg`)).rejects.toThrow('Cannot read file');
    // The failed read rejects before the POST is made, so updatecustomer.php never appears.
    expect(stub.seen.map((r) => r.file)).toEqual(['gone.jpg']);
  });
});
