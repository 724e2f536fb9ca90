import { ConContenido, Contenido } from '../../models';
import { Buscador } from './buscador';
import { ResultadoExpandible } from './resultado-expandible';

/** Contents by title, description and QR/NFC code; only contents of a searchable category. */
export class BuscadorContenidos extends Buscador<Contenido> {
  static readonly RESULTADO_VACIO = new ResultadoExpandible<Contenido>([], true);

  /** Sorted searcher over the contents of the given nodes, each content once. */
  static paraNodos(nodos: ConContenido[] | null | undefined): BuscadorContenidos {
    return new BuscadorContenidos(Contenido.obtenerContenidosNoDuplicados(nodos));
  }

  protected esBuscable(e: Contenido): boolean {
    return e.tipologia?.Buscable === true;
  }

  protected eliminarDuplicados(lista: Contenido[]): Contenido[] {
    return Contenido.eliminarDuplicados(lista);
  }

  protected extraerCampos(e: Contenido): (string | null | undefined)[] {
    return [e.titulo, e.descripcion, e.idAlternativo];
  }
}
