/*
 * Checks how route and location replies are turned into computed routes and located nodes. All
 * groups share five nodes spread over three wings, and replies name those nodes by id, so an index
 * built from them resolves every lookup. The reply builder gives a valid answer that each case
 * alters to reach one rule or failure. The shared nodes must stay unmodified, and the last case
 * checks that for the node it converts.
 */
import { Nodo } from '../../models/nodo';
import type { RespuestaCalculoRuta } from '../servicios-web-service/tipos';
import { convertirRespuestaRuta, encontrarNodosDeCambioDeAla, IndiceNodos, nodoUbicado } from './conversores-ubicacion';

/**
 * Every node has the same position and no longitude, so any other coordinates seen on a result
 * must come from the reply.
 */
function nodo(id: string, idAla: string, esPDI = false): Nodo {
  const n = new Nodo();
  n.id = id;
  n.idAla = idAla;
  n.esPDI = esPDI;
  n.x = 1;
  n.y = 2;
  n.latitud = 42;
  return n;
}

/**
 * In the order A to E the wing changes twice, between B and C and between D and E. B and D are
 * points of interest; the other three are not.
 */
const A = nodo('A', 'w1');
const B = nodo('B', 'w1', true);
const C = nodo('C', 'w2');
const D = nodo('D', 'w2', true);
const E = nodo('E', 'w3');
const indice = new IndiceNodos([A, B, C, D, E]);

describe('wing-change nodes', () => {
  // From C only the pairs C-D and D-E are compared, which leaves one change. X is not found, and
  // its index of -1 is raised to 0, so the result equals that of starting at A.
  it.each([
    ['origin A', A, ['B', 'C', 'D', 'E']],
    ['origin C', C, ['D', 'E']],
    ['origin E (nothing ahead)', E, []],
    ['origin outside the route: scanned from the start', nodo('X', 'w9'), ['B', 'C', 'D', 'E']],
  ])('%s', (_caso, origen, esperado) => {
    expect(encontrarNodosDeCambioDeAla([A, B, C, D, E], origen).map((n) => n.id)).toEqual(esperado);
  });

  it('lists a node once even when it borders two changes', () => {
    // C is the first node after one change and the last before the next, yet it must appear once.
    expect(encontrarNodosDeCambioDeAla([A, C, E], A).map((n) => n.id)).toEqual(['A', 'C', 'E']);
  });
});

/**
 * Overrides are spread last, so passing undefined for a list simulates a reply without it.
 */
function respuesta(extra: Partial<RespuestaCalculoRuta> = {}): RespuestaCalculoRuta {
  return {
    res: 1,
    msg: '',
    lista: [],
    NodosRuta: [{ Id: 'A' }, { Id: 'B' }, { Id: 'C' }],
    Coordenadas: [
      { IdAla: 'w1', Coordenadas: '[[410,233],[500,233.5]]' },
      { IdAla: 'w2', Coordenadas: 'null' },
    ],
    Indicaciones: [
      { esNodoRutaSugerida: false, giro: 0, indicacion: 'Avance', textoGiro: 'Siga recto', idNodo: 'A' },
      { esNodoRutaSugerida: true, giro: 2, indicacion: 'Gire', textoGiro: 'Izquierda', idNodo: 'B' },
      { esNodoRutaSugerida: false, giro: 1, indicacion: 'Ha llegado', textoGiro: 'Destino', idNodo: 'C' },
    ],
    PIDsCerca: [{ Id: 'C' }, { Id: 'B' }],
    ...extra,
  };
}

describe('route reply', () => {
  it('builds route nodes, nearby points, polylines, wing changes and instructions', () => {
    const r = convertirRespuestaRuta(respuesta(), A, indice);
    expect(r.nodosRuta).toEqual([A, B, C]);
    // No point-of-interest filter on a route's nearby points.
    expect(r.pdisCercanos.map((n) => n.id)).toEqual(['C', 'B']);
    // The text 'null' gives a connection with no points instead of dropping it, so wing w2 stays
    // in the result.
    expect(r.conexiones.map((c) => [c.idAla, c.puntos])).toEqual([
      ['w1', [{ x: 410, y: 233 }, { x: 500, y: 233.5 }]],
      ['w2', []],
    ]);
    expect(r.nodosPortales.map((n) => n.id)).toEqual(['B', 'C']);
    // The last instruction arrives with turn 1 and ends with null because it is the arrival. Only
    // the first lies at the origin A, so only it is marked as the current location.
    expect(r.indicaciones.map((i) => [i.giro, i.esDeUbicacionActual, i.nodo?.id, i.esNodoRutaSugerida])).toEqual([
      [0, true, 'A', false],
      [2, false, 'B', true],
      [null, false, 'C', false],
    ]);
    expect(r.indicaciones[0]).toMatchObject({ indicacion: 'Avance', textoGiro: 'Siga recto' });
    expect('yaVisitado' in r.indicaciones[0]).toBe(false);
  });

  // The lists are checked in a fixed order and the first failure is reported: the second row
  // empties two of them, but the message names only Coordenadas.
  it.each([
    ['NodosRuta', { NodosRuta: [] }],
    ['Coordenadas', { Coordenadas: [], Indicaciones: [] }],
    ['Indicaciones', { Indicaciones: undefined }],
  ])('a missing or empty %s rejects naming it', (campo, extra) => {
    expect(() => convertirRespuestaRuta(respuesta(extra as Partial<RespuestaCalculoRuta>), A, indice)).toThrow(
      'Error al parsear ruta: no se encontró la propiedad o array vacío: ' + campo,
    );
  });

  // The last three texts are valid JSON, so they get past the parser and are refused by the shape
  // check. Numbers written as text are not converted.
  it.each([
    ['invalid JSON', '[[1,2],'],
    ['an object', '{"x":1}'],
    ['pairs of texts', '[["1","2"]]'],
    ['a bare number', '5'],
  ])('a stretch that is %s fails the route', (_caso, texto) => {
    const r = respuesta({ Coordenadas: [{ IdAla: 'w1', Coordenadas: texto }] });
    expect(() => convertirRespuestaRuta(r, A, indice)).toThrow(/^Error al parsear ruta: /);
  });

  it('drops ids the space lacks and leaves their instruction without a node', () => {
    // A single instruction is also the last one, so its turn becomes null. Its unknown node leaves
    // `nodo` undefined, which can never match the origin.
    const r = convertirRespuestaRuta(
      respuesta({
        NodosRuta: [{ Id: 'A' }, { Id: 'fantasma' }, { Id: 'B' }],
        Indicaciones: [{ esNodoRutaSugerida: false, giro: 0, indicacion: 'i', textoGiro: 't', idNodo: 'fantasma' }],
        PIDsCerca: undefined,
      }),
      A,
      indice,
    );
    expect(r.nodosRuta.map((n) => n.id)).toEqual(['A', 'B']);
    expect(r.pdisCercanos).toEqual([]);
    expect(r.indicaciones[0].nodo).toBeUndefined();
    expect(r.indicaciones[0].esDeUbicacionActual).toBe(false);
    expect(r.indicaciones[0].giro).toBeNull();
  });
});

describe('located node', () => {
  it('copies the node with the computed position and the node own position apart', () => {
    // The computed X, 433.57, goes to `x` and the node's 410 to `x_original`. A latitude of 0 is
    // kept as a value, while the missing longitude and the null one both become 0.
    const ubicado = nodoUbicado(
      B,
      { res: 1, msg: '', lista: [], X: 433.57, Y: 233, codigo_tecnologia: 'BEACON', Latitud: 0 },
      { Id: 'B', X: 410, Y: 233, Latitud: 42.88, Longitud: null },
    );
    expect(ubicado).not.toBe(B);
    expect(ubicado).toBeInstanceOf(Nodo);
    expect(ubicado).toMatchObject({
      id: 'B',
      idAla: 'w1',
      x: 433.57,
      y: 233,
      x_original: 410,
      y_original: 233,
      codigo_tecnologia: 'BEACON',
      latitud: 0,
      longitud: 0,
      latitud_original: 42.88,
      longitud_original: 0,
    });
    // The space's node keeps its position 1 and latitude 42 and gains no technology code, which
    // shows that only the copy was written.
    expect([B.x, B.latitud, B.codigo_tecnologia]).toEqual([1, 42, undefined]);
  });
});
