import { Espacio } from '../../models';
import { Buscador } from './buscador';

/** Spaces by name; the list is taken as given, repeats included. */
export class BuscadorEspacios extends Buscador<Espacio> {
  protected esBuscable(): boolean {
    return true;
  }

  protected eliminarDuplicados(lista: Espacio[]): Espacio[] {
    return lista;
  }

  protected extraerCampos(e: Espacio): (string | null | undefined)[] {
    return [e.nombre];
  }
}
