import { Constantes } from '../../models/constantes';
import { Temporizador } from '../../utils/temporizador';

export enum Estado {
  ESTADO_NO_INICIADO = 0,
  ESTADO_INICIADO = 1,
  ESTADO_DETENIDO = 2,
}

/**
 * The life of a single-use process (created, started once, stopped for good) and its two timers:
 * the cycle, once per scan period, and the expiry of the last position.
 */
export class Marcha {
  private estado = Estado.ESTADO_NO_INICIADO;
  private readonly ciclo = new Temporizador();
  private readonly caducidad = new Temporizador();

  /** `prefijo`: the process's log prefix ("Loc", "Nav"). */
  constructor(private readonly prefijo: string) {}

  /** True for the first call on a process never started; false ever after. */
  iniciar(): boolean {
    if (this.estado !== Estado.ESTADO_NO_INICIADO) {
      return false;
    }
    this.estado = Estado.ESTADO_INICIADO;
    return true;
  }

  /** Stopped for good, even if never started; both timers cancelled. */
  detener(): void {
    this.ciclo.cancelar();
    this.caducidad.cancelar();
    this.estado = Estado.ESTADO_DETENIDO;
  }

  get enMarcha(): boolean {
    return this.estado === Estado.ESTADO_INICIADO;
  }

  obtenerEstado(): Estado {
    return this.estado;
  }

  /** Runs `accion` once per scan period until the stop. */
  repetirCiclo(accion: () => void): void {
    this.ciclo.repetir(Constantes.PERIODO_ESCANEO_MS, accion);
  }

  /**
   * (Re)arms the expiry of the last position: once it has passed, if still running, `perder` forgets
   * the position and tells the owner; a failing owner is only logged.
   */
  armarCaducidad(perder: () => void): void {
    this.caducidad.una(Constantes.CADUCIDAD_UBICACION_MS, () => {
      if (!this.enMarcha) {
        return;
      }
      try {
        perder();
      } catch (e) {
        console.error(this.prefijo + ': error al avisar de la pérdida de ubicación:', e);
      }
    });
  }
}
