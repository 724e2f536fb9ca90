/*
 * Builds small graphs of model records, writes them as JSON-ready data, reads them back and
 * compares the result with the start. The checks look at identity as well as values: an object
 * held in two places must come back as one object, cycles included. Further tests write a graph in
 * slices and expect the same table as in one go, and pass input that must be refused with a
 * certain message.
 */
import { Contenido, Espacio, Idioma, Nivel, Nodo, Tipologia, TraducibleUtils } from '../../models';
import { CodificadorGrafo, codificarGrafo, decodificarGrafo } from './grafo-registros';

/** Through JSON text, as the store keeps it. */
function idaYVuelta(valor: unknown, omitir?: ReadonlySet<string>): unknown {
  // The trip through text turns whatever is left of classes, maps or dates into bare JSON, so only
  // what the encoder wrote down explicitly can come back. Without `omitir` the encoder falls back
  // to an empty set.
  return decodificarGrafo(JSON.parse(JSON.stringify(codificarGrafo(valor, omitir))));
}

describe('stored record graphs', () => {
  it('rebuild records of their classes, sharing what was shared, with maps, dates and absent fields as they were', () => {
    const tipo = Object.assign(new Tipologia(), { id: 'T1', nombre: 'Obra' });
    const contenido = Object.assign(new Contenido(), { id: 'C1', tipologia: tipo, fecha_alta: new Date('2025-05-10T10:00:00Z'), fecha_baja: null });
    contenido.propiedadesTraducibles = new Map([['id-en', { nombre: 'Artwork' }]]);
    const nodo = Object.assign(new Nodo(), { id: 'n1', tipologia: tipo, contenidos: [contenido] });
    // The same object sits in `contenidos[0]` and here: the table holds it once and each holder
    // gets a `{ r: index }`.
    nodo.contenidoPrincipal = contenido;
    const nivel = Object.assign(new Nivel(), { id: 'N0', contenidos: nodo.contenidos });

    const [n, l] = idaYVuelta([nodo, nivel]) as [Nodo, Nivel];

    expect(n).toBeInstanceOf(Nodo);
    expect(l).toBeInstanceOf(Nivel);
    expect(n.contenidoPrincipal).toBeInstanceOf(Contenido);
    // One record, and one list, however many hold it.
    expect(n.contenidoPrincipal).toBe(n.contenidos?.[0]);
    expect(l.contenidos).toBe(n.contenidos);
    expect(n.tipologia).toBe(n.contenidoPrincipal?.tipologia);
    expect(n.contenidoPrincipal?.propiedadesTraducibles).toEqual(new Map([['id-en', { nombre: 'Artwork' }]]));
    expect(n.contenidoPrincipal?.fecha_alta).toEqual(new Date('2025-05-10T10:00:00Z'));
    expect(n.contenidoPrincipal?.fecha_baja).toBeNull();
    // `in` tells an absent field from one set to undefined. The decoder creates the record from
    // its prototype without running the constructor, so it has just the fields that were written.
    expect('descripcion' in (n.contenidoPrincipal as object)).toBe(false);
    // Defaults set by the constructor come back as they were written, and methods work.
    expect([n.rotation, n.contenidosDestacados]).toEqual([0, []]);
    expect(Nodo.esNodo(n)).toBe(true);
  });

  it('keep a cycle, a language with its own name, and an invalid date', () => {
    // `toISOString` throws on an invalid date, so it is written as `{ d: null }` and read back as
    // a date of NaN.
    const espacio = Object.assign(new Espacio(), { id: 'S1', fecha_alta: new Date(Number.NaN) });
    const contenido = Object.assign(new Contenido(), { id: 'C1' });
    espacio.contenidos = [contenido];
    // Closes the cycle. The encoder gives a record its index before it walks its fields, so the
    // way back becomes a reference instead of an endless walk.
    (contenido as unknown as { espacio: Espacio }).espacio = espacio;
    const idioma = new Idioma('id-en', 'en', 'Inglés', false, true);

    const [e, i] = idaYVuelta([espacio, idioma]) as [Espacio, Idioma];

    expect((e.contenidos?.[0] as unknown as { espacio: Espacio }).espacio).toBe(e);
    expect(Number.isNaN(e.fecha_alta?.getTime())).toBe(true);
    expect(i.nombreNativo).toBe('English');
  });

  it('write a translated record with its own texts, without the fields only a translation brought', () => {
    const contenido = Object.assign(new Contenido(), { id: 'C1', titulo: 'Obra' });
    contenido.propiedadesTraducibles = new Map([['id-en', { titulo: 'Artwork', descripcion: 'Room' }]]);
    // The overlay changes the record itself. Its own title is still known as "Obra", while
    // `descripcion` has no own text and is therefore left out.
    TraducibleUtils.traducir(contenido, new Idioma('id-en', 'en', '', false, true));

    const [c] = idaYVuelta([contenido]) as [Contenido];

    // Writing must not undo the translation on the live record, which the visitor still sees.
    expect([contenido.titulo, contenido.descripcion]).toEqual(['Artwork', 'Room']);
    expect(c.titulo).toBe('Obra');
    expect('descripcion' in c).toBe(false);
    expect(c.propiedadesTraducibles).toEqual(contenido.propiedadesTraducibles);
  });

  it('leave out the fields asked for at every depth', () => {
    const espacio = Object.assign(new Espacio(), { id: 'S1', token: 'secreto' });
    espacio.contenidos = [Object.assign(new Contenido(), { id: 'C1', token: 'secreto' })];
    // The text itself is searched, as a token that was written and then dropped on reading would
    // pass a check of the decoded record.
    const texto = JSON.stringify(codificarGrafo([espacio], new Set(['token'])));
    expect(texto).not.toContain('secreto');
    const [e] = idaYVuelta([espacio], new Set(['token'])) as [Espacio];
    expect(e.id).toBe('S1');
    expect('token' in e).toBe(false);
  });

  it('come out the same when written a slice at a time, with paused objects met again later, as in one go', () => {
    const tipo = Object.assign(new Tipologia(), { id: 'T1' });
    const contenidos = Array.from({ length: 300 }, (_, i) => Object.assign(new Contenido(), { id: 'C' + i, tipologia: tipo, fecha_alta: new Date(i * 1000) }));
    // Node 5 holds contents 5 and 294, and contents 100 to 199 each belong to two nodes. `tipo`
    // waits as a field of the root while the first node already puts it in the table.
    const nodos = Array.from({ length: 200 }, (_, i) => Object.assign(new Nodo(), { id: 'n' + i, contenidos: [contenidos[i], contenidos[299 - i]], tipologia: tipo }));
    const hueco: unknown[] = [1];
    hueco[2] = 3;
    const raiz = { nodos, contenidos, mapa: new Map<unknown, unknown>([[tipo, nodos[0]]]), hueco, tipo };

    const codificador = new CodificadorGrafo(raiz);
    let tramos = 1;
    let preguntas = 0;
    // The pause is asked for at every 64th object and granted at each third question, so a slice
    // encodes 191 objects. The nodes, their lists and the contents alone are 700, more than three
    // slices hold.
    while (!codificador.avanzar(() => ++preguntas % 3 === 0)) {
      tramos++;
    }

    expect(tramos).toBeGreaterThan(3);
    // Comparing the texts also compares the order of the table and each index in it.
    expect(JSON.stringify(codificador.grafo)).toBe(JSON.stringify(codificarGrafo(raiz)));
    const leido = decodificarGrafo(JSON.parse(JSON.stringify(codificador.grafo))) as typeof raiz;
    expect(leido.nodos[5].contenidos?.[1]).toBe(leido.contenidos[294]);
    expect(leido.mapa.get(leido.tipo)).toBe(leido.nodos[0]);
    // The hole at position 1 is read as undefined and written as null.
    expect(leido.hueco).toEqual([1, null, 3]);
  });

  it('are not handed out before the last slice', () => {
    // 101 objects, the list included, are enough to reach the first question at the 64th; a graph
    // of fewer would finish without asking.
    const codificador = new CodificadorGrafo(Array.from({ length: 100 }, () => ({})));
    expect(codificador.avanzar(() => true)).toBe(false);
    expect(() => codificador.grafo).toThrow('aún no está codificado');
  });

  // A function is refused in a list but silently skipped as a field of a record. The last case
  // needs the own-key check: a plain lookup of "toString" would find the method every object
  // inherits.
  it.each([
    ['an instance of a class that is not a record', () => codificarGrafo([new (class Otra {})()]), 'clase no registrada'],
    ['a function', () => codificarGrafo([() => 1]), 'tipo function'],
    ['an unknown stored class', () => decodificarGrafo({ raiz: { r: 0 }, objetos: [{ c: 'Ajena', f: {} }] }), 'Clase guardada desconocida: Ajena'],
    ['a reference out of the table', () => decodificarGrafo({ raiz: { r: 3 }, objetos: [] }), 'fuera de la tabla'],
    ['a class name from the object prototype', () => decodificarGrafo({ raiz: { r: 0 }, objetos: [{ c: 'toString', f: {} }] }), 'desconocida'],
  ])('refuse %s', (_caso, hacer, mensaje) => {
    expect(hacer).toThrow(mensaje);
  });
});
