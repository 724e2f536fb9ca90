import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Capacitor's view of where the app runs. */
@Injectable()
export class PlataformaCapacitor implements Plataforma {
  esDispositivo(): boolean {
    return Capacitor.isNativePlatform();
  }

  esAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  esIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }
}

/**
 * Where the app runs: inside the native shell on a phone, or in a browser (off device).
 * Android and iOS are only true on a device.
 */
@Injectable({ providedIn: 'root', useClass: PlataformaCapacitor })
export abstract class Plataforma {
  abstract esDispositivo(): boolean;
  abstract esAndroid(): boolean;
  abstract esIos(): boolean;
}
