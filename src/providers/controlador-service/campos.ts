/*
 * Field copying shared by the converters. A field that the source record lacks leaves the model
 * field absent; a null stays null. Entity-query records expose their fields through accessors on
 * the prototype, so presence is tested with `in`, not with own-property checks.
 */

import type { PropiedadesTraducibles } from '../../models/traducible';
import type { CampoFecha, ConTraducciones, RegistroTraduccion } from './registros';

/** (model field, record field) pairs. */
export type ParesCampos = readonly (readonly [string, string])[];

export function copiarCampos(destino: object, origen: object, pares: ParesCampos): void {
  const d = destino as Record<string, unknown>;
  const o = origen as Record<string, unknown>;
  for (const [campoDestino, campoOrigen] of pares) {
    if (campoOrigen in o) {
      d[campoDestino] = o[campoOrigen];
    }
  }
}

/** Like `copiarCampos`, for date fields: a date text (REST face) becomes a Date. */
export function copiarFechas(destino: object, origen: object, pares: ParesCampos): void {
  const d = destino as Record<string, unknown>;
  const o = origen as Record<string, unknown>;
  for (const [campoDestino, campoOrigen] of pares) {
    if (campoOrigen in o) {
      d[campoDestino] = aFecha(o[campoOrigen] as CampoFecha);
    }
  }
}

/** A date value: a valid Date or date text gives a Date, null gives null, anything else undefined. */
export function aFecha(valor: CampoFecha | unknown): Date | null | undefined {
  if (valor === null) {
    return null;
  }
  if (valor instanceof Date) {
    return Number.isNaN(valor.getTime()) ? undefined : valor;
  }
  if (typeof valor === 'string' && valor.trim() !== '') {
    const fecha = new Date(valor);
    return Number.isNaN(fecha.getTime()) ? undefined : fecha;
  }
  return undefined;
}

/**
 * The records of a record list: null, a text, a number or a list where a record belongs are
 * skipped. An absent or null list, or a value that is not a list, gives an empty one.
 */
export function elementos<T>(lista: readonly (T | null | undefined)[] | null | undefined): T[] {
  const resultado: T[] = [];
  if (Array.isArray(lista)) {
    for (const e of lista as unknown[]) {
      if (typeof e === 'object' && e !== null && !Array.isArray(e)) {
        resultado.push(e as T);
      }
    }
  }
  return resultado;
}

/**
 * Each record of the list converted; one that cannot be converted is left out and logged with
 * `que` (what it is), so one malformed record does not take the others down with it.
 */
export function convertirCadaUno<R, M>(
  lista: readonly (R | null | undefined)[] | null | undefined,
  convertir: (registro: R) => M,
  que: string,
): M[] {
  const resultado: M[] = [];
  for (const registro of elementos(lista)) {
    try {
      resultado.push(convertir(registro));
    } catch (error) {
      console.error(`Registro omitido (${que}): ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return resultado;
}

/**
 * Translation map of a record: one entry per translation row, keyed by its `IdIdioma`; a later row
 * of the same language replaces the earlier one. Rows without a language id are skipped, so they
 * can never match the placeholder language, whose id is "".
 */
export function mapaTraducciones(
  registro: ConTraducciones,
  entrada: (fila: RegistroTraduccion) => Record<string, unknown>,
): PropiedadesTraducibles {
  const mapa: PropiedadesTraducibles = new Map();
  for (const fila of elementos(registro.IDIOMAS)) {
    const idIdioma = fila.IdIdioma;
    if (typeof idIdioma === 'string' && idIdioma !== '') {
      mapa.set(idIdioma, entrada(fila));
    }
  }
  return mapa;
}

/** Translation entry with `nombre` and `descripcion`, the shape of most records. */
export function nombreYDescripcion(fila: RegistroTraduccion): Record<string, unknown> {
  return { nombre: fila.Nombre, descripcion: fila.Descripcion };
}

/** Distinct records by `id`: each id keeps the position of its first appearance and the last object. */
export function distintosPorId<T extends { id?: string | null }>(registros: Iterable<T>): T[] {
  const porId = new Map<string | null | undefined, T>();
  for (const r of registros) {
    // Map keeps the insertion position when a key is set again.
    porId.set(r.id, r);
  }
  return [...porId.values()];
}
