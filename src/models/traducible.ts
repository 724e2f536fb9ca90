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

/**
 * The texts a record came with (the data's own language), taken just before its first overlay,
 * for every field its entries name; a field the record lacked is in `campos` but not in `valores`.
 */
export interface TextosPropios {
  readonly campos: ReadonlySet<string>;
  readonly valores: Readonly<CamposPorNombre>;
}

/** Kept by translation map, which a record's copies share with it. */
const TEXTOS_PROPIOS = new WeakMap<PropiedadesTraducibles, TextosPropios>();

export class TraducibleUtils {
  /**
   * Overlays the translation of `idioma` on `tr` and, through it, on its member records and list
   * elements. Works in place, but the record's own texts are kept at the first overlay: a
   * language without an entry of its own (the data's own language) brings them back, on the
   * record and its members alike. With `avisos`, what a record lacks is counted there instead of
   * logged once per record. Records in `traducidos` are skipped, and each record overlaid joins
   * it: one pass over records that share members overlays each of them once (a second overlay
   * with the same language would change nothing).
   */
  static traducir(tr: Traducible, idioma: Idioma, avisos?: ResumenAvisos, traducidos?: Set<Traducible>): void {
    if (traducidos?.has(tr)) {
      return;
    }
    traducidos?.add(tr);
    const clave = idioma.id;
    const mapa = tr.propiedadesTraducibles;
    if (!(mapa instanceof Map)) {
      avisar(avisos, 'El objeto no tiene propiedades traducibles.');
      return;
    }
    const campos = tr as unknown as CamposPorNombre;
    const entrada = mapa.get(clave);
    if (entrada === undefined || entrada === null) {
      const propios = TEXTOS_PROPIOS.get(mapa);
      if (propios === undefined) {
        // Never overlaid: it shows its own texts already, and its members are left as they are.
        avisar(avisos, 'El objeto no tiene propiedades traducibles en el idioma especificado.');
        return;
      }
      for (const campo of propios.campos) {
        if (Object.hasOwn(propios.valores, campo)) {
          campos[campo] = propios.valores[campo];
        } else {
          delete campos[campo];
        }
      }
    } else {
      if (!TEXTOS_PROPIOS.has(mapa)) {
        TEXTOS_PROPIOS.set(mapa, textosPropios(campos, mapa));
      }
      for (const campo in entrada) {
        if (!Object.hasOwn(entrada, campo)) {
          continue;
        }
        if (!Object.hasOwn(campos, campo)) {
          avisar(avisos, 'La propiedad ' + campo + ' no existe en el objeto, pero se sobreescribirá');
        }
        // An empty translation blanks the text on purpose: the language's record says so.
        campos[campo] = entrada[campo];
      }
    }

    // Values in field order, read in one go: records of many shapes make each lookup by name slow.
    for (const valor of Object.values(campos)) {
      if (!valor || typeof valor !== 'object') {
        continue;
      }
      if (TraducibleUtils.esTraducible(valor)) {
        TraducibleUtils.traducir(valor, idioma, avisos, traducidos);
      } else if (Array.isArray(valor)) {
        for (const elemento of valor) {
          if (TraducibleUtils.esTraducible(elemento)) {
            TraducibleUtils.traducir(elemento, idioma, avisos, traducidos);
          }
        }
      }
    }
  }

  /**
   * The texts `registro` came with, for the fields an overlay has written; undefined while no
   * language was ever overlaid on it (its fields are its own texts then) or it is not translatable.
   */
  static textosPropios(registro: object): TextosPropios | undefined {
    const mapa = (registro as Traducible).propiedadesTraducibles;
    return mapa instanceof Map ? TEXTOS_PROPIOS.get(mapa) : undefined;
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

/** Counted in `avisos` when the caller sums up its pass, else logged at once. */
function avisar(avisos: ResumenAvisos | undefined, motivo: string): void {
  if (avisos) {
    avisos.anotar(motivo);
  } else {
    console.warn(motivo);
  }
}

/** The record's present values of every field that any of its entries names. */
function textosPropios(campos: CamposPorNombre, mapa: PropiedadesTraducibles): TextosPropios {
  const nombres = new Set<string>();
  for (const entrada of mapa.values()) {
    Object.keys(entrada ?? {}).forEach((n) => nombres.add(n));
  }
  const valores: CamposPorNombre = {};
  for (const n of nombres) {
    if (Object.hasOwn(campos, n)) {
      valores[n] = campos[n];
    }
  }
  return { campos: nombres, valores };
}
