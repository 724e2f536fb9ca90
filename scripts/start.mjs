// npm start: the local back-end with its demo data on 127.0.0.1:8787 and the development build on its
// dev server, together; prints the address to open. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { startBackend } from './backend-process.mjs';

const APP_URL = 'http://127.0.0.1:8100/';
const NG = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));

const backend = await startBackend(['--host', '127.0.0.1', '--port', '8787', '--fixture', 'demo']);
console.log(`Local back-end (demo data): ${backend.url}`);

// The CLI itself, not through npx, so that stopping it here stops the dev server.
const app = spawn(process.execPath, [NG, 'serve', '--configuration', 'development', '--host', '127.0.0.1', '--port', '8100'], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
let announced = false;
app.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && chunk.toString().includes('Local:')) {
    announced = true;
    console.log(`\nOpen the app at ${APP_URL} (local back-end at ${backend.url})\n`);
  }
});

let ending = false;
function end(code) {
  if (!ending) {
    ending = true;
    backend.stop();
    process.exit(code);
  }
}
app.on('exit', (code) => end(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    app.kill(signal);
    end(0);
  });
}
