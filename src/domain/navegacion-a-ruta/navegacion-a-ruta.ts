import type { Nodo } from '../../models/nodo';
import type { PerfilMovilidad } from '../../models/perfil-movilidad';
import type { PuntoRuta } from '../../models/punto-ruta';
import type { Ruta } from '../../models/ruta';
import type { ServiciosGuia, VisitaGuia } from '../guia/servicios-guia';
import { Silenciable } from '../guia/silenciable';
import { NavegacionAContenido } from '../navegacion-a-contenido/navegacion-a-contenido';
import type { NavegacionAContenidoListener } from '../navegacion-a-contenido/navegacion-a-contenido-listener';
import type { NavegacionARutaListener } from './navegacion-a-ruta-listener';

export enum Estado {
  /** No leg yet. */
  ESTADO_NO_INICIADA = 0,
  /** A leg guides to `siguienteDestino`. */
  ESTADO_NAVEGANDO_A_CONTENIDO = 1,
  /** The last leg arrived; nothing runs until a stop is chosen. */
  ESTADO_EN_CONTENIDO = 2,
  /** Stopped for good. */
  ESTADO_FINALIZADA = 3,
}

/** Where a route navigation starts and the route it follows. */
export interface RecorridoRuta {
  /** The visitor's known place; null: the first leg locates first, or takes an entrance. */
  origen: Nodo | null;
  ruta: Ruta;
  perfil: PerfilMovilidad | null;
}

/**
 * Guides the visitor along a suggested route one stop at a time, each stop by its own navigation
 * to a content (a leg) that starts where the previous leg left the visitor. Single use.
 */
export class NavegacionARuta {
  private estado = Estado.ESTADO_NO_INICIADA;
  private readonly avisos: Silenciable<NavegacionARutaListener>;
  private readonly listener: NavegacionARutaListener;
  private ultimaLocalizacionObtenida: Nodo | null = null;
  private siguienteDestino: PuntoRuta | null = null;
  private navegacionAContenido: NavegacionAContenido | null = null;
  private readonly listenerTramo: NavegacionAContenidoListener;

  constructor(
    private readonly s: ServiciosGuia,
    private readonly visita: VisitaGuia,
    private readonly recorrido: RecorridoRuta,
    listener: NavegacionARutaListener,
  ) {
    this.avisos = new Silenciable(listener);
    this.listener = this.avisos.oyente;
    // A stopped leg silences its own reports, so only the current leg's arrive here.
    this.listenerTramo = {
      alRecalcularRuta: (ubic, resultado) => {
        this.ultimaLocalizacionObtenida = ubic;
        this.listener.alRecalcularRuta(ubic, this.destinoActual(), resultado);
      },
      alLlegarADestino: (nodo) => {
        this.ultimaLocalizacionObtenida = nodo;
        this.estado = Estado.ESTADO_EN_CONTENIDO;
        this.listener.alLlegarADestino(nodo, this.destinoActual());
      },
      alObtenerError: (error) => this.informarError(error),
      alPerderUbicacion: () => this.listener.alPerderUbicacion(),
    };
  }

  /** A route without stops is reported as a cancelled start and ends; otherwise waits for `navegarADestino`. */
  iniciar(): void {
    if (!this.recorrido.ruta.puntos || this.recorrido.ruta.puntos.length === 0) {
      try {
        this.informarError(this.s.i18n.t('COMUNES.SEL_INICIAL_NODO_ACTUAL_CANCELADA'));
      } finally {
        this.detener();
      }
    }
  }

  navegarADestino(destino: PuntoRuta): void {
    if (this.estado === Estado.ESTADO_FINALIZADA) {
      console.error('No se puede reutilizar una navegación finalizada');
      return;
    }
    if (this.estado === Estado.ESTADO_NAVEGANDO_A_CONTENIDO) {
      this.navegacionAContenido?.detener();
    }
    const tramo = this.nuevaNavegacionADestino(destino);
    if (!tramo) {
      this.informarError('No se pudo iniciar una navegación al destino especificado');
      return;
    }
    this.siguienteDestino = destino;
    this.navegacionAContenido = tramo;
    this.estado = Estado.ESTADO_NAVEGANDO_A_CONTENIDO;
    // The leg may already arrive, or fail, inside iniciar: those reports come first.
    tramo.iniciar();
    this.listener.alSeleccionarNuevoDestino(destino);
  }

  navegarADestinoAnterior(): void {
    const actual = this.siguienteDestino;
    if (!actual) {
      console.error('No hay destino anterior');
      this.informarError('No hay destino anterior al que navegar');
      return;
    }
    const hay = this.comprobarVecino(() => this.recorrido.ruta.hayAnterior(actual));
    if (hay) {
      this.navegarADestino(this.recorrido.ruta.puntos![actual.orden - 1]);
    }
  }

  navegarADestinoSiguiente(): void {
    const actual = this.siguienteDestino ?? this.recorrido.ruta.puntos?.[0];
    if (!actual) {
      console.error('No hay siguiente destino');
      this.informarError('No hay siguiente destino al que navegar');
      return;
    }
    const hay = this.comprobarVecino(() => this.recorrido.ruta.haySiguiente(actual));
    if (hay) {
      this.navegarADestino(this.recorrido.ruta.puntos![actual.orden + 1]);
    }
  }

  detener(): void {
    this.navegacionAContenido?.detener();
    this.avisos.silenciar();
    this.estado = Estado.ESTADO_FINALIZADA;
  }

  obtenerEstado(): Estado {
    return this.estado;
  }

  obtenerUltimaLocalizacionObtenida(): Nodo | null {
    return this.ultimaLocalizacionObtenida;
  }

  /** Logged as well, unless the route has stopped and reports nothing more. */
  private informarError(error: string): void {
    if (this.avisos.activo) {
      console.error('Nav: ' + error);
    }
    this.listener.alObtenerError(error);
  }

  /** The stop of the current leg; set whenever a leg exists, and legs are what call this. */
  private destinoActual(): PuntoRuta {
    return this.siguienteDestino!;
  }

  // A stop of another route makes the route's test throw; the footer buttons get an error instead.
  private comprobarVecino(prueba: () => boolean): boolean {
    try {
      return prueba();
    } catch (e) {
      this.informarError(this.s.textoDeError(e));
      return false;
    }
  }

  private nuevaNavegacionADestino(destino: PuntoRuta): NavegacionAContenido | null {
    const nodo = this.visita.nodos.find((n) => n.id === destino.idNodo);
    if (!nodo) {
      console.error('No se encontró un nodo para ese punto de la ruta');
      return null;
    }
    const contenido = nodo.contenidos?.find((c) => c.id === destino.idContenido);
    if (!contenido) {
      console.error('No se encontró un contenido para ese punto de la ruta');
      return null;
    }
    // Once a leg has existed, the next starts where the visitor was last reported, even if nowhere.
    const origen = this.navegacionAContenido ? this.ultimaLocalizacionObtenida : this.recorrido.origen;
    return new NavegacionAContenido(
      this.s,
      this.visita,
      { origen, contenido, perfil: this.recorrido.perfil },
      this.listenerTramo,
    );
  }
}
