/*
 * Pins down the two comparators of `OrdenableUtils`: `ordenar` compares the key texts themselves,
 * while `ordenarNum` takes the key as a field name and compares that field's integer value. The
 * small builders make records with little more than the field under test. Several cases use a
 * comparator on a record whose key is meant for the other one, and show that the result is a tie,
 * not an error.
 */
import { Contenido } from './contenido';
import { Espacio } from './espacio';
import { Idioma } from './idioma';
import { OrdenableUtils } from './ordenable';
import { PuntoRuta } from './punto-ruta';
import { Ruta } from './ruta';

function espacio(nombre: string | null): Espacio {
  const e = new Espacio();
  e.nombre = nombre;
  return e;
}

function ruta(prioridad: unknown): Ruta {
  const r = new Ruta();
  if (prioridad !== undefined) {
    // The cast lets in texts, booleans and null, which the declared type forbids but `ordenarNum`
    // has to cope with.
    (r as unknown as Record<string, unknown>)['Prioridad'] = prioridad;
  }
  return r;
}

describe('OrdenableUtils.ordenar', () => {
  it('sorts by language rules, ignoring case, with null keys first', () => {
    const nombres = ['zeta', 'Élan', 'eco', null, 'Alfa', 'ébano'];
    const ordenados = nombres.map(espacio).sort(OrdenableUtils.ordenar).map((e) => e.nombre);
    // Base letters decide first: ebano, eco, elan. A plain comparison of character codes would put
    // "é" after "z".
    expect(ordenados).toEqual([null, 'Alfa', 'ébano', 'eco', 'Élan', 'zeta']);
  });

  it.each<[string, string | null, string | null, number]>([
    ['same text in other case', 'MUSEO', 'museo', 0],
    ['null against ""', null, '', 0],
    ['ascending', 'a', 'b', -1],
    ['descending', 'b', 'a', 1],
  ])('%s', (_caso, a, b, esperado) => {
    expect(OrdenableUtils.ordenar(espacio(a), espacio(b))).toBe(esperado);
  });

  it('compares any two routes as equal', () => {
    const a = ruta(1);
    a.nombre = 'A';
    const b = ruta(9);
    b.nombre = 'Z';
    // Both keys are the text "Prioridad", so neither the names nor the priorities 1 and 9 play a
    // part.
    expect(OrdenableUtils.ordenar(a, b)).toBe(0);
  });

  it('sorts languages by their own names in lower case', () => {
    const idiomas = ['it', 'es', 'gl', 'en'].map((c) => new Idioma('id-' + c, c, '', false, true));
    // The keys compared are "english", "español", "galego" and "italiano".
    expect(idiomas.sort(OrdenableUtils.ordenar).map((i) => i.codigo)).toEqual(['en', 'es', 'gl', 'it']);
  });
});

describe('OrdenableUtils.ordenarNum', () => {
  it.each<[string, unknown, number]>([
    ['an integer', 5, 5],
    ['a fraction, cut toward zero', 1.9, 1],
    ['a negative fraction, cut toward zero', -1.9, -1],
    ['a numeric text', '7', 7],
    ['a non-numeric text', 'siete', 0],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a boolean', true, 0],
    ['a number beyond 32 bits, wrapped', 2 ** 32 + 3, 3],
  ])('reads %s as %s', (_caso, valor, esperado) => {
    // The second route counts as 0, so the difference is the first one's value as read: 1.9 | 0
    // gives 1, and 2 ** 32 + 3 keeps its low 32 bits, 3.
    expect(OrdenableUtils.ordenarNum(ruta(valor), ruta(0))).toBe(esperado);
  });

  it('orders stops by orden, absent first, fractions cut', () => {
    const puntos = [2, undefined, 1, 1.9].map((orden, i) => {
      const p = new PuntoRuta('r', 'n' + i, 'c' + i, 0);
      (p as unknown as Record<string, unknown>)['orden'] = orden;
      return p;
    });
    // Sorts a copy, because the last check needs `puntos` in its first order. The values read are
    // 2, 0, 1 and 1; the sort is stable, so n2 stays ahead of n3.
    const ordenados = [...puntos].sort(OrdenableUtils.ordenarNum);
    expect(ordenados.map((p) => p.idNodo)).toEqual(['n1', 'n2', 'n3', 'n0']);
    expect(OrdenableUtils.ordenarNum(puntos[2], puntos[3])).toBe(0);
  });

  it('compares records whose key names no numeric field as equal', () => {
    const a = new Contenido();
    a.titulo = 'Retrato';
    const b = new Contenido();
    b.titulo = 'Paisaje';
    expect(OrdenableUtils.ordenarNum(a, b)).toBe(0);
  });
});
