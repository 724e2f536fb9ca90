/*
 * Checks the converters that turn a space's master data into levels, wings, sections, nodes and
 * suggested routes. Builder functions produce complete records that a case adjusts through a
 * partial object, and one content index serves the whole run. The converted level fixture is
 * asserted directly in the first group and seeds the location table of the node group. Those
 * conversions run in the describe bodies, once for all cases of the group, so no case may modify
 * the shared results.
 */
import { Constantes } from '../../models/constantes';
import { Contenido } from '../../models/contenido';
import { IndiceContenidos } from './conversores';
import { parsearAla, parsearNiveles, parsearNodo, parsearRuta, TablaUbicacionNodos } from './conversores-espacio';
import type { RegistroAla, RegistroNivel, RegistroNodo, RegistroRuta } from './registros';

/**
 * An id is enough here: the index finds contents by it and the assertions compare nothing else.
 */
function contenido(id: string): Contenido {
  const c = new Contenido();
  c.id = id;
  return c;
}

/**
 * Only these three ids can be found, so a stop pointing at any other id, such as 'caducado' below,
 * counts as expired content.
 */
const indice = new IndiceContenidos(['c1', 'c2', 'c3'].map(contenido));
/**
 * The converter picks a level's technology link by `Codigo` alone; the GPS record exists so that a
 * non-beacon link can stand first in the list.
 */
const BEACON = { Id: 'TB', Nombre: 'Balizas', Descripcion: null, Codigo: 'BEACON' };
const GPS = { Id: 'TG', Nombre: 'GPS', Descripcion: null, Codigo: 'GPS' };

/**
 * `extra` is spread last, so a case can replace any default, including whole lists. The zoom
 * fields start as null, which makes an unmodified wing take the configured limits.
 */
function ala(id: string, secciones: { id: string; nombre: string; nodos: string[] }[], extra: Partial<RegistroAla> = {}): RegistroAla {
  return {
    Id: id,
    Nomobre: 'Ala ' + id,
    Descripcion: null,
    RutaImagen: 'http://h/' + id + '.svg',
    AnguloNorte: 30,
    backgroundColor: 'rgba(0,0,0,1)',
    zoomMaximo: null,
    zoomMinimo: null,
    zoomMaximoRuta: null,
    zoomMinimoLabel: null,
    CONTENIDOS: [],
    IDIOMAS: [],
    SECCIONS: secciones.map((s) => ({
      Id: s.id,
      Nombre: s.nombre,
      Descripcion: null,
      Color: 'rgba(1,2,3,0.5)',
      CoordenadasPoligono: '[[0,0],[1,1]]',
      FechaAlta: null,
      FechaBaja: null,
      CONTENIDOS: [{ IdContenido: 'c3', Prioridad: 0, PrioridadDestacado: 1 }],
      NODOS: s.nodos.map((n) => ({ Id: n })),
      IDIOMAS: [],
    })),
    ...extra,
  };
}

/**
 * Builds fresh records on each call, so the two groups never share input. Node n2 is listed by two
 * sections on purpose, and the second level has null lists and no dates or translations, to
 * exercise incomplete records.
 */
function niveles(): RegistroNivel[] {
  return [
    {
      Id: 'N0',
      IdEspacio: 'S1',
      Nombre: 'Planta baja',
      Descripcion: null,
      FechaAlta: null,
      FechaBaja: null,
      NivelVertical: 0,
      // The technology records come from the login's cache; the first BEACON link counts.
      TECNOLOGIAS: [
        { VERSION_UBICACION: 1, MARGEN_MAX_PTX: 1, UMBRAL_GLOBAL: 1, CICLOS_ESCANEO: 9, TECNOLOGIA: GPS },
        { VERSION_UBICACION: 2, MARGEN_MAX_PTX: 8, UMBRAL_GLOBAL: -90, CICLOS_ESCANEO: 1, TECNOLOGIA: BEACON },
        { VERSION_UBICACION: 0, MARGEN_MAX_PTX: null, UMBRAL_GLOBAL: null, CICLOS_ESCANEO: null, TECNOLOGIA: BEACON },
      ],
      CONTENIDOS: [
        { IdContenido: 'c2', Prioridad: 2, PrioridadDestacado: 1 },
        { IdContenido: 'c1', Prioridad: 1, PrioridadDestacado: 2 },
      ],
      IDIOMAS: [{ IdIdioma: 'en', Nombre: 'Ground floor', Descripcion: null }],
      ALAS: [
        ala('A1', [
          { id: 'S-def', nombre: 'Default', nodos: ['n1', 'n2'] },
          { id: 'S-sala', nombre: 'Sala', nodos: ['n2'] },
        ]),
        ala('A2', [{ id: 'S-sur', nombre: 'Sur', nodos: ['n3'] }]),
      ],
    },
    {
      Id: 'N-1',
      IdEspacio: 'S1',
      Nombre: 'Sótano',
      NivelVertical: -1,
      TECNOLOGIAS: [],
      CONTENIDOS: null,
      ALAS: null,
    },
  ];
}

describe('levels, wings and sections', () => {
  const { niveles: ns, secciones } = parsearNiveles(niveles(), indice);

  it('converts levels in reply order with the parameters of their first BEACON link', () => {
    // N0's 2, 8, -90 and 1 come from its second link: the GPS link before it is passed over, and
    // the later BEACON link with zero and nulls does not overwrite them.
    expect(ns.map((n) => [n.id, n.nivelVertical, n.versionUbicacion, n.margenMaxPtx, n.umbralGlobal, n.ciclosEscaneo])).toEqual([
      ['N0', 0, 2, 8, -90, 1],
      ['N-1', -1, undefined, undefined, undefined, undefined],
    ]);
    // `toEqual` treats an undefined property like a missing one, so this separate check is what
    // proves that the key was never written.
    expect('versionUbicacion' in ns[1]).toBe(false);
    // The record lists c2 (Prioridad 2) before c1 (Prioridad 1), so this order shows sorting by
    // ascending `Prioridad`.
    expect(ns[0].contenidos?.map((c) => c.id)).toEqual(['c1', 'c2']);
    // c2 has PrioridadDestacado 1 against 2 for c1, so the main content follows the featured
    // priority even though c1 comes first in the plain list.
    expect(ns[0].contenidoPrincipal?.id).toBe('c2');
    expect(ns[0].propiedadesTraducibles?.get('en')).toEqual({ nombre: 'Ground floor', descripcion: null });
    // Null lists in the record become empty lists, so readers can iterate over them without a
    // check.
    expect(ns[1].alas).toEqual([]);
    expect(ns[1].contenidos).toEqual([]);
  });

  it('gives wings their level, Nomobre as name and their sections in order; lists every section of the space', () => {
    const a1 = ns[0].alas?.[0];
    // The level id is not part of the wing record; it is handed down by the level's converter.
    expect(a1).toMatchObject({ id: 'A1', idNivel: 'N0', nombre: 'Ala A1', ruta_imagen: 'http://h/A1.svg', angulo_norte: 30 });
    // n2 stays in the node lists of both sections. The conflict is settled later, by the location
    // table and not by the section converter.
    expect(a1?.secciones?.map((s) => [s.id, s.idAla, s.idsNodos])).toEqual([
      ['S-def', 'A1', ['n1', 'n2']],
      ['S-sala', 'A1', ['n2']],
    ]);
    expect(a1?.secciones?.[0]).toMatchObject({ color: 'rgba(1,2,3,0.5)', coordenadas_poligono: '[[0,0],[1,1]]' });
    expect(a1?.secciones?.[0].contenidoPrincipal?.id).toBe('c3');
    expect(secciones.map((s) => s.id)).toEqual(['S-def', 'S-sala', 'S-sur']);
    // Identity, not just equality: the flat list holds the very objects that hang from the wings,
    // so a change made through one is seen through the other.
    expect(secciones[0]).toBe(a1?.secciones?.[0]);
  });

  // Expected values are maximum, minimum, route maximum and label minimum. With maximum 2 and
  // minimum 4 both are discarded, not swapped. In the last row the route maximum 1 is below the
  // minimum 2 and the label minimum 9 is above the maximum 3, yet both stay.
  it.each([
    ['defaults', {}, [10, 0.5, 10, 3.5]],
    ['max below min: both defaults', { zoomMaximo: 2, zoomMinimo: 4 }, [10, 0.5, 10, 3.5]],
    ['zero or negative: default', { zoomMaximo: 0, zoomMinimo: -1, zoomMaximoRuta: 0 }, [10, 0.5, 10, 3.5]],
    ['own values', { zoomMaximo: 8, zoomMinimo: 1, zoomMaximoRuta: 6, zoomMinimoLabel: 2 }, [8, 1, 6, 2]],
    ['route and label limits are not compared', { zoomMaximo: 3, zoomMinimo: 2, zoomMaximoRuta: 1, zoomMinimoLabel: 9 }, [3, 2, 1, 9]],
  ])('zoom: %s', (_caso, campos, [max, min, ruta, label]) => {
    const a = parsearAla(ala('Z', [], campos as Partial<RegistroAla>), 'N', indice);
    expect([a.zoom_maximo, a.zoom_minimo, a.zoom_maximo_ruta, a.zoom_minimo_label]).toEqual([max, min, ruta, label]);
    expect(Constantes.MAX_ZOOM_PLANO).toBe(10);
  });
});

describe('nodes', () => {
  const { niveles: ns } = parsearNiveles(niveles(), indice);
  const tabla = new TablaUbicacionNodos(ns);
  // The default `IdSeccion`, 'otra', matches no section of the fixture, so a node is placed only
  // if a section lists it or the case names a real section.
  const registro = (id: string, extra: Partial<RegistroNodo> = {}): RegistroNodo => ({
    Id: id,
    IdSeccion: 'otra',
    IdAlternativo: 'ALT-' + id,
    Nombre: 'Nodo ' + id,
    Descripcion: null,
    X: 10,
    Y: 20,
    Latitud: 42,
    Longitud: -8,
    EsPDI: true,
    EsPortal: false,
    EsEntrada: null,
    CoordenadaPoligono: '[[1,2]]',
    mostrarEnIndicacionesIntermedias: true,
    TIPOLOGIA_NODO: { Id: 'TN', Nombre: 'Sala', Tipo: 'SALA', IconoRepresentacion: 'i', Buscable: true, VisibilidadPorDefecto: false },
    FOTOS: [{ Id: 'F', UrlFotoExt: 'u', UrlFotoExt_detalle: 'ud' }],
    CONTENIDOS: [
      { IdContenido: 'c2', Prioridad: 5, PrioridadDestacado: 1 },
      { IdContenido: 'c1', Prioridad: 1, PrioridadDestacado: 0 },
    ],
    IDIOMAS: [],
    ...extra,
  });

  it('places a node by the section walked last and copies its own fields', () => {
    // n2 is listed by S-def and then by S-sala, so the later one wins, and the record's own 'otra'
    // is not consulted.
    const n = parsearNodo(registro('n2'), tabla, indice);
    expect(n).toMatchObject({
      id: 'n2',
      idSeccion: 'S-sala',
      nombreSeccion: 'Sala',
      idAla: 'A1',
      nombreAla: 'Ala A1',
      idNivel: 'N0',
      nombreNivel: 'Planta baja',
      coordenadasPoligono: '[[1,2]]',
      esPDI: true,
      esEntrada: null,
      mostrarEnIndicacionesIntermedias: true,
    });
    expect(n.tipologia).toMatchObject({ id: 'TN', tipo: 'SALA', Buscable: true, VisibilidadPorDefecto: false });
    // The typology record lacks this field, and the converted typology must not gain a key for it.
    expect('VisibleEnMapa' in (n.tipologia as object)).toBe(false);
    expect(n.fotos?.[0]).toMatchObject({ id: 'F', idExterno: 'u', idExternoDetalle: 'ud' });
    expect(n.contenidos?.map((c) => c.id)).toEqual(['c1', 'c2']);
    // No featured contents on nodes, whatever the links say.
    expect(n.contenidosDestacados).toEqual([]);
    expect(n.contenidoPrincipal).toBeNull();
  });

  it('places a node that no section lists by the section it names, or leaves it unplaced', () => {
    // No section lists 'suelto', so the lookup falls back to S-sur, which lies in wing A2 of level
    // N0.
    const propia = parsearNodo(registro('suelto', { IdSeccion: 'S-sur' }), tabla, indice);
    expect([propia.idSeccion, propia.idAla, propia.idNivel]).toEqual(['S-sur', 'A2', 'N0']);
    // Neither the id nor 'otra' is known to the table. The node is still returned, without
    // location keys, and the reason goes to the console because no summary is passed.
    const perdido = parsearNodo(registro('perdido', { TIPOLOGIA_NODO: null }), tabla, indice);
    expect('idAla' in perdido).toBe(false);
    expect(perdido.tipologia).toBeUndefined();
  });
});

describe('suggested routes of the selected space', () => {
  // `nodos` has three forms: left out, the content has no `NODODS` key; null, the key is there
  // with null; a list, one link per id. A null `idContenido` gives a stop without content.
  const parada = (id: string, orden: unknown, idContenido: string | null, nodos?: string[] | null) => ({
    Id: id,
    Orden: orden as number,
    CONTENIDO:
      idContenido === null
        ? null
        : { Id: idContenido, ...(nodos === undefined ? {} : { NODODS: nodos === null ? null : nodos.map((n) => ({ IdNodo: n })) }) },
  });
  // Carries two photos so that the cases can show that the route takes the first.
  const ruta = (paradas: ReturnType<typeof parada>[]): RegistroRuta => ({
    Id: 'R1',
    idEspacio: 'S1',
    nombre: 'Ruta',
    descripcion: 'd',
    fecha_alta: null,
    fecha_baja: null,
    Prioridad: 1,
    PrioridadDestacado: 1,
    PermiteRuta: true,
    FOTOS: [
      { Id: 'F1', UrlFotoExt: 'u1', UrlFotoExt_detalle: null },
      { Id: 'F2', UrlFotoExt: 'u2', UrlFotoExt_detalle: null },
    ],
    IDIOMAS: [{ IdIdioma: 'en', Nombre: 'Route', Descripcion: 'en d' }],
    RUTA_has_CONTENIDOS: paradas,
  });

  it('skips stops of expired contents and renumbers the rest from 0 by their order', () => {
    // The orders arrive as 9, 2 and 5. The stop with 5 is dropped because its content is not in
    // the index, and the remaining 2 and 9 become 0 and 1.
    const r = parsearRuta(ruta([parada('p9', 9, 'c3', ['n3']), parada('p2', 2, 'c1', ['n1']), parada('p5', 5, 'caducado', ['n2'])]), 'S1', indice);
    expect(r.puntos?.map((p) => [p.idRuta, p.idNodo, p.idContenido, p.orden])).toEqual([
      ['R1', 'n1', 'c1', 0],
      ['R1', 'n3', 'c3', 1],
    ]);
    expect(r).toMatchObject({ id: 'R1', idEspacio: 'S1', nombre: 'Ruta', PrioridadDestacado: 1, PermiteRuta: true });
    expect(r.foto?.id).toBe('F1');
    expect(r.propiedadesTraducibles?.get('en')).toEqual({ nombre: 'Route', descripcion: 'en d' });
  });

  it('keeps a stop whose content has two nodes at the first, and skips malformed entries', () => {
    // Four of the six stops are dropped, for missing content, a missing node list, a null one and
    // an empty one. 'doble' only causes a warning and stays at nA, the first of its two nodes.
    const r = parsearRuta(
      ruta([
        parada('doble', 3, 'c1', ['nA', 'nB']),
        parada('sinContenido', 1, null),
        parada('sinNododsCampo', 1, 'c2'),
        parada('nododsNull', 1, 'c2', null),
        parada('nododsVacio', 1, 'c2', []),
        parada('sinOrden', undefined, 'c3', ['nC']),
      ]),
      'S1',
      indice,
    );
    // A missing order counts as 0, so that stop comes first.
    expect(r.puntos?.map((p) => [p.idNodo, p.orden])).toEqual([
      ['nC', 0],
      ['nA', 1],
    ]);
  });

  it('gives a route without photos or stops no photo and an empty list', () => {
    const r = parsearRuta({ ...ruta([]), FOTOS: [], RUTA_has_CONTENIDOS: null }, 'S1', indice);
    expect(r.foto).toBeUndefined();
    expect(r.puntos).toEqual([]);
  });
});
