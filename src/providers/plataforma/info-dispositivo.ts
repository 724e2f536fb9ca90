import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

// Free of the framework, so the app's first request can read the device before the framework has
// loaded (see app/login-anticipado.ts).

/** The platform names the back-end expects, written exactly so. */
export type NombrePlataforma = 'Android' | 'iOS';

/** What the device tells about itself; both null when the app does not run on a phone. */
export interface InfoDispositivo {
  readonly uuid: string | null;
  readonly plataforma: NombrePlataforma | null;
}

const FUERA_DE_DISPOSITIVO: InfoDispositivo = { uuid: null, plataforma: null };

/** The device's id and platform from the device plugin; off a phone, none. */
export async function leerInfoDispositivo(): Promise<InfoDispositivo> {
  if (!Capacitor.isNativePlatform()) {
    // In a browser the plugin would invent an id; the app uses its configured fallback instead.
    return FUERA_DE_DISPOSITIVO;
  }
  const plataforma = nombrePlataforma(Capacitor.getPlatform());
  const { identifier } = await Device.getId();
  return { uuid: identifier || null, plataforma };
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
