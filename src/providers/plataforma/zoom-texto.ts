import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

@Injectable()
export class ZoomTextoCapacitor implements ZoomTexto {
  async fijarAlCien(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await TextZoom.set({ value: 1 });
    }
  }
}

/** The web view's text zoom, which follows the phone's preferred text size unless set. */
@Injectable({ providedIn: 'root', useClass: ZoomTextoCapacitor })
export abstract class ZoomTexto {
  /** Keeps the app's text at 100% whatever the phone's text size. Off a device: nothing. */
  abstract fijarAlCien(): Promise<void>;
}
