import { Injectable, inject } from '@angular/core';

import { BuildConfig } from '../../models/build-config';
import { IdiomasService } from '../idiomas/idiomas.service';
import { Dialogos } from '../plataforma/dialogos';
import { LanzadorNavegacion } from '../plataforma/lanzador-navegacion';
import { NavegadorExterno } from '../plataforma/navegador-externo';
import { Plataforma } from '../plataforma/plataforma';
import { urlEnlace, urlWeb } from './url-web';

export const DURACION_TOAST_ENLACE_MS = 2000;

/**
 * Opens the addresses that come from the back-end: links of contents and rich texts, download
 * pages and photos in full size. Links go to the phone's app for their scheme (web pages to the
 * system browser, mailto: and tel: to the mail app and the dialler); a photo opens over the app in
 * the in-app browser. Any other address tells the visitor that the link is wrong and opens nothing.
 * The one address of yet another scheme is the app's own hand-off to the AR viewer, and only on a device.
 */
@Injectable({ providedIn: 'root' })
export class AbridorEnlaces {
  private readonly navegador = inject(NavegadorExterno);
  private readonly dialogos = inject(Dialogos);
  private readonly idiomas = inject(IdiomasService);
  private readonly plataforma = inject(Plataforma);
  private readonly lanzador = inject(LanzadorNavegacion);

  /** A link, out of the app. Resolves true when it was handed over; never rejects: a failure to open is logged. */
  abrir(direccion: string | null | undefined): Promise<boolean> {
    return this.abrirCon(urlEnlace(direccion), (url) => this.navegador.abrirEnSistema(url));
  }

  /** A web page over the app (a photo in full size), as `abrir` otherwise. */
  abrirEnApp(direccion: string | null | undefined): Promise<boolean> {
    return this.abrirCon(urlWeb(direccion), (url) => this.navegador.abrirEnApp(url));
  }

  /** The AR viewer's address (our own scheme prefix) goes to the viewer app; anything else is a wrong link. */
  async abrirEnVisorAR(url: string): Promise<boolean> {
    if (!this.plataforma.esDispositivo() || !url.startsWith(BuildConfig.INSTANCE.SCHEME_URL)) {
      await this.avisarEnlaceIncorrecto();
      return false;
    }
    try {
      await this.lanzador.abrir(url);
      return true;
    } catch (error) {
      console.error('No se pudo abrir el visor AR', error);
      return false;
    }
  }

  private async abrirCon(url: string | null, abrir: (url: string) => Promise<void>): Promise<boolean> {
    if (url === null) {
      await this.avisarEnlaceIncorrecto();
      return false;
    }
    try {
      await abrir(url);
      return true;
    } catch (error) {
      console.error('No se pudo abrir el enlace', error);
      return false;
    }
  }

  /** The toast for a link that can't be opened; never rejects. */
  async avisarEnlaceIncorrecto(): Promise<void> {
    try {
      await this.dialogos.mostrarToast({
        texto: this.idiomas.t('PANTALLA_DETALLES_NODO.ERROR_ENLACE_SIN_URL'),
        duracionMs: DURACION_TOAST_ENLACE_MS,
      });
    } catch (error) {
      console.error('No se pudo avisar del enlace incorrecto', error);
    }
  }
}
