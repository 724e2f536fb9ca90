/*
 * Converters from entity-data records to model records: spaces, technologies, content types,
 * photos, contents with their 3D models and links, mobility profiles, and the ordered and
 * featured contents of any holder of content links. Pure functions: no service, no clock.
 */

import { Contenido } from '../../models/contenido';
import { ContenidoWebExterna } from '../../models/contenido-web-externa';
import { Espacio } from '../../models/espacio';
import { Foto } from '../../models/foto';
import { Modelo3D } from '../../models/modelo-3d';
import { PerfilMovilidad } from '../../models/perfil-movilidad';
import { Ruta } from '../../models/ruta';
import { Tecnologia } from '../../models/tecnologia';
import { Tipologia } from '../../models/tipologia';
import {
  convertirCadaUno,
  copiarCampos,
  copiarFechas,
  elementos,
  mapaTraducciones,
  nombreYDescripcion,
  type ParesCampos,
} from './campos';
import type {
  RegistroContenido,
  RegistroContenidoWebExterna,
  RegistroEnlaceContenido,
  RegistroEnlaceTecnologia,
  RegistroEspacio,
  RegistroFoto,
  RegistroModelo3D,
  RegistroPerfilMovilidad,
  RegistroRuta,
  RegistroTipologiaContenido,
} from './registros';

type Lista<T> = readonly (T | null | undefined)[] | null | undefined;

const BANDERAS_TIPOLOGIA = [
  'Buscable',
  'VisibilidadPorDefecto',
  'VisibleEnMapa',
  'MostrableEnDirectorioDeContenidos',
  'VisibilidadIconoMapa',
  'VisibilidadLabelMapa',
  'VisibilidadListaCOntenidosSeccion',
] as const;

const CAMPOS_TIPOLOGIA: ParesCampos = [
  ['id', 'Id'],
  ['nombre', 'Nombre'],
  ['tipo', 'Tipo'],
  ['IconoRepresentacion', 'IconoRepresentacion'],
  ['AnchorPoint', 'AnchorPoint'],
  ['TipoUbicacion', 'TipoUbicacion'],
];

/** A technology link of a space, with its technology record, as a `Tecnologia`. */
export function parsearTecnologia(enlace: RegistroEnlaceTecnologia): Tecnologia {
  const registro = enlace.TECNOLOGIA;
  if (!registro) {
    throw new Error('enlace de tecnología sin su registro TECNOLOGIA');
  }
  const t = new Tecnologia();
  copiarCampos(t, registro, [
    ['id', 'Id'],
    ['nombre', 'Nombre'],
    ['descripcion', 'Descripcion'],
    ['codigo', 'Codigo'],
  ]);
  // The link leaves it null or out when routing is allowed.
  t.PermiteRuta = enlace.PermiteRuta ?? true;
  return t;
}

/** A content type as listed with its space: every flag filled (false by default), no translations. */
export function parsearTipologia(registro: RegistroTipologiaContenido): Tipologia {
  const t = new Tipologia();
  copiarCampos(t, registro, CAMPOS_TIPOLOGIA);
  for (const bandera of BANDERAS_TIPOLOGIA) {
    t[bandera] = registro[bandera] ?? false;
  }
  return t;
}

const PARES_BANDERAS_TIPOLOGIA: ParesCampos = BANDERAS_TIPOLOGIA.map((b) => [b, b] as const);

/** The type of a content: flags as delivered, anchor defaulted only when the field is missing. */
export function parsearTipologiaContenido(registro: RegistroTipologiaContenido): Tipologia {
  const t = new Tipologia();
  copiarCampos(t, registro, CAMPOS_TIPOLOGIA);
  copiarCampos(t, registro, PARES_BANDERAS_TIPOLOGIA);
  if (!('AnchorPoint' in registro)) {
    t.AnchorPoint = 'bottom-center';
  }
  t.propiedadesTraducibles = mapaTraducciones(registro, nombreYDescripcion);
  return t;
}

export function mapearFotos(fotos: Lista<RegistroFoto>): Foto[] {
  return elementos(fotos).map((registro) => {
    const f = new Foto();
    copiarCampos(f, registro, [
      ['id', 'Id'],
      ['idExterno', 'UrlFotoExt'],
      ['idExternoDetalle', 'UrlFotoExt_detalle'],
    ]);
    return f;
  });
}

const CAMPOS_MODELO_3D: ParesCampos = [
  'Id',
  'Nombre',
  'Descripcion',
  'UrlExt_ios',
  'IdExt_ios',
  'UrlExt_android',
  'IdExt_android',
  'NombreFichero',
  'GeocalibracionActiva',
  'Metros_Aparicion',
  'Orientacion',
  'Latitud_topLeft',
  'Longitud_topLeft',
  'Latitud_topRight',
  'Longitud_topRight',
  'Latitud_bottomRight',
  'Longitud_bottomRight',
  'Latitud_bottomLeft',
  'Longitud_bottomLeft',
  'width',
  'height',
].map((campo) => [campo.charAt(0).toLowerCase() + campo.slice(1), campo] as const);

export function parsearModelo3D(registro: RegistroModelo3D): Modelo3D {
  const m = new Modelo3D();
  copiarCampos(m, registro, CAMPOS_MODELO_3D);
  copiarFechas(m, registro, [
    ['fechaAlta', 'FechaAlta'],
    ['fechaActualizacionFichero', 'FechaActualizacionFichero'],
  ]);
  return m;
}

export function parsearContenidoWebExterna(registro: RegistroContenidoWebExterna): ContenidoWebExterna {
  const w = new ContenidoWebExterna();
  copiarCampos(w, registro, [
    ['id', 'Id'],
    ['texto', 'Texto'],
    ['url', 'url'],
  ]);
  w.fotos = mapearFotos(registro.FOTOS);
  w.propiedadesTraducibles = mapaTraducciones(registro, (fila) => ({ texto: fila.Texto }));
  return w;
}

const CAMPOS_CONTENIDO: ParesCampos = [
  ['id', 'Id'],
  ['idAlternativo', 'IdAlternativo'],
  ['titulo', 'Titulo'],
  ['labelMapa', 'NombreCorto'],
  ['descripcion', 'Descripcion'],
  ['audioTexto', 'AudioTexto'],
  ['url_contenido', 'UrlContenido'],
  ['htmlVisualizableCelda', 'htmlVisualizableCelda'],
  ['htmlVisualizableDetalle', 'htmlVisualizableDetalle'],
  ['latitud', 'Latitud'],
  ['longitud', 'Longitud'],
];

function esNumeroNoNulo(valor: unknown): boolean {
  return typeof valor === 'number' && valor !== 0 && !Number.isNaN(valor);
}

/**
 * Content types already converted in one pass, by id: a reply repeats its type in full inside
 * every content, and the contents of one type share one record (translated once, kept once).
 */
export type TipologiasPorId = Map<string, Tipologia>;

function tipologiaDeContenido(registro: RegistroTipologiaContenido, tipologias: TipologiasPorId | undefined): Tipologia {
  const id = registro.Id;
  if (tipologias === undefined || typeof id !== 'string') {
    return parsearTipologiaContenido(registro);
  }
  let t = tipologias.get(id);
  if (t === undefined) {
    t = parsearTipologiaContenido(registro);
    tipologias.set(id, t);
  }
  return t;
}

export function parsearContenido(registro: RegistroContenido, tipologias?: TipologiasPorId): Contenido {
  const c = new Contenido();
  copiarCampos(c, registro, CAMPOS_CONTENIDO);
  copiarFechas(c, registro, [
    ['fecha_alta', 'FechaAlta'],
    ['fecha_baja', 'FechaBaja'],
  ]);
  c.fotos = mapearFotos(registro.FOTOS);
  // (0, 0) is the back-end's "not on any plan", whatever wing it names.
  if (esNumeroNoNulo(registro.X) || esNumeroNoNulo(registro.Y)) {
    copiarCampos(c, registro, [
      ['x', 'X'],
      ['y', 'Y'],
      ['idAlaPlano', 'IdAlaPlano'],
    ]);
  } else {
    c.x = null;
    c.y = null;
    c.idAlaPlano = null;
  }
  c.tipologia = registro.TIPOLOGIA_CONTENIDO ? tipologiaDeContenido(registro.TIPOLOGIA_CONTENIDO, tipologias) : null;
  c.modelo3d = registro.MODELO_3D ? parsearModelo3D(registro.MODELO_3D) : null;
  c.contenidosWebExterna = elementos(registro.CONTENIDO_WEB_EXTERNAS).map(parsearContenidoWebExterna);
  c.propiedadesTraducibles = mapaTraducciones(registro, (fila) => ({
    titulo: fila.Nombre,
    descripcion: fila.Descripcion,
    labelMapa: fila.NombreCorto,
    audioTexto: fila.AudioTexto,
    htmlVisualizableCelda: fila.htmlVisualizableCelda,
    htmlVisualizableDetalle: fila.htmlVisualizableDetalle,
  }));
  return c;
}

/** Content records to contents, in order; what is not a content record is skipped and logged. */
export function parsearContenidos(contenidos: Lista<RegistroContenido>): Contenido[] {
  const tipologias: TipologiasPorId = new Map();
  return convertirCadaUno(contenidos, (registro) => parsearContenido(registro, tipologias), 'contenido');
}

export function mapearPerfilesMovilidad(perfiles: Lista<RegistroPerfilMovilidad>): PerfilMovilidad[] {
  return elementos(perfiles).map((registro) => {
    const p = new PerfilMovilidad();
    copiarCampos(p, registro, [
      ['id', 'Id'],
      ['nombre', 'Nomobre'],
    ]);
    p.propiedadesTraducibles = mapaTraducciones(registro, (fila) => ({ nombre: fila.Nombre }));
    return p;
  });
}

export const CAMPOS_CABECERA_RUTA: ParesCampos = [
  ['id', 'Id'],
  ['nombre', 'nombre'],
  ['descripcion', 'descripcion'],
  ['Prioridad', 'Prioridad'],
  ['PrioridadDestacado', 'PrioridadDestacado'],
  ['PermiteRuta', 'PermiteRuta'],
];

export const FECHAS_RUTA: ParesCampos = [
  ['fecha_alta', 'fecha_alta'],
  ['fecha_baja', 'fecha_baja'],
];

/** A route as listed with its space: header fields only, no stops, photo or translations. */
export function parsearRutaDeEspacio(registro: RegistroRuta, idEspacio: string | null | undefined): Ruta {
  const r = new Ruta();
  copiarCampos(r, registro, CAMPOS_CABECERA_RUTA);
  copiarFechas(r, registro, FECHAS_RUTA);
  r.idEspacio = idEspacio ?? undefined;
  return r;
}

/** A value as a 32-bit signed integer: fractions cut toward zero, anything non-numeric is 0. */
function entero32(valor: unknown): number {
  if (typeof valor === 'number') {
    return valor | 0;
  }
  if (typeof valor === 'string' && valor.trim() !== '') {
    return Number(valor) | 0;
  }
  return 0;
}

/** Ascending comparison by a numeric property; `Array.prototype.sort` is stable, so ties keep their order. */
export function ordenacionAscendentePorPropiedad<T extends object>(prop: string): (a: T, b: T) => number {
  return (a, b) => entero32((a as Record<string, unknown>)[prop]) - entero32((b as Record<string, unknown>)[prop]);
}

/**
 * Lookup of converted contents by id, the first of each id winning. Build it once when many
 * holders are joined against the same contents.
 */
export class IndiceContenidos {
  private readonly porId = new Map<string | undefined, Contenido>();

  constructor(contenidos: readonly Contenido[] | null | undefined) {
    for (const c of contenidos ?? []) {
      if (!this.porId.has(c.id)) {
        this.porId.set(c.id, c);
      }
    }
  }

  buscar(id: string | null | undefined): Contenido | undefined {
    return id === null || id === undefined ? undefined : this.porId.get(id);
  }
}

type FuenteContenidos = readonly Contenido[] | IndiceContenidos | null | undefined;

function comoIndice(fuente: FuenteContenidos): IndiceContenidos {
  return fuente instanceof IndiceContenidos ? fuente : new IndiceContenidos(fuente);
}

const porPrioridad = ordenacionAscendentePorPropiedad<RegistroEnlaceContenido>('Prioridad');
const porPrioridadDestacado = ordenacionAscendentePorPropiedad<RegistroEnlaceContenido>('PrioridadDestacado');

/**
 * A holder's contents: its links in ascending `Prioridad`, each giving the content with its id.
 * Links whose content was not converted (outside its validity window) give nothing; two links to
 * one content give it twice. The record's own list is left in its order (it belongs to the
 * entity-query client's cache); the featured rule sorts the same way, so the result is the same.
 */
export function encontrarContenidos(
  xHasConts: Lista<RegistroEnlaceContenido>,
  contenidosNoCaducados: FuenteContenidos,
): Contenido[] {
  const indice = comoIndice(contenidosNoCaducados);
  const resultado: Contenido[] = [];
  for (const enlace of elementos(xHasConts).sort(porPrioridad)) {
    const c = indice.buscar(enlace.IdContenido);
    if (c) {
      resultado.push(c);
    }
  }
  return resultado;
}

/**
 * A holder's featured contents: links with `PrioridadDestacado` above 0, in ascending
 * `PrioridadDestacado`, ties in `Prioridad` order. The first is the holder's principal content.
 */
export function encontrarContenidosDestacados(
  xHasConts: Lista<RegistroEnlaceContenido>,
  contenidosParseados: FuenteContenidos,
): Contenido[] {
  const indice = comoIndice(contenidosParseados);
  const destacados = elementos(xHasConts)
    .sort(porPrioridad)
    .filter((enlace) => entero32(enlace.PrioridadDestacado) > 0)
    .sort(porPrioridadDestacado);
  const resultado: Contenido[] = [];
  for (const enlace of destacados) {
    const c = indice.buscar(enlace.IdContenido);
    if (c) {
      resultado.push(c);
    }
  }
  return resultado;
}

/** The contents, featured contents and principal content of a holder, by the two rules above. */
export function contenidosDeTitular(
  enlaces: Lista<RegistroEnlaceContenido>,
  contenidosNoCaducados: FuenteContenidos,
): { contenidos: Contenido[]; contenidosDestacados: Contenido[]; contenidoPrincipal: Contenido | null } {
  const contenidos = encontrarContenidos(enlaces, contenidosNoCaducados);
  const contenidosDestacados = encontrarContenidosDestacados(enlaces, contenidos);
  return { contenidos, contenidosDestacados, contenidoPrincipal: contenidosDestacados[0] ?? null };
}

const CAMPOS_ESPACIO: ParesCampos = [
  ['id', 'Id'],
  ['idEntidad', 'IdEntidad'],
  ['esPublico', 'EsPublico'],
  ['nombre', 'Nombre'],
  ['descripcion', 'Descripcion'],
  ['urlPortalCautivo', 'PortalCautivo'],
  ['ssidWiFi', 'SSID'],
  ['ColorEspacio', 'ColorEspacio'],
  ['ColorFuenteEspacio', 'ColorFuenteEspacio'],
  ['ColorSeleccionEspacio', 'ColorSeleccionEspacio'],
  ['UmbralGPS', 'UmbralGPS'],
  ['PantallaPrincipal', 'PantallaPrincipal'],
];

/**
 * A space record of the login's query as an `Espacio`. `contenidosAdjuntos` are the content
 * records that the login found for the space's links, in link order (links without one skipped).
 * A technology link without its technology record is left out and logged.
 */
export function parsearEspacio(
  registro: RegistroEspacio,
  token: string,
  contenidosAdjuntos: Lista<RegistroContenido>,
): Espacio {
  const e = new Espacio();
  copiarCampos(e, registro, CAMPOS_ESPACIO);
  copiarFechas(e, registro, [
    ['fecha_alta', 'FechaAlta'],
    ['fecha_baja', 'FechaBaja'],
  ]);
  e.token = token;
  e.fotos = mapearFotos(registro.FOTOS);
  const primeraFoto = elementos(registro.FOTOS)[0];
  if (primeraFoto) {
    copiarCampos(e, primeraFoto, [
      ['idFotoParaListado', 'Id'],
      ['idExternoFotoParaListado', 'UrlFotoExt'],
    ]);
  }
  e.tecnologiasUbicacion = convertirCadaUno(registro.TECNOLOGIAS, parsearTecnologia, `tecnología del espacio ${String(registro.Id)}`);
  e.tipologiasContenido = elementos(registro.TIPOLOGIA_CONTENIDOS).map(parsearTipologia);
  e.rutasSugeridas = elementos(registro.RUTAS_SUGERIDA).map((r) => parsearRutaDeEspacio(r, registro.Id));
  const deTitular = contenidosDeTitular(registro.CONTENIDOS, parsearContenidos(contenidosAdjuntos));
  e.contenidos = deTitular.contenidos;
  e.contenidosDestacados = deTitular.contenidosDestacados;
  e.contenidoPrincipal = deTitular.contenidoPrincipal;
  e.perfilesMovilidad = mapearPerfilesMovilidad(registro.PERFIL_MOVILIDAD_CIUDADANOS);
  e.propiedadesTraducibles = mapaTraducciones(registro, nombreYDescripcion);
  return e;
}
