/*
 * Checks which stops of a route have a neighbour before or after them, and that a stop of another
 * route is refused with an error.
 */
import { PuntoRuta } from './punto-ruta';
import { Ruta } from './ruta';

/**
 * Null leaves `puntos` absent, which is not the same as a list of 0 stops.
 */
function rutaDe(numPuntos: number | null): Ruta {
  const ruta = new Ruta();
  ruta.id = 'r1';
  if (numPuntos !== null) {
    ruta.puntos = Array.from({ length: numPuntos }, (_, i) => new PuntoRuta('r1', 'n' + i, 'c' + i, i));
  }
  return ruta;
}

describe('route stop navigation', () => {
  it.each<['hayAnterior' | 'haySiguiente', number, boolean]>([
    ['hayAnterior', 0, false],
    ['hayAnterior', 1, true],
    ['hayAnterior', 2, true],
    ['haySiguiente', 0, true],
    ['haySiguiente', 1, true],
    ['haySiguiente', 2, false],
  ])('%s of stop %s in a route of 3 -> %s', (operacion, orden, esperado) => {
    const ruta = rutaDe(3);
    // For stop 2 of 3, 2 + 1 < 3 is false; for stop 0, 0 - 1 >= 0 is false.
    expect(ruta[operacion](ruta.puntos![orden])).toBe(esperado);
  });

  it('answers false both ways for a route without its stop list', () => {
    const ruta = rutaDe(null);
    // By its number alone stop 1 would have a previous one, so false comes from the absent list.
    const punto = new PuntoRuta('r1', 'n1', 'c1', 1);
    expect([ruta.hayAnterior(punto), ruta.haySiguiente(punto)]).toEqual([false, false]);
  });

  it.each(['hayAnterior', 'haySiguiente'] as const)('%s throws for a stop of another route', (operacion) => {
    const ruta = rutaDe(3);
    // Differs from "r1" only in case: ids must match exactly.
    const ajeno = new PuntoRuta('R1', 'n1', 'c1', 1);
    expect(() => ruta[operacion](ajeno)).toThrow(new Error('El punto no es de esta ruta'));
  });
});
