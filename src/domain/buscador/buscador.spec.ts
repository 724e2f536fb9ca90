/*
 * Checks the keyword search from text folding up to the three searchers built on it. Small
 * factories fill records through Object.assign, so a case names just the fields it depends on. The
 * pure functions that fold, split and match come first, then the content searcher with its filter,
 * order, repeats and split result, and last the space and notice searchers. Several content cases
 * share one searcher, which works because searching leaves the records unchanged; the case that
 * alters a title builds its own.
 */
import { AvisoCiudadano, Contenido, Espacio, Nodo, Tipologia } from '../../models';
import { BuscadorContenidos } from './buscador-contenidos';
import { BuscadorEspacios } from './buscador-espacios';
import { BuscadorMensajes } from './buscador-mensajes';
import { extraerPalabrasClave, normalizarTexto, pasaFiltro } from './normalizar';
import { ResultadoExpandible } from './resultado-expandible';

const buscable = Object.assign(new Tipologia(), { Buscable: true });
const noBuscable = Object.assign(new Tipologia(), { Buscable: false });

/**
 * `campos` is assigned last and so overrides the defaults: passing `tipologia: null` gives a
 * content without a category, where leaving it out gives a searchable one.
 */
function contenido(id: string, titulo: string, campos: Partial<Contenido> = {}): Contenido {
  return Object.assign(new Contenido(), { id, titulo, tipologia: buscable }, campos);
}

function espacio(nombre: string): Espacio {
  return Object.assign(new Espacio(), { nombre });
}

const ids = (lista: { id?: string }[]): (string | undefined)[] => lista.map((c) => c.id);

describe('normalizarTexto', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['Café', 'cafe'],
    ['NIÑO', 'nino'],
    ['ÀÁÂÃÄÅ æ Ç ÈÉÊË ÌÍÎÏ Ò Ó Ô Õ Ö Œ ÙÚÛŰÜ Ý ÿ', 'aaaaaa ae c eeee iiii o o o o o oe uuuuu y y'],
    // Only the listed letters fold.
    ['Øresund Straße Dőry', 'øresund straße dőry'],
  ])('%s -> %s', (texto, esperado) => {
    expect(normalizarTexto(texto)).toBe(esperado);
  });
});

describe('keywords and matching', () => {
  // Blank text trims to an empty string, and splitting that still yields one empty piece, so the
  // filter has to drop it to leave no keywords.
  it('split at runs of blanks and drop empty pieces', () => {
    expect(extraerPalabrasClave('  Sala \t  ÓPERA\n ')).toEqual(['sala', 'opera']);
    expect(extraerPalabrasClave('   ')).toEqual([]);
  });

  // The keywords are given already folded, since pasaFiltro normalises just the fields. Without
  // keywords any text passes, but a field must exist: an empty field list would not match.
  it.each<[string, (string | null)[], string[], boolean]>([
    ['every keyword in one field', ['Retrato de una dama', 'óleo'], ['dama', 'retrato'], true],
    ['keywords spread over two fields', ['Retrato', 'una dama'], ['retrato', 'dama'], false],
    ['inside a word', ['Acuarela'], ['uar'], true],
    ['a keyword given twice needs one occurrence', ['sala'], ['sala', 'sala'], true],
    ['no keywords', [null], [], true],
    ['a null field', [null, 'Sala'], ['sala'], true],
  ])('%s', (_caso, campos, palabras, esperado) => {
    expect(pasaFiltro(campos, palabras)).toBe(esperado);
  });
});

describe('BuscadorContenidos', () => {
  const cafe = contenido('c1', 'Café del museo', { descripcion: 'Terraza' });
  const nino = contenido('c2', 'El niño azul', { descripcion: 'Óleo sobre lienzo', idAlternativo: 'DEMO-QR-001' });
  const sinCategoria = contenido('c3', 'Café oculto', { tipologia: null });
  const categoriaNoBuscable = contenido('c4', 'Café privado', { tipologia: noBuscable });
  const ő = contenido('c5', 'Dőry');
  const ű = contenido('c6', 'SZŰK');

  const buscador = new BuscadorContenidos([nino, cafe, sinCategoria, categoriaNoBuscable, ő, ű]);

  // "cafe terraza" finds nothing because one word is in the title and the other in the
  // description. "o" misses c5, whose ő is not folded, while "u" reaches c6, whose Ű becomes u. c3
  // and c4 hold "cafe" too, but the constructor already left them out.
  it.each<[string, string[]]>([
    ['cafe', ['c1']],
    ['NINO', ['c2']],
    ['  azul   niño ', ['c2']],
    ['cafe terraza', []],
    ['lienzo', ['c2']],
    ['QR-001', ['c2']],
    ['o', ['c1', 'c2']],
    ['u', ['c1', 'c2', 'c6']],
  ])('"%s" finds %j', (texto, esperado) => {
    // Both sides are sorted, so this checks which contents are found, not their order.
    expect(ids(buscador.realizarBusqueda(texto)).sort()).toEqual(esperado.sort());
  });

  it('keeps only searchable contents, sorted by title ignoring case and accents', () => {
    expect(ids(buscador.obtenerTodos())).toEqual(['c1', 'c5', 'c2', 'c6']);
  });

  it('keeps the input order when asked not to sort, and returns hits in that order', () => {
    const sinOrden = new BuscadorContenidos([nino, cafe], false);
    expect(ids(sinOrden.obtenerTodos())).toEqual(['c2', 'c1']);
    expect(ids(sinOrden.realizarBusqueda('e'))).toEqual(['c2', 'c1']);
  });

  it('drops repeated contents, and paraNodos lists a content at two nodes once', () => {
    const a = Object.assign(new Nodo(), { contenidos: [cafe, nino] });
    const b = Object.assign(new Nodo(), { contenidos: [nino] });
    expect(ids(BuscadorContenidos.paraNodos([a, b]).obtenerTodos())).toEqual(['c1', 'c2']);
    expect(ids(new BuscadorContenidos([cafe, cafe]).obtenerTodos())).toEqual(['c1']);
  });

  // The first search remembers the folded "Puerta". After the change the field reads "Door", a
  // different key, so the remembered entry cannot answer for it.
  it('searches the texts records hold now, so a translated title is found', () => {
    const traducible = contenido('c7', 'Puerta');
    const b = new BuscadorContenidos([traducible]);
    expect(ids(b.realizarBusqueda('puerta'))).toEqual(['c7']);
    traducible.titulo = 'Door';
    expect(ids(b.realizarBusqueda('door'))).toEqual(['c7']);
    expect(b.realizarBusqueda('puerta')).toEqual([]);
  });

  // 14 is the boundary: of 15 hits, slice(0, 14) takes 14 and slice(14) the last one, while 14
  // hits leave the second part empty.
  it.each([
    [15, 14, 1],
    [14, 14, 0],
    [3, 3, 0],
  ])('%i hits give %i first and %i more', (n, primeros, resto) => {
    const lista = Array.from({ length: n }, (_, i) => contenido('x' + i, 'Retrato ' + i));
    const resultado = new BuscadorContenidos(lista).realizarBusquedaExpandible('retrato');
    expect(resultado.todosLosResultados.length).toBe(n);
    expect(resultado.primerosResultados.length).toBe(primeros);
    expect(resultado.restoResultados.length).toBe(resto);
    expect(resultado.porDefecto).toBe(false);
    expect(resultado.expandido).toBe(false);
    resultado.expandir();
    expect(resultado.expandido).toBe(true);
  });

  it('has one shared empty placeholder result', () => {
    expect(BuscadorContenidos.RESULTADO_VACIO).toBeInstanceOf(ResultadoExpandible);
    expect(BuscadorContenidos.RESULTADO_VACIO.porDefecto).toBe(true);
    expect(BuscadorContenidos.RESULTADO_VACIO.todosLosResultados).toEqual([]);
  });
});

describe('BuscadorEspacios and BuscadorMensajes', () => {
  // With sorting off and repeats kept, the hits follow the input, so the same object comes back
  // from both its positions.
  it('find a space given twice twice, by name', () => {
    const museo = espacio('Museo de Demostración');
    const b = new BuscadorEspacios([museo, espacio('Jardín'), museo], false);
    expect(b.realizarBusqueda('demostracion')).toEqual([museo, museo]);
  });

  // The null body of the second notice counts as empty text, so searching for a body word passes
  // over it without failing.
  it('find notices by title or plain body', () => {
    const a = Object.assign(new AvisoCiudadano(), { id: 'a', titulo: 'Cierre', cuerpoTxt: 'Hoy cerramos a las 18' });
    const b = Object.assign(new AvisoCiudadano(), { id: 'b', titulo: 'Horario', cuerpoTxt: null });
    const buscador = new BuscadorMensajes([a, b], false);
    expect(ids(buscador.realizarBusqueda('cerramos'))).toEqual(['a']);
    expect(ids(buscador.realizarBusqueda('HORARIO'))).toEqual(['b']);
  });
});
