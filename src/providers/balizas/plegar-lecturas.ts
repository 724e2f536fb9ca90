import type { BeaconScanResult } from '../../../beacons/beacon-scan-result';

/**
 * The strongest reading of each device, devices in order of first reading; among equally strong
 * readings the earliest wins.
 */
export function plegarLecturas(lecturas: readonly BeaconScanResult[]): BeaconScanResult[] {
  const mejores = new Map<string, BeaconScanResult>();
  for (const lectura of lecturas) {
    const mejor = mejores.get(lectura.id);
    if (!mejor || lectura.scanResult.rssi > mejor.scanResult.rssi) {
      mejores.set(lectura.id, lectura);
    }
  }
  return [...mejores.values()];
}
