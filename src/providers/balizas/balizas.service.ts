import { Injectable, inject } from '@angular/core';

import type { BeaconScanResult } from '../../../beacons/beacon-scan-result';
import { FrameTypes } from '../../../beacons/beacon-scan-result';
import { Constants } from '../../../beacons/constants';
import { IBeaconFilter } from '../../../beacons/filters/ibeacon-filter';
import { IBeaconFromManufacturerFilter } from '../../../beacons/filters/ibeacon-from-manufacturer-filter';
import { NameNotEmptyFilter } from '../../../beacons/filters/name-not-empty-filter';
import type { ScanResultFilter } from '../../../beacons/filters/scan-result-filter';
import type { BeaconParser } from '../../../beacons/parsers/beacon-parser';
import { IBeaconParser } from '../../../beacons/parsers/ibeacon-parser';
import { ParserWithFrameType } from '../../../beacons/parsers/parser-with-frame-type';
import type { BeaconBufferedScanResult } from '../../../beacons/smoothing/beacon-buffered-scan-result';
import { Baliza } from '../../models/baliza';
import { BuildConfig } from '../../models/build-config';
import { Constantes } from '../../models/constantes';
import { IdiomasService } from '../idiomas/idiomas.service';
import { AlertaBloqueante } from '../plataforma/alerta-bloqueante';
import { Plataforma } from '../plataforma/plataforma';
import { plegarLecturas } from './plegar-lecturas';
import { GESTOR_BALIZAS } from './gestor-balizas';

const CLAVE_AVISO_SERVICIO_LOCALIZACION = 'PANTALLA_LOGIN.AVISO_SERVICIO_LOCALIZACION';

/** Which beacons are near, and how strong each is. */
@Injectable({ providedIn: 'root' })
export class BalizasService {
  private readonly beaconsManager = inject(GESTOR_BALIZAS);
  private readonly plataforma = inject(Plataforma);
  private readonly idiomas = inject(IdiomasService);
  private readonly alerta = inject(AlertaBloqueante);

  /** Whether the location-services alert may still be shown in this run. */
  mostrarAvisoServicioLocalizacion = true;

  /**
   * Scans for `segundos` with every repeat kept and resolves with the strongest reading per device (smoothed
   * across scans when a buffer set is given). The scan always lasts its full length. Off device nothing is
   * scanned: an empty list after the scan time.
   */
  escanearBalizasCercanas(
    segundos: number = Constantes.DURACION_ESCANEO_SEGUNDOS,
    bufferedScanResult?: BeaconBufferedScanResult | null,
  ): Promise<Baliza[]> {
    const duracionMs = segundos * 1000;
    if (!this.plataforma.esDispositivo()) {
      return new Promise((resolve) => setTimeout(() => resolve([]), duracionMs));
    }
    const { parser, filtro } = this.parserYFiltro();

    return new Promise<Baliza[]>((resolve, reject) => {
      const lecturas: BeaconScanResult[] = [];
      let terminado = false;
      const temporizador = setTimeout(() => {
        terminado = true;
        suscripcion.unsubscribe();
        let resultado = plegarLecturas(lecturas);
        if (bufferedScanResult) {
          resultado = bufferedScanResult.update(resultado);
        }
        resolve(resultado.map((r) => Baliza.fromBeaconResult(r)));
      }, duracionMs);
      // Each call is one collector of the shared radio scan: leaving it never ends another call's scan,
      // and the call settles at its own time whatever the central's stop does.
      const suscripcion = this.beaconsManager.startScan(false, parser, filtro).subscribe({
        next: (lectura) => lecturas.push(lectura),
        error: (error: unknown) => {
          if (terminado) {
            return;
          }
          terminado = true;
          clearTimeout(temporizador);
          this.avisarFallo(error);
          reject(error);
        },
      });
    });
  }

  private parserYFiltro(): { parser: BeaconParser; filtro: ScanResultFilter } {
    // The back-end fails on beacons without an identifier, so nameless readings never get through.
    const conNombre = new NameNotEmptyFilter();
    if (this.plataforma.esAndroid()) {
      const iBeacon = BuildConfig.INSTANCE.filtrarBeaconsPorFabricante
        ? new IBeaconFromManufacturerFilter(Constants.ACCENT_SYSTEMS_MANUFACTURER_ID)
        : new IBeaconFilter();
      return { parser: new IBeaconParser(), filtro: conNombre.and(iBeacon) };
    }
    return { parser: new ParserWithFrameType(FrameTypes.UNKNOWN), filtro: conNombre };
  }

  private avisarFallo(error: unknown): void {
    console.error('B> Error al escanear balizas:', error);
    if (!this.mostrarAvisoServicioLocalizacion) {
      return;
    }
    const texto = this.idiomas.t(CLAVE_AVISO_SERVICIO_LOCALIZACION);
    this.alerta.mostrar(JSON.stringify(texto));
    this.mostrarAvisoServicioLocalizacion = false;
  }
}
