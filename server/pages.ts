// The web site's pages, its three policy documents, the document viewer and the
// forgot-password page, all plain HTML written here.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { makePdf } from './pdf';

/**
 * Each of the five characters becomes a decimal character reference: `<` turns into `&#60;` and
 * `"` into `&#34;`. Because both quote marks are covered, the result fits inside a quoted
 * attribute as well as in running text. Escape a text once only, since a second pass would turn
 * `&#60;` into `&#38;#60;` and show the reference itself.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body goes in as it stands, because callers pass markup.
 * Whoever builds the body must escape any text in it that is not meant as HTML.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#222;background:#edf1f2}
h1{font-size:22px;color:#ed143d}main{max-width:640px;margin:auto}
input,button{font-size:16px;padding:8px;margin:4px 0}iframe{border:0;width:100%;height:85vh;background:#fff}</style>
</head><body><main>${body}</main></body></html>`;
}

/**
 * The keys are the last path segment under `/site/`, matched exactly and with case. The route
 * escapes the lines of `text` but puts `title` into the heading unchanged, so a title here has to
 * be valid HTML text already.
 */
const SITE_PAGES: Record<string, { title: string; text: string[] }> = {
  'about.php': {
    title: 'About us',
    text: [
      'lensquay brings customers together with photographers and studios.',
      'Browse profiles, sample pictures and plans, book a shoot and pay through the app.',
    ],
  },
  'contact.php': {
    title: 'Contact us',
    text: ['Write to support@lensquay.local, or call +91 80 0000 0000 from 10:00 to 18:00.'],
  },
  'services.php': {
    title: 'Services',
    text: [
      'Weddings, pre-wedding shoots, portraits, maternity and newborn sessions, fashion,',
      'products and events, by photographers and studios near you.',
    ],
  },
};

/**
 * These names share the `/site/` path with the pages above, which are looked up first, so a name
 * used in both tables would never reach its document. The `.pdf` ending matters too: `/viewer`
 * goes by it when choosing between the canvas viewer and a plain frame.
 */
const DOCUMENTS: Record<string, { title: string; text: string[] }> = {
  'Privacy_Policy.pdf': {
    title: 'Privacy Policy',
    text: [
      'We keep the details you give us (name, e-mail, phone number and place) to run your bookings.',
      'We share them only with the photographer or studio you book, and never sell them.',
      'You may ask us at any time to show or delete what we keep about you.',
    ],
  },
  'Terms_and_Conditions.pdf': {
    title: 'Terms and Conditions',
    text: [
      'A booking is a request until the photographer accepts it.',
      'The advance is half the plan price; the rest is paid when the shoot is complete.',
      'Photographers declare that the sample pictures they upload are their own work.',
    ],
  },
  'Refund_and_Cancellation.pdf': {
    title: 'Refund and Cancellation',
    text: [
      'A request that the photographer cancels is refunded in full.',
      'A booking cancelled by the customer more than 7 days before the event is refunded in full;',
      'later cancellations keep the advance.',
    ],
  },
};

/**
 * Holds each built document for the life of the process. `pdfOf` checks the name against
 * `DOCUMENTS` before it stores anything, so requests for unknown names cannot make the map grow.
 */
const pdfCache = new Map<string, Buffer>();

/** An entry of a table by its own key only, never one of Object's. */
function own<T>(table: Record<string, T>, key: string): T | undefined {
  // A plain lookup would also find inherited members: the name `constructor` would give a
  // function, which callers would take for an entry. With the own-key test such a name gives
  // undefined and ends in a 404.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The PDF is made on the first request for its name and the same buffer is returned afterwards, so
 * callers must not write into it.
 */
function pdfOf(name: string): Buffer | undefined {
  const doc = own(DOCUMENTS, name);
  if (!doc) return undefined;
  let bytes = pdfCache.get(name);
  if (!bytes) {
    bytes = makePdf(doc.title, doc.text);
    pdfCache.set(name, bytes);
  }
  return bytes;
}

/** Where the viewer may look: this server's own site pages and documents. */
const VIEWABLE_ROOT = '/site/';

/**
 * The address the viewer frames for `url`: a path that starts with one "/" and, after the
 * URL parser's own clean-up, stays on this origin under the site. Undefined otherwise.
 */
export function viewablePath(url: string): string | undefined {
  // A full address fails the first test. `//host/x` would be read as another host, and the URL
  // parser treats a backslash as a slash in http addresses, so `/\host` would mean the same; the
  // other two tests turn these down.
  if (!url.startsWith('/') || url.startsWith('//') || url.includes('\\')) return undefined;
  // The base only lends the path an origin to be parsed against and compared with. Nothing is ever
  // requested from it.
  const base = 'http://viewer.invalid';
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    // The parser strips tabs and line breaks, so a slash, a tab and a slash become `//` with no
    // host after it, which makes it throw. Such input counts as not viewable.
    return undefined;
  }
  // The test has to follow parsing, which resolves dot segments: `/site/../viewer` becomes
  // `/viewer` and is refused, while `/site/./about.php` becomes `/site/about.php` and passes. The
  // origin is compared as well because stripping a tab can turn a single leading slash into a
  // double one, which names another host.
  if (parsed.origin !== base || !parsed.pathname.startsWith(VIEWABLE_ROOT)) return undefined;
  // Built from the parsed parts, so the browser is given exactly what was checked. The fragment is
  // dropped: `/site/about.php?a=1#top` gives `/site/about.php?a=1`.
  return parsed.pathname + parsed.search;
}

/** The PDF library's files the viewer page loads: the legacy build, for older web views too. */
const PDFJS_FILES: Record<string, string> = {
  'pdf.min.mjs': 'legacy/build/pdf.min.mjs',
  'pdf.worker.min.mjs': 'legacy/build/pdf.worker.min.mjs',
};
/**
 * Library files stay in memory after their first read, so a changed file on disk is picked up only
 * after a restart.
 */
const pdfjsCache = new Map<string, Buffer>();

/** The viewer page's own script: it draws the document named by the page's data-src. */
const VIEWER_SCRIPT = `import * as pdfjs from '/viewer/pdfjs/pdf.min.mjs';
const src = document.body.dataset.src;
document.getElementById('open').href = src;
const status = document.getElementById('status');
pdfjs.GlobalWorkerOptions.workerSrc = '/viewer/pdfjs/pdf.worker.min.mjs';
try {
  const doc = await pdfjs.getDocument(src).promise;
  const pages = document.getElementById('pages');
  const width = pages.clientWidth - 16;
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const base = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: width / base.width });
    const box = document.createElement('div');
    box.className = 'page';
    box.setAttribute('aria-label', 'Page ' + n + ' of ' + doc.numPages);
    box.setAttribute('role', 'region');
    box.style.width = viewport.width + 'px';
    box.style.height = viewport.height + 'px';
    box.style.setProperty('--scale-factor', String(viewport.scale));
    box.style.setProperty('--total-scale-factor', String(viewport.scale));
    const canvas = document.createElement('canvas');
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.setAttribute('aria-hidden', 'true');
    const text = document.createElement('div');
    text.className = 'textLayer';
    box.append(canvas, text);
    pages.append(box);
    await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport, transform: ratio === 1 ? null : [ratio, 0, 0, ratio, 0, 0] }).promise;
    await new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport }).render();
  }
  status.remove();
} catch (error) {
  status.textContent = 'The document could not be shown. ' + (error && error.message ? error.message : String(error));
}
`;

function pdfjsFile(name: string): Buffer | undefined {
  // The page's own script comes from the constant above, not from disk, so it is answered before
  // the library table is consulted.
  if (name === 'viewer.mjs') return Buffer.from(VIEWER_SCRIPT);
  const relative = own(PDFJS_FILES, name);
  if (relative === undefined) return undefined;
  let bytes = pdfjsCache.get(name);
  if (bytes === undefined) {
    // Resolving the package's `package.json` finds its folder wherever it is installed. Only a
    // path from `PDFJS_FILES` is joined to it, never the requested name. The read is synchronous
    // and holds up other requests, but just until the file is in the cache.
    bytes = readFileSync(join(dirname(require.resolve('pdfjs-dist/package.json')), relative));
    pdfjsCache.set(name, bytes);
  }
  return bytes;
}

/**
 * A PDF drawn in the page itself, page by page onto canvases with a text layer over each (the
 * text can be selected and is read out): no browser plug-in, so it shows in a sandboxed frame
 * and in a phone's web view alike.
 */
function pdfViewer(path: string): string {
  // The path travels in `data-src`, escaped for the attribute and decoded again when the script
  // reads `dataset.src`. That keeps the script the same for every document, so one cached copy
  // serves them all.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Document</title>
<style>body{margin:0;background:#edf1f2;font-family:sans-serif}
#pages{padding:8px}.page{position:relative;margin:0 auto 8px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3)}
.page canvas{display:block;width:100%;height:100%}
.textLayer{position:absolute;inset:0;overflow:hidden;line-height:1;text-align:initial;transform-origin:0 0;z-index:0}
.textLayer span,.textLayer br{color:transparent;position:absolute;white-space:pre;cursor:text;transform-origin:0% 0%}
.textLayer ::selection{background:rgba(0,0,255,.25)}
#status{padding:16px;color:#222}</style>
</head><body data-src="${escapeHtml(path)}"><main><p id="status" role="status">Loading the document…</p><div id="pages"></div>
<p style="padding:0 16px"><a id="open" href="">Open the document</a></p></main>
<script type="module" src="/viewer/pdfjs/viewer.mjs"></script></body></html>`;
}

/**
 * `/viewer` only sends a page that points at a `/site/` path; the browser then fetches that path
 * in a request of its own. A well-formed path to a name that does not exist therefore still gets a
 * viewer page, and the 404 shows up inside it.
 */
export function registerPages(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/viewer/pdfjs/:name', async (req, reply) => {
    const file = pdfjsFile(req.params.name);
    if (file === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // 86400 seconds is one day, so a browser may go on using an earlier copy of the viewer script
    // for that long after it changes here.
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'public, max-age=86400').send(file);
  });

  app.get<{ Params: { name: string } }>('/site/:name', async (req, reply) => {
    const { name } = req.params;
    const sitePage = own(SITE_PAGES, name);
    if (sitePage) {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            sitePage.title,
            `<h1>${sitePage.title}</h1>${sitePage.text.map((t) => `<p>${escapeHtml(t)}</p>`).join('')}`,
          ),
        );
    }
    const pdf = pdfOf(name);
    if (pdf) return reply.type('application/pdf').send(pdf);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.get<{ Querystring: { url?: string } }>('/viewer', async (req, reply) => {
    // A missing `url`, or a repeated one that arrives as an array, ends in the 400 page below.
    const url = typeof req.query.url === 'string' ? req.query.url : '';
    const path = viewablePath(url);
    if (path === undefined) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(page('Document', '<p>No document to show.</p>'));
    }
    // The path is parsed again so that only its pathname is tested: `/site/Privacy_Policy.pdf?v=2`
    // gets the canvas viewer, but `/site/about.php?f=a.pdf` gets the frame.
    if (new URL(path, 'http://viewer.invalid').pathname.toLowerCase().endsWith('.pdf')) {
      return reply.type('text/html; charset=utf-8').send(pdfViewer(path));
    }
    const src = escapeHtml(path);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Document',
          `<iframe title="document" src="${src}"></iframe><p><a href="${src}">Open the document</a></p>`,
        ),
      );
  });

  // Nothing in this page depends on the request, so it is built once at registration. The form has
  // no `action`, which makes the browser post back to the same address and reach the POST route
  // below.
  const forgot = page(
    'Forgot Password',
    `<h1>Forgot Password</h1><form method="post">
<p>Enter the e-mail address of your account.</p>
<input type="email" name="email" required placeholder="E-mail"><br><button type="submit">Send</button></form>`,
  );
  app.get('/webservices/forgotpassword.php', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(forgot),
  );
  // The same answer whether or not the address has an account.
  app.post('/webservices/forgotpassword.php', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Forgot Password',
          '<h1>Forgot Password</h1><p>If the address has an account, a reset link is on its way.</p>',
        ),
      ),
  );
}
