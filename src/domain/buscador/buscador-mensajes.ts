/*
 * Adapts notices to the shared keyword search: none is filtered out, repeats stay, and a match
 * needs all keywords within one field.
 */
import { AvisoCiudadano } from '../../models';
import { Buscador } from './buscador';

/** Notices by title and plain-text body. */
export class BuscadorMensajes extends Buscador<AvisoCiudadano> {
  protected esBuscable(): boolean {
    return true;
  }

  protected eliminarDuplicados(lista: AvisoCiudadano[]): AvisoCiudadano[] {
    return lista;
  }

  protected extraerCampos(e: AvisoCiudadano): (string | null | undefined)[] {
    return [e.titulo, e.cuerpoTxt];
  }
}
