import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';

/** A push message as the app handles it: `additionalData.idex` begins with a space id. */
export interface MensajePush {
  title?: string;
  message?: string;
  additionalData?: { idex?: string | null; [clave: string]: unknown };
}

export interface ManejadoresPush {
  /** The registration id that the platform's push service gave this installation. */
  alRegistrar(idRegistro: string): void;
  /** A message that arrived while the app is open. */
  alRecibir(mensaje: MensajePush): void;
  alError(error: unknown): void;
}

@Injectable()
export class PushCapacitor implements Push {
  async iniciar(manejadores: ManejadoresPush): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('Las notificaciones push solo existen en el dispositivo');
    }
    let permiso = await PushNotifications.checkPermissions();
    if (permiso.receive === 'prompt' || permiso.receive === 'prompt-with-rationale') {
      permiso = await PushNotifications.requestPermissions();
    }
    if (permiso.receive !== 'granted') {
      throw new Error('Permiso de push denegado');
    }
    // Listeners first, so the registration event of `register` cannot be missed.
    await PushNotifications.addListener('registration', (token) => manejadores.alRegistrar(token.value));
    await PushNotifications.addListener('pushNotificationReceived', (n) => manejadores.alRecibir(comoMensaje(n)));
    await PushNotifications.addListener('registrationError', (e) => manejadores.alError(e.error));
    if (Capacitor.getPlatform() === 'android') {
      // Sound and vibration on Android (iOS shows alert and sound by the app's presentation options).
      await PushNotifications.createChannel({
        id: 'avisos',
        name: 'Avisos',
        importance: 4,
        sound: 'default',
        vibration: true,
      });
    }
    await PushNotifications.register();
  }
}

function comoMensaje(n: PushNotificationSchema): MensajePush {
  const datos = n.data as Record<string, unknown> | undefined;
  const idex = datos?.['idex'];
  return {
    title: n.title,
    message: n.body,
    additionalData: { ...(datos ?? {}), idex: typeof idex === 'string' ? idex : null },
  };
}

/** The push-notification plugin. */
@Injectable({ providedIn: 'root', useClass: PushCapacitor })
export abstract class Push {
  /**
   * Asks for permission, subscribes the handlers and registers with the push service. Rejects with
   * "Permiso de push denegado" when notifications are not allowed, and off a device.
   */
  abstract iniciar(manejadores: ManejadoresPush): Promise<void>;
}
