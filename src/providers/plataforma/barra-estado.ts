import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

@Injectable()
export class BarraEstadoCapacitor implements BarraEstado {
  async ponerEstiloPorDefecto(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.setStyle({ style: Style.Light });
    }
  }
}

/** The phone's status bar. */
@Injectable({ providedIn: 'root', useClass: BarraEstadoCapacitor })
export abstract class BarraEstado {
  /** Dark text, for the app's light bars. Off a device there is no status bar: nothing. */
  abstract ponerEstiloPorDefecto(): Promise<void>;
}
