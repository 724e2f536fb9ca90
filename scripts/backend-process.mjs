// @ts-check
// Starts the local back-end as a child process and resolves its base URL once it listens.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const READY = 'Local back-end listening on ';
const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
const MAIN = fileURLToPath(new URL('../backend/src/main.ts', import.meta.url));

/**
 * The tests' back-end on the port (0: any free one), the test controls, the demo with the test cases over it.
 * @returns {string[]}
 */
export function testBackendArgs(port = 0) {
  return ['--host', '127.0.0.1', '--port', String(port), '--test-controls', '--fixture', 'demo', '--fixture', 'pruebas'];
}
export const TEST_BACKEND_ARGS = testBackendArgs();

/**
 * @typedef {object} BackendArrancado
 * @property {string} url its base URL, ending in "/"
 * @property {() => Promise<void>} stop ends it; resolves once its process has ended
 */

/**
 * @param {readonly string[]} [args]
 * @returns {Promise<BackendArrancado>}
 */
export function startBackend(args = TEST_BACKEND_ARGS, timeoutMs = 30_000) {
  // Its own process group, so stopping it ends tsx and the server under it together.
  const child = spawn(TSX, [MAIN, ...args], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  /** @type {Promise<void>} */
  const ended = new Promise((resolveEnded) => child.once('exit', () => resolveEnded()));
  // Resolves once the process has ended, so that its port is free again.
  const stop = () => {
    if (child.pid === undefined) {
      // it never started, so it never exits
      return Promise.resolve();
    }
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    return ended;
  };
  process.once('exit', stop);
  return new Promise((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`The local back-end did not report its address within ${timeoutMs} ms`));
    }, timeoutMs);
    /** @param {number | null} code */
    const early = (code) => {
      clearTimeout(timer);
      reject(new Error(`The local back-end exited with code ${code} before listening`));
    };
    child.on('exit', early);
    // without a listener a spawn failure (no tsx installed) would end the whole process
    child.once('error', (e) => {
      clearTimeout(timer);
      reject(new Error(`The local back-end could not be started (${TSX}): ${e.message}`));
    });
    child.stdout.on('data', (chunk) => {
      buffered += chunk.toString();
      const line = buffered.split('\n').find((l) => l.includes(READY));
      if (line) {
        clearTimeout(timer);
        child.off('exit', early);
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        let url = line.slice(line.indexOf(READY) + READY.length).trim();
        if (!url.endsWith('/')) {
          url += '/';
        }
        resolve({ url, stop });
      }
    });
  });
}
