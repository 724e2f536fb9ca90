import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface NotificacionLocal {
  /** A 32-bit integer: the plugin's id is an int on Android. */
  id: number;
  title: string;
  text: string;
}

/** The largest id the plugin takes (Java int). */
export const ID_MAXIMO_NOTIFICACION = 2 ** 31 - 1;

/** An id for a notification shown now: the clock in milliseconds, folded into 31 bits. */
export function idNotificacion(ahoraMs: number): number {
  return Math.floor(ahoraMs) % ID_MAXIMO_NOTIFICACION;
}

@Injectable()
export class NotificacionesLocalesCapacitor implements NotificacionesLocales {
  async mostrar(notificacion: NotificacionLocal): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('Las notificaciones locales solo existen en el dispositivo');
    }
    let permiso = await LocalNotifications.checkPermissions();
    if (permiso.display === 'prompt' || permiso.display === 'prompt-with-rationale') {
      permiso = await LocalNotifications.requestPermissions();
    }
    if (permiso.display !== 'granted') {
      throw new Error('Permiso de notificaciones locales denegado');
    }
    await LocalNotifications.schedule({
      notifications: [{ id: notificacion.id, title: notificacion.title, body: notificacion.text }],
    });
  }
}

/** The local-notification plugin: one notification shown at once. */
@Injectable({ providedIn: 'root', useClass: NotificacionesLocalesCapacitor })
export abstract class NotificacionesLocales {
  /** Rejects off a device and when the user does not allow notifications. */
  abstract mostrar(notificacion: NotificacionLocal): Promise<void>;
}
