import type { ElementoFooter } from '../../components/footer-content';
import type { NavegacionAContenido } from '../../domain/navegacion-a-contenido/navegacion-a-contenido';
import type { NavegacionARuta } from '../../domain/navegacion-a-ruta/navegacion-a-ruta';
import type { Contenido, PuntoRuta, Ruta } from '../../models';

/**
 * The guidance operations of the main screen. The card, the route detail and the lists reach
 * guidance only through these.
 */
export interface AccionesNavegacionPrincipal {
  /** The navigation running, if any. */
  navegacionActual: NavegacionAContenido | NavegacionARuta | null;
  seleccionarContenidoDestino(contenido: Contenido): Promise<void>;
  /** Ends the running navigation; resolves once everything that follows the end has run. */
  alCancelarRuta(contenidoASeleccionar?: Contenido | null): Promise<void>;
  confirmarCancelarNavegacion(): Promise<void>;
  iniciarNavegacionARuta(ruta: Ruta, punto?: PuntoRuta): Promise<void>;
  alPulsarIniciarRutaEnFooter(punto: PuntoRuta): Promise<void>;
  alSeleccionarAnteriorPuntoRutaEnFooter(punto: PuntoRuta): Promise<void>;
  alSeleccionarSiguientePuntoRutaEnFooter(punto: PuntoRuta): Promise<void>;
  alSeleccionarLeerContenidoEnFooter(elemento: ElementoFooter): Promise<void>;
}
