// Start options of the local back-end.
import { DEFAULT_OPTIONS, ServerOptions } from './server';

/**
 * Every rejected option leaves parseArgs by this type, and so does --help, so a caller has one
 * error to catch for all ways of not starting.
 */
export class UsageError extends Error {}

export const USAGE = `Usage: tsx backend/src/main.ts [options]
  --host <addr>             listening address (default 127.0.0.1)
  --port <n>                listening port, 0 = any free port (default 8787)
  --public-url <url>        base URL written into the data (default http://<host>:<port>)
  --fixture demo|pruebas|large|<folder>   data set (default demo); repeat it to layer
                            sets, each later one adding or replacing rows by key
  --seed <n>                seed of the large data set (default 1)
  --token-lifetime <s>      tokens expire s seconds after issue (default: never)
  --test-controls           mount the test controls under /__prueba/ (never on by default)`;

/**
 * Both bounds are inclusive. Number() decides what counts as a number: "80a" becomes NaN and is
 * refused, while "1e3" becomes 1000 and passes.
 */
function integer(flag: string, text: string | undefined, min: number, max: number): number {
  const n = Number(text);
  if (text === undefined || !Number.isInteger(n) || n < min || n > max) {
    throw new UsageError(`${flag} needs a whole number from ${min} to ${max}`);
  }
  return n;
}

export function parseArgs(argv: readonly string[]): ServerOptions {
  // A copy, so that the assignments below do not change the shared defaults.
  const opts: ServerOptions = { ...DEFAULT_OPTIONS };
  // Collected apart from opts, so that the first --fixture replaces the default set instead of
  // being layered over it.
  const fixtures: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Takes the next argument by moving the loop's own index, so each case may call it once only.
    // A following option is not taken as a value: "--host --port 80" fails on --host.
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) {
        throw new UsageError(`${flag} needs a value`);
      }
      return v;
    };
    switch (flag) {
      case '--host':
        opts.host = value();
        break;
      case '--port':
        opts.port = integer(flag, value(), 0, 65535);
        break;
      case '--public-url': {
        const url = value();
        if (!/^https?:\/\/[^/]+/.test(url)) {
          throw new UsageError('--public-url needs an http:// or https:// URL');
        }
        opts.publicUrl = url;
        break;
      }
      case '--fixture':
        fixtures.push(value());
        break;
      case '--seed':
        // The range is that of an unsigned 32-bit number, 0 to 4294967295.
        opts.seed = integer(flag, value(), 0, 2 ** 32 - 1);
        break;
      case '--token-lifetime':
        opts.tokenLifetime = integer(flag, value(), 1, 10 ** 9);
        break;
      case '--test-controls':
        opts.testControls = true;
        break;
      case '--help':
        throw new UsageError('');
      default:
        throw new UsageError(`unknown option ${flag}`);
    }
  }
  if (fixtures.length > 0) {
    opts.fixtures = fixtures;
  }
  return opts;
}
