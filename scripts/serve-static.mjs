// @ts-check
// Serves a built app folder on 127.0.0.1 for the end-to-end tests and the benchmarks:
//   node scripts/serve-static.mjs <dir> <port>
// or, in a test process, `servirCarpeta(dir, port)`.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * The file a request path names inside root, or null outside it or where there is none.
 * @param {string} root
 * @param {string} urlPath
 * @returns {string | null}
 */
function fileFor(root, urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) {
    return null;
  }
  try {
    const stat = statSync(candidate);
    return stat.isDirectory() ? join(candidate, 'index.html') : candidate;
  } catch {
    return null;
  }
}

/**
 * Serves the folder on 127.0.0.1:port; resolves with the server once it listens.
 * @param {string} dir
 * @param {number} port
 * @returns {Promise<import('node:http').Server>}
 */
export function servirCarpeta(dir, port) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let file;
    try {
      file = fileFor(root, req.url ?? '/');
    } catch {
      file = null;
    }
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const stream = createReadStream(file);
    stream.on('open', () => res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }));
    stream.on('error', () => res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found'));
    stream.pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(process.argv[2] ?? 'www');
  const port = Number(process.argv[3] ?? 4300);
  await servirCarpeta(root, port);
  console.log(`Serving ${root} on http://127.0.0.1:${port}/`);
}
