import { byteAt, bytesOf } from '../advertising';
import type { RawScanResult } from '../beacon-scan-result';
import { ScanResultFilter } from './scan-result-filter';

export const MENSAJE_NO_SOPORTADO = 'No soportado';

// Offset and expected value of every fixed byte of an iBeacon advertisement; byte 3 (length of the
// manufacturer structure) and the company id are not part of the pattern.
const PATRON: readonly (readonly [number, number])[] = [
  [0, 0x02],
  [1, 0x01],
  [2, 0x06],
  [4, 0xff],
  [7, 0x02],
  [8, 0x15],
];

/** Passes the raw Android records laid out as an iBeacon advertisement; iOS records are not supported. */
export class IBeaconFilter extends ScanResultFilter {
  passesFilter(raw: RawScanResult): boolean {
    const bytes = bytesOf(raw.advertising);
    if (!bytes) {
      throw new Error(MENSAJE_NO_SOPORTADO);
    }
    return PATRON.every(([offset, valor]) => byteAt(bytes, offset) === valor);
  }
}
