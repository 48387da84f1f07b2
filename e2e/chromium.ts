// Finds the browser for the browser tests: CHROMIUM_PATH, else chromium on PATH.
// Run directly (`tsx e2e/chromium.ts`) it stops with a clear message when there is none.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export function findChromium(): string | undefined {
  const set = process.env.CHROMIUM_PATH;
  if (set) return runnable(set) ? set : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      if (dir && runnable(p)) return p;
    }
  }
  return undefined;
}

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const NO_CHROMIUM =
  'No chromium found for the browser tests: install it (apt-get install chromium) ' +
  'or set CHROMIUM_PATH to a Chromium executable.';

/** Flags that keep a headless chromium off the network, which is closed here. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

if (require.main === module) {
  const found = findChromium();
  if (!found) {
    console.error(NO_CHROMIUM);
    process.exit(1);
  }
  console.log(`Browser tests use ${found}`);
}
