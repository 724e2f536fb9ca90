import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

@Injectable()
export class PantallaInicialCapacitor implements PantallaInicial {
  async ocultar(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await SplashScreen.hide();
    }
  }
}

/** The native splash screen, kept up until the app hides it. */
@Injectable({ providedIn: 'root', useClass: PantallaInicialCapacitor })
export abstract class PantallaInicial {
  /** Off a device there is no splash screen: nothing. */
  abstract ocultar(): Promise<void>;
}
