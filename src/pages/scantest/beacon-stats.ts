import type { BeaconScanResult } from '../../../beacons/beacon-scan-result';

/** Signal statistics of one device over one scan. */
export class BeaconStats {
  readonly id: string;
  readonly name: string | null | undefined;
  readonly numResults: number;
  /** Readings strictly above the threshold. */
  readonly sobreUmbral: number;
  /** RSSI values in arrival order. */
  readonly noSortedValues: number[];
  /** RSSI values strongest first. */
  readonly sortedValues: number[];
  readonly maxRSSI: number;
  readonly minRSSI: number;
  readonly averageRSSI: number;
  /** The value at floor(n / 2) of `sortedValues`: for an even count the weaker middle value. */
  readonly medianRSSI: number;

  /** `lecturas`: one device's readings, at least one. */
  constructor(lecturas: readonly BeaconScanResult[], umbral: number) {
    this.id = lecturas[0].id;
    this.name = lecturas[0].name;
    this.noSortedValues = lecturas.map((l) => l.scanResult.rssi);
    this.sortedValues = [...this.noSortedValues].sort((a, b) => b - a);
    this.numResults = lecturas.length;
    this.sobreUmbral = this.noSortedValues.filter((v) => v > umbral).length;
    this.maxRSSI = this.sortedValues[0];
    this.minRSSI = this.sortedValues[this.sortedValues.length - 1];
    this.averageRSSI = this.noSortedValues.reduce((s, v) => s + v, 0) / this.numResults;
    this.medianRSSI = this.sortedValues[Math.floor(this.numResults / 2)];
  }
}

/** One row per device, grouped in order of first reading, then strongest maximum first. */
export function informeEscaneo(lecturas: readonly BeaconScanResult[], umbral: number): BeaconStats[] {
  const grupos = new Map<string, BeaconScanResult[]>();
  for (const lectura of lecturas) {
    const grupo = grupos.get(lectura.id);
    if (grupo) {
      grupo.push(lectura);
    } else {
      grupos.set(lectura.id, [lectura]);
    }
  }
  return [...grupos.values()].map((g) => new BeaconStats(g, umbral)).sort((a, b) => b.maxRSSI - a.maxRSSI);
}
