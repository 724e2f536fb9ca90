// Starts the local back-end as a child process and resolves its base URL once it listens.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const READY = 'Local back-end listening on ';
const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
const MAIN = fileURLToPath(new URL('../backend/src/main.ts', import.meta.url));

/** The tests' back-end: any free port, the test controls, the demo with the test cases over it. */
export const TEST_BACKEND_ARGS = ['--port', '0', '--test-controls', '--fixture', 'demo', '--fixture', 'pruebas'];

export function startBackend(args = TEST_BACKEND_ARGS, timeoutMs = 30_000) {
  // Its own process group, so stopping it ends tsx and the server under it together.
  const child = spawn(TSX, [MAIN, ...args], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.once('exit', stop);
  return new Promise((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`The local back-end did not report its address within ${timeoutMs} ms`));
    }, timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local back-end exited with code ${code} before listening`));
    });
    child.stdout.on('data', (chunk) => {
      buffered += chunk.toString();
      const line = buffered.split('\n').find((l) => l.includes(READY));
      if (line) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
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
