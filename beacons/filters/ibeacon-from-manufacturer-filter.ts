import { byteAt, bytesOf } from '../advertising';
import type { RawScanResult } from '../beacon-scan-result';
import { IBeaconFilter } from './ibeacon-filter';

export const MENSAJE_VALOR_FUERA_DE_RANGO = 'El valor debe estar comprendido entre 0 y 255';

/** An iBeacon advertisement whose company id (bytes 5 and 6) is the given pair. */
export class IBeaconFromManufacturerFilter extends IBeaconFilter {
  private readonly manufacturerID: readonly [number, number];

  constructor(manufacturerID: readonly [number, number]) {
    super();
    for (const valor of manufacturerID) {
      if (!(valor >= 0 && valor <= 255)) {
        throw new Error(MENSAJE_VALOR_FUERA_DE_RANGO);
      }
    }
    this.manufacturerID = [manufacturerID[0], manufacturerID[1]];
  }

  override passesFilter(raw: RawScanResult): boolean {
    if (!super.passesFilter(raw)) {
      return false;
    }
    // super has already refused a record without bytes.
    const bytes = bytesOf(raw.advertising) as Uint8Array;
    return byteAt(bytes, 5) === this.manufacturerID[0] && byteAt(bytes, 6) === this.manufacturerID[1];
  }
}
