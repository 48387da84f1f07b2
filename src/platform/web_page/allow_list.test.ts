/*
 * Pins down how `webPageTarget` sorts addresses under two kinds of settings: relative ones, as in
 * local runs, and absolute ones spread over several hosts. Each table row gives an address and its
 * expected target. Settings are shared module state, so each group sets its own before a test and
 * the saved copy returns afterwards.
 */
import { configureSettings, settings } from '../../config/settings';
import { webPageTarget } from './allow_list';

const saved = { ...settings };
afterEach(() => configureSettings(saved));

/**
 * Passed explicitly, so the results do not depend on any `window` in the test environment.
 */
const ORIGIN = 'http://127.0.0.1:8080';

describe('the web view allow-list, local settings', () => {
  beforeEach(() =>
    configureSettings({
      baseUrl: '/webservices/',
      webSite: '/site',
      docViewerPrefix: '/viewer?url=',
    }),
  );

  // The prefix `/site` is compared as `/site/`, which is why `/site` alone and `/siteevil/x` both
  // fall outside. `/site/../webservices/login.php` is resolved to `/webservices/login.php` before
  // the comparison, so its beginning does not help it.
  it.each([
    ['a site page', '/site/about.php', 'inside'],
    ['a site document', '/site/Privacy_Policy.pdf', 'inside'],
    ['a site page by its whole address', `${ORIGIN}/site/contact.php`, 'inside'],
    ['the viewer over a site document', '/viewer?url=/site/Terms_and_Conditions.pdf', 'inside'],
    ['the forgot-password page', '/webservices/forgotpassword.php', 'inside'],
    ['the site root without a page', '/site', 'outside'],
    ['a look-alike path', '/siteevil/x', 'outside'],
    ['a way out of the site', '/site/../webservices/login.php', 'outside'],
    ['an endpoint', '/webservices/login.php', 'outside'],
    ['the viewer over another site', '/viewer?url=https://evil.example/x.pdf', 'outside'],
    ['the viewer with a second parameter', '/viewer?url=/site/a.pdf&x=1', 'outside'],
    ['the viewer over nothing', '/viewer?url=', 'outside'],
    ['another origin with the site path', 'https://evil.example/site/about.php', 'outside'],
    ['a protocol-relative address', '//evil.example/site/about.php', 'outside'],
    ['user info in the address', 'http://me@127.0.0.1:8080/site/about.php', 'outside'],
    ['a mail link', 'mailto:support@lensquay.local', 'outside'],
    ['a script address', 'javascript:alert(1)', 'nowhere'],
    ['a data address', 'data:text/html,<script>1</script>', 'nowhere'],
    ['a file', 'file:///etc/passwd', 'nowhere'],
  ] as const)('%s: %s goes %s', (_label, address, target) => {
    expect(webPageTarget(address, ORIGIN)).toBe(target);
  });
});

describe('the web view allow-list, production settings', () => {
  beforeEach(() =>
    configureSettings({
      baseUrl: 'https://api.lensquay.example/webservices/',
      webSite: 'https://www.lensquay.example',
      docViewerPrefix: 'https://docs.viewer.example/viewer?url=',
    }),
  );

  it.each([
    ['https://www.lensquay.example/about.php', 'inside'],
    [
      'https://docs.viewer.example/viewer?url=https://www.lensquay.example/Privacy_Policy.pdf',
      'inside',
    ],
    ['https://api.lensquay.example/webservices/forgotpassword.php', 'inside'],
    ['https://docs.viewer.example/viewer?url=https://evil.example/x.pdf', 'outside'],
    ['https://www.lensquay.example.evil.example/about.php', 'outside'],
    ['http://www.lensquay.example/about.php', 'outside'],
  ] as const)('%s goes %s', (address, target) => {
    expect(webPageTarget(address, ORIGIN)).toBe(target);
  });
});
