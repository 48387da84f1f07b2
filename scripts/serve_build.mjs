// Builds the web app with the local run profile: the back end on the same origin,
// no wait before GETs, the local stand-ins and dummy gateway settings. Each text file of the
// build gets brotli and gzip copies beside it, which the server sends to browsers that take them.
// `node scripts/serve_build.mjs [outDir]` (default dist/).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import state from './build_state.cjs';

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

// The picture and font files the app ships, by path.
function assetNames(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? assetNames(p) : [p];
  });
}

/**
 * The environment of an export. The bundler inlines EXPO_PUBLIC_* values and keeps its cache
 * under the temporary directory, so each set of settings gets a temporary directory (and so a
 * cache) of its own: a build never reuses code transformed with other settings.
 */
export function exportEnv(base = process.env) {
  const env = { ...base, ...LOCAL_PROFILE };
  const temp = join(tmpdir(), 'lensquay-export', state.settingsKey(env, assetNames('assets')));
  mkdirSync(temp, { recursive: true });
  return { ...env, TMPDIR: temp, TMP: temp, TEMP: temp };
}

// Worth compressing; pictures and source maps are left as they are.
const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|ico|txt)$/i;
const SMALLEST = 1024;

function allFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? allFiles(p) : [p];
  });
}

/** Writes `f.br` and `f.gz` beside each text file of the build that they make smaller. */
export function precompress(outDir) {
  for (const file of allFiles(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < SMALLEST) continue;
    const br = brotliCompressSync(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
  }
}

/** Runs `expo export` for the web in `cwd` with the settings of `env`. */
export function exportWeb(outDir, { cwd = process.cwd(), env = exportEnv(), quiet = false } = {}) {
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd,
      stdio: quiet ? 'pipe' : 'inherit',
      env,
    });
  } catch (err) {
    const said = `${err.stdout ?? ''}${err.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`The web build failed${said ? `:\n${said}` : ''}`);
  }
  precompress(resolve(cwd, outDir));
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return jsFiles(p);
    return p.endsWith('.js') ? [p] : [];
  });
}

/** Throws unless the exported JS in `outDir` holds `baseUrl` (a stale build holds another). */
export function checkBaseUrl(outDir, baseUrl, cacheDir) {
  const files = jsFiles(outDir);
  if (!files.some((f) => state.carriesString(readFileSync(f, 'utf8'), baseUrl))) {
    throw new Error(
      `The web build in ${outDir}/ does not carry its base URL "${baseUrl}": ` +
        'its code was built with other settings.' +
        (cacheDir ? ` Remove the bundler cache (${cacheDir}) and build again.` : ''),
    );
  }
}

/** Exports the web build into `outDir` and gives the number of files written. */
export function buildWeb(outDir = 'dist', { quiet = false } = {}) {
  const env = exportEnv();
  exportWeb(outDir, { env, quiet });
  checkBaseUrl(outDir, env.EXPO_PUBLIC_BASE_URL, env.TMPDIR);
  return countFiles(outDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist';
  try {
    const files = buildWeb(outDir);
    console.log(`Built the web app into ${outDir}/ (${files} files).`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
