/*
 * Converters of a selected space's master data: levels with their wings and sections, nodes
 * placed by the sections that list them, and the complete suggested routes with their stops.
 */

import { Ala } from '../../models/ala';
import { Constantes } from '../../models/constantes';
import { Nivel } from '../../models/nivel';
import { Nodo } from '../../models/nodo';
import { OrdenableUtils } from '../../models/ordenable';
import { PuntoRuta } from '../../models/punto-ruta';
import { Ruta } from '../../models/ruta';
import { Seccion } from '../../models/seccion';
import { Tipologia } from '../../models/tipologia';
import type { ResumenAvisos } from '../../utils/resumen-avisos';
import { copiarCampos, copiarFechas, elementos, mapaTraducciones, nombreYDescripcion, type ParesCampos } from './campos';
import {
  CAMPOS_CABECERA_RUTA,
  FECHAS_RUTA,
  contenidosDeTitular,
  encontrarContenidos,
  IndiceContenidos,
  mapearFotos,
} from './conversores';
import type {
  RegistroAla,
  RegistroNivel,
  RegistroNivelTecnologia,
  RegistroNodo,
  RegistroParadaRuta,
  RegistroRuta,
  RegistroSeccion,
} from './registros';

/**
 * Each pair is the model's field followed by the record's. Levels, wings and sections share these
 * names; routes are copied with `FECHAS_RUTA` instead.
 */
const FECHAS = [
  ['fecha_alta', 'FechaAlta'],
  ['fecha_baja', 'FechaBaja'],
] as const;

/**
 * Fills the three content fields from a single lookup, so the full list, the featured list and the
 * main content always come from the same links. Nodes do not go through here because they only
 * carry the plain list.
 */
function asignarContenidos(
  titular: Nivel | Ala | Seccion,
  registro: { CONTENIDOS?: RegistroNivel['CONTENIDOS'] },
  indice: IndiceContenidos,
): void {
  const r = contenidosDeTitular(registro.CONTENIDOS, indice);
  titular.contenidos = r.contenidos;
  titular.contenidosDestacados = r.contenidosDestacados;
  titular.contenidoPrincipal = r.contenidoPrincipal;
}

/** Positive values only; anything else takes the default. */
function positivo(valor: unknown, porDefecto: number): number {
  // No conversion is tried, so the text "8" takes the default just as null, 0 and -1 do. NaN does
  // too, since its comparison with 0 is false.
  return typeof valor === 'number' && valor > 0 ? valor : porDefecto;
}

/**
 * The search stops at the first match in record order, and a link without its technology record is
 * passed over instead of failing. The result is undefined when the list has no BEACON link.
 */
function enlaceBaliza(tecnologias: RegistroNivel['TECNOLOGIAS']): RegistroNivelTecnologia | undefined {
  return elementos(tecnologias).find((t) => t.TECNOLOGIA?.Codigo === 'BEACON');
}

/**
 * The wing's id comes from the caller, because the section is linked to its parent by nesting and
 * not by a field read here.
 */
export function parsearSeccion(registro: RegistroSeccion, idAla: string | undefined, indice: IndiceContenidos): Seccion {
  const s = new Seccion();
  copiarCampos(s, registro, [
    ['id', 'Id'],
    ['nombre', 'Nombre'],
    ['descripcion', 'Descripcion'],
    ['color', 'Color'],
    ['coordenadas_poligono', 'CoordenadasPoligono'],
  ]);
  copiarFechas(s, registro, FECHAS);
  s.idAla = idAla;
  asignarContenidos(s, registro, indice);
  // Links without a text id are dropped, so the list holds only values usable as keys in
  // `TablaUbicacionNodos`. Order and repeats are kept.
  s.idsNodos = elementos(registro.NODOS)
    .map((n) => n.Id)
    .filter((id): id is string => typeof id === 'string');
  s.propiedadesTraducibles = mapaTraducciones(registro, nombreYDescripcion);
  return s;
}

/**
 * The wing's own id has to be copied before its sections are converted, since each section stores
 * it as `idAla`.
 */
export function parsearAla(registro: RegistroAla, idNivel: string | undefined, indice: IndiceContenidos): Ala {
  const a = new Ala();
  // `Nomobre` is the spelling used by the records themselves. It must match the incoming key
  // exactly, or wings would lose their names.
  copiarCampos(a, registro, [
    ['id', 'Id'],
    ['descripcion', 'Descripcion'],
    ['nombre', 'Nomobre'],
    ['ruta_imagen', 'RutaImagen'],
    ['angulo_norte', 'AnguloNorte'],
    ['iconoContenidoScale', 'IconoContenidoScale'],
    ['iconoNodoScale', 'IconoNodoScale'],
    ['conexionScale', 'ConexionScale'],
    ['aristaSeccionScale', 'AristaSeccionScale'],
    ['puntosConexionScale', 'PuntosConexionScale'],
    ['puntosSeccionScale', 'PuntosSeccionScale'],
    ['backgroundColor', 'backgroundColor'],
  ]);
  copiarFechas(a, registro, FECHAS);
  a.idNivel = idNivel;
  asignarContenidos(a, registro, indice);
  a.zoom_maximo = positivo(registro.zoomMaximo, Constantes.MAX_ZOOM_PLANO);
  a.zoom_minimo = positivo(registro.zoomMinimo, Constantes.MIN_ZOOM_PLANO);
  // Compared after the defaults are applied, so a single own value can also clash: a maximum of
  // 0.3 with no minimum meets the default 0.5, and the pair goes back to 10 and 0.5. Resetting
  // both keeps the range from being inverted; equal limits are accepted.
  if (a.zoom_maximo < a.zoom_minimo) {
    a.zoom_maximo = Constantes.MAX_ZOOM_PLANO;
    a.zoom_minimo = Constantes.MIN_ZOOM_PLANO;
  }
  // The route and label limits fall back one by one and are not checked against the pair above, so
  // a route maximum below the plan's minimum is kept.
  a.zoom_maximo_ruta = positivo(registro.zoomMaximoRuta, Constantes.MAX_ZOOM_RUTA);
  a.zoom_minimo_label = positivo(registro.zoomMinimoLabel, Constantes.MIN_ZOOM_LABELS_PLANO);
  a.secciones = elementos(registro.SECCIONS).map((s) => parsearSeccion(s, a.id, indice));
  a.propiedadesTraducibles = mapaTraducciones(registro, nombreYDescripcion);
  return a;
}

/**
 * A level record as a `Nivel`. Its beacon parameters come from its first link to the "BEACON"
 * technology; a level without one keeps them absent, and location requests then use the
 * configured defaults.
 */
export function parsearNivel(registro: RegistroNivel, indice: IndiceContenidos): Nivel {
  const n = new Nivel();
  copiarCampos(n, registro, [
    ['id', 'Id'],
    ['idEspacio', 'IdEspacio'],
    ['nombre', 'Nombre'],
    ['descripcion', 'Descripcion'],
    ['nivelVertical', 'NivelVertical'],
  ]);
  copiarFechas(n, registro, FECHAS);
  const baliza = enlaceBaliza(registro.TECNOLOGIAS);
  if (baliza) {
    // Only this one link is read. A later BEACON link is not merged in, even where it has a value
    // that this one lacks.
    copiarCampos(n, baliza, [
      ['versionUbicacion', 'VERSION_UBICACION'],
      ['margenMaxPtx', 'MARGEN_MAX_PTX'],
      ['umbralGlobal', 'UMBRAL_GLOBAL'],
      ['ciclosEscaneo', 'CICLOS_ESCANEO'],
    ]);
  }
  asignarContenidos(n, registro, indice);
  // `n.id` is already set by the field copy above; moving this line before it would leave the
  // wings without their level.
  n.alas = elementos(registro.ALAS).map((a) => parsearAla(a, n.id, indice));
  n.propiedadesTraducibles = mapaTraducciones(registro, nombreYDescripcion);
  return n;
}

/** Levels in reply order, and every section of the space (level, then wing, then section order). */
export function parsearNiveles(
  registros: readonly RegistroNivel[],
  indice: IndiceContenidos,
): { niveles: Nivel[]; secciones: Seccion[] } {
  const niveles = registros.map((r) => parsearNivel(r, indice));
  // The flat list refers to the same section objects as the wings, not to copies. A level or wing
  // without children adds nothing.
  const secciones = niveles.flatMap((n) => (n.alas ?? []).flatMap((a) => a.secciones ?? []));
  return { niveles, secciones };
}

/**
 * The property names must match those of `Nodo`, because `parsearNodo` copies a location onto the
 * node with `Object.assign`. Renaming one here alone would leave the node's field unset.
 */
export interface UbicacionNodo {
  idNivel?: string;
  nombreNivel?: string | null;
  idAla?: string;
  nombreAla?: string | null;
  idSeccion?: string;
  nombreSeccion?: string | null;
}

/**
 * Where each node lies, from the sections that list it (the last section walked wins), and, for
 * a node that no section lists, from the section it names itself.
 */
export class TablaUbicacionNodos {
  /**
   * Location by node id, filled from the sections' node lists; this is the first choice of
   * `buscar`.
   */
  private readonly porNodo = new Map<string, UbicacionNodo>();
  /**
   * Location by section id, used only when the node itself is not in `porNodo`.
   */
  private readonly porSeccion = new Map<string, UbicacionNodo>();

  /**
   * Reads the levels once. Later changes to their names or node lists are not reflected, so the
   * levels must be fully converted before the table is built.
   */
  constructor(niveles: readonly Nivel[]) {
    for (const nivel of niveles) {
      for (const ala of nivel.alas ?? []) {
        for (const seccion of ala.secciones ?? []) {
          // One object per section, shared by both maps and by all the nodes listed there. Whoever
          // receives it from `buscar` should copy it rather than change it.
          const ubicacion: UbicacionNodo = {
            idNivel: nivel.id,
            nombreNivel: nivel.nombre,
            idAla: ala.id,
            nombreAla: ala.nombre,
            idSeccion: seccion.id,
            nombreSeccion: seccion.nombre,
          };
          // A section without an id cannot be found by name, but the nodes it lists are still
          // placed.
          if (seccion.id !== undefined) {
            this.porSeccion.set(seccion.id, ubicacion);
          }
          for (const idNodo of seccion.idsNodos ?? []) {
            // `set` replaces an earlier entry, which is what makes the last section win: n2 listed
            // by S-def and then by S-sala ends up in S-sala.
            this.porNodo.set(idNodo, ubicacion);
          }
        }
      }
    }
  }

  /**
   * A section's list outranks the section named by the node, which is only read when the list
   * lookup finds nothing. Null or unknown ids give undefined, and the caller decides what an
   * unplaced node means.
   */
  buscar(idNodo: string | null | undefined, idSeccionPropia: string | null | undefined): UbicacionNodo | undefined {
    const listada = idNodo === null || idNodo === undefined ? undefined : this.porNodo.get(idNodo);
    if (listada) {
      return listada;
    }
    return idSeccionPropia === null || idSeccionPropia === undefined ? undefined : this.porSeccion.get(idSeccionPropia);
  }
}

/**
 * A record skipped or incomplete: counted in `avisos` when the caller sums up its pass, else logged
 * at once with the record's id.
 */
function anotar(avisos: ResumenAvisos | undefined, nivel: 'warn' | 'error', motivo: string, id: unknown, cola = ''): void {
  // The summary receives only the reason and the id; the severity and the extra text in `cola`
  // matter just for the direct console message.
  if (avisos) {
    avisos.anotar(motivo, id);
  } else {
    console[nivel](motivo + ': ' + id + cola);
  }
}

/**
 * Model field first, record field second. `IdSeccion` is absent because a node's section comes
 * from the location table, so an unplaced node does not keep an id that leads nowhere. Nodes spell
 * `CoordenadaPoligono` in the singular, unlike sections.
 */
const CAMPOS_NODO: ParesCampos = [
  ['id', 'Id'],
  ['idAlternativo', 'IdAlternativo'],
  ['nombre', 'Nombre'],
  ['descripcion', 'Descripcion'],
  ['calidad_num_beacons_min', 'CalidadNumBeaconsMin'],
  ['calidad_potencia_tx_min', 'CalidadPotenciaTxMin'],
  ['x', 'X'],
  ['y', 'Y'],
  ['latitud', 'Latitud'],
  ['longitud', 'Longitud'],
  ['esPDI', 'EsPDI'],
  ['esPortal', 'EsPortal'],
  ['esEntrada', 'EsEntrada'],
  ['coordenadasPoligono', 'CoordenadaPoligono'],
  ['mostrarEnIndicacionesIntermedias', 'mostrarEnIndicacionesIntermedias'],
];

const CAMPOS_TIPOLOGIA_NODO: ParesCampos = [
  ['id', 'Id'],
  ['nombre', 'Nombre'],
  ['tipo', 'Tipo'],
  ['IconoRepresentacion', 'IconoRepresentacion'],
  ['Buscable', 'Buscable'],
  ['VisibilidadPorDefecto', 'VisibilidadPorDefecto'],
];

/**
 * Expects a table built from the levels of the same space. A node that cannot be placed is still
 * returned, with the reason noted, so the result has a node for every record.
 */
export function parsearNodo(
  registro: RegistroNodo,
  ubicaciones: TablaUbicacionNodos,
  indice: IndiceContenidos,
  avisos?: ResumenAvisos,
): Nodo {
  const n = new Nodo();
  copiarCampos(n, registro, CAMPOS_NODO);
  const ubicacion = ubicaciones.buscar(registro.Id, registro.IdSeccion);
  if (ubicacion) {
    // Copies the six location fields onto the node, leaving the shared table entry untouched.
    Object.assign(n, ubicacion);
  } else {
    anotar(avisos, 'warn', 'Nodo sin sección de ningún nivel del espacio', registro.Id);
  }
  const tipo = registro.TIPOLOGIA_NODO;
  // Without a typology record the field is left as the new node has it, instead of holding an
  // empty `Tipologia`.
  if (tipo) {
    const t = new Tipologia();
    copiarCampos(t, tipo, CAMPOS_TIPOLOGIA_NODO);
    n.tipologia = t;
  }
  n.fotos = mapearFotos(registro.FOTOS);
  // A node has no featured contents: the record's defaults (empty list, null) stay.
  n.contenidos = encontrarContenidos(registro.CONTENIDOS, indice);
  n.propiedadesTraducibles = mapaTraducciones(registro, nombreYDescripcion);
  return n;
}

/** The stop of one route entry, or the reason it is skipped (logged with the entry's id). */
function puntoDeParada(
  parada: RegistroParadaRuta,
  idRuta: string | undefined,
  indice: IndiceContenidos,
  avisos: ResumenAvisos | undefined,
): PuntoRuta | null {
  // Each failed check returns null instead of throwing, so one bad stop costs only itself and not
  // the route. Shape is checked before expiry, so an expired content without nodes is reported for
  // its missing nodes.
  const contenido = parada.CONTENIDO;
  if (!contenido) {
    anotar(avisos, 'error', 'La entidad de tipo RUTA_has_CONTENIDOS no tiene CONTENIDO', parada.Id);
    return null;
  }
  // A missing key and a null value both end here; an empty list passes and gets its own reason
  // below.
  if (!('NODODS' in contenido) || !Array.isArray(contenido.NODODS)) {
    anotar(avisos, 'error', 'RUTA_has_CONTENIDOS.CONTENIDO no tiene la propiedad NODODS', parada.Id);
    return null;
  }
  const nodos = elementos(contenido.NODODS);
  if (nodos.length === 0) {
    anotar(avisos, 'error', 'RUTA_has_CONTENIDOS.CONTENIDO no tiene ningún nodo asociado', parada.Id);
    return null;
  }
  // There is no return here: the stop is kept, and the first node of the list is used.
  if (nodos.length > 1) {
    anotar(avisos, 'warn', 'RUTA_has_CONTENIDOS.CONTENIDO asociado a más de un nodo', parada.Id);
  }
  // Being in the index is what makes a content current. The id noted is the content's, unlike the
  // checks above, which note the stop's.
  if (!indice.buscar(contenido.Id)) {
    anotar(avisos, 'warn', 'Contenido caducado en ruta', contenido.Id, '; ignorando.');
    return null;
  }
  // `Orden` may have gaps or be missing; the stops are renumbered below.
  return new PuntoRuta(idRuta as string, nodos[0].IdNodo as string, contenido.Id as string, parada.Orden as number);
}

/** A route of the selected space, with its photo, translations and stops numbered from 0. */
export function parsearRuta(registro: RegistroRuta, idEspacio: string, indice: IndiceContenidos, avisos?: ResumenAvisos): Ruta {
  const r = new Ruta();
  copiarCampos(r, registro, CAMPOS_CABECERA_RUTA);
  copiarFechas(r, registro, FECHAS_RUTA);
  // Set after the header copy, so the space id given by the caller is the one that remains.
  r.idEspacio = idEspacio;
  const fotos = mapearFotos(registro.FOTOS);
  if (fotos.length > 0) {
    r.foto = fotos[0];
  }
  r.propiedadesTraducibles = mapaTraducciones(registro, nombreYDescripcion);
  // Skipped stops must be filtered out before sorting, because the comparison works on points and
  // not on null. `r.id` is already filled by the header copy and is stored in each point.
  const puntos = elementos(registro.RUTA_has_CONTENIDOS)
    .map((p) => puntoDeParada(p, r.id, indice, avisos))
    .filter((p): p is PuntoRuta => p !== null)
    .sort(OrdenableUtils.ordenarNum);
  // Numbering follows the sort, so `orden` equals the position in the list: stops that came with 2
  // and 9 end as 0 and 1.
  puntos.forEach((p, i) => (p.orden = i));
  r.puntos = puntos;
  return r;
}
