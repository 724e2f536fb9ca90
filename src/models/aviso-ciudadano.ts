import type { Foto } from './foto';
import type { Ordenable } from './ordenable';

/** A notice sent to a space's visitors. */
export class AvisoCiudadano implements Ordenable {
  id?: string;
  idEspacio?: string;
  titulo?: string | null;
  cuerpoTxt?: string | null;
  esParaVisitantesActuales?: boolean | null;
  cuerpo = '';
  fechaCreacion?: Date | null;
  idContenidoAsociado?: string | null;
  /** A notice sent again counts as unread again. */
  fechaUltimoEnvio?: Date | null;
  fotos: Foto[] = [];
  leido = false;

  getClaveParaOrdenacion(): string | null | undefined {
    return this.titulo;
  }
}
