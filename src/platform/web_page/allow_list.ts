// Which addresses the in-app web view shows: the app's own site pages and documents, the
// document viewer over one of them, and the forgot-password page. Anything else opens outside.
import { settings } from '../../config/settings';

/** What the web view does with an address. */
export type WebPageTarget = 'inside' | 'outside' | 'nowhere';

/** The origin that relative settings ("/site") and addresses resolve against. */
function pageOrigin(): string {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost';
}

function parse(address: string, origin: string): URL | undefined {
  try {
    return new URL(address, origin);
  } catch {
    return undefined;
  }
}

/** True when `url` lies under `prefix` on its origin, at a path boundary. */
function under(url: URL, prefix: URL): boolean {
  if (url.origin !== prefix.origin || url.username !== '' || url.password !== '') return false;
  const root = prefix.pathname.endsWith('/') ? prefix.pathname : `${prefix.pathname}/`;
  return url.pathname.startsWith(root);
}

function sitePage(address: string, origin: string): boolean {
  const url = parse(address, origin);
  const site = parse(settings.webSite, origin);
  return url !== undefined && site !== undefined && under(url, site);
}

function viewerOfSitePage(address: string, origin: string): boolean {
  const prefix = settings.docViewerPrefix;
  const cut = prefix.indexOf('?');
  const viewer = parse(prefix, origin);
  const url = parse(address, origin);
  if (!viewer || !url || cut < 0 || !prefix.endsWith('=')) return false;
  if (url.origin !== viewer.origin || url.pathname !== viewer.pathname) return false;
  const key = prefix.slice(cut + 1, -1);
  const params = [...url.searchParams.keys()];
  const doc = url.searchParams.get(key);
  return params.length === 1 && params[0] === key && doc !== null && sitePage(doc, origin);
}

function forgotPasswordPage(address: string, origin: string): boolean {
  const url = parse(address, origin);
  const page = parse(`${settings.baseUrl}forgotpassword.php`, origin);
  return (
    url !== undefined &&
    page !== undefined &&
    url.origin === page.origin &&
    url.pathname === page.pathname
  );
}

/**
 * Where `address` is shown: inside the app for its own pages, outside (the system browser or
 * mail app) for any other web or mail address, and nowhere for anything else (script
 * addresses, files, unreadable text).
 */
export function webPageTarget(address: string, origin: string = pageOrigin()): WebPageTarget {
  const text = address.trim();
  if (
    sitePage(text, origin) ||
    viewerOfSitePage(text, origin) ||
    forgotPasswordPage(text, origin)
  ) {
    return 'inside';
  }
  const url = parse(text, origin);
  if (url && ['http:', 'https:', 'mailto:'].includes(url.protocol)) return 'outside';
  return 'nowhere';
}

/** The sandbox of the web build's frame: scripts, its own origin and forms; no top navigation. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
