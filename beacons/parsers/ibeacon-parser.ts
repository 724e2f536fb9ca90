import { byteAt, bytesOf } from '../advertising';
import { BeaconScanResult, FrameTypes, type RawScanResult } from '../beacon-scan-result';
import { ByteUtils } from '../byte-utils';
import type { BeaconParser } from './beacon-parser';

/** Byte 3 holds 26 when the frame ends without the extra vendor byte. */
const LONGITUD_SIN_BYTE_EXTRA = 26;

/**
 * Reads the iBeacon fields of an Android advertisement. On iOS there are no bytes to read: the result is
 * an iBeacon without fields. A record too short for its fields raises the range error of `parseByte`.
 */
export class IBeaconParser implements BeaconParser {
  parse(raw: RawScanResult): BeaconScanResult {
    const bytes = bytesOf(raw.advertising);
    if (!bytes) {
      return new BeaconScanResult(raw, FrameTypes.IBEACON);
    }
    const leer = (desde: number, cuantos: number): number[] =>
      Array.from({ length: cuantos }, (_, i) => ByteUtils.parseByte(byteAt(bytes, desde + i)));
    const uuid = leer(9, 16);
    const major = leer(25, 2);
    const minor = leer(27, 2);
    const extraByte =
      byteAt(bytes, 3) === LONGITUD_SIN_BYTE_EXTRA ? undefined : ByteUtils.parseByte(byteAt(bytes, 30));
    return new BeaconScanResult(raw, FrameTypes.IBEACON, uuid, major, minor, extraByte);
  }
}
