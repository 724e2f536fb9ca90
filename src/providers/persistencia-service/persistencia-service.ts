import { Injectable, inject } from '@angular/core';

import {
  AjustesEspacio,
  AvisoCiudadano,
  Contenido,
  Espacio,
  Foto,
  GeocalibracionAla,
  Idioma,
  Nivel,
  Nodo,
  Ruta,
  Seccion,
  Tipologia,
  TiposPerfilLectura,
} from '../../models';
import { ALMACEN_CLAVE_VALOR, ALMACEN_LOCAL, ALMACEN_SESION } from './almacen-clave-valor';

type MapaAjustes = Record<string, Partial<Pick<AjustesEspacio, 'idPerfilLectura' | 'idPerfilMovilidad'>>>;

/** A new list holding the same records; empty for an absent list. */
function cloneArray<T>(lista: readonly T[] | null | undefined): T[] {
  return lista ? [...lista] : [];
}

/**
 * Shared state of the app: the current space's downloaded data in memory, notices, read marks and
 * per-space settings in the key-value store, and a few device values in local and session storage.
 */
@Injectable({ providedIn: 'root' })
export class PersistenciaServiceProvider {
  static readonly KEY_ARR_AVISOS = 'VRO_NAV_INT_ARR_AVISOS';
  static readonly KEY_IDS_AVISOS_LEIDOS = 'VRO_NAV_INT_AVISOS_LEIDOS';
  static readonly KEY_AJUSTES_ESPACIOS = 'VRO_NAV_INT_AJ_ESPS';
  static readonly KEY_IDIOMA = 'VRO_NAV_INT_IDIOMA';
  static readonly KEY_VIBRACION_HABILITADA = 'VRO_NAV_INT_VIBRACION';
  static readonly KEY_TAMANO_TEXTO = 'VRO_NAV_INT_TAMANO_TEXTO';
  static readonly KEY_OCULTAR_POP_UP_INFORMACION_ESPACIO = 'VRO_NAV_INT_OCULTAR_POP_UP_INFORMACION_ESPACIO';
  static readonly KEY_OCULTAR_PARA_SESSION_POP_UP_INFORMACION_ESPACIO =
    'VRO_NAV_INT_OCULTAR_PARA_SESSION_POP_UP_INFORMACION_ESPACIO';
  static readonly KEY_URL_RECOMENDACION = 'VRO_NAV_INT_URL_REC';

  private readonly almacen = inject(ALMACEN_CLAVE_VALOR);
  private readonly local = inject(ALMACEN_LOCAL);
  private readonly sesion = inject(ALMACEN_SESION);

  private ARR_ESPACIOS: Espacio[] = [];
  private ARR_IDIOMAS: Idioma[] = [];
  private ARR_RUTAS: Ruta[] = [];
  private ARR_NIVELES: Nivel[] = [];
  private ARR_NODOS: Nodo[] = [];
  private ARR_TIPOS_NODOS: Tipologia[] = [];
  private ARR_CONTENIDOS: Contenido[] = [];
  private ARR_TIPOS_CONTENIDOS: Tipologia[] = [];
  private ARR_SECCIONES: Seccion[] = [];
  private ARR_GEOCALIBRACION: GeocalibracionAla[] = [];
  private ID_ULT_ESPACIO_DESCARGADO: string | null = null;
  /** Notices deleted during this run. */
  private readonly idsAvisosEliminados = new Set<string>();
  private FECHA_ULT_ESPACIO_DESCARGADO: Date | null = null;

  /** Tail of the read-modify-writes of each key: the next one starts when the previous has settled. */
  private readonly colas = new Map<string, Promise<unknown>>();

  // In-memory lists: saving keeps the caller's list, reading hands out a new list of the same records.

  guardarEspacios(lista: Espacio[] | null | undefined): Promise<void> {
    this.ARR_ESPACIOS = lista ?? [];
    return Promise.resolve();
  }
  obtenerEspacios(): Promise<Espacio[]> {
    return Promise.resolve(cloneArray(this.ARR_ESPACIOS));
  }
  guardarIdiomas(lista: Idioma[] | null | undefined): Promise<void> {
    this.ARR_IDIOMAS = lista ?? [];
    return Promise.resolve();
  }
  obtenerIdiomas(): Promise<Idioma[]> {
    return Promise.resolve(cloneArray(this.ARR_IDIOMAS));
  }
  guardarRutasSugeridas(lista: Ruta[] | null | undefined): Promise<void> {
    this.ARR_RUTAS = lista ?? [];
    return Promise.resolve();
  }
  obtenerRutasSugeridas(): Promise<Ruta[]> {
    return Promise.resolve(cloneArray(this.ARR_RUTAS));
  }
  guardarNiveles(lista: Nivel[] | null | undefined): Promise<void> {
    this.ARR_NIVELES = lista ?? [];
    return Promise.resolve();
  }
  obtenerNiveles(): Promise<Nivel[]> {
    return Promise.resolve(cloneArray(this.ARR_NIVELES));
  }
  guardarNodos(lista: Nodo[] | null | undefined): Promise<void> {
    this.ARR_NODOS = lista ?? [];
    return Promise.resolve();
  }
  obtenerNodos(): Promise<Nodo[]> {
    return Promise.resolve(cloneArray(this.ARR_NODOS));
  }
  guardarTiposNodos(lista: Tipologia[] | null | undefined): Promise<void> {
    this.ARR_TIPOS_NODOS = lista ?? [];
    return Promise.resolve();
  }
  obtenerTiposNodos(): Promise<Tipologia[]> {
    return Promise.resolve(cloneArray(this.ARR_TIPOS_NODOS));
  }
  guardarContenidos(lista: Contenido[] | null | undefined): Promise<void> {
    this.ARR_CONTENIDOS = lista ?? [];
    return Promise.resolve();
  }
  obtenerContenidos(): Promise<Contenido[]> {
    return Promise.resolve(cloneArray(this.ARR_CONTENIDOS));
  }
  guardarTiposContenidos(lista: Tipologia[] | null | undefined): Promise<void> {
    this.ARR_TIPOS_CONTENIDOS = lista ?? [];
    return Promise.resolve();
  }
  obtenerTiposContenidos(): Promise<Tipologia[]> {
    return Promise.resolve(cloneArray(this.ARR_TIPOS_CONTENIDOS));
  }
  guardarSecciones(lista: Seccion[] | null | undefined): Promise<void> {
    this.ARR_SECCIONES = lista ?? [];
    return Promise.resolve();
  }
  obtenerSecciones(): Promise<Seccion[]> {
    return Promise.resolve(cloneArray(this.ARR_SECCIONES));
  }
  guardarGeocalibraciones(lista: GeocalibracionAla[] | null | undefined): Promise<void> {
    this.ARR_GEOCALIBRACION = lista ?? [];
    return Promise.resolve();
  }
  obtenerGeocalibraciones(): Promise<GeocalibracionAla[]> {
    return Promise.resolve(cloneArray(this.ARR_GEOCALIBRACION));
  }

  // Current space.

  /** null forgets the space, so no later selection counts it as freshly downloaded. */
  guardarIdEspacioActual(idEspacio: string | null): void {
    this.ID_ULT_ESPACIO_DESCARGADO = idEspacio;
  }

  obtenerIdEspacioActual(): string | null {
    return this.ID_ULT_ESPACIO_DESCARGADO;
  }

  guardarFechaUltimaDescargaEspacio(idEspacio: string, fecha: Date): void {
    if (idEspacio !== this.ID_ULT_ESPACIO_DESCARGADO) {
      console.error('Se está guardando la fecha de descarga de un espacio que no es el último descargado');
    }
    this.FECHA_ULT_ESPACIO_DESCARGADO = fecha;
  }

  obtenerFechaUltimaDescargaEspacio(idEspacio: string): Date | null {
    if (idEspacio !== this.ID_ULT_ESPACIO_DESCARGADO) {
      console.warn('No hay datos del espacio solicitado');
      return null;
    }
    return this.FECHA_ULT_ESPACIO_DESCARGADO;
  }

  obtenerEspacioActual(): Promise<Espacio | undefined> {
    const id = this.ID_ULT_ESPACIO_DESCARGADO;
    return Promise.resolve(id === null ? undefined : this.ARR_ESPACIOS.find((e) => e.id === id));
  }

  // Notices.

  /** The stored notices; an element that is not a notice record with an id is dropped and logged. */
  async obtenerAvisos(): Promise<AvisoCiudadano[]> {
    const clave = PersistenciaServiceProvider.KEY_ARR_AVISOS;
    const guardados = await this.leerJson(clave, esLista);
    const avisos: AvisoCiudadano[] = [];
    for (const elemento of guardados ?? []) {
      const aviso = reconstruirAviso(elemento);
      if (aviso === null) {
        registrarValorNoValido(clave, 'se descarta un elemento que no es un aviso', JSON.stringify(elemento) ?? String(elemento));
      } else {
        avisos.push(aviso);
      }
    }
    return avisos;
  }

  /**
   * Replaces the space's stored notices. A notice deleted during this run is left out, decided
   * when the write's turn comes: a download that was under way during a deletion never writes
   * the deleted notice back.
   */
  actualizarAvisosDeEspacio(idEspacio: string, avisosNuevos: AvisoCiudadano[]): Promise<void> {
    return this.modificarAvisos((avisos) => [
      ...avisos.filter((a) => a.idEspacio !== idEspacio),
      ...avisosNuevos.filter((a) => !this.estaAvisoEliminado(a.id)),
    ]);
  }

  /** Removes the notice, and remembers it as deleted for the rest of the run (from this call on). */
  eliminarAviso(aviso: Pick<AvisoCiudadano, 'id'>): Promise<void> {
    if (aviso.id !== undefined) {
      this.idsAvisosEliminados.add(aviso.id);
    }
    return this.modificarAvisos((avisos) => avisos.filter((a) => a.id !== aviso.id));
  }

  /** Whether the notice was deleted during this run (the back-end no longer lists it for this device). */
  estaAvisoEliminado(idAviso: string | undefined): boolean {
    return idAviso !== undefined && this.idsAvisosEliminados.has(idAviso);
  }

  // Read marks.

  /** The stored ids; an element that is not a text is dropped. */
  async obtenerIdsAvisosLeidos(): Promise<string[]> {
    const ids = await this.leerJson(PersistenciaServiceProvider.KEY_IDS_AVISOS_LEIDOS, esLista);
    return ids === null ? [] : ids.filter((id): id is string => typeof id === 'string');
  }

  marcarAvisoComoLeido(idAviso: string): Promise<void> {
    return this.modificarIdsLeidos((ids) => (ids.includes(idAviso) ? ids : [...ids, idAviso]));
  }

  marcarAvisoComoNoLeido(idAviso: string): Promise<void> {
    return this.modificarIdsLeidos((ids) => ids.filter((id) => id !== idAviso));
  }

  marcarAvisosComoNoLeidos(idsAvisos: string[]): Promise<void> {
    const quitar = new Set(idsAvisos);
    return this.modificarIdsLeidos((ids) => ids.filter((id) => !quitar.has(id)));
  }

  /**
   * Removes the ids that `elegir` picks, deciding from the read marks as they stand when this
   * write's turn in the queue comes, not from an earlier read: a mark written in between is seen.
   * Resolves with the ids picked.
   */
  async marcarAvisosComoNoLeidosSegun(elegir: (idsLeidos: ReadonlySet<string>) => string[]): Promise<string[]> {
    let elegidos: string[] = [];
    await this.modificarIdsLeidos((ids) => {
      elegidos = elegir(new Set(ids));
      const quitar = new Set(elegidos);
      return ids.filter((id) => !quitar.has(id));
    });
    return elegidos;
  }

  // Per-space settings.

  async obtenerAjustesEspacio(idEspacio: string): Promise<AjustesEspacio> {
    return ajustesGuardados(await this.leerMapaAjustes(), idEspacio);
  }

  /**
   * Reads the space's settings, changes them and writes them back in one step of the key's queue,
   * so that changes started together never lose each other's fields.
   */
  actualizarAjustesEspacio(idEspacio: string, cambio: (ajustes: AjustesEspacio) => void): Promise<void> {
    const clave = PersistenciaServiceProvider.KEY_AJUSTES_ESPACIOS;
    return this.encolar(clave, async () => {
      const mapa = await this.leerMapaAjustes();
      const ajustes = ajustesGuardados(mapa, idEspacio);
      cambio(ajustes);
      mapa[idEspacio] = { idPerfilLectura: ajustes.idPerfilLectura, idPerfilMovilidad: ajustes.idPerfilMovilidad };
      await this.almacen.set(clave, JSON.stringify(mapa));
    });
  }

  guardarAjustesEspacio(idEspacio: string, ajustes: AjustesEspacio): Promise<void> {
    const clave = PersistenciaServiceProvider.KEY_AJUSTES_ESPACIOS;
    return this.encolar(clave, async () => {
      const mapa = await this.leerMapaAjustes();
      mapa[idEspacio] = { idPerfilLectura: ajustes.idPerfilLectura, idPerfilMovilidad: ajustes.idPerfilMovilidad };
      await this.almacen.set(clave, JSON.stringify(mapa));
    });
  }

  // Device values.

  guardarIdiomaActual(idioma: Idioma | null | undefined): void {
    const texto =
      idioma === null || idioma === undefined
        ? ''
        : JSON.stringify({
            id: idioma.id,
            codigo: idioma.codigo,
            descripcion: idioma.descripcion,
            esIdiomaPorDefecto: idioma.esIdiomaPorDefecto,
            esIdiomaVisible: idioma.esIdiomaVisible,
          });
    this.local.setItem(PersistenciaServiceProvider.KEY_IDIOMA, texto);
  }

  /** The stored language; a record whose fields are not of their types reads as none. */
  obtenerIdiomaActual(): Idioma | null {
    const clave = PersistenciaServiceProvider.KEY_IDIOMA;
    const texto = this.local.getItem(clave);
    const g = analizarJson(clave, texto, esObjeto);
    if (g === null) {
      return null;
    }
    const { id, codigo, descripcion, esIdiomaPorDefecto, esIdiomaVisible } = g;
    if (
      typeof id !== 'string' ||
      typeof codigo !== 'string' ||
      typeof descripcion !== 'string' ||
      typeof esIdiomaPorDefecto !== 'boolean' ||
      typeof esIdiomaVisible !== 'boolean'
    ) {
      registrarValorNoValido(clave, 'se trata como vacío', texto ?? '');
      return null;
    }
    return new Idioma(id, codigo, descripcion, esIdiomaPorDefecto, esIdiomaVisible);
  }

  guardarVibracionHabilitada(habilitada: boolean): void {
    this.local.setItem(PersistenciaServiceProvider.KEY_VIBRACION_HABILITADA, habilitada ? '1' : '0');
  }

  obtenerVibracionHabilitada(): boolean {
    return this.local.getItem(PersistenciaServiceProvider.KEY_VIBRACION_HABILITADA) === '1';
  }

  guardarTamanoTexto(tamano: string): void {
    this.local.setItem(PersistenciaServiceProvider.KEY_TAMANO_TEXTO, tamano);
  }

  /** The stored text size as written; its reader checks it. */
  obtenerTamanoTexto(): string | null {
    return this.local.getItem(PersistenciaServiceProvider.KEY_TAMANO_TEXTO);
  }

  guardarOcultarPopUpInfoEspacio(): void {
    this.local.setItem(PersistenciaServiceProvider.KEY_OCULTAR_POP_UP_INFORMACION_ESPACIO, '1');
  }

  obtenerOcultarPopUpInfoEspacio(): string | null {
    return this.local.getItem(PersistenciaServiceProvider.KEY_OCULTAR_POP_UP_INFORMACION_ESPACIO);
  }

  guardarOcultarParaSessionPopUpInfoEspacio(): void {
    this.sesion.setItem(PersistenciaServiceProvider.KEY_OCULTAR_PARA_SESSION_POP_UP_INFORMACION_ESPACIO, '1');
  }

  obtenerOcultarParaSessionPopUpInfoEspacio(): string | null {
    return this.sesion.getItem(PersistenciaServiceProvider.KEY_OCULTAR_PARA_SESSION_POP_UP_INFORMACION_ESPACIO);
  }

  /** The session flag is the only value kept in session storage, so the whole of it is emptied. */
  eliminarOcultarParaSessionPopUpInfoEspacio(): void {
    this.sesion.clear();
  }

  guardarUrlRecomendacion(url: string): void {
    this.local.setItem(PersistenciaServiceProvider.KEY_URL_RECOMENDACION, url);
  }

  obtenerUrlRecomendacion(): Promise<string | null> {
    return Promise.resolve(this.local.getItem(PersistenciaServiceProvider.KEY_URL_RECOMENDACION));
  }

  // Read-modify-writes of one key run one after another in call order.

  private modificarAvisos(cambio: (avisos: AvisoCiudadano[]) => AvisoCiudadano[]): Promise<void> {
    const clave = PersistenciaServiceProvider.KEY_ARR_AVISOS;
    return this.encolar(clave, async () => {
      const avisos = await this.obtenerAvisos();
      await this.almacen.set(clave, JSON.stringify(cambio(avisos)));
    });
  }

  private modificarIdsLeidos(cambio: (ids: string[]) => string[]): Promise<void> {
    const clave = PersistenciaServiceProvider.KEY_IDS_AVISOS_LEIDOS;
    return this.encolar(clave, async () => {
      const ids = await this.obtenerIdsAvisosLeidos();
      await this.almacen.set(clave, JSON.stringify(cambio(ids)));
    });
  }

  private encolar(clave: string, tarea: () => Promise<void>): Promise<void> {
    const anterior = this.colas.get(clave) ?? Promise.resolve();
    // A failed write reaches its own caller only; the next one still runs.
    const esta = anterior.catch(() => undefined).then(tarea);
    this.colas.set(clave, esta);
    const limpiar = (): void => {
      if (this.colas.get(clave) === esta) {
        this.colas.delete(clave);
      }
    };
    esta.then(limpiar, limpiar);
    return esta;
  }

  /** The settings map; a member that is not a settings record is dropped, a field of the wrong type left out. */
  private async leerMapaAjustes(): Promise<MapaAjustes> {
    const clave = PersistenciaServiceProvider.KEY_AJUSTES_ESPACIOS;
    const mapa = await this.leerJson(clave, esObjeto);
    const ajustes: MapaAjustes = {};
    for (const [idEspacio, valor] of Object.entries(mapa ?? {})) {
      if (!esObjeto(valor)) {
        registrarValorNoValido(clave, 'se descartan los ajustes de ' + idEspacio, JSON.stringify(valor) ?? String(valor));
        continue;
      }
      const registro: MapaAjustes[string] = {};
      if ('idPerfilMovilidad' in valor && typeof valor['idPerfilMovilidad'] === 'string') {
        registro.idPerfilMovilidad = valor['idPerfilMovilidad'];
      }
      if ('idPerfilLectura' in valor && esPerfilLectura(valor['idPerfilLectura'])) {
        registro.idPerfilLectura = valor['idPerfilLectura'];
      }
      ajustes[idEspacio] = registro;
    }
    return ajustes;
  }

  private async leerJson<T>(clave: string, esperado: (v: unknown) => v is T): Promise<T | null> {
    return analizarJson(clave, await this.almacen.get(clave), esperado);
  }
}

/** The space's stored settings as they stand (a field never stored stays absent, also over the default); a new record without any. */
function ajustesGuardados(mapa: MapaAjustes, idEspacio: string): AjustesEspacio {
  const ajustes = new AjustesEspacio();
  if (Object.prototype.hasOwnProperty.call(mapa, idEspacio)) {
    const guardado = mapa[idEspacio];
    ajustes.idPerfilMovilidad = guardado.idPerfilMovilidad;
    ajustes.idPerfilLectura = guardado.idPerfilLectura;
  }
  return ajustes;
}

function esLista(valor: unknown): valor is unknown[] {
  return Array.isArray(valor);
}

const PERFILES_LECTURA: readonly unknown[] = Object.values(TiposPerfilLectura);

function esPerfilLectura(valor: unknown): valor is TiposPerfilLectura {
  return PERFILES_LECTURA.includes(valor);
}

/** How much of a stored value a log line shows: enough to recognise it, never the whole of a large one. */
const PREFIJO_REGISTRADO = 120;

function registrarValorNoValido(clave: string, efecto: string, texto: string): void {
  const prefijo = texto.length > PREFIJO_REGISTRADO ? texto.slice(0, PREFIJO_REGISTRADO) + '… (' + texto.length + ' caracteres)' : texto;
  console.error('Valor guardado no válido bajo ' + clave + '; ' + efecto + ': ' + prefijo);
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * A missing or empty text reads as null. A text that is not JSON of the expected shape is logged
 * and read as null too, so the next write replaces it instead of failing on it for ever.
 */
function analizarJson<T>(clave: string, texto: string | null, esperado: (v: unknown) => v is T): T | null {
  if (texto === null || texto === '') {
    return null;
  }
  try {
    const valor: unknown = JSON.parse(texto);
    if (esperado(valor)) {
      return valor;
    }
  } catch {
    // reported below
  }
  registrarValorNoValido(clave, 'se trata como vacío', texto);
  return null;
}

function texto(valor: unknown): valor is string {
  return typeof valor === 'string';
}

function booleano(valor: unknown): valor is boolean {
  return typeof valor === 'boolean';
}

/** A date from a stored date text; absent for no text, "", or a text that is no date. */
function fecha(valor: unknown): Date | undefined {
  if (typeof valor !== 'string' || valor === '') {
    return undefined;
  }
  const d = new Date(valor);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * A stored notice rebuilt, each field only when it holds its type (so a number where the title
 * belongs leaves the title absent rather than reaching the screens); null for an element that is
 * not a notice record with a text id.
 */
function reconstruirAviso(elemento: unknown): AvisoCiudadano | null {
  if (!esObjeto(elemento)) {
    return null;
  }
  const g = elemento;
  const id = g['id'];
  if (!texto(id)) {
    return null;
  }
  /** The stored value when it is of its type (or null where the field takes null), else absent. */
  const campo = <T>(nombre: string, esDelTipo: (v: unknown) => v is T, admiteNulo: boolean): T | null | undefined => {
    const v = g[nombre];
    return esDelTipo(v) || (admiteNulo && v === null) ? (v as T | null) : undefined;
  };
  const aviso = new AvisoCiudadano();
  aviso.id = id;
  // A field missing or of another type becomes absent, also over a default.
  aviso.cuerpo = campo('cuerpo', texto, false) as string;
  aviso.idEspacio = campo('idEspacio', texto, false) ?? undefined;
  aviso.titulo = campo('titulo', texto, true);
  aviso.idContenidoAsociado = campo('idContenidoAsociado', texto, true);
  aviso.esParaVisitantesActuales = campo('esParaVisitantesActuales', booleano, true);
  aviso.leido = campo('leido', booleano, false) as boolean;
  const cuerpoTxt = campo('cuerpoTxt', texto, true);
  aviso.cuerpoTxt = cuerpoTxt === undefined || cuerpoTxt === null || cuerpoTxt === '' ? campo('contenido', texto, true) : cuerpoTxt;
  const fechaCreacion = fecha(g['fechaCreacion']);
  if (fechaCreacion !== undefined) {
    aviso.fechaCreacion = fechaCreacion;
  }
  const fechaUltimoEnvio = fecha(g['fechaUltimoEnvio']);
  if (fechaUltimoEnvio !== undefined) {
    aviso.fechaUltimoEnvio = fechaUltimoEnvio;
  }
  const fotos = g['fotos'];
  if (Array.isArray(fotos) && fotos.length > 0) {
    // Only the first photo of a stored notice is kept.
    const primera: Record<string, unknown> = esObjeto(fotos[0]) ? fotos[0] : {};
    const foto = new Foto();
    foto.id = texto(primera['id']) ? primera['id'] : undefined;
    foto.idExterno = texto(primera['idExterno']) ? primera['idExterno'] : undefined;
    aviso.fotos = [foto];
  }
  return aviso;
}
