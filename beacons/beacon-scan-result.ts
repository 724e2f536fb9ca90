/** Kinds of advertisement frame. */
export enum FrameTypes {
  UNKNOWN = 0,
  EDDYSTONE = 1,
  IBEACON = 2,
}

/**
 * The advertisement as the central reports it: raw bytes on Android, a dictionary of decoded
 * fields on iOS. Filters and parsers tell the platforms apart by this kind alone.
 */
export type RawAdvertising = ArrayBuffer | Uint8Array | Readonly<Record<string, unknown>>;

/** One advertisement as received from the Bluetooth LE central, repeats included. */
export interface RawScanResult {
  /** Hardware address on Android; an identifier assigned by the phone on iOS. */
  id: string;
  name?: string | null;
  /** dBm. */
  rssi: number;
  advertising: RawAdvertising;
}

/** One received and parsed advertisement. Byte fields stay lists of 0..255, never numbers. */
export class BeaconScanResult {
  scanResult: RawScanResult;
  type: FrameTypes;
  uuid?: number[];
  major?: number[];
  minor?: number[];
  /** The vendor byte after the iBeacon fields: the beacon's battery percentage. */
  extraByte?: number;

  constructor(
    scanResult: RawScanResult,
    type: FrameTypes,
    uuid?: number[],
    major?: number[],
    minor?: number[],
    extraByte?: number,
  ) {
    this.scanResult = scanResult;
    this.type = type;
    // Absent byte fields stay absent rather than present and undefined.
    if (uuid !== undefined) {
      this.uuid = uuid;
    }
    if (major !== undefined) {
      this.major = major;
    }
    if (minor !== undefined) {
      this.minor = minor;
    }
    if (extraByte !== undefined) {
      this.extraByte = extraByte;
    }
  }

  get id(): string {
    return this.scanResult.id;
  }

  get name(): string | null | undefined {
    return this.scanResult.name;
  }

  /** Same device and same kind of frame: one device may send several kinds at once. */
  equals(other: unknown): boolean {
    if (other === this) {
      return true;
    }
    if (!(other instanceof BeaconScanResult)) {
      return false;
    }
    return other.id === this.id && other.type === this.type;
  }
}
