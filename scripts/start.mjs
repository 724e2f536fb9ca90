// npm start: the development build of the app on its dev server.
import { spawn } from 'node:child_process';

const app = spawn('npx', ['ng', 'serve', '--configuration', 'development'], { stdio: 'inherit' });
app.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => app.kill(signal));
}
