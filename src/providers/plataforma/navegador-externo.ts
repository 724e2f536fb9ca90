import { Injectable } from '@angular/core';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The plug-ins' parts that the adapter uses. */
export type PluginNavegador = Pick<typeof Browser, 'open'>;
export type PluginLanzador = Pick<AppLauncherPlugin, 'openUrl'>;

export class NavegadorExternoCapacitor implements NavegadorExterno {
  constructor(
    private readonly plugin: PluginNavegador = Browser,
    private readonly lanzador: PluginLanzador = AppLauncher,
    private readonly enDispositivo: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly ventana: Pick<Window, 'open'> = window,
  ) {}

  async abrirEnSistema(url: string): Promise<void> {
    if (!this.enDispositivo()) {
      this.abrirPestana(url);
      return;
    }
    const { completed } = await this.lanzador.openUrl({ url });
    if (!completed) {
      throw new Error('Ninguna app del teléfono abrió el enlace');
    }
  }

  async abrirEnApp(url: string): Promise<void> {
    if (!this.enDispositivo()) {
      this.abrirPestana(url);
      return;
    }
    await this.plugin.open({ url });
  }

  /** The plug-ins' web versions open the page with a handle back to the app (window.opener). */
  private abrirPestana(url: string): void {
    this.ventana.open(url, '_blank', 'noopener,noreferrer');
  }
}

/**
 * Addresses handed out of the app. Off a device both kinds open in a new tab with no way back to
 * the app.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NavegadorExternoCapacitor() })
export abstract class NavegadorExterno {
  /**
   * To the app the phone has for the address's scheme: the system browser for a web page, the mail
   * app for mailto:, the dialler for tel:. Fails when no app took it. The address has been checked.
   */
  abstract abrirEnSistema(url: string): Promise<void>;
  /** A web page shown over the app, in the in-app browser. The address has been checked to be http or https. */
  abstract abrirEnApp(url: string): Promise<void>;
}
