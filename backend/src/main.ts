// Entry point: npm run backend -- [options]
import { parseArgs, USAGE, UsageError } from './cli';
import { DataSetError } from './data/loader';
import { isLoopback } from './loopback';
import { startServer } from './server';

/**
 * Written to stdout in front of the server URL, and only once startServer has resolved, so the
 * line never appears for a failed start.
 */
export const READY_PREFIX = 'Local back-end listening on ';

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.testControls && !isLoopback(opts.host)) {
    console.warn(`Warning: listening on the non-loopback address ${opts.host}; the test controls answer only clients on this machine`);
  }
  const server = await startServer(opts);
  console.log(`${READY_PREFIX}${server.url}`);
  // The exit waits for server.close() to settle: code 0 when it resolves, 1 when it rejects.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  if (e instanceof UsageError) {
    // A UsageError without a message prints the usage text alone. Both forms end with code 2,
    // while the other failures end with 1.
    console.error(e.message ? `${e.message}\n${USAGE}` : USAGE);
    process.exit(2);
  }
  if (e instanceof DataSetError) {
    console.error(e.message);
    process.exit(1);
  }
  console.error(`The local back-end could not start: ${(e as Error).message}`);
  process.exit(1);
});
