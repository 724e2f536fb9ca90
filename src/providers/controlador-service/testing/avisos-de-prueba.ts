import { AvisoCiudadano } from '../../../models/aviso-ciudadano';
import type { RegistroEnvioAviso } from '../registros';

/** A send of the notice; `null` for a send without a date. */
export function envio(idAviso: string, fecha: string | null, idEspacio = 'S1'): RegistroEnvioAviso {
  return {
    IdAviso: idAviso,
    FechaEnvio: fecha === null ? null : new Date(fecha),
    Borrado: 'false',
    AVISO_CIUDADANO: { Id: idAviso, IdEspacio: idEspacio, Titulo: 'Aviso ' + idAviso, FechaCreacion: null, FOTO: [] },
  };
}

/** A stored notice of the space, with its last send's date when one is given. */
export function guardado(id: string, fechaUltimoEnvio?: string, idEspacio = 'S1'): AvisoCiudadano {
  const a = Object.assign(new AvisoCiudadano(), { id, idEspacio, titulo: id });
  if (fechaUltimoEnvio) {
    a.fechaUltimoEnvio = new Date(fechaUltimoEnvio);
  }
  return a;
}
