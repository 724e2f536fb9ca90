/*
 * Passes records whose name is a non-empty string; a single space is enough.
 */
import type { RawScanResult } from '../beacon-scan-result';
import { ScanResultFilter } from './scan-result-filter';

export class NameNotEmptyFilter extends ScanResultFilter {
  passesFilter(raw: RawScanResult): boolean {
    return typeof raw.name === 'string' && raw.name.length > 0;
  }
}
