/*
 * Runs a single scan through the ML Kit plugin and reduces it to a string. A platform check comes
 * first: Android needs Google's scanner module, elsewhere camera permission is requested. Failing
 * it throws before scanning starts, while a cancellation or an empty result gives "".
 */
import { Injectable } from '@angular/core';
import { BarcodeFormat, BarcodeScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';

const ERROR_CANCELADO = 'scan canceled.';

export class EscanerQrCapacitor implements EscanerQr {
  constructor(
    private readonly escaner: Pick<
      BarcodeScannerPlugin,
      'scan' | 'requestPermissions' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
    > = BarcodeScanner,
  ) {}

  async escanear(): Promise<string> {
    if (Capacitor.getPlatform() === 'android') {
      const { available } = await this.escaner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        // The download runs in the background; the next scan finds the module.
        await this.escaner.installGoogleBarcodeScannerModule();
        throw new Error('El módulo de lectura de códigos QR se está instalando; inténtelo de nuevo en unos instantes');
      }
    } else {
      const { camera } = await this.escaner.requestPermissions();
      // "limited" is enough to go on; "denied" or a still pending "prompt" ends here.
      if (camera !== 'granted' && camera !== 'limited') {
        throw new Error('Sin permiso para usar la cámara');
      }
    }
    try {
      const { barcodes } = await this.escaner.scan({ formats: [BarcodeFormat.QrCode] });
      // Only the first code counts; with an empty list the optional access falls through to "".
      return barcodes[0]?.rawValue ?? '';
    } catch (error: unknown) {
      if (esCancelacion(error)) {
        return '';
      }
      throw error;
    }
  }
}

function esCancelacion(error: unknown): boolean {
  // The match is exact, full stop and lower case included: "Scan canceled." would be rethrown as a
  // failure.
  return !!error && typeof error === 'object' && (error as { message?: unknown }).message === ERROR_CANCELADO;
}

/** The phone's QR scanner (only used on a device). */
@Injectable({ providedIn: 'root', useFactory: () => new EscanerQrCapacitor() })
export abstract class EscanerQr {
  /** Scans one QR code and resolves with its text; a cancelled scan resolves "". */
  abstract escanear(): Promise<string>;
}
