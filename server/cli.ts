// Runs the local back end: `tsx server/cli.ts [--port N] [--host H] [--dist DIR] [--log]`.
import { startServer } from './app';

/**
 * Takes the argument right after the flag; a flag in last place gives undefined, so the caller's
 * default applies.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  // The flag wins over PORT, and PORT over 8080.
  const server = await startServer({
    port: Number(option('port') ?? process.env.PORT ?? 8080),
    host: option('host') ?? '127.0.0.1',
    distDir: option('dist') ?? 'dist',
    log: process.argv.includes('--log'),
  });
  console.log(`lensquay is running at ${server.url}/ (Ctrl-C stops it)`);
  let stopping = false;
  const stop = () => {
    // A second signal during the close is ignored, so close runs once and its outcome sets the
    // exit code.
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
