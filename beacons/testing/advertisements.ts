/*
 * Builds raw records with the byte offsets the iBeacon parser reads.
 */
import type { RawScanResult } from '../beacon-scan-result';

export const UUID = [0xf7, 0x82, 0x6d, 0xa6, 0x4f, 0xa2, 0x4e, 0x98, 0x80, 0x24, 0xbc, 0x5b, 0x71, 0xe0, 0x89, 0x3e];

/** An iBeacon advertisement as Android reports it; `extra` adds the vendor byte and sets byte 3 to 27. */
export function ibeaconBytes(opts: { major?: number[]; minor?: number[]; extra?: number; company?: number[] } = {}): number[] {
  const { major = [0x00, 0x01], minor = [0x12, 0x34], extra, company = [0x4c, 0x00] } = opts;
  const len = extra === undefined ? 26 : 27;
  // UUID starts at index 9, major at 25, minor at 27; `extra` lands at 30, right after 0xc5.
  const frame = [0x02, 0x01, 0x06, len, 0xff, ...company, 0x02, 0x15, ...UUID, ...major, ...minor, 0xc5];
  return extra === undefined ? frame : [...frame, extra];
}

export function raw(id: string, rssi: number, bytes: number[] | Record<string, unknown>, name: string | null | undefined = 'B' + id): RawScanResult {
  // An object passes through unconverted, for records without Android bytes. A null name stays
  // null; undefined takes the default.
  return { id, name, rssi, advertising: Array.isArray(bytes) ? Uint8Array.from(bytes) : bytes };
}
