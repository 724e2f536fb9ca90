/*
 * Covers the static helpers of Contenido: wrapping one content as a holder, and merging content
 * lists without repeats. The merge first flattens the holders' lists and then hands them to the
 * duplicate filter, so the filter's rules on order and missing ids apply to both.
 */
import { Contenido } from './contenido';
import { Nodo } from './nodo';
import { Seccion } from './seccion';
import { Tipologia } from './tipologia';

/**
 * An undefined id leaves the field unset, which the case of contents without an id relies on.
 */
function contenido(id: string | undefined, titulo = 'Contenido ' + id): Contenido {
  const c = new Contenido();
  if (id !== undefined) {
    c.id = id;
  }
  c.titulo = titulo;
  return c;
}

describe('Contenido.emularNodo', () => {
  it('wraps one content as a holder of it alone, with its category', () => {
    const c = contenido('c1', 'Retrato');
    c.tipologia = new Tipologia();
    const holder = Contenido.emularNodo(c);
    expect(holder.nombre).toBe('Retrato');
    expect(holder.contenidoPrincipal).toBe(c);
    expect(holder.contenidos).toEqual([c]);
    // toEqual would accept an equal copy; this line demands the same object.
    expect(holder.contenidos[0]).toBe(c);
    expect(holder.contenidosDestacados).toEqual([]);
    expect(holder.tipologia).toBe(c.tipologia);
  });

  it('gives a null category, always present, for a content without one', () => {
    const holder = Contenido.emularNodo(contenido('c1'));
    expect('tipologia' in holder).toBe(true);
    expect(holder.tipologia).toBeNull();
  });

  it('keeps the title it was made with when the content is translated later', () => {
    const c = contenido('c1', 'Retrato');
    const holder = Contenido.emularNodo(c);
    // The holder must have taken the title when it was made, so a later change to the content does
    // not reach its name.
    c.titulo = 'Portrait';
    expect(holder.nombre).toBe('Retrato');
  });
});

describe('Contenido.eliminarDuplicados', () => {
  it('keeps the first of each id, in input order', () => {
    const a1 = contenido('a');
    const a2 = contenido('a');
    const resultado = Contenido.eliminarDuplicados([a1, contenido('b'), a2, contenido('c')]);
    expect(resultado.map((c) => c.id)).toEqual(['a', 'b', 'c']);
    // Both "a" contents have equal fields, so only identity shows that the first one was kept.
    expect(resultado[0]).toBe(a1);
  });

  // A missing id is treated as null, so two such contents share one key and only the first stays.
  // Ids are compared exactly, so "A" and "a" both remain.
  it.each<[string, Contenido[] | null | undefined, number]>([
    ['null', null, 0],
    ['absent', undefined, 0],
    ['two contents without id', [contenido(undefined), contenido(undefined)], 1],
    ['ids that differ only in case', [contenido('A'), contenido('a')], 2],
  ])('%s gives %s elements', (_caso, lista, esperado) => {
    expect(Contenido.eliminarDuplicados(lista)).toHaveLength(esperado);
  });
});

describe('Contenido.obtenerContenidosNoDuplicados', () => {
  it('concatenates the holders in order without repeats, skipping holders without a list', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => contenido(id));
    const seccion = new Seccion();
    seccion.contenidos = [a, b];
    const nodo = new Nodo();
    nodo.contenidos = [b, c];
    const vacio = new Nodo();
    // The lists flatten to a, b, b, c, and the second b is dropped.
    expect(Contenido.obtenerContenidosNoDuplicados([seccion, vacio, nodo])).toEqual([a, b, c]);
  });

  it('gives an empty list for null', () => {
    expect(Contenido.obtenerContenidosNoDuplicados(null)).toEqual([]);
  });
});
