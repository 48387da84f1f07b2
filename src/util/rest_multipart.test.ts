/*
 * Runs the three picture uploads of the client against a stubbed back end and checks both what
 * leaves the client and what it makes of the answer. A test first registers an answer under the
 * script's file name, then calls the operation and reads the recorded request from `stub.seen` or
 * the lines in the debug log. Pictures come from the fake multipart platform, which knows the
 * files put there beforehand.
 */
import { withBackendStub } from '../../test/backend_stub';
import { RestDatasource } from './rest_datasource';
import { noop } from '../../test/noop';

const backend = withBackendStub();
const { stub } = backend;

/**
 * The second path holds an encoded space on purpose: the expected file name keeps "%20", so the
 * name is the last path segment, not decoded.
 */
const avatar = 'file:///data/user/0/pics/me.jpg';
const featured = 'file:///data/user/0/pics/wide%20shot.jpg';

beforeEach(() => {
  backend.platform.multipart.putFile(avatar, 'AVATAR');
  backend.platform.multipart.putFile(featured, 'FEATURED');
});

function advisorInfo(ds: RestDatasource, a: string | null, f: string | null) {
  return ds.updateAdvisorInfo('Ravi', 'r@x.in', '9', a, f, 'About', '5', '2', 'no', '', '', '', '');
}

describe('multipart uploads', () => {
  it.each([
    ['no picture', null, null, []],
    ['only the featured picture', null, featured, [['featuredphoto', 'wide%20shot.jpg']]],
    [
      'both pictures',
      avatar,
      featured,
      [
        ['avatar', 'me.jpg'],
        ['featuredphoto', 'wide%20shot.jpg'],
      ],
    ],
  ])('updateAdvisorInfo with %s sends those parts after its fields', async (_c, a, f, parts) => {
    stub.on('updateadvisorinfo.php', { body: { error: '' } });
    await advisorInfo(new RestDatasource(), a, f);
    const [request] = stub.seen;
    // The exact comparison pins the order of the fields as well as their names.
    expect(request.fields.map(([name]) => name)).toEqual([
      'fullname',
      'userid',
      'aboutme',
      'yearsofexp',
      'usertype',
      'videography',
      'equipments',
    ]);
    expect(request.files.map((p) => [p.field, p.fileName])).toEqual(parts);
  });

  it('sends a browser File under its own name, typed as raw bytes', async () => {
    stub.on('updatecustomer.php', { body: {} });
    // The file says image/png while the expected part is application/octet-stream, which proves
    // that the file's own type is not passed on.
    const file = new File(['PNGDATA'], 'portrait.png', { type: 'image/png' });
    await new RestDatasource().updateProfile('3', 'Asha', file);
    expect(stub.seen[0].files).toEqual([
      {
        field: 'avatar',
        fileName: 'portrait.png',
        type: 'application/octet-stream',
        text: 'PNGDATA',
      },
    ]);
  });

  // Both cases must reject for both uploads with no request seen. Null is stopped by the required
  // flag; the path was not put into the fake platform.
  it.each([
    ['a file that is gone', 'file:///data/user/0/pics/deleted.jpg'],
    ['no picture', null],
  ])('fails before sending with %s', async (_c, file) => {
    const ds = new RestDatasource();
    await expect(ds.updateProfile('3', 'Asha', file)).rejects.toThrow();
    await expect(ds.updateExpertise('9', '1', '5', file)).rejects.toThrow();
    expect(stub.seen).toEqual([]);
  });

  // The "ë" is two bytes in UTF-8 and one in ISO-8859-1, so reading with the wrong character set
  // would change the name.
  const zoe = '{"fullname":"Zoë"}';
  it.each([
    ['UTF-8 with no character set named', 'application/json', Buffer.from(zoe, 'utf8')],
    ['UTF-8 named', 'application/json; charset=UTF-8', Buffer.from(zoe, 'utf8')],
    ['ISO-8859-1 named', 'application/json; charset=iso-8859-1', Buffer.from(zoe, 'latin1')],
  ])('decodes %s', async (_c, contentType, body) => {
    stub.on('updatecustomer.php', { body, contentType });
    await expect(new RestDatasource().updateProfile('3', 'Zoë', avatar)).resolves.toEqual({
      fullname: 'Zoë',
    });
    expect(stub.seen[0].fields).toContainEqual(['fullname', 'Zoë']);
  });

  it('reads any status like 200, and fails on a body that is not JSON', async () => {
    stub.on('updatestyle.php', { status: 500, body: { error: '' } });
    const ds = new RestDatasource();
    await expect(ds.updateExpertise('9', '1', '5', avatar)).resolves.toEqual([]);
    const page = Buffer.from('<html>oops</html>');
    stub.on('updatecustomer.php', { body: page, contentType: 'text/html' });
    await expect(ds.updateProfile('3', 'Asha', avatar)).rejects.toThrow(SyntaxError);
    // One line in total: the style upload before it logs nothing.
    expect(backend.platform.debugLog.lines).toEqual(['Api Response: <html>oops</html>']);
  });

  const loggers: [string, string, (ds: RestDatasource) => Promise<unknown>][] = [
    ['updateProfile', 'updatecustomer.php', (ds) => ds.updateProfile('3', 'A', avatar)],
    ['updateAdvisorInfo', 'updateadvisorinfo.php', (ds) => advisorInfo(ds, null, null)],
  ];
  it.each(loggers)('%s logs the answer text without any secretcode', async (_op, file, call) => {
    stub.on(file, {
      body: { error: 'E', data: { id: '3', secretcode: 'pw', nested: [{ secretcode: 'pw2' }] } },
    });
    // The error "E" makes the advisor update reject; that is expected here, as the log is what
    // counts.
    await call(new RestDatasource()).catch(noop);
    expect(backend.platform.debugLog.lines).toEqual([
      'Api Response: {"error":"E","data":{"id":"3","nested":[{}]}}',
    ]);
  });
});
