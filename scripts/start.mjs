// Builds the web bundle with the local run profile and says what it built.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_GET_DELAY_MS: '0', EXPO_PUBLIC_ADAPTERS: 'local' };
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { stdio: 'inherit', env });

const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p);
    else files.push(p);
  }
})('dist');
console.log(`Built the web app into dist/ (${files.length} files).`);
