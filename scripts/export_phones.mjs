// Exports the Android and iOS bundles into a temporary directory and removes it again: an
// import that breaks only a phone build fails here. `node scripts/export_phones.mjs`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A directory's size is the sum of its entries, found by recursion; a plain file ends it.
 */
function sizeOf(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.size;
  return readdirSync(path).reduce((sum, name) => sum + sizeOf(join(path, name)), 0);
}

const out = mkdtempSync(join(tmpdir(), 'lensquay-phones-'));
try {
  const started = Date.now();
  // Output is piped so that the catch block can quote it; `maxBuffer` is raised because a child
  // that exceeds it is killed.
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const bundles = join(out, '_expo', 'static', 'js');
  const lines = readdirSync(bundles).map((platform) => `${platform} ${(sizeOf(join(bundles, platform)) / 1e6).toFixed(1)} MB`);
  console.log(`Exported the phone bundles in ${Math.round((Date.now() - started) / 1000)} s: ${lines.join(', ')}`);
} catch (err) {
  // Errors from the other steps carry no output, so `said` is empty and the error's message is
  // printed instead.
  const said = `${err.stdout ?? ''}${err.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
  console.error(`The phone bundles do not build:\n${said || err.message}`);
  // Sets the code without exiting, so the `finally` block still removes the directory.
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
