// Starts the local back-end as a child process and resolves its base URL once it listens.
import { spawn } from 'node:child_process';

const READY = 'Local back-end listening on ';

export function startBackend(args = ['--port', '0', '--test-controls', '--fixture', 'demo'], timeoutMs = 30_000) {
  const child = spawn('npx', ['tsx', 'backend/src/main.ts', ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => {
      child.kill();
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
        resolve({ url, stop: () => child.kill('SIGTERM') });
      }
    });
  });
}
