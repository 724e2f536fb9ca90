/* The fake back-end's replies to a login and to a space selection, for the data controller's specs. */

import type { RegistroEspacio } from '../registros';
import { contenidosDemo, espacioDemo, ID_EN } from '../registros.fixture';
import type { Entorno } from './entorno-controlador';

/** The languages the fake back-end lists: Spanish the default, English and Galician. */
const IDIOMAS = [
  { Id: 'id-es', Codigo: 'ES', Descripcion: 'Español', Default: true, Visible: true },
  { Id: ID_EN, Codigo: 'en', Descripcion: 'Inglés', Default: false, Visible: true },
  { Id: 'id-gl', Codigo: 'gl', Descripcion: 'Gallego', Default: false, Visible: true },
];

/** A space record of the demo with its own id, list photo (none for null) and linked contents. */
export function espacioRegistro(id: string, idFoto: string | null, enlaces: string[] = []): RegistroEspacio {
  return {
    ...espacioDemo(),
    Id: id,
    FOTOS: idFoto === null ? [] : [{ Id: idFoto, UrlFotoExt: 'http://cdn/' + idFoto + '.png', UrlFotoExt_detalle: null }],
    CONTENIDOS: enlaces.map((c, i) => ({ IdContenido: c, Prioridad: i, PrioridadDestacado: 0 })),
  };
}

/** A tiny picture of that type, as the image request gives it. */
export function imagen(tipo = 'image/png'): Blob {
  return new Blob([new Uint8Array([137, 80, 78, 71])], { type: tipo });
}

/** The replies of a login that finds the entities of `porEntidad`, each with its spaces, the demo contents and the languages. */
export function prepararLogin(e: Entorno, porEntidad: Record<string, RegistroEspacio[]>): void {
  e.rest['hacerLogin'] = {
    res: 1,
    msg: '',
    lista: Object.keys(porEntidad).map((entidad) => ({ entidad, token: 'tok-' + entidad })),
  };
  e.datos['consultaEspaciosDeUnaEntidad'] = (id: unknown) => ({ results: porEntidad[id as string] });
  e.datos['consultarContenidosNoCaducadosPorIds'] = (ids: unknown) => ({
    results: contenidosDemo().filter((c) => (ids as string[]).includes(c.Id as string)),
  });
  e.datos['consultarIdiomas'] = { results: IDIOMAS };
  e.rest['getImage'] = (url: unknown) => (String(url).includes('roto') ? new Error('404') : imagen());
}

/** The replies of a space selection: the demo contents, one level and one node, each under the space's own ids. */
export function prepararSeleccion(e: Entorno): void {
  e.datos['consultarContenidosNoCaducadosDeEspacio'] = (id: unknown) => ({
    results: contenidosDemo().map((c) => ({ ...c, Id: id + '-' + c.Id })),
  });
  e.datos['consultaNivelesDeUnEspacio'] = (id: unknown) => ({ results: [{ Id: id + '-N0', IdEspacio: id, TECNOLOGIAS: [], ALAS: [] }] });
  e.datos['consultaRutasSugeridasNoCaducadasDeUnEspacio'] = { results: [] };
  e.datos['consultaNodosDeEspacio'] = (id: unknown) => ({ results: [{ Id: id + '-n1' }] });
  e.rest['obtenerGeocalibracionAlasEspacio'] = { GeocalibracionAlas: [] };
}
