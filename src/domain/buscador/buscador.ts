import { Ordenable, OrdenableUtils } from '../../models';
import { extraerPalabrasClave, normalizarTexto, pasaFiltro } from './normalizar';
import { ResultadoExpandible } from './resultado-expandible';

/**
 * Keyword search over a fixed list of records, ignoring case and accents. Fields are normalised
 * anew on every search: records are translated in place when the language changes, so a
 * prepared index would go stale.
 */
export abstract class Buscador<T extends Ordenable> {
  protected readonly elementos: T[];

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
    return this.elementos.filter((e) => pasaFiltro(this.extraerCampos(e), palabrasClave));
  }

  realizarBusquedaExpandible(textoBusqueda: string): ResultadoExpandible<T> {
    return new ResultadoExpandible(this.realizarBusqueda(textoBusqueda), false);
  }

  protected abstract esBuscable(e: T): boolean;
  protected abstract eliminarDuplicados(lista: T[]): T[];
  protected abstract extraerCampos(e: T): (string | null | undefined)[];
}
