// Builds the web app with the local run profile: the back end on the same origin,
// no wait before GETs, the local stand-ins and dummy gateway settings.
// `node scripts/serve_build.mjs [outDir]` (default dist/).
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LOCAL_PROFILE = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_BASE_URL: '/webservices/',
  EXPO_PUBLIC_CHECKSUM_URL: '/cloud/generateCheckSum',
  EXPO_PUBLIC_WEB_SITE: '/site',
  EXPO_PUBLIC_DOC_VIEWER: '/viewer?url=',
  EXPO_PUBLIC_GET_DELAY_MS: '0',
  EXPO_PUBLIC_ADAPTERS: 'local',
  EXPO_PUBLIC_MERCHANT_ID: 'LOCALMERCHANT0000001',
  EXPO_PUBLIC_MERCHANT_KEY: 'LOCALMERCHANTKEY',
  EXPO_PUBLIC_GATEWAY_HOST: 'securegw-stage.local.test',
};

function countFiles(dir) {
  let n = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    n += statSync(p).isDirectory() ? countFiles(p) : 1;
  }
  return n;
}

/** Exports the web build into `outDir` and gives the number of files written. */
export function buildWeb(outDir = 'dist', { quiet = false } = {}) {
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      stdio: quiet ? 'pipe' : 'inherit',
      env: { ...process.env, ...LOCAL_PROFILE },
    });
  } catch (err) {
    const said = `${err.stdout ?? ''}${err.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`The web build failed${said ? `:\n${said}` : ''}`);
  }
  return countFiles(outDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist';
  const files = buildWeb(outDir);
  console.log(`Built the web app into ${outDir}/ (${files} files).`);
}
