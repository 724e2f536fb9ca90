import type { BeaconScanResult } from '../../beacons/beacon-scan-result';

/** A scanned beacon as the location requests send it; the field names are the JSON member names. */
export class Baliza {
  Id: string;
  /** RSSI of the reading, dBm. */
  PotenciaTx: number;
  /** The frame's extra vendor byte; absent (and so left out of the JSON) when it has none. */
  NivelBateria?: number;

  constructor(Id: string, PotenciaTx: number, NivelBateria?: number) {
    this.Id = Id;
    this.PotenciaTx = PotenciaTx;
    if (NivelBateria !== undefined) {
      this.NivelBateria = NivelBateria;
    }
  }

  static fromBeaconResult(resultado: BeaconScanResult): Baliza {
    return new Baliza(resultado.name ?? '', resultado.scanResult.rssi, resultado.extraByte);
  }
}
