import type { RawScanResult } from './beacon-scan-result';

/** What the beacon scans need of the phone's Bluetooth LE central; the app hands its own in. */
export interface BleCentral {
  /** Resolves when Bluetooth is on; rejects when it is off or there is no radio. */
  comprobarHabilitado(): Promise<void>;
  /** Starts a continuous scan of every device, each repeated advertisement reported. */
  iniciarEscaneo(alRecibir: (registro: RawScanResult) => void): Promise<void>;
  /** Stops the scan, whoever started it. */
  detenerEscaneo(): Promise<void>;
}
