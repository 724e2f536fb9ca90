import type { BeaconScanResult } from '../beacon-scan-result';
import { BeaconBuffer, checkBufferShape } from './beacon-buffer';

/** Smoothing buffers of every device seen, in order of first sight, across successive scans. */
export class BeaconBufferedScanResult {
  readonly buffersSize: number;
  readonly weights: readonly number[];
  readonly bufferMap = new Map<string, BeaconBuffer>();

  constructor(buffersSize: number, weights: readonly number[]) {
    checkBufferShape(buffersSize, weights);
    this.buffersSize = buffersSize;
    this.weights = [...weights];
  }

  /** Feeds one scan's folded readings (at most one per device) and returns the smoothed values. */
  update(results: readonly BeaconScanResult[]): BeaconScanResult[] {
    const seen = new Set<string>();
    for (const result of results) {
      let buffer = this.bufferMap.get(result.id);
      if (!buffer) {
        buffer = new BeaconBuffer(this.buffersSize, this.weights);
        this.bufferMap.set(result.id, buffer);
      }
      buffer.addMeanOfExistingAndThis(result);
      seen.add(result.id);
    }
    for (const [id, buffer] of this.bufferMap) {
      if (!seen.has(id)) {
        buffer.dropOlder();
      }
    }
    const smoothed: BeaconScanResult[] = [];
    for (const buffer of this.bufferMap.values()) {
      const last = buffer.getLastResult();
      if (last) {
        smoothed.push(last);
      }
    }
    return smoothed;
  }

  clear(): void {
    this.bufferMap.clear();
  }
}
