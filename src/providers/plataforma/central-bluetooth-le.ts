import { Injectable } from '@angular/core';
import { BleClient, ScanMode, type ScanResult } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';

import type { RawAdvertising, RawScanResult } from '../../../beacons/beacon-scan-result';
import type { BleCentral } from '../../../beacons/ble-central';

const ERROR_FUERA_DE_DISPOSITIVO = 'Bluetooth no disponible fuera del dispositivo';

@Injectable()
export class CentralBluetoothLECapacitor implements CentralBluetoothLE {
  private inicializacion: Promise<void> | null = null;

  async comprobarHabilitado(): Promise<void> {
    await this.inicializar();
    if (!(await BleClient.isEnabled())) {
      throw new Error('Bluetooth desactivado');
    }
  }

  async iniciarEscaneo(alRecibir: (registro: RawScanResult) => void): Promise<void> {
    await this.inicializar();
    await BleClient.requestLEScan({ allowDuplicates: true, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY }, (resultado) => {
      const registro = aRegistro(resultado);
      if (registro) {
        alRecibir(registro);
      }
    });
  }

  async detenerEscaneo(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await BleClient.stopLEScan();
  }

  private inicializar(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return Promise.reject(new Error(ERROR_FUERA_DE_DISPOSITIVO));
    }
    if (!this.inicializacion) {
      // Beacons need location-flagged scans on Android, so the "never for location" option stays off.
      this.inicializacion = BleClient.initialize().catch((error: unknown) => {
        this.inicializacion = null;
        throw error;
      });
    }
    return this.inicializacion;
  }
}

/** Maps the plugin's scan result to the raw record; a result without a signal strength is no reading. */
export function aRegistro(resultado: ScanResult): RawScanResult | null {
  if (typeof resultado.rssi !== 'number') {
    return null;
  }
  const name = resultado.localName ?? resultado.device.name;
  const crudo = resultado.rawAdvertisement;
  const advertising: RawAdvertising = crudo
    ? new Uint8Array(crudo.buffer, crudo.byteOffset, crudo.byteLength).slice()
    : // iOS gives no bytes, only the fields it has decoded.
      {
        localName: resultado.localName,
        txPower: resultado.txPower,
        manufacturerData: resultado.manufacturerData,
        serviceData: resultado.serviceData,
        uuids: resultado.uuids,
      };
  return { id: resultado.device.deviceId, name, rssi: resultado.rssi, advertising };
}

/**
 * The phone's Bluetooth LE central, which the beacon scans run on. Off device there is no radio: the
 * enabled check and the scan reject, and the stop does nothing.
 */
@Injectable({ providedIn: 'root', useClass: CentralBluetoothLECapacitor })
export abstract class CentralBluetoothLE implements BleCentral {
  abstract comprobarHabilitado(): Promise<void>;
  abstract iniciarEscaneo(alRecibir: (registro: RawScanResult) => void): Promise<void>;
  abstract detenerEscaneo(): Promise<void>;
}
