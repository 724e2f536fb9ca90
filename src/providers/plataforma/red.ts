import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

@Injectable()
export class RedCapacitor implements Red {
  alRecuperarConexion(escuchar: () => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const suscripcion = Network.addListener('networkStatusChange', (estado) => {
        if (estado.connected) {
          escuchar();
        }
      });
      return () => void suscripcion.then((s) => s.remove()).catch((error: unknown) => console.warn('No se pudo dejar de escuchar la red:', error));
    }
    const alConectar = (): void => escuchar();
    window.addEventListener('online', alConectar);
    return () => window.removeEventListener('online', alConectar);
  }
}

/** The phone's network connection as the platform reports it. */
@Injectable({ providedIn: 'root', useClass: RedCapacitor })
export abstract class Red {
  /**
   * Calls `escuchar` each time the platform reports that a connection came back (off a device:
   * the browser's `online` event); gives the way to stop listening.
   */
  abstract alRecuperarConexion(escuchar: () => void): () => void;
}
