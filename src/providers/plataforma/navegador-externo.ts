import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The plug-in's part that the adapter uses. */
export type PluginNavegador = Pick<typeof Browser, 'open'>;

export class NavegadorExternoCapacitor implements NavegadorExterno {
  constructor(
    private readonly plugin: PluginNavegador = Browser,
    private readonly enDispositivo: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly ventana: Pick<Window, 'open'> = window,
  ) {}

  async abrir(url: string): Promise<void> {
    if (this.enDispositivo()) {
      await this.plugin.open({ url });
      return;
    }
    // The plug-in's web version opens the page with a handle back to the app (window.opener).
    this.ventana.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** A web page opened over the app, in the phone's browser; off a device, in a new tab with no way back to the app. */
@Injectable({ providedIn: 'root', useFactory: () => new NavegadorExternoCapacitor() })
export abstract class NavegadorExterno {
  /** The address has been checked to be http or https. */
  abstract abrir(url: string): Promise<void>;
}
