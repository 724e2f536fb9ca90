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

  async obtenerAvisos(): Promise<AvisoCiudadano[]> {
    const guardados = await this.leerJson(PersistenciaServiceProvider.KEY_ARR_AVISOS, esLista);
    return (guardados ?? []).map(reconstruirAviso);
  }

  actualizarAvisosDeEspacio(idEspacio: string, avisosNuevos: AvisoCiudadano[]): Promise<void> {
    return this.modificarAvisos((avisos) => [...avisos.filter((a) => a.idEspacio !== idEspacio), ...avisosNuevos]);
  }

  eliminarAviso(aviso: Pick<AvisoCiudadano, 'id'>): Promise<void> {
    return this.modificarAvisos((avisos) => avisos.filter((a) => a.id !== aviso.id));
  }

  // Read marks.

  async obtenerIdsAvisosLeidos(): Promise<string[]> {
    const ids = await this.leerJson(PersistenciaServiceProvider.KEY_IDS_AVISOS_LEIDOS, esLista);
    return ids === null ? [] : (ids as string[]);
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

  // Per-space settings.

  async obtenerAjustesEspacio(idEspacio: string): Promise<AjustesEspacio> {
    const mapa = await this.leerMapaAjustes();
    const ajustes = new AjustesEspacio();
    if (Object.prototype.hasOwnProperty.call(mapa, idEspacio)) {
      const guardado = mapa[idEspacio] ?? {};
      // Stored values as they stand: a field never stored stays absent, also over the default.
      ajustes.idPerfilMovilidad = guardado.idPerfilMovilidad;
      ajustes.idPerfilLectura = guardado.idPerfilLectura as TiposPerfilLectura;
    }
    return ajustes;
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

  obtenerIdiomaActual(): Idioma | null {
    const clave = PersistenciaServiceProvider.KEY_IDIOMA;
    const g = analizarJson(clave, this.local.getItem(clave), esObjeto);
    if (g === null) {
      return null;
    }
    return new Idioma(
      g['id'] as string,
      g['codigo'] as string,
      g['descripcion'] as string,
      g['esIdiomaPorDefecto'] as boolean,
      g['esIdiomaVisible'] as boolean,
    );
  }

  guardarVibracionHabilitada(habilitada: boolean): void {
    this.local.setItem(PersistenciaServiceProvider.KEY_VIBRACION_HABILITADA, habilitada ? '1' : '0');
  }

  obtenerVibracionHabilitada(): boolean {
    return this.local.getItem(PersistenciaServiceProvider.KEY_VIBRACION_HABILITADA) === '1';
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

  private async leerMapaAjustes(): Promise<MapaAjustes> {
    const mapa = await this.leerJson(PersistenciaServiceProvider.KEY_AJUSTES_ESPACIOS, esObjeto);
    return mapa === null ? {} : (mapa as MapaAjustes);
  }

  private async leerJson<T>(clave: string, esperado: (v: unknown) => v is T): Promise<T | null> {
    return analizarJson(clave, await this.almacen.get(clave), esperado);
  }
}

function esLista(valor: unknown): valor is unknown[] {
  return Array.isArray(valor);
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
  console.error('Valor guardado no válido bajo ' + clave + '; se trata como vacío: ' + texto);
  return null;
}

function reconstruirAviso(elemento: unknown): AvisoCiudadano {
  const g = esObjeto(elemento) ? elemento : {};
  const aviso = new AvisoCiudadano();
  aviso.id = g['id'] as string;
  aviso.cuerpo = g['cuerpo'] as string;
  aviso.idEspacio = g['idEspacio'] as string;
  aviso.titulo = g['titulo'] as string;
  aviso.idContenidoAsociado = g['idContenidoAsociado'] as string;
  aviso.esParaVisitantesActuales = g['esParaVisitantesActuales'] as boolean;
  aviso.leido = g['leido'] as boolean;
  const cuerpoTxt = g['cuerpoTxt'];
  aviso.cuerpoTxt = (cuerpoTxt === undefined || cuerpoTxt === null || cuerpoTxt === '' ? g['contenido'] : cuerpoTxt) as string;
  const fechaCreacion = g['fechaCreacion'];
  if (typeof fechaCreacion === 'string' && fechaCreacion !== '') {
    aviso.fechaCreacion = new Date(fechaCreacion);
  }
  const fechaUltimoEnvio = g['fechaUltimoEnvio'];
  if (typeof fechaUltimoEnvio === 'string' && fechaUltimoEnvio !== '') {
    aviso.fechaUltimoEnvio = new Date(fechaUltimoEnvio);
  }
  const fotos = g['fotos'];
  if (Array.isArray(fotos) && fotos.length > 0) {
    // Only the first photo of a stored notice is kept.
    const primera: Record<string, unknown> = esObjeto(fotos[0]) ? fotos[0] : {};
    const foto = new Foto();
    foto.id = primera['id'] as string;
    foto.idExterno = primera['idExterno'] as string;
    aviso.fotos = [foto];
  }
  return aviso;
}
