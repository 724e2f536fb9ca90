import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

@Injectable()
export class AplicacionCapacitor implements AplicacionNativa {
  private botonAtrasActivado = false;

  async obtenerVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('Versión de la app no disponible fuera del dispositivo');
    }
    return (await App.getInfo()).version;
  }

  async salir(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      await App.exitApp();
    }
  }

  async activarBotonAtras(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android' || this.botonAtrasActivado) {
      return;
    }
    this.botonAtrasActivado = true;
    // The listener itself does nothing: the system then sends "backbutton" to the page, which Ionic turns into prioritised handlers.
    await App.addListener('backButton', () => undefined);
  }
}

/** The native app itself: its version, closing it, and its hardware back button. */
@Injectable({ providedIn: 'root', useClass: AplicacionCapacitor })
export abstract class AplicacionNativa {
  /** The app's version number; rejects off a device, where there is none. */
  abstract obtenerVersion(): Promise<string>;
  /** Closes the app where the system lets an app close itself (Android); elsewhere nothing. */
  abstract salir(): Promise<void>;
  /**
   * Lets the hardware back button reach the page stack. On Android the back key reaches the
   * web view as an event only while the app listens for it; elsewhere nothing.
   */
  abstract activarBotonAtras(): Promise<void>;
}
