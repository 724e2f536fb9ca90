// The starter the tests, the benchmarks and npm start run the local back-end through.
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

interface Arrancador {
  startBackend(args: string[], timeoutMs: number): Promise<{ url: string; stop(): Promise<void> }>;
}

let carpeta: string | undefined;

afterEach(() => {
  if (carpeta) {
    rmSync(carpeta, { recursive: true, force: true });
  }
});

describe('startBackend', () => {
  it('refuses with the reason when tsx is not installed, instead of an uncaught error that ends the caller', async () => {
    // a copy of the starter beside no node_modules: its tsx cannot be spawned
    carpeta = mkdtempSync(join(tmpdir(), 'arrancador-'));
    mkdirSync(join(carpeta, 'scripts'));
    cpSync(fileURLToPath(new URL('../../scripts/backend-process.mjs', import.meta.url)), join(carpeta, 'scripts/backend-process.mjs'));
    const { startBackend } = (await import(pathToFileURL(join(carpeta, 'scripts/backend-process.mjs')).href)) as Arrancador;

    await expect(startBackend([], 5_000)).rejects.toThrow(/could not be started .*node_modules\/\.bin\/tsx.*ENOENT/);
  });
});
