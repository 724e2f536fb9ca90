import type { RawScanResult } from '../beacon-scan-result';
import type { BleCentral } from '../ble-central';

type ModoParada = 'resuelve' | 'falla' | 'cuelga';

/**
 * A central with one radio scan, like the real one: its stop ends the scan for everybody, at the moment
 * the stop answers. A hanging stop takes effect when `soltarParadas` is called.
 */
export class FakeBleCentral implements BleCentral {
  habilitado = true;
  errorInicio: unknown = null;
  modoParada: ModoParada = 'resuelve';
  inicios = 0;
  paradas = 0;
  escaneando = false;
  private receptor: ((raw: RawScanResult) => void) | null = null;
  private readonly colgadas: (() => void)[] = [];

  comprobarHabilitado(): Promise<void> {
    return this.habilitado ? Promise.resolve() : Promise.reject(new Error('Bluetooth desactivado'));
  }

  iniciarEscaneo(alRecibir: (raw: RawScanResult) => void): Promise<void> {
    this.inicios++;
    if (this.errorInicio) {
      return Promise.reject(this.errorInicio);
    }
    this.receptor = alRecibir;
    this.escaneando = true;
    return Promise.resolve();
  }

  detenerEscaneo(): Promise<void> {
    this.paradas++;
    switch (this.modoParada) {
      case 'resuelve':
        this.escaneando = false;
        return Promise.resolve();
      case 'falla':
        this.escaneando = false;
        return Promise.reject(new Error('fallo al parar'));
      case 'cuelga':
        return new Promise<void>((resolve) =>
          this.colgadas.push(() => {
            this.escaneando = false;
            resolve();
          }),
        );
    }
  }

  /** Lets every hanging stop answer (and take effect) now. */
  soltarParadas(): void {
    this.colgadas.splice(0).forEach((soltar) => soltar());
  }

  /** An advertisement in the air: reported only while the radio scans. */
  emitir(raw: RawScanResult): void {
    if (this.escaneando && this.receptor) {
      this.receptor(raw);
    }
  }
}
