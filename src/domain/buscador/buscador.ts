import { Ordenable, OrdenableUtils } from '../../models';
import { extraerPalabrasClave, normalizarTexto, pasaFiltro } from './normalizar';
import { ResultadoExpandible } from './resultado-expandible';

/** Bound on the remembered normalised texts of one searcher. */
const MAX_TEXTOS_NORMALIZADOS = 20000;

/**
 * Keyword search over a fixed list of records, ignoring case and accents. Fields are read anew on
 * every search, since records are translated in place when the language changes; only the
 * normalised form of each text is remembered, keyed by the text itself, so a changed text is
 * simply normalised again.
 */
export abstract class Buscador<T extends Ordenable> {
  protected readonly elementos: T[];
  private readonly normalizados = new Map<string, string>();

  constructor(elementos: T[] | null | undefined, ordenar = true) {
    const buscables = this.eliminarDuplicados(elementos ?? []).filter((e) => this.esBuscable(e));
    // Array sort is stable: records with equal keys keep their input order.
    this.elementos = ordenar ? buscables.sort(OrdenableUtils.ordenar) : buscables;
  }

  static normalizarTexto(s: string | null | undefined): string {
    return normalizarTexto(s);
  }

  static pasaFiltro(campos: readonly (string | null | undefined)[], palabrasClave: readonly string[]): boolean {
    return pasaFiltro(campos, palabrasClave);
  }

  obtenerTodos(): T[] {
    return this.elementos;
  }

  realizarBusqueda(textoBusqueda: string): T[] {
    const palabrasClave = extraerPalabrasClave(textoBusqueda);
    const normalizar = (s: string | null | undefined): string => this.normalizarCampo(s);
    return this.elementos.filter((e) => pasaFiltro(this.extraerCampos(e), palabrasClave, normalizar));
  }

  realizarBusquedaExpandible(textoBusqueda: string): ResultadoExpandible<T> {
    return new ResultadoExpandible(this.realizarBusqueda(textoBusqueda), false);
  }

  private normalizarCampo(s: string | null | undefined): string {
    if (s === null || s === undefined) {
      return '';
    }
    let normalizado = this.normalizados.get(s);
    if (normalizado === undefined) {
      if (this.normalizados.size >= MAX_TEXTOS_NORMALIZADOS) {
        this.normalizados.clear();
      }
      normalizado = normalizarTexto(s);
      this.normalizados.set(s, normalizado);
    }
    return normalizado;
  }

  protected abstract esBuscable(e: T): boolean;
  protected abstract eliminarDuplicados(lista: T[]): T[];
  protected abstract extraerCampos(e: T): (string | null | undefined)[];
}
