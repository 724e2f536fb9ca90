import { Injectable, inject } from '@angular/core';

import { BuildConfig } from '../../models/build-config';
import { IdiomasService } from '../idiomas/idiomas.service';
import { Dialogos } from '../plataforma/dialogos';
import { LanzadorNavegacion } from '../plataforma/lanzador-navegacion';
import { NavegadorExterno } from '../plataforma/navegador-externo';
import { Plataforma } from '../plataforma/plataforma';
import { urlWeb } from './url-web';

export const DURACION_TOAST_ENLACE_MS = 2000;

/**
 * Opens the addresses that come from the back-end: links of contents and rich texts, photos in
 * full size, download pages. Only web pages open; any other address tells the visitor that the
 * link is wrong and opens nothing. The one address of another scheme is the app's own hand-off
 * to the AR viewer, and only on a device.
 */
@Injectable({ providedIn: 'root' })
export class AbridorEnlaces {
  private readonly navegador = inject(NavegadorExterno);
  private readonly dialogos = inject(Dialogos);
  private readonly idiomas = inject(IdiomasService);
  private readonly plataforma = inject(Plataforma);
  private readonly lanzador = inject(LanzadorNavegacion);

  /** Resolves true when a page was opened; never rejects: a failure to open is logged. */
  async abrir(direccion: string | null | undefined): Promise<boolean> {
    const url = urlWeb(direccion);
    if (url === null) {
      await this.avisarEnlaceIncorrecto();
      return false;
    }
    try {
      await this.navegador.abrir(url);
      return true;
    } catch (error) {
      console.error('No se pudo abrir el enlace', error);
      return false;
    }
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
