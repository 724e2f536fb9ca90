import { BeaconScanResult } from '../beacon-scan-result';

export const MENSAJE_NUM_ITEMS = 'Num items must be a positive number';
export const MENSAJE_WEIGHTS = 'Weights must be an array of lenght ';

/** Checks a slot count and its weights; shared by the buffer and the buffer set. */
export function checkBufferShape(numItems: number, weights: readonly number[] | null | undefined): void {
  if (!(numItems > 0)) {
    throw new Error(MENSAJE_NUM_ITEMS);
  }
  if (!weights || weights.length !== numItems) {
    throw new Error(MENSAJE_WEIGHTS + numItems);
  }
}

/** The last smoothed values of one device, oldest first. */
export class BeaconBuffer {
  readonly numItems: number;
  readonly weights: readonly number[];
  readonly results: BeaconScanResult[] = [];

  constructor(numItems: number, weights: readonly number[]) {
    checkBufferShape(numItems, weights);
    this.numItems = numItems;
    this.weights = [...weights];
  }

  /** Stores the weighted mean of the stored values and this reading (weights indexed from the oldest slot). */
  addMeanOfExistingAndThis(result: BeaconScanResult): void {
    if (this.results.length >= this.numItems) {
      this.results.shift();
    }
    const rssis = [...this.results.map((r) => r.scanResult.rssi), result.scanResult.rssi];
    let sum = 0;
    let weightSum = 0;
    rssis.forEach((rssi, i) => {
      sum += rssi * this.weights[i];
      weightSum += this.weights[i];
    });
    this.results.push(
      new BeaconScanResult(
        { ...result.scanResult, rssi: sum / weightSum },
        result.type,
        result.uuid,
        result.major,
        result.minor,
        result.extraByte,
      ),
    );
  }

  dropOlder(): void {
    this.results.shift();
  }

  getLastResult(): BeaconScanResult | null {
    return this.results.length > 0 ? this.results[this.results.length - 1] : null;
  }
}
