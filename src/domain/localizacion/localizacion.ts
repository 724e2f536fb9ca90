/*
 * Repeats a scan followed by a location request, on ticks supplied by `Marcha`. The stored
 * location links one cycle to the next: it helps set the length of the scan, goes to the
 * controller as the current node and is what the new answer is compared with. Reports leave
 * through a wrapper that `detener` silences, because a cycle already in flight is not cancelled
 * and runs on to its end.
 */
import { BeaconBufferedScanResult } from '../../../beacons/smoothing/beacon-buffered-scan-result';
import type { Baliza } from '../../models/baliza';
import { Constantes } from '../../models/constantes';
import type { Nodo } from '../../models/nodo';
import { duracionEscaneoSegundos } from '../guia/duracion-escaneo';
import { type Estado, Marcha } from '../guia/marcha';
import type { ServiciosGuia, VisitaGuia } from '../guia/servicios-guia';
import { Silenciable } from '../guia/silenciable';
import { vibrarUnSegundo } from '../guia/vibrar';
import type { LocalizacionListener } from './localizacion-listener';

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
  private readonly marcha = new Marcha('Loc');
  private readonly avisos: Silenciable<LocalizacionListener>;
  /**
   * Reports must go through this wrapped listener; one sent to the constructor's argument would
   * still arrive after `detener`.
   */
  private readonly listener: LocalizacionListener;
  private ultimaLocalizacionObtenida: Nodo | null = null;
  private ultimosPDIsCercanos: Nodo[] = [];
  /**
   * True from the start of a cycle until it ends, well or badly. A tick that finds it true is
   * dropped, so two cycles never overlap.
   */
  private procesando = false;
  private readonly beaconBufferedScanResult: BeaconBufferedScanResult | null;

  constructor(
    private readonly s: ServiciosGuia,
    private readonly visita: VisitaGuia,
    listener: LocalizacionListener,
    confSuavizado: ConfSuavizado | null = null,
  ) {
    this.avisos = new Silenciable(listener);
    this.listener = this.avisos.oyente;
    this.beaconBufferedScanResult = confSuavizado
      ? new BeaconBufferedScanResult(confSuavizado.bufferSize, confSuavizado.weights)
      : null;
    this.s.medidor.setEnabled(false);
  }

  iniciar(): void {
    if (!this.marcha.iniciar()) {
      return;
    }
    if (this.visita.ubicarPorBalizas) {
      this.beaconBufferedScanResult?.clear();
      // The promise can be discarded because `procesoPeriodico` catches the errors of its own
      // cycle.
      this.marcha.repetirCiclo(() => void this.procesoPeriodico());
      // Armed before any answer, so a visitor who is never located still gets the loss reported.
      this.programarTimeoutCaducidad();
    }
  }

  detener(): void {
    this.marcha.detener();
    this.avisos.silenciar();
  }

  obtenerEstado(): Estado {
    return this.marcha.obtenerEstado();
  }

  obtenerUltimaLocalizacionObtenida(): Nodo | null {
    return this.ultimaLocalizacionObtenida;
  }

  obtenerUltimosPDIsCercanos(): Nodo[] {
    return this.ultimosPDIsCercanos;
  }

  private programarTimeoutCaducidad(): void {
    this.marcha.armarCaducidad(() => {
      // Forgetting the location makes the next answer count as a change, even at the same node,
      // and sends later requests without a current node.
      this.ultimaLocalizacionObtenida = null;
      this.listener.alPerderUbicacion();
    });
  }

  private async procesoPeriodico(): Promise<void> {
    if (this.procesando) {
      return;
    }
    // Set before the first await, so that the next tick already sees it.
    this.procesando = true;
    try {
      this.s.medidor.taskStarted(TAREA_ESCANEO);
      const balizas = await this.escanear();
      this.s.medidor.taskFinished(TAREA_ESCANEO);
      await this.localizar(balizas);
    } catch (e) {
      // Failed requests end here, and so do errors thrown by the listener. Neither stops the
      // ticks.
      console.error('Loc: error al obtener la ubicación:', e);
    } finally {
      this.procesando = false;
    }
  }

  // A failed level lookup or scan is an empty scan: the controller then decides.
  private async escanear(): Promise<Baliza[]> {
    try {
      const niveles = await this.s.persistencia.obtenerNiveles();
      const segundos = duracionEscaneoSegundos(
        niveles,
        this.ultimaLocalizacionObtenida,
        Constantes.DURACION_ESCANEO_SEGUNDOS,
      );
      return await this.s.balizas.escanearBalizasCercanas(segundos, this.beaconBufferedScanResult ?? undefined);
    } catch (e) {
      console.warn('Loc: escaneo de balizas fallido, se sigue sin balizas:', e);
      return [];
    }
  }

  private async localizar(balizas: Baliza[]): Promise<void> {
    this.s.medidor.taskStarted(TAREA_UBICACION);
    const resultado = await this.s.controladorLocalizacion.obtenerUbicacionYPDICercanos(
      balizas,
      this.visita.nodos,
      this.ultimaLocalizacionObtenida,
      this.visita.idEspacio,
    );
    this.s.medidor.taskFinished(TAREA_UBICACION);

    // Read before the field is overwritten: the change test below needs both the old and the new
    // location.
    const anterior = this.ultimaLocalizacionObtenida;
    const nuevo = resultado.ubic ?? null;
    // Stored even when the process has stopped meanwhile or the answer is not reported. An answer
    // without `ubic` clears the location, and the next node found then counts as new.
    this.ultimaLocalizacionObtenida = nuevo;
    this.ultimosPDIsCercanos = resultado.pdis ?? [];
    // A cycle that outlived `detener` arms nothing.
    if (!this.marcha.enMarcha) {
      return;
    }
    this.programarTimeoutCaducidad();
    if (!nuevo) {
      return;
    }
    // With no previous location both tests are true, so a first location is reported. From A at
    // 1,1 a move to A at 2,1 passes by position and B at 1,1 passes by id.
    const idCambiado = !anterior || anterior.id !== nuevo.id;
    const posicionCambiada = !anterior || anterior.x !== nuevo.x || anterior.y !== nuevo.y;
    if (!idCambiado && !posicionCambiada) {
      console.debug('Loc: misma ubic, misma pos');
      return;
    }
    // Asked at each reported change, so switching the setting takes effect without a restart.
    if (this.s.controladorLocalizacion.obtenerVibracionHabilitada()) {
      vibrarUnSegundo(this.s.vibracion);
    }
    this.listener.alObtenerUbicacion(nuevo);
  }
}
