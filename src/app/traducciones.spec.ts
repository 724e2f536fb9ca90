/*
 * Flattens each language's JSON into dotted keys and compares the other languages with Spanish,
 * the reference, for the same keys and the same empty texts. A second check scans the sources
 * under src for key literals and expects Spanish to hold them, which together with the first check
 * covers every language.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import textosEn from '../assets/i18n/en.json';
import textosEs from '../assets/i18n/es.json';
import textosGl from '../assets/i18n/gl.json';
import textosIt from '../assets/i18n/it.json';

type Arbol = { [clave: string]: string | Arbol };

/**
 * Recursion carries the path down in the prefix: { A: { B: 'x' } } yields 'A.B' with value 'x'.
 */
function claves(arbol: Arbol, prefijo = ''): Map<string, string> {
  const salida = new Map<string, string>();
  for (const [clave, valor] of Object.entries(arbol)) {
    const ruta = prefijo + clave;
    if (typeof valor === 'string') {
      salida.set(ruta, valor);
    } else {
      claves(valor, ruta + '.').forEach((v, k) => salida.set(k, v));
    }
  }
  return salida;
}

/** Every 'GROUP.KEY' literal of the app's code and templates. */
function clavesUsadas(dir: string, salida = new Set<string>()): Set<string> {
  for (const entrada of readdirSync(dir, { withFileTypes: true })) {
    const ruta = join(dir, entrada.name);
    if (entrada.isDirectory()) {
      clavesUsadas(ruta, salida);
    } else if (/\.(ts|html)$/.test(entrada.name) && !/\.spec\.ts$/.test(entrada.name) && !ruta.includes('testing')) {
      const texto = readFileSync(ruta, 'utf8');
      // Only a complete literal between quotes matches, so a key assembled at run time goes
      // unnoticed.
      for (const m of texto.matchAll(/['"`]((?:COMUNES|PANTALLA_[A-Z_]+)\.[A-Z0-9_]+)['"`]/g)) {
        salida.add(m[1]);
      }
    }
  }
  return salida;
}

describe('translation files', () => {
  const espanol = claves(textosEs as Arbol);

  it.each([
    ['en', textosEn],
    ['gl', textosGl],
    ['it', textosIt],
  ])('%s has exactly the Spanish keys, none of them empty unless the Spanish one is', (_idioma, traduccion) => {
    const otras = claves(traduccion as Arbol);
    // Sorting both sides lets the files order their keys differently.
    expect([...otras.keys()].sort()).toEqual([...espanol.keys()].sort());
    // a text deliberately empty in Spanish is empty in every language
    expect([...otras].filter(([k, v]) => (v.trim() === '') !== (espanol.get(k)?.trim() === ''))).toEqual([]);
  });

  it('holds every key the code asks for', () => {
    const usadas = clavesUsadas('src');
    // Guards against a scan that finds nothing, which would leave the list below empty and pass.
    expect(usadas).toContain('COMUNES.SESION_CADUCADA');
    const faltan = [...usadas].filter((k) => !espanol.has(k)).sort();
    expect(faltan).toEqual([]);
  });
});
