// Runs the local back end:
//   tsx server/cli.ts [--port N] [--host H] [--dist DIR] [--data FILE] [--fresh] [--log]
// Its data is kept in FILE (.data/lensquay.sqlite under the project root by default);
// --fresh deletes that file first and starts again from the seed.
import { join } from 'node:path';

import { startServer } from './app';
import { keyOfSetting } from './cloud/tokens';

export const DEFAULT_DATA_FILE = join(__dirname, '..', '.data', 'lensquay.sqlite');

/**
 * Takes the argument right after the flag; a flag in last place gives undefined, so the caller's
 * default applies.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const dataFile = option('data') ?? DEFAULT_DATA_FILE;
  const server = await startServer({
    port: Number(option('port') ?? process.env.PORT ?? 8080),
    host: option('host') ?? '127.0.0.1',
    distDir: option('dist') ?? 'dist',
    dataFile,
    fresh: process.argv.includes('--fresh'),
    log: process.argv.includes('--log'),
    cloud: {
      signingKey: process.env.LENSQUAY_CLOUD_KEY ? keyOfSetting(process.env.LENSQUAY_CLOUD_KEY) : undefined,
    },
  });
  console.log(`lensquay is running at ${server.url}/ (Ctrl-C stops it)`);
  console.log(`Its data is kept in ${dataFile}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
