import type { Ala, Conexion, Contenido, Nodo } from '../../../models';

/** Which fixed contents the plan shows. */
export type FiltroContenidos = (contenido: Contenido) => boolean;

/**
 * Changes to the plan state, applied by `ejecutarTransaccion` in the order of the keys below. A key
 * left out (or undefined) keeps its item; null clears it (lists become empty).
 */
export interface TransaccionPlano {
  /** The wing whose plan is shown; null leaves none, and the repaint then fails. */
  nuevoAlaActual?: Ala | null;
  /** The visitor's location (a located copy of a node), and with it the current section. */
  nuevaUbicacionActual?: Nodo | null;
  nuevaUbicacionDestino?: Nodo | null;
  /** Drawn on its wing whatever the content filter says. */
  nuevoContenidoDestino?: Contenido | null;
  /** Contents of a suggested route in route order, drawn as numbered pins. */
  nuevosContenidosRuta?: Contenido[] | null;
  nuevasConexiones?: Conexion[] | null;
  /** Extra lines (the straight distance line). */
  nuevasConexionesExtra?: Conexion[] | null;
  /** null lets every content pass. */
  nuevoFiltroContenidos?: FiltroContenidos | null;
}
