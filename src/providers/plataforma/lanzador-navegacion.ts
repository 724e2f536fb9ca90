import { Injectable, inject } from '@angular/core';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';

import { Plataforma } from './plataforma';

/** Where the visitor wants to go: a point, or a place name for the navigation app to look up. */
export type DestinoNavegacion = { latitud: number; longitud: number } | { nombre: string };

export type SistemaNavegacion = 'android' | 'ios' | 'web';

/** The address that hands the destination over: geo: on Android, maps: on iOS, a web map elsewhere. */
export function urlDestino(destino: DestinoNavegacion, sistema: SistemaNavegacion): string {
  if ('nombre' in destino) {
    const nombre = encodeURIComponent(destino.nombre);
    switch (sistema) {
      case 'android':
        return `geo:0,0?q=${nombre}`;
      case 'ios':
        return `maps:?daddr=${nombre}`;
      case 'web':
        return `https://www.openstreetmap.org/search?query=${nombre}`;
    }
  }
  const punto = `${destino.latitud},${destino.longitud}`;
  switch (sistema) {
    case 'android':
      return `geo:${punto}?q=${punto}`;
    case 'ios':
      return `maps:?daddr=${punto}`;
    case 'web':
      return `https://www.openstreetmap.org/directions?route=${encodeURIComponent(';' + punto)}`;
  }
}

export class LanzadorNavegacionCapacitor implements LanzadorNavegacion {
  constructor(
    private readonly plataforma: Plataforma,
    private readonly lanzador: Pick<AppLauncherPlugin, 'openUrl' | 'canOpenUrl'> = AppLauncher,
  ) {}

  async navegar(destino: DestinoNavegacion): Promise<void> {
    if (!this.plataforma.esDispositivo()) {
      const ventana = window.open(urlDestino(destino, 'web'), '_blank');
      if (!ventana) {
        throw new Error('El navegador no abrió el mapa');
      }
      ventana.opener = null;
      return;
    }
    const url = urlDestino(destino, this.plataforma.esIos() ? 'ios' : 'android');
    const { completed } = await this.lanzador.openUrl({ url });
    if (!completed) {
      throw new Error('No se pudo abrir la app de navegación con ' + url);
    }
  }

  async puedeAbrir(url: string): Promise<boolean> {
    this.exigirDispositivo();
    const { value } = await this.lanzador.canOpenUrl({ url });
    return value;
  }

  async abrir(url: string): Promise<void> {
    this.exigirDispositivo();
    const { completed } = await this.lanzador.openUrl({ url });
    if (!completed) {
      throw new Error('Ninguna app abrió ' + url);
    }
  }

  /** In a browser the plug-in answers yes to every probe and opens other schemes in a tab. */
  private exigirDispositivo(): void {
    if (!this.plataforma.esDispositivo()) {
      throw new Error('Solo en un dispositivo');
    }
  }
}

/** Hands a destination to the phone's navigation app (off device: a web map in a new tab). */
@Injectable({ providedIn: 'root', useFactory: () => new LanzadorNavegacionCapacitor(inject(Plataforma)) })
export abstract class LanzadorNavegacion {
  /** Resolves once handed over; fails when nothing took it. */
  abstract navegar(destino: DestinoNavegacion): Promise<void>;
  /** Whether an app is installed for a URL scheme (iOS) or a package id (Android). Only on a device. */
  abstract puedeAbrir(url: string): Promise<boolean>;
  /** Hands an address to the app that handles its scheme; fails when none took it. Only on a device. */
  abstract abrir(url: string): Promise<void>;
}
