import { BeaconScanResult, type FrameTypes, type RawScanResult } from '../beacon-scan-result';
import type { BeaconParser } from './beacon-parser';

/** Gives every record the one frame type, reading nothing from the advertisement. */
export class ParserWithFrameType implements BeaconParser {
  constructor(private readonly type: FrameTypes) {}

  parse(raw: RawScanResult): BeaconScanResult {
    return new BeaconScanResult(raw, this.type);
  }
}
