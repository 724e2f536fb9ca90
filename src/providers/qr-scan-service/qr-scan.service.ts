import { Injectable, inject } from '@angular/core';

import { EscanerQr } from '../plataforma/escaner-qr';
import { Plataforma } from '../plataforma/plataforma';

/** What a QR scan gives off device, where there is no camera scanner. */
export const TEXTO_QR_FUERA_DE_DISPOSITIVO = 'e';

/** Scans one QR code. */
@Injectable({ providedIn: 'root' })
export class QrScanService {
  private readonly escaner = inject(EscanerQr);
  private readonly plataforma = inject(Plataforma);

  /**
   * The scanned text. A cancelled scan resolves "": callers must do nothing with it (no empty search,
   * no association). Off device it resolves "e" at once. A scanner failure rejects with its error.
   */
  escanearQr(): Promise<string> {
    if (!this.plataforma.esDispositivo()) {
      return Promise.resolve(TEXTO_QR_FUERA_DE_DISPOSITIVO);
    }
    return this.escaner.escanear();
  }
}
