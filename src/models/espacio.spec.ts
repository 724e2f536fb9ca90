/*
 * Groups small checks on three model classes: which location technologies a space supports and
 * whether it offers routing, how many contents a section counts as visible, and what a cloned
 * polyline shares with its original. The cases concentrate on absent, empty and null values, since
 * these model fields are optional.
 */
import { Conexion } from './conexion';
import { Contenido } from './contenido';
import { Espacio } from './espacio';
import { Seccion } from './seccion';
import { Tecnologia } from './tecnologia';
import { Tipologia } from './tipologia';

/**
 * Leaves PermiteRuta unassigned when the argument is omitted, so a case can tell "not stated" from
 * an explicit false.
 */
function tecnologia(codigo: string, PermiteRuta?: boolean): Tecnologia {
  const t = new Tecnologia();
  t.codigo = codigo;
  if (PermiteRuta !== undefined) {
    t.PermiteRuta = PermiteRuta;
  }
  return t;
}

describe('Espacio technologies', () => {
  // Routing is refused only by an explicit false, and one such technology is enough: BEACON allows
  // it and GPS forbids it, so the result is false. With no technologies nothing forbids it, so the
  // result is true. Codes match exactly, so "gps" does not count as GPS.
  it.each<[string, Tecnologia[] | undefined, { gps: boolean; beacon: boolean; rutado: boolean }]>([
    ['no list', undefined, { gps: false, beacon: false, rutado: true }],
    ['an empty list', [], { gps: false, beacon: false, rutado: true }],
    ['BEACON with routing, GPS without', [tecnologia('BEACON', true), tecnologia('GPS', false)], { gps: true, beacon: true, rutado: false }],
    ['BEACON with routing left unset', [tecnologia('BEACON')], { gps: false, beacon: true, rutado: true }],
    ['a lower-case code', [tecnologia('gps', true)], { gps: false, beacon: false, rutado: true }],
  ])('%s', (_caso, tecnologias, esperado) => {
    const espacio = new Espacio();
    if (tecnologias !== undefined) {
      espacio.tecnologiasUbicacion = tecnologias;
    }
    expect({
      gps: espacio.soportaTecnologiaUbicacion('GPS'),
      beacon: espacio.soportaTecnologiaUbicacion('BEACON'),
      rutado: espacio.soportaRutado(),
    }).toEqual(esperado);
  });
});

describe('Seccion.getNumContenidosVisibles', () => {
  // Undefined builds a content with no category at all, while null builds one whose category has a
  // null flag.
  function contenidoVisible(visible: boolean | null | undefined): Contenido {
    const c = new Contenido();
    if (visible !== undefined) {
      c.tipologia = new Tipologia();
      c.tipologia.VisibilidadListaCOntenidosSeccion = visible;
    }
    return c;
  }

  // Only a flag of true counts: the first case has one among three contents, the second has two
  // beside a null.
  it.each<[string, Contenido[] | undefined, number]>([
    ['true, false and no category', [contenidoVisible(true), contenidoVisible(false), contenidoVisible(undefined)], 1],
    ['a null flag', [contenidoVisible(null), contenidoVisible(true), contenidoVisible(true)], 2],
    ['an empty list', [], 0],
    ['no list', undefined, 0],
  ])('%s -> %s', (_caso, contenidos, esperado) => {
    const seccion = new Seccion();
    if (contenidos !== undefined) {
      seccion.contenidos = contenidos;
    }
    expect(seccion.getNumContenidosVisibles()).toBe(esperado);
  });
});

describe('Conexion.clone', () => {
  it('gives a list that can grow without touching the original, sharing the points', () => {
    const p1 = { x: 1, y: 2 };
    const original = new Conexion([p1, { x: 3, y: 4 }], 'ala1');
    const copia = original.clone();
    // The push goes to the clone's own array, so the original stays at two points while the copy
    // has three.
    copia.puntos!.push({ x: 5, y: 6 });
    expect(original.puntos).toHaveLength(2);
    expect(copia.puntos).toHaveLength(3);
    // The points themselves are shared, so changing a coordinate through the copy would also
    // change the original.
    expect(copia.puntos![0]).toBe(p1);
    expect(copia.idAla).toBe('ala1');
  });

  it('keeps an absent list absent', () => {
    const copia = new Conexion(undefined, 'ala1').clone();
    // The constructor skips the assignment for undefined, so the clone has no such key either.
    expect('puntos' in copia).toBe(false);
  });
});
