import { Injectable, inject } from '@angular/core';

import type { Contenido, Espacio, GeocalibracionAla, Idioma, Nivel, Nodo, Ruta, Seccion, Tipologia } from '../../models';
import { enReposo, enTramosDeReposo } from '../../utils/en-reposo';
import { ALMACEN_CLAVE_VALOR } from './almacen-clave-valor';
import { CodificadorGrafo, codificarGrafo, decodificarGrafo, type GrafoCodificado } from './grafo-registros';

/** The last complete download of all spaces, as the start screen needs it without a network. */
export interface ConjuntoCompleto {
  fecha: Date;
  /** Code of the visitor's language at the login; the records keep their own texts, translated again on load. */
  idioma: string;
  espacios: Espacio[];
  idiomas: Idioma[];
}

/** One space's data as a finished selection left it. */
export interface DatosEspacio {
  contenidos: Contenido[];
  tiposContenidos: Tipologia[];
  niveles: Nivel[];
  secciones: Seccion[];
  rutas: Ruta[];
  nodos: Nodo[];
  tiposNodos: Tipologia[];
  geocalibraciones: GeocalibracionAla[];
}

export interface DatosEspacioGuardados {
  fecha: Date;
  datos: DatosEspacio;
}

/** Written form of every stored set; a text of another version reads as none. */
const VERSION = 1;
/** Tokens are handed out by each login and never kept on the phone. */
const CAMPOS_NO_GUARDADOS: ReadonlySet<string> = new Set(['token']);

interface Guardado {
  version: number;
  fecha: string;
  idioma?: string;
  grafo: GrafoCodificado;
}

/**
 * The records kept on the phone for a visit without a network: the complete set of spaces of the
 * last login that ended well, and each selected space's data. Each is one value of the key-value
 * store written in one write, so a download cut off midway leaves the earlier one whole.
 */
@Injectable({ providedIn: 'root' })
export class ConjuntoGuardadoService {
  static readonly KEY_CONJUNTO = 'VRO_NAV_INT_CONJUNTO';
  static readonly KEY_PREFIJO_DATOS_ESPACIO = 'VRO_NAV_INT_DATOS_ESP_';
  static readonly KEY_IDS_DATOS_ESPACIOS = 'VRO_NAV_INT_IDS_DATOS_ESPS';

  private readonly almacen = inject(ALMACEN_CLAVE_VALOR);
  /** Writes run one after another, so the list of spaces with data never loses an entry. */
  private cola: Promise<unknown> = Promise.resolve();

  /**
   * Marks the set complete: called only once every part of the login has ended well. Its written
   * form is made once the page is idle: for a large set that is one long task, which would
   * otherwise hold up the start screen's buttons.
   */
  guardarConjunto(conjunto: ConjuntoCompleto): Promise<void> {
    return this.encolar(async () => {
      await enReposo();
      const { espacios, idiomas } = conjunto;
      await this.escribir(ConjuntoGuardadoService.KEY_CONJUNTO, conjunto.fecha, { espacios, idiomas }, conjunto.idioma);
      // Spaces that left the set take their data with them.
      const vigentes = new Set(espacios.map((e) => e.id));
      const ids = await this.leerIds();
      for (const id of ids.filter((i) => !vigentes.has(i))) {
        await this.almacen.set(ConjuntoGuardadoService.KEY_PREFIJO_DATOS_ESPACIO + id, '');
      }
      await this.escribirIds(ids.filter((i) => vigentes.has(i)));
    });
  }

  /** The stored complete set, or null when there is none or it cannot be read (logged). */
  async cargarConjunto(): Promise<ConjuntoCompleto | null> {
    const leido = await this.leer(ConjuntoGuardadoService.KEY_CONJUNTO);
    if (leido === null) {
      return null;
    }
    const raiz = leido.valor as Partial<Pick<ConjuntoCompleto, 'espacios' | 'idiomas'>> | null;
    if (!Array.isArray(raiz?.espacios) || !Array.isArray(raiz.idiomas)) {
      console.error('El conjunto guardado no tiene espacios ni idiomas; se ignora');
      return null;
    }
    return { fecha: leido.fecha, idioma: leido.idioma ?? '', espacios: raiz.espacios, idiomas: raiz.idiomas };
  }

  /**
   * Keeps a selected space's data. Its written form is made in the page's idle moments, a slice
   * at a time: for a large space it is long work, which would otherwise hold up the selection
   * that calls this and the screen that follows it.
   */
  guardarDatosEspacio(idEspacio: string, fecha: Date, datos: DatosEspacio): Promise<void> {
    return this.encolar(async () => {
      await this.almacen.set(ConjuntoGuardadoService.KEY_PREFIJO_DATOS_ESPACIO + idEspacio, await textoEnReposo(fecha, datos));
      const ids = await this.leerIds();
      if (!ids.includes(idEspacio)) {
        await this.escribirIds([...ids, idEspacio]);
      }
    });
  }

  async cargarDatosEspacio(idEspacio: string): Promise<DatosEspacioGuardados | null> {
    const leido = await this.leer(ConjuntoGuardadoService.KEY_PREFIJO_DATOS_ESPACIO + idEspacio);
    if (leido === null) {
      return null;
    }
    const datos = leido.valor as Partial<DatosEspacio> | null;
    if (!Array.isArray(datos?.niveles) || !Array.isArray(datos.nodos) || !Array.isArray(datos.contenidos)) {
      console.error('Los datos guardados del espacio ' + idEspacio + ' están incompletos; se ignoran');
      return null;
    }
    return { fecha: leido.fecha, datos: datos as DatosEspacio };
  }

  private async escribir(clave: string, fecha: Date, valor: unknown, idioma?: string): Promise<void> {
    const guardado: Guardado = { version: VERSION, fecha: fecha.toISOString(), idioma, grafo: codificarGrafo(valor, CAMPOS_NO_GUARDADOS) };
    await this.almacen.set(clave, JSON.stringify(guardado));
  }

  private async leer(clave: string): Promise<{ fecha: Date; idioma?: string; valor: unknown } | null> {
    const texto = await this.almacen.get(clave);
    if (texto === null || texto === '') {
      return null;
    }
    try {
      const guardado = JSON.parse(texto) as Partial<Guardado> | null;
      const fecha = new Date(typeof guardado?.fecha === 'string' ? guardado.fecha : Number.NaN);
      if (guardado?.version !== VERSION || Number.isNaN(fecha.getTime()) || guardado.grafo === undefined) {
        console.error('Valor guardado en ' + clave + ' de otra versión o sin fecha; se ignora');
        return null;
      }
      return { fecha, idioma: guardado.idioma, valor: decodificarGrafo(guardado.grafo) };
    } catch (error) {
      console.error('Valor guardado en ' + clave + ' ilegible; se ignora: ' + (error instanceof Error ? error.message : String(error)));
      return null;
    }
  }

  private async leerIds(): Promise<string[]> {
    const texto = await this.almacen.get(ConjuntoGuardadoService.KEY_IDS_DATOS_ESPACIOS);
    try {
      const ids: unknown = texto ? JSON.parse(texto) : [];
      return Array.isArray(ids) ? ids.filter((i): i is string => typeof i === 'string') : [];
    } catch {
      return [];
    }
  }

  private escribirIds(ids: readonly string[]): Promise<void> {
    return this.almacen.set(ConjuntoGuardadoService.KEY_IDS_DATOS_ESPACIOS, JSON.stringify(ids));
  }

  private encolar(paso: () => Promise<void>): Promise<void> {
    const turno = this.cola.then(paso);
    this.cola = turno.catch(() => undefined);
    return turno;
  }
}

/**
 * The stored text of `valor`, as `escribir` writes it, made in the page's idle moments: the graph
 * encoded a slice at a time, then its table turned into text a slice at a time.
 */
async function textoEnReposo(fecha: Date, valor: unknown): Promise<string> {
  const codificador = new CodificadorGrafo(valor, CAMPOS_NO_GUARDADOS);
  await enTramosDeReposo((basta) => codificador.avanzar(basta));
  const { raiz, objetos } = codificador.grafo;
  const textos: string[] = [];
  await enTramosDeReposo((basta) => {
    while (textos.length < objetos.length) {
      textos.push(JSON.stringify(objetos[textos.length]));
      if ((textos.length & 63) === 0 && basta()) {
        break;
      }
    }
    return textos.length === objetos.length;
  });
  const cabecera: Omit<Guardado, 'grafo'> = { version: VERSION, fecha: fecha.toISOString() };
  // the text of the whole record, its table joined from the slices' pieces
  return `${JSON.stringify(cabecera).slice(0, -1)},"grafo":{"raiz":${JSON.stringify(raiz)},"objetos":[${textos.join(',')}]}}`;
}
