import type { ResumenAvisos } from '../utils/resumen-avisos';
import type { Idioma } from './idioma';

/** Translated values of one language, named as the record fields they overwrite, in overlay order. */
export type EntradaTraduccion = Readonly<Record<string, unknown>>;

/** Translations of a record keyed by the `id` of an `Idioma`. */
export type PropiedadesTraducibles = Map<string, EntradaTraduccion>;

/** A record with per-language texts; it counts as translatable only while its map is present. */
export interface Traducible {
  propiedadesTraducibles?: PropiedadesTraducibles;
}

type CamposPorNombre = Record<string, unknown>;

export class TraducibleUtils {
  /**
   * Overlays the translation of `idioma` on `tr` and, through it, on its member records and list
   * elements. Works in place: the base texts are not kept, so translating into another language
   * later relies on that language's own entries. With `avisos`, what a record lacks is counted
   * there instead of logged once per record.
   */
  static traducir(tr: Traducible, idioma: Idioma, avisos?: ResumenAvisos): void {
    const avisar = (motivo: string): void => (avisos ? avisos.anotar(motivo) : console.warn(motivo));
    const clave = idioma.id;
    const mapa = tr.propiedadesTraducibles;
    if (!(mapa instanceof Map)) {
      avisar('El objeto no tiene propiedades traducibles.');
      return;
    }
    const entrada = mapa.get(clave);
    if (!mapa.has(clave) || entrada === undefined || entrada === null) {
      avisar('El objeto no tiene propiedades traducibles en el idioma especificado.');
      return;
    }

    const campos = tr as unknown as CamposPorNombre;
    for (const [campo, valor] of Object.entries(entrada)) {
      if (!Object.hasOwn(campos, campo)) {
        avisar('La propiedad ' + campo + ' no existe en el objeto, pero se sobreescribirá');
      }
      // An empty translation blanks the text on purpose: the language's record says so.
      campos[campo] = valor;
    }

    for (const campo of Object.keys(campos)) {
      const valor = campos[campo];
      if (!valor) {
        continue;
      }
      if (TraducibleUtils.esTraducible(valor)) {
        TraducibleUtils.traducir(valor, idioma, avisos);
      } else if (Array.isArray(valor)) {
        for (const elemento of valor) {
          if (TraducibleUtils.esTraducible(elemento)) {
            TraducibleUtils.traducir(elemento, idioma, avisos);
          }
        }
      }
    }
  }

  /** True for a record (not a list or map) whose translation map is present, even empty. */
  static esTraducible(valor: unknown): valor is Traducible {
    return (
      typeof valor === 'object' &&
      valor !== null &&
      !Array.isArray(valor) &&
      !(valor instanceof Map) &&
      (valor as Traducible).propiedadesTraducibles instanceof Map
    );
  }
}
