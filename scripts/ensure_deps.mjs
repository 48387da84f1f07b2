// Runs before `npm start`, `npm test` and `npm run bench`: installs the packages with `npm ci`
// when node_modules is missing or differs from package-lock.json, and does nothing otherwise.
// `node scripts/ensure_deps.mjs --check` only says whether an install is needed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import state from './build_state.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** Why an install is needed, or null when node_modules matches the lock. */
export function installNeeded(dir = root) {
  const lock = readJson(join(dir, 'package-lock.json'));
  if (!lock) return null; // without a lock, `npm ci` cannot run; leave node_modules as it is
  if (!existsSync(join(dir, 'node_modules'))) return 'node_modules is missing';
  return state.installDifference(lock, readJson(join(dir, 'node_modules', '.package-lock.json')));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const reason = installNeeded();
  if (process.argv.includes('--check')) {
    console.log(reason ? `An install is needed: ${reason}.` : 'node_modules matches the lock.');
    process.exit(reason ? 1 : 0);
  }
  if (reason) {
    console.log(`Installing the packages of package-lock.json (${reason}).`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const run = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    if (run.status !== 0) {
      console.error('`npm ci` failed; the packages could not be installed.');
      process.exit(run.status ?? 1);
    }
    const still = installNeeded();
    if (still) {
      console.error(`After \`npm ci\`, node_modules still differs from the lock: ${still}.`);
      process.exit(1);
    }
  }
}
