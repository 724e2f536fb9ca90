/*
 * Checks how back-end records become model objects and how link lists order and select contents.
 * Fixture records, or spread copies with a few fields replaced, go through the converters, and the
 * results are compared by value, by identity or by whether a field exists at all. The last point
 * matters because an absent field, a null and an undefined can mean different things to the
 * converters. The space tests share one conversion made before they run, so they may only read it.
 * The link tests at the end use bare contents and made-up links, since that join needs nothing but
 * ids and priorities.
 */
import { Contenido } from '../../models/contenido';
import { Espacio } from '../../models/espacio';
import { Tipologia } from '../../models/tipologia';
import {
  contenidosDeTitular,
  encontrarContenidos,
  encontrarContenidosDestacados,
  mapearPerfilesMovilidad,
  ordenacionAscendentePorPropiedad,
  parsearContenido,
  parsearContenidos,
  parsearEspacio,
  parsearTecnologia,
} from './conversores';
import type { RegistroContenido, RegistroEnlaceContenido, RegistroEspacio } from './registros';
import { contenidosDemo, espacioDemo, ID_EN, ID_GL } from './registros.fixture';

/**
 * Throws the id itself as the message, so a fixture record that is gone shows up here and not
 * later as a puzzling undefined field.
 */
function porId(id: string): RegistroContenido {
  const r = contenidosDemo().find((c) => c.Id === id);
  if (!r) {
    throw new Error(id);
  }
  return r;
}

/**
 * An id is enough here: the join between links and contents looks at no other field of a content.
 */
function contenidoConId(id: string): Contenido {
  const c = new Contenido();
  c.id = id;
  return c;
}

/**
 * Comparing id lists checks order, omissions and repeats in one assertion.
 */
const ids = (cs: Contenido[]): (string | undefined)[] => cs.map((c) => c.id);

describe('space conversion', () => {
  // The login attaches the returned records to the links in link order; C4 (expired) has none.
  const adjuntos = ['C2', 'C1', 'C3'].map(porId);
  // Converted in the describe body, so the result exists before the first test starts and is
  // shared by those below. The attached order C2, C1, C3 differs from the expected priority order,
  // so contents merely left in arrival order would fail.
  const e = parsearEspacio(espacioDemo(), 'tok-E1', adjuntos);

  it('copies the space fields under their model names and keeps the entity token', () => {
    expect(e).toBeInstanceOf(Espacio);
    // The 0 in PantallaPrincipal and the null colour must both arrive unchanged: a copy that
    // tested for truthiness would lose them.
    expect(e).toMatchObject({
      id: 'S1',
      idEntidad: 'E1',
      token: 'tok-E1',
      esPublico: true,
      nombre: 'Museo',
      urlPortalCautivo: 'http://portal/',
      ssidWiFi: 'MuseoWiFi',
      ColorEspacio: 'rgba(10,20,30,1)',
      ColorSeleccionEspacio: null,
      UmbralGPS: 30,
      PantallaPrincipal: 0,
      fecha_baja: null,
      idFotoParaListado: 'F1',
      idExternoFotoParaListado: 'http://h/f1.jpg',
    });
    expect(e.fecha_alta).toEqual(new Date('2023-05-01T00:00:00.000Z'));
    expect(e.fotos?.map((f) => [f.id, f.idExterno, f.idExternoDetalle])).toEqual([
      ['F1', 'http://h/f1.jpg', null],
      ['F2', 'http://h/f2.jpg', 'http://h/f2-big.jpg'],
      ['F3', 'http://h/f3.jpg', null],
    ]);
    // The first photo is flattened into two fields of the space. The `in` test also catches a
    // property that exists but holds undefined, which a plain read would miss.
    expect('fotoParaListado' in e).toBe(false);
  });

  it('orders the contents by priority, skips the expired one and takes the smallest featured as principal', () => {
    expect(ids(e.contenidos ?? [])).toEqual(['C1', 'C3', 'C2']);
    // C4 (featured 1) was not returned, so C2 (2) comes first, then C3 (3); C1 (0) is not featured.
    expect(ids(e.contenidosDestacados ?? [])).toEqual(['C2', 'C3']);
    expect(e.contenidoPrincipal?.id).toBe('C2');
    // Identity, not equality: the featured contents are looked up in the list already joined, so
    // the principal content is the same object as the one in `contenidos`. It sits at index 2
    // because C2 comes last by `Prioridad`.
    expect(e.contenidoPrincipal).toBe(e.contenidos?.[2]);
  });

  it('fills technologies, space content types, listed routes and mobility profiles', () => {
    expect(e.tecnologiasUbicacion?.map((t) => [t.codigo, t.PermiteRuta])).toEqual([
      ['BEACON', true],
      ['GPS', true],
    ]);
    expect(e.soportaTecnologiaUbicacion('GPS')).toBe(true);
    const tipo = e.tipologiasContenido?.[0] as Tipologia;
    // Flags missing or null in the record become false for a type listed with its space, but a
    // null anchor stays null: this converter applies no anchor default.
    expect(tipo).toMatchObject({ id: 'T1', AnchorPoint: null, VisibilidadPorDefecto: false, VisibilidadIconoMapa: false });
    expect(tipo.MostrableEnDirectorioDeContenidos).toBe(false);
    expect(tipo.propiedadesTraducibles).toBeUndefined();
    const ruta = e.rutasSugeridas?.[0];
    // `idEspacio` is handed down from the space record being converted; it is not read from the
    // route record.
    expect(ruta).toMatchObject({ id: 'R1', idEspacio: 'S1', nombre: 'Recorrido', Prioridad: 2, PrioridadDestacado: 1 });
    expect(ruta?.puntos).toBeUndefined();
    expect(ruta?.propiedadesTraducibles).toBeUndefined();
    // P2 still has a translation map; undefined in the third column means only that the map holds
    // no English row.
    expect(e.perfilesMovilidad?.map((p) => [p.id, p.nombre, p.propiedadesTraducibles?.get(ID_EN)])).toEqual([
      ['P1', 'General', { nombre: 'General (en)' }],
      ['P2', 'Movilidad reducida', undefined],
    ]);
  });

  it('builds the translation map by language id', () => {
    expect([...(e.propiedadesTraducibles?.entries() ?? [])]).toEqual([
      [ID_EN, { nombre: 'Museum', descripcion: 'Test museum' }],
      [ID_GL, { nombre: 'Museo', descripcion: null }],
    ]);
  });

  it('leaves the list-photo fields absent for a space without photos', () => {
    const sinFotos = { ...espacioDemo(), FOTOS: [] };
    const s = parsearEspacio(sinFotos, 't', []);
    expect(s.fotos).toEqual([]);
    // Without a first photo the copy into the space is never run, so both fields are absent and
    // not null.
    expect('idFotoParaListado' in s).toBe(false);
    expect('idExternoFotoParaListado' in s).toBe(false);
    expect(s.contenidos).toEqual([]);
    // The space keeps its content links here, but no content records were attached, so each link
    // finds nothing and the principal falls back to null.
    expect(s.contenidoPrincipal).toBeNull();
  });

  it('leaves out, and logs, a technology link without its technology record and what is no record; the rest load', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const [beacon, gps] = espacioDemo().TECNOLOGIAS ?? [];
    // Two kinds of bad entry are mixed in. The object with a null TECNOLOGIA reaches the
    // converter, which throws; the text, the number and the null are dropped earlier as no
    // records. The cast is needed because the declared types forbid such values.
    const roto = {
      ...espacioDemo(),
      TECNOLOGIAS: [{ PermiteRuta: false, TECNOLOGIA: null }, beacon, 'GPS', 7, null, gps] as RegistroEspacio['TECNOLOGIAS'],
      FOTOS: ['http://h/f1.jpg', ...(espacioDemo().FOTOS ?? [])] as RegistroEspacio['FOTOS'],
    };
    const e = parsearEspacio(roto, 't', []);
    expect(e.tecnologiasUbicacion?.map((t) => t.codigo)).toEqual(['BEACON', 'GPS']);
    // The text placed first in FOTOS does not count as a photo, so the list photo is the first
    // real record, F1.
    expect(e.idFotoParaListado).toBe('F1');
    // One call for four bad technology entries: only the one that threw is logged, the others go
    // silently.
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toMatch(/^Registro omitido \(tecnología del espacio .+\): enlace de tecnología sin su registro TECNOLOGIA$/);
  });

  it('skips a content record that cannot be converted, keeping the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const [primero, segundo] = contenidosDemo();
    // A text is truthy, so it is taken for a type record and passed on; the `in` check for
    // AnchorPoint throws on a string at the latest. The error costs this one content, not the
    // list.
    const roto = { ...segundo, TIPOLOGIA_CONTENIDO: 'OBRA' } as unknown as RegistroContenido;
    // The broken copy has the same Id as the intact `segundo` after it, so the second id in the
    // result can only come from the intact record.
    expect(parsearContenidos([primero, roto, 42 as unknown as RegistroContenido, segundo]).map((c) => c.id)).toEqual([primero.Id, segundo.Id]);
  });
});

describe('technology link', () => {
  it.each([
    [null, true],
    [undefined, true],
    [false, false],
    [true, true],
  ])('PermiteRuta %s gives %s', (permite, esperado) => {
    // Builds a link with no PermiteRuta field at all for the undefined case, so absent and null
    // are tested apart. An explicit false must survive, which is why the converter uses `??` and
    // not `||`.
    const enlace = permite === undefined ? {} : { PermiteRuta: permite };
    const t = parsearTecnologia({ ...enlace, TECNOLOGIA: { Id: 'T', Nombre: 'n', Descripcion: null, Codigo: 'GPS' } });
    expect(t.PermiteRuta).toBe(esperado);
  });
});

describe('content conversion', () => {
  it('maps every field, the content type, 3D model, links, photos and translations', () => {
    const c = parsearContenido(porId('C1'));
    expect(c).toMatchObject({
      id: 'C1',
      idAlternativo: 'QR-1',
      titulo: 'Retrato',
      labelMapa: 'Ret.',
      audioTexto: 'Texto leído',
      url_contenido: null,
      fecha_baja: null,
      htmlVisualizableDetalle: '<p>d</p>',
      latitud: 42.88,
      x: 0,
      y: 5,
      idAlaPlano: 'A1',
    });
    expect(c.fotos?.map((f) => f.idExternoDetalle)).toEqual(['http://h/f10-big.jpg', null]);
    // Flags as delivered (null stays null), the null anchor kept, a translation map of its own.
    expect(c.tipologia).toMatchObject({ AnchorPoint: null, VisibilidadPorDefecto: null, MostrableEnDirectorioDeContenidos: false });
    expect(c.tipologia?.propiedadesTraducibles?.get(ID_EN)).toEqual({ nombre: 'Artwork', descripcion: null });
    // Model names are the record names with the first letter lowered, for instance UrlExt_ios to
    // urlExt_ios, so the rest of the odd casing has to match exactly.
    expect(c.modelo3d).toMatchObject({
      id: 'M1',
      urlExt_ios: 'https://x/ios',
      idExt_android: 'and-1',
      nombreFichero: 'modelo.bundle',
      geocalibracionActiva: true,
      metros_Aparicion: 1,
      orientacion: -30,
      latitud_topLeft: 1,
      longitud_bottomLeft: 8,
      width: 10,
      height: 20,
    });
    expect(c.modelo3d?.fechaActualizacionFichero).toEqual(new Date('2024-03-01T10:00:00.000Z'));
    const web = c.contenidosWebExterna?.[0];
    expect(web).toMatchObject({ id: 'W1', texto: 'Web', url: 'https://example.org/' });
    expect(web?.fotos?.[0].idExterno).toBe('http://h/f20.jpg');
    expect(web?.propiedadesTraducibles?.get(ID_EN)).toEqual({ texto: 'Website' });
    // Two rows of one language: the later one is in the map.
    expect(c.propiedadesTraducibles?.size).toBe(1);
    // In a translation row the title comes from `Nombre`, although the content record itself calls
    // it `Titulo`; `labelMapa` comes from `NombreCorto` in both.
    expect(c.propiedadesTraducibles?.get(ID_EN)).toEqual({
      titulo: 'Portrait',
      descripcion: 'A portrait',
      labelMapa: 'Por.',
      audioTexto: 'Read text',
      htmlVisualizableCelda: null,
      htmlVisualizableDetalle: '<p>en</p>',
    });
  });

  it.each([
    ['(0, 0) with a wing', 0, 0, { x: null, y: null, idAlaPlano: null }],
    ['(0, 5)', 0, 5, { x: 0, y: 5, idAlaPlano: 'A1' }],
    ['(3, 0)', 3, 0, { x: 3, y: 0, idAlaPlano: 'A1' }],
    ['(null, null)', null, null, { x: null, y: null, idAlaPlano: null }],
    ['(NaN, 0)', Number.NaN, 0, { x: null, y: null, idAlaPlano: null }],
  ])('plan position %s', (_caso, x, y, esperado) => {
    // One non-zero coordinate is enough to place the content, so (0, 5) keeps its x of 0. NaN
    // needs its own check in the converter because it differs from 0 and would otherwise count as
    // a position.
    const c = parsearContenido({ ...porId('C2'), X: x, Y: y });
    expect({ x: c.x, y: c.y, idAlaPlano: c.idAlaPlano }).toEqual(esperado);
  });

  it('tells a missing field from a null one (REST records may lack fields)', () => {
    const c = parsearContenido({
      Id: 'R',
      Titulo: null,
      TIPOLOGIA_CONTENIDO: { Id: 'T9', Nombre: 'Sin ancla' },
    });
    expect(c.titulo).toBeNull();
    expect('descripcion' in c).toBe(false);
    expect('fecha_alta' in c).toBe(false);
    // Lists and nested records, unlike plain fields, are given a value even when missing: empty
    // arrays, a null model and an empty translation map, so readers can iterate without a guard.
    expect(c.fotos).toEqual([]);
    expect(c.contenidosWebExterna).toEqual([]);
    expect(c.modelo3d).toBeNull();
    // No AnchorPoint field at all: the default; the flags stay absent.
    expect(c.tipologia?.AnchorPoint).toBe('bottom-center');
    expect('Buscable' in (c.tipologia as object)).toBe(false);
    expect(c.propiedadesTraducibles?.size).toBe(0);
  });

  it('reads REST date texts as dates and skips null list elements', () => {
    const lista = [null, { Id: 'R1', FechaAlta: '2025-05-10T10:00:00.000Z', FechaBaja: 'no es fecha' }, undefined];
    const cs = parsearContenidos(lista as RegistroContenido[]);
    expect(cs).toHaveLength(1);
    expect(cs[0].fecha_alta).toEqual(new Date('2025-05-10T10:00:00.000Z'));
    // A text that does not parse yields no date, and the record is still kept.
    expect(cs[0].fecha_baja).toBeUndefined();
    expect(parsearContenidos(null)).toEqual([]);
  });

  it('gives the contents of one type, repeated in each record of a reply, one type record; another type or a type without id its own', () => {
    // Returns a new object on each call, as a reply would repeat it, so any sharing seen below
    // must come from the type id and not from a shared input.
    const tipo = (id: string | undefined, nombre: string): RegistroContenido['TIPOLOGIA_CONTENIDO'] => ({ Id: id, Nombre: nombre, IDIOMAS: [{ IdIdioma: ID_EN, Nombre: nombre + ' (en)' }] });
    const cs = parsearContenidos([
      { Id: 'A', TIPOLOGIA_CONTENIDO: tipo('T1', 'Obra') },
      { Id: 'B', TIPOLOGIA_CONTENIDO: tipo('T2', 'Sala') },
      { Id: 'C', TIPOLOGIA_CONTENIDO: tipo('T1', 'Obra') },
      { Id: 'D', TIPOLOGIA_CONTENIDO: tipo(undefined, 'Sin id') },
      { Id: 'E', TIPOLOGIA_CONTENIDO: tipo(undefined, 'Sin id') },
    ]);
    const [a, b, c, d, e] = cs.map((x) => x.tipologia);
    expect(c).toBe(a);
    expect(b).not.toBe(a);
    // Types without a text id are never stored in the per-pass map; sharing them would merge
    // unrelated types.
    expect(e).not.toBe(d);
    expect([a?.nombre, b?.nombre, d?.nombre]).toEqual(['Obra', 'Sala', 'Sin id']);
    expect(a?.propiedadesTraducibles?.get(ID_EN)).toEqual({ nombre: 'Obra (en)', descripcion: undefined });
    // a later pass converts its own
    expect(parsearContenidos([{ Id: 'A', TIPOLOGIA_CONTENIDO: tipo('T1', 'Obra') }])[0].tipologia).not.toBe(a);
  });

  it('skips translation rows without a language id, so the placeholder language never matches', () => {
    const c = parsearContenido({ Id: 'X', IDIOMAS: [{ IdIdioma: '', Nombre: 'a' }, { IdIdioma: null, Nombre: 'b' }] });
    expect(c.propiedadesTraducibles?.size).toBe(0);
  });
});

describe('mobility profiles', () => {
  it('keep a profile without Nomobre without a name, and an absent list gives none', () => {
    // The profile name is read from the field spelled `Nomobre`, while its translation rows use
    // `Nombre`, so a profile can lack a name and still have a translated one.
    const [p] = mapearPerfilesMovilidad([{ Id: 'P', IDIOMAS: [{ IdIdioma: ID_EN, Nombre: 'Wheelchair' }] }]);
    expect('nombre' in p).toBe(false);
    expect(p.propiedadesTraducibles?.get(ID_EN)).toEqual({ nombre: 'Wheelchair' });
    expect(mapearPerfilesMovilidad(undefined)).toEqual([]);
  });
});

describe('ordered and featured contents of a holder', () => {
  // No link below names 'd', so it also shows that a content without a link stays out of the
  // results.
  const contenidos = ['a', 'b', 'c', 'd'].map(contenidoConId);
  // An undefined argument leaves the field out, whereas null is written into the link, so the two
  // cases can be told apart. The `unknown` parameters and the cast let texts and fractions
  // through.
  const enlace = (id: string, p?: unknown, pd?: unknown): RegistroEnlaceContenido =>
    ({ IdContenido: id, ...(p === undefined ? {} : { Prioridad: p }), ...(pd === undefined ? {} : { PrioridadDestacado: pd }) }) as RegistroEnlaceContenido;

  // Priorities are cut to integers before comparing: 2.7 becomes 2 and ties with 'a', so 'c' stays
  // ahead as the earlier link. The text '1' is read as 1 and null as 0, which puts 'a' before 'b'.
  it.each([
    ['ascending priority', [enlace('c', 3), enlace('a', 1), enlace('b', 2)], ['a', 'b', 'c']],
    ['a missing priority counts as 0', [enlace('b', 1), enlace('a')], ['a', 'b']],
    ['2.7 counts as 2, ties keep link order', [enlace('c', 2.7), enlace('a', 2), enlace('b', 1)], ['b', 'c', 'a']],
    ['null and text', [enlace('b', '1'), enlace('a', null)], ['a', 'b']],
    ['a link without a converted content gives nothing', [enlace('z', 0), enlace('a', 1)], ['a']],
    ['two links to one content give it twice', [enlace('a', 1), enlace('a', 2)], ['a', 'a']],
  ])('%s', (_caso, enlaces, esperado) => {
    expect(ids(encontrarContenidos(enlaces, contenidos))).toEqual(esperado);
  });

  // In the first case 'c' has 0 and is filtered out, then 1 sorts before 2, giving b, a. In the
  // last one all tie at 1, so the earlier sort by `Prioridad` decides; dropping that sort would
  // give c, a, b.
  it.each([
    ['2, 1 and 0: two featured, 1 first', [enlace('a', 0, 2), enlace('b', 1, 1), enlace('c', 2, 0)], ['b', 'a']],
    ['negative and missing are not featured', [enlace('a', 0, -1), enlace('b', 1), enlace('c', 2, 1)], ['c']],
    ['equal featured values keep priority order', [enlace('c', 3, 1), enlace('a', 1, 1), enlace('b', 2, 1)], ['a', 'b', 'c']],
  ])('featured: %s', (_caso, enlaces, esperado) => {
    expect(ids(encontrarContenidosDestacados(enlaces, contenidos))).toEqual(esperado);
  });

  it('a featured content outside its window is neither featured nor principal', () => {
    // 'gone' has the smallest featured value but matches no content, so the principal moves on to
    // 'b' and does not become null.
    const r = contenidosDeTitular([enlace('gone', 0, 1), enlace('b', 1, 2), enlace('a', 2, 3)], contenidos);
    expect(ids(r.contenidosDestacados)).toEqual(['b', 'a']);
    expect(r.contenidoPrincipal?.id).toBe('b');
    expect(contenidosDeTitular(undefined, contenidos)).toEqual({ contenidos: [], contenidosDestacados: [], contenidoPrincipal: null });
    expect(encontrarContenidosDestacados([enlace('a', 0, 1)], undefined)).toEqual([]);
  });

  it('leaves the record list in its order', () => {
    const enlaces = [enlace('b', 2), enlace('a', 1)];
    // The return value is ignored on purpose: sorting happens in place, so this guards that it is
    // done on a copy and not on the caller's array.
    encontrarContenidos(enlaces, contenidos);
    expect(enlaces.map((e) => e.IdContenido)).toEqual(['b', 'a']);
  });

  it('the ascending comparison is stable and truncates to 32-bit integers', () => {
    // Both 'abc' (not a number) and -0.5 (cut toward zero) become 0, so 'z' and 'w' tie, keep
    // their order and precede the two rows that become 1.
    const filas = [
      { k: 'x', p: 2 ** 32 + 1 },
      { k: 'y', p: 1.9 },
      { k: 'z', p: 'abc' },
      { k: 'w', p: -0.5 },
    ];
    // 2^32 + 1 truncates to 1, so it ties with 1.9 and keeps its place before it.
    expect(filas.sort(ordenacionAscendentePorPropiedad('p')).map((f) => f.k)).toEqual(['z', 'w', 'x', 'y']);
  });
});
