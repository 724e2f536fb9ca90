import type { RawScanResult } from './beacon-scan-result';
import type { BleCentral } from './ble-central';

/** One consumer of the shared radio scan. */
export interface ScanCollector {
  onRecord(raw: RawScanResult): void;
  onError(error: unknown): void;
}

/** How long a stop may stay unanswered before the radio counts as stopped. */
export const STOP_GRACE_MS = 2000;

type RadioState = 'stopped' | 'starting' | 'running' | 'stopping';

/**
 * The central has one scan, and its stop ends it for everybody. Scans that overlap therefore share one
 * radio scan: each joins as a collector, and the radio stops only when the last collector leaves. A
 * scan wanted while a stop is in flight starts once that stop has settled (or gone unanswered for
 * STOP_GRACE_MS), so an old stop can never end a newer scan.
 */
export class SharedRadioScan {
  private readonly collectors = new Set<ScanCollector>();
  private state: RadioState = 'stopped';
  // Bumped by every start, so a late answer of an older start or stop can tell it is stale.
  private generation = 0;

  constructor(private readonly central: BleCentral) {}

  join(collector: ScanCollector): void {
    this.collectors.add(collector);
    if (this.state === 'stopped') {
      this.start();
    }
  }

  leave(collector: ScanCollector): void {
    if (this.collectors.delete(collector) && this.collectors.size === 0 && this.state === 'running') {
      void this.stop().catch(() => undefined);
    }
  }

  /** Stops the radio whoever is scanning: every collector is dropped and gets nothing further. */
  stopAll(): Promise<void> {
    this.collectors.clear();
    if (this.state === 'running' || this.state === 'starting') {
      return this.stop();
    }
    return this.central.detenerEscaneo();
  }

  private start(): void {
    const generation = ++this.generation;
    this.state = 'starting';
    this.central
      .iniciarEscaneo((raw) => this.deliver(raw))
      .then(
        () => {
          if (generation !== this.generation || this.state !== 'starting') {
            return;
          }
          this.state = 'running';
          if (this.collectors.size === 0) {
            void this.stop().catch(() => undefined);
          }
        },
        (error: unknown) => {
          if (generation !== this.generation || this.state !== 'starting') {
            return;
          }
          this.state = 'stopped';
          const failed = [...this.collectors];
          this.collectors.clear();
          failed.forEach((c) => c.onError(error));
        },
      );
  }

  private stop(): Promise<void> {
    const generation = this.generation;
    this.state = 'stopping';
    let pending = true;
    const grace = setTimeout(() => {
      if (pending) {
        pending = false;
        console.warn('BLE> La parada del escaneo no responde; se da por parado');
        this.stopSettled(generation);
      }
    }, STOP_GRACE_MS);
    const answered = (): void => {
      clearTimeout(grace);
      if (pending) {
        pending = false;
        this.stopSettled(generation);
      } else if (generation !== this.generation && (this.state === 'starting' || this.state === 'running')) {
        // This stop outlived its grace and a newer scan started meanwhile: the central may have ended it.
        this.start();
      }
    };
    const stopping = this.central.detenerEscaneo();
    stopping.then(answered, (error: unknown) => {
      console.error('BLE> Error al detener el escaneo:', error);
      answered();
    });
    return stopping;
  }

  private stopSettled(generation: number): void {
    if (this.state === 'stopping' && generation === this.generation) {
      this.state = 'stopped';
      if (this.collectors.size > 0) {
        this.start();
      }
    }
  }

  private deliver(raw: RawScanResult): void {
    for (const collector of [...this.collectors]) {
      collector.onRecord(raw);
    }
  }
}
