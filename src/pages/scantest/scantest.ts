/*
 * Runs a timed beacon scan and shows a table of signal figures per device. A press on the start
 * button checks both fields, opens a loading dialog, sets a timer for the period and subscribes to
 * the shared beacon manager. Readings pile up in a list local to that press, and when the timer
 * fires they become the report in `beaconStats`, from which the table rows are computed. A scan
 * ends by timer, by error or by the page's destruction, and each of these paths must release the
 * timer and the dialog.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Subscription } from 'rxjs';

import { FrameTypes, type BeaconScanResult } from '../../../beacons/beacon-scan-result';
import { Constants } from '../../../beacons/constants';
import { IBeaconFromManufacturerFilter } from '../../../beacons/filters/ibeacon-from-manufacturer-filter';
import { NameNotEmptyFilter } from '../../../beacons/filters/name-not-empty-filter';
import type { ScanResultFilter } from '../../../beacons/filters/scan-result-filter';
import type { BeaconParser } from '../../../beacons/parsers/beacon-parser';
import { IBeaconParser } from '../../../beacons/parsers/ibeacon-parser';
import { ParserWithFrameType } from '../../../beacons/parsers/parser-with-frame-type';
import { AlertaBloqueante } from '../../providers/plataforma/alerta-bloqueante';
import { Dialogos, type DialogoCarga } from '../../providers/plataforma/dialogos';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { BeaconStats, informeEscaneo } from './beacon-stats';
import { GESTOR_BALIZAS } from '../../providers/balizas/gestor-balizas';

export const MENSAJE_PERIODO_INVALIDO = 'Periodo inválido. Introduzca un nº mayor que cero';
export const MENSAJE_UMBRAL_INVALIDO = 'Umbral inválido. Introduzca un nº menor o igual que cero';
export const MENSAJE_ESCANEANDO = 'Escaneando. Por favor, espere...';

/** The number a field's text reads as, or null when it is empty or not a number. */
function numeroDe(texto: string): number | null {
  // Blank text must be caught apart, since `Number('')` is 0 and would pass as a threshold.
  // `Number.isFinite` turns away both 'abc' (NaN) and 'Infinity'.
  const limpio = texto.trim();
  const n = Number(limpio);
  return limpio === '' || !Number.isFinite(n) ? null : n;
}

/** Errors have no enumerable fields, so they are written by name and message. */
function comoJson(error: unknown): string {
  // `JSON.stringify` returns undefined for a value such as undefined itself, and `String` then
  // supplies the text.
  return JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error) ?? String(error);
}

/** Diagnostic screen for surveying a space's beacons: per-device reading counts and signal strengths. */
@Component({
  selector: 'page-scantest',
  standalone: true,
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonInput, IonButton, IonList, IonLabel],
  templateUrl: './scantest.html',
  styleUrl: './scantest.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScantestPage implements OnDestroy {
  private readonly beaconsManager = inject(GESTOR_BALIZAS);
  private readonly plataforma = inject(Plataforma);
  private readonly dialogos = inject(Dialogos);
  private readonly alerta = inject(AlertaBloqueante);

  /**
   * True from an accepted press until the timer fires or the scan fails. While it is true, further
   * presses are ignored.
   */
  readonly escaneando = signal(false);
  /**
   * Replaced when a period runs to its end, so a refused press or a failed scan leaves the
   * previous report on show.
   */
  readonly beaconStats = signal<BeaconStats[]>([]);
  /** Each device's figures as the table shows them. */
  protected readonly filas = computed(() => this.beaconStats().map((stats) => ({ stats, max: stats.maxRSSI.toFixed(2) })));
  /**
   * Threshold of the last accepted press, in the same unit as the RSSI readings. It is 0 or
   * negative.
   */
  umbral = 0;
  /** The two fields' texts as typed. */
  readonly periodoTexto = signal<string | number | null>('');
  readonly umbralTexto = signal<string | number | null>('');

  private temporizador: ReturnType<typeof setTimeout> | undefined;
  private suscripcion: Subscription | undefined;
  private carga: DialogoCarga | undefined;
  /**
   * Tells a press that is still waiting for its dialog that the page has gone in the meantime.
   */
  private destruida = false;

  /**
   * Both fields are checked before any state changes, so a refusal needs no clean-up. The promise
   * settles once the scan has been started, not when it ends.
   */
  async alPulsarBotonComenzar(periodo: string, umbral: string): Promise<void> {
    if (this.escaneando()) {
      return;
    }
    const segundos = numeroDe(periodo);
    // Fractions are allowed: '0.5' gives a timer of 500 ms.
    if (segundos === null || !(segundos > 0)) {
      this.alerta.mostrar(MENSAJE_PERIODO_INVALIDO);
      return;
    }
    const valorUmbral = numeroDe(umbral);
    if (valorUmbral === null || valorUmbral > 0) {
      this.alerta.mostrar(MENSAJE_UMBRAL_INVALIDO);
      return;
    }
    this.umbral = valorUmbral;
    const { parser, filtro } = this.parserYFiltro();

    // Set before the await, so a second press while the dialog is opening cannot start another
    // scan.
    this.escaneando.set(true);
    const lecturas: BeaconScanResult[] = [];
    this.carga = await this.dialogos.mostrarCarga(MENSAJE_ESCANEANDO);
    // If the page was destroyed during the await, `ngOnDestroy` ran before `carga` was assigned
    // and could not close this dialog. It is closed here, and no timer or scan is started.
    if (this.destruida) {
      void this.carga.cerrar();
      return;
    }

    // The timer is set before subscribing because the subscription may fail synchronously, and the
    // error handler must then find a timer to cancel.
    this.temporizador = setTimeout(() => {
      this.temporizador = undefined;
      // Leaving the shared radio scan stops it when nobody else scans; the report needs no answer from the central.
      this.suscripcion?.unsubscribe();
      this.escaneando.set(false);
      this.beaconStats.set(informeEscaneo(lecturas, this.umbral));
      void this.carga?.cerrar();
    }, segundos * 1000);
    this.suscripcion = this.beaconsManager.startScan(false, parser, filtro).subscribe({
      // The timer callback reads this same array, so whatever arrived before the period ended is
      // in the report.
      next: (lectura) => lecturas.push(lectura),
      error: (error: unknown) => {
        // Without this, the timer would still fire after the failure and replace the previous
        // report.
        clearTimeout(this.temporizador);
        this.temporizador = undefined;
        void this.carga?.cerrar();
        this.alerta.mostrar('Error al escanear:\n' + comoJson(error));
        this.escaneando.set(false);
      },
    });
  }

  ngOnDestroy(): void {
    // Raised first for a press still awaiting its dialog. The other steps do nothing when there is
    // no timer, subscription or dialog to release.
    this.destruida = true;
    clearTimeout(this.temporizador);
    this.temporizador = undefined;
    this.suscripcion?.unsubscribe();
    void this.carga?.cerrar();
  }

  /**
   * Chooses what counts as a reading. On Android a device needs a name and must also pass the
   * iBeacon manufacturer filter.
   */
  private parserYFiltro(): { parser: BeaconParser; filtro: ScanResultFilter } {
    if (this.plataforma.esAndroid()) {
      return {
        parser: new IBeaconParser(),
        filtro: new NameNotEmptyFilter().and(new IBeaconFromManufacturerFilter(Constants.ACCENT_SYSTEMS_MANUFACTURER_ID)),
      };
    }
    // On other platforms a name is enough, and the readings carry the UNKNOWN frame type instead
    // of going through the iBeacon parser.
    return { parser: new ParserWithFrameType(FrameTypes.UNKNOWN), filtro: new NameNotEmptyFilter() };
  }
}
