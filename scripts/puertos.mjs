// @ts-check
// Whether a port on 127.0.0.1 is free to listen on now.
import { createServer } from 'node:net';

/**
 * @param {number} puerto
 * @returns {Promise<boolean>}
 */
export function puertoLibre(puerto) {
  return new Promise((resolve) => {
    const sonda = createServer();
    sonda.once('error', () => resolve(false));
    sonda.listen(puerto, '127.0.0.1', () => sonda.close(() => resolve(true)));
  });
}
