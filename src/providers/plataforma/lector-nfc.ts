import { Injectable } from '@angular/core';
import { CapacitorNfc, type CapacitorNfcPlugin } from '@capgo/capacitor-nfc';

/** A tag event of the reader; `tag` is absent when the event carries none. */
export interface EventoTagNfc {
  tag?: { id?: number[] } | null;
}

export class LectorNfcCapacitor implements LectorNfc {
  constructor(private readonly nfc: Pick<CapacitorNfcPlugin, 'getStatus' | 'addListener' | 'startScanning'> = CapacitorNfc) {}

  async comprobarHabilitado(): Promise<void> {
    const { status } = await this.nfc.getStatus();
    if (status === 'NFC_DISABLED') {
      throw new Error('NFC desactivado');
    }
    if (status !== 'NFC_OK') {
      throw new Error('NFC no disponible');
    }
  }

  async registrarListenerTags(alDescubrir: (evento: EventoTagNfc) => void): Promise<void> {
    // 'nfcEvent' fires for tags of every kind, NDEF or not.
    const handle = await this.nfc.addListener('nfcEvent', (evento) => alDescubrir(evento));
    try {
      await this.nfc.startScanning({ invalidateAfterFirstRead: false });
    } catch (error: unknown) {
      await handle.remove().catch(() => undefined);
      throw error;
    }
  }
}

/** The phone's NFC reader. */
@Injectable({ providedIn: 'root', useFactory: () => new LectorNfcCapacitor() })
export abstract class LectorNfc {
  /** Resolves when NFC is present and switched on. */
  abstract comprobarHabilitado(): Promise<void>;
  /** Registers a listener for every discovered tag, for the rest of the run. */
  abstract registrarListenerTags(alDescubrir: (evento: EventoTagNfc) => void): Promise<void>;
}

/** A tag id as lower-case hex without separators, the form in which the back-end keeps tag codes. */
export function idTagAHex(bytes: readonly number[]): string {
  return bytes.map((b) => (b & 0xff).toString(16).padStart(2, '0')).join('');
}
