/* Notices: the latest send of each notice, and notice records as `AvisoCiudadano`. */

import { AvisoCiudadano } from '../../models/aviso-ciudadano';
import { Foto } from '../../models/foto';
import { aFecha, copiarCampos, elementos } from './campos';
import type { RegistroAviso, RegistroEnvioAviso } from './registros';

function instante(fecha: Date | null | undefined): number | undefined {
  return fecha ? fecha.getTime() : undefined;
}

/**
 * Each notice once, at the place where its latest send was appended last: a send replaces the kept
 * one of its notice only when strictly later (then it moves to the end). A send without a valid
 * date never replaces one, and is replaced by any dated send.
 */
export function ultimosEnviosPorAviso(envios: readonly RegistroEnvioAviso[]): RegistroEnvioAviso[] {
  const guardados = new Map<unknown, { envio: RegistroEnvioAviso; instante: number | undefined }>();
  for (const envio of envios) {
    const t = instante(aFecha(envio.FechaEnvio));
    const previo = guardados.get(envio.IdAviso);
    if (previo === undefined) {
      guardados.set(envio.IdAviso, { envio, instante: t });
    } else if (t !== undefined && (previo.instante === undefined || t > previo.instante)) {
      guardados.delete(envio.IdAviso);
      guardados.set(envio.IdAviso, { envio, instante: t });
    }
  }
  return [...guardados.values()].map((g) => g.envio);
}

/** The latest valid send date of a list of sends; null when none has one. */
function ultimaFechaEnvio(envios: readonly RegistroEnvioAviso[]): Date | null {
  let ultima: Date | null = null;
  for (const envio of envios) {
    const f = aFecha(envio.FechaEnvio);
    if (f && (ultima === null || f.getTime() > ultima.getTime())) {
      ultima = f;
    }
  }
  return ultima;
}

/** A send record's notice (or the record itself when it carries no notice) as an `AvisoCiudadano`. */
export function parsearAviso(envio: RegistroEnvioAviso): AvisoCiudadano {
  const registro: RegistroAviso = envio.AVISO_CIUDADANO ?? (envio as RegistroAviso);
  const a = new AvisoCiudadano();
  copiarCampos(a, registro, [
    ['id', 'Id'],
    ['idEspacio', 'IdEspacio'],
    ['titulo', 'Titulo'],
    ['cuerpoTxt', 'Contenido'],
    ['cuerpo', 'Cuerpo'],
    ['esParaVisitantesActuales', 'EsParaVisitantesActuales'],
    ['idContenidoAsociado', 'IdContenido'],
  ]);
  // A missing or unreadable creation date stays absent: never a made-up 1970.
  const creacion = aFecha(registro.FechaCreacion);
  if (creacion) {
    a.fechaCreacion = creacion;
  }
  // The sends the client's cache linked to the notice; the send itself is among them there, and is
  // added here for notices that come without their links, so a send again still counts as newer.
  const esEnvioAparte = registro !== envio;
  if (Array.isArray(registro.ENVIOS)) {
    a.fechaUltimoEnvio = ultimaFechaEnvio([...elementos(registro.ENVIOS), ...(esEnvioAparte ? [envio] : [])]);
  } else if ('FechaEnvio' in registro) {
    a.fechaUltimoEnvio = aFecha(registro.FechaEnvio);
  } else if (esEnvioAparte && 'FechaEnvio' in envio) {
    a.fechaUltimoEnvio = aFecha(envio.FechaEnvio);
  }
  if ('FOTO' in registro) {
    a.fotos = elementos(registro.FOTO).map((r) => {
      const f = new Foto();
      copiarCampos(f, r, [
        ['id', 'Id'],
        ['idExterno', 'UrlFotoExt'],
      ]);
      return f;
    });
  }
  return a;
}
