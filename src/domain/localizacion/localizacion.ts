import { BeaconBufferedScanResult } from '../../../beacons/smoothing/beacon-buffered-scan-result';
import type { Baliza } from '../../models/baliza';
import { Constantes } from '../../models/constantes';
import type { Nodo } from '../../models/nodo';
import { Temporizador } from '../../utils/temporizador';
import { duracionEscaneoSegundos } from './duracion-escaneo';
import { LocalizacionListener, LocalizacionListenerProxy } from './localizacion-listener';
import type {
  ControladorLocalizacion,
  MedidorTareas,
  PersistenciaNiveles,
  ServicioEscaneoBalizas,
  Vibrador,
} from './puertos';
import { vibrarUnSegundo } from './vibrar';

export enum Estado {
  ESTADO_NO_INICIADO = 0,
  ESTADO_INICIADO = 1,
  ESTADO_DETENIDO = 2,
}

/** Smoothing settings of the beacon readings. */
export interface ConfSuavizado {
  bufferSize: number;
  weights: number[];
}

const TAREA_ESCANEO = 'escanearBalizasCercanas';
const TAREA_UBICACION = 'obtenerUbicacionYPDICercanos';

/**
 * Continuous location: every second (when no cycle is in flight) a beacon scan and a location
 * request; reports only a change of node or of its plan position, and the loss of the position
 * 60 s after the last good answer. Single use: created, started once, stopped, discarded.
 */
export class Localizacion {
  static readonly PERIODO_ESCANEO = Constantes.PERIODO_ESCANEO_MS;

  private estado = Estado.ESTADO_NO_INICIADO;
  private readonly timer = new Temporizador();
  private readonly timeoutCaducidad = new Temporizador();
  private readonly listener: LocalizacionListenerProxy;
  private ultimaLocalizacionObtenida: Nodo | null = null;
  private ultimosPDIsCercanos: Nodo[] = [];
  private procesando = false;
  private readonly beaconBufferedScanResult: BeaconBufferedScanResult | null;

  constructor(
    private readonly idEspacio: string,
    private readonly nodos: Nodo[],
    private readonly ubicarPorBalizas: boolean,
    private readonly servicioBalizas: ServicioEscaneoBalizas,
    private readonly cs: ControladorLocalizacion,
    private readonly ps: PersistenciaNiveles,
    private readonly vibration: Vibrador,
    private readonly bench: MedidorTareas,
    confSuavizado: ConfSuavizado | null,
    listener: LocalizacionListener,
  ) {
    this.listener = new LocalizacionListenerProxy(listener);
    this.beaconBufferedScanResult = confSuavizado
      ? new BeaconBufferedScanResult(confSuavizado.bufferSize, confSuavizado.weights)
      : null;
    this.bench.setEnabled(false);
  }

  iniciar(): void {
    if (this.estado !== Estado.ESTADO_NO_INICIADO) {
      return;
    }
    this.estado = Estado.ESTADO_INICIADO;
    if (this.ubicarPorBalizas) {
      this.beaconBufferedScanResult?.clear();
      this.programarTimer();
      this.programarTimeoutCaducidad();
    }
  }

  detener(): void {
    if (this.ubicarPorBalizas) {
      this.timer.cancelar();
    }
    this.timeoutCaducidad.cancelar();
    this.estado = Estado.ESTADO_DETENIDO;
    this.listener.deshabilitar = true;
  }

  obtenerEstado(): Estado {
    return this.estado;
  }

  obtenerUltimaLocalizacionObtenida(): Nodo | null {
    return this.ultimaLocalizacionObtenida;
  }

  obtenerUltimosPDIsCercanos(): Nodo[] {
    return this.ultimosPDIsCercanos;
  }

  private programarTimer(): void {
    this.timer.repetir(Localizacion.PERIODO_ESCANEO, () => void this.procesoPeriodico());
  }

  private programarTimeoutCaducidad(): void {
    this.timeoutCaducidad.una(Constantes.CADUCIDAD_UBICACION_MS, () => {
      if (this.estado !== Estado.ESTADO_INICIADO) {
        return;
      }
      this.ultimaLocalizacionObtenida = null;
      try {
        this.listener.alPerderUbicacion();
      } catch (e) {
        console.error('Loc: error al avisar de la pérdida de ubicación:', e);
      }
    });
  }

  private async procesoPeriodico(): Promise<void> {
    if (this.procesando) {
      return;
    }
    this.procesando = true;
    try {
      this.bench.taskStarted(TAREA_ESCANEO);
      const balizas = await this.escanear();
      this.bench.taskFinished(TAREA_ESCANEO);
      await this.localizar(balizas);
    } catch (e) {
      console.error('Loc: error al obtener la ubicación:', e);
    } finally {
      this.procesando = false;
    }
  }

  // A failed level lookup or scan is an empty scan: the controller then decides.
  private async escanear(): Promise<Baliza[]> {
    try {
      const niveles = await this.ps.obtenerNiveles();
      const segundos = duracionEscaneoSegundos(
        niveles,
        this.ultimaLocalizacionObtenida,
        Constantes.DURACION_ESCANEO_SEGUNDOS,
      );
      return await this.servicioBalizas.escanearBalizasCercanas(segundos, this.beaconBufferedScanResult ?? undefined);
    } catch (e) {
      console.warn('Loc: escaneo de balizas fallido, se sigue sin balizas:', e);
      return [];
    }
  }

  private async localizar(balizas: Baliza[]): Promise<void> {
    this.bench.taskStarted(TAREA_UBICACION);
    const resultado = await this.cs.obtenerUbicacionYPDICercanos(
      balizas,
      this.nodos,
      this.ultimaLocalizacionObtenida,
      this.idEspacio,
    );
    this.bench.taskFinished(TAREA_UBICACION);

    const anterior = this.ultimaLocalizacionObtenida;
    const nuevo = resultado.ubic ?? null;
    this.ultimaLocalizacionObtenida = nuevo;
    this.ultimosPDIsCercanos = resultado.pdis ?? [];
    // A cycle that outlived `detener` arms nothing.
    if (this.estado !== Estado.ESTADO_INICIADO) {
      return;
    }
    this.programarTimeoutCaducidad();
    if (!nuevo) {
      return;
    }
    const idCambiado = !anterior || anterior.id !== nuevo.id;
    const posicionCambiada = !anterior || anterior.x !== nuevo.x || anterior.y !== nuevo.y;
    if (!idCambiado && !posicionCambiada) {
      console.debug('Loc: misma ubic, misma pos');
      return;
    }
    if (this.cs.obtenerVibracionHabilitada()) {
      vibrarUnSegundo(this.vibration);
    }
    this.listener.alObtenerUbicacion(nuevo);
  }
}
