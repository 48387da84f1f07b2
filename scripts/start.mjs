// `npm start`: builds the web app with the local run profile, then serves it together with
// the local back end at one address. Ctrl-C stops it. PORT picks the port (default 8080).
// `npm start -- --data FILE` keeps the data in FILE; `npm start -- --fresh` starts from the seed.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, LOCAL_PROFILE } from './serve_build.mjs';

/** The back end's own options given after `npm start --`: --data FILE and --fresh. */
function dataOptions() {
  const args = process.argv.slice(2);
  const out = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--fresh') out.push('--fresh');
    else if (args[i] === '--data' && args[i + 1] !== undefined) out.push('--data', args[++i]);
    else {
      console.error(`Unknown option ${args[i]}: npm start takes --data FILE and --fresh.`);
      process.exit(1);
    }
  }
  return out;
}

const data = dataOptions();

// buildWeb stops here when the bundle does not carry the profile's base URL.
try {
  const files = buildWeb('dist');
  console.log(`Built the web app into dist/ (${files} files).`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

const tsx = join('node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const server = spawn(
  tsx,
  ['server/cli.ts', '--dist', 'dist', '--port', process.env.PORT ?? '8080', ...data],
  {
    stdio: 'inherit',
    env: { ...process.env, ...LOCAL_PROFILE },
  },
);

// Ctrl-C reaches the server too (same process group); wait for it to close, then leave.
let stopping = false;
const stop = (signal) => {
  stopping = true;
  if (server.exitCode === null) server.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code) => process.exit(stopping ? 0 : (code ?? 1)));
