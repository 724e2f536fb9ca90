import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The platform names the back-end expects, written exactly so. */
export type NombrePlataforma = 'Android' | 'iOS';

/** What the device tells about itself; both null when the app does not run on a phone. */
export interface InfoDispositivo {
  readonly uuid: string | null;
  readonly plataforma: NombrePlataforma | null;
}

const FUERA_DE_DISPOSITIVO: InfoDispositivo = { uuid: null, plataforma: null };

@Injectable()
export class DispositivoCapacitor implements Dispositivo {
  private info: Promise<InfoDispositivo> | null = null;

  obtenerInfo(): Promise<InfoDispositivo> {
    // The id never changes during a run: ask the plugin once.
    this.info ??= this.leer().catch((error: unknown) => {
      this.info = null;
      throw error;
    });
    return this.info;
  }

  private async leer(): Promise<InfoDispositivo> {
    if (!Capacitor.isNativePlatform()) {
      // In a browser the plugin would invent an id; the app uses its configured fallback instead.
      return FUERA_DE_DISPOSITIVO;
    }
    const plataforma = nombrePlataforma(Capacitor.getPlatform());
    const { identifier } = await Device.getId();
    return { uuid: identifier || null, plataforma };
  }
}

/** Capacitor's lower-case platform as the back-end's name; null for the browser. */
export function nombrePlataforma(plataforma: string): NombrePlataforma | null {
  switch (plataforma) {
    case 'android':
      return 'Android';
    case 'ios':
      return 'iOS';
    default:
      return null;
  }
}

/** The device's unique id and platform name. */
@Injectable({ providedIn: 'root', useClass: DispositivoCapacitor })
export abstract class Dispositivo {
  /** Resolves once; off a phone both facts are null. */
  abstract obtenerInfo(): Promise<InfoDispositivo>;
}
