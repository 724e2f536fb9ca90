import type { BeaconScanResult, RawScanResult } from '../beacon-scan-result';

/** Turns a raw record that passed the filter into a result. */
export interface BeaconParser {
  parse(raw: RawScanResult): BeaconScanResult;
}
