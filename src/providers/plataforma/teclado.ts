import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

@Injectable()
export class TecladoCapacitor implements Teclado {
  async ocultar(): Promise<void> {
    // The focused field goes first: on Android a field that keeps the focus reopens nothing on the next tap.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (Capacitor.isNativePlatform()) {
      await Keyboard.hide();
    }
  }
}

/** The phone's on-screen keyboard. */
@Injectable({ providedIn: 'root', useClass: TecladoCapacitor })
export abstract class Teclado {
  /** Hides the keyboard and takes the focus off the field it served. Off a device: only the blur. */
  abstract ocultar(): Promise<void>;
}
