/*
 * Connects the AR button to the viewer app. On a tap, `abrir` builds the viewer's address, probes
 * whether the app is installed, and then either opens the address or shows an alert whose second
 * button leads to `irWebDescargaVisorAR`. That method asks the back-end for a download page and
 * falls back to a fixed one. The service keeps no state between calls: platform, GPS fix and
 * current space are read anew when needed.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BuildConfig, type Contenido } from '../../models';
import { AbridorEnlaces } from '../../providers/abridor-enlaces/abridor-enlaces';
import { GPSService } from '../../providers/gps';
import { IdiomasService } from '../../providers/idiomas';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { Dialogos } from '../../providers/plataforma/dialogos';
import { LanzadorNavegacion } from '../../providers/plataforma/lanzador-navegacion';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { ServiciosWebServiceProvider } from '../../providers/servicios-web-service';
import { obtenerSchemeUrlAR, type PlataformaAR } from './visor-ar';

/** Hands a content's 3D model to the AR viewer app, or offers the viewer's download page. */
@Injectable({ providedIn: 'root' })
export class VisorAR {
  private readonly plataforma = inject(Plataforma);
  private readonly gps = inject(GPSService);
  private readonly abridor = inject(AbridorEnlaces);
  private readonly lanzador = inject(LanzadorNavegacion);
  private readonly dialogos = inject(Dialogos);
  private readonly idiomas = inject(IdiomasService);
  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly servicios = inject(ServiciosWebServiceProvider);

  /** The hand-off on a tap of the AR button, with the compass heading of that moment. Never rejects. */
  async abrir(c: Contenido, orientacion: number): Promise<void> {
    const config = BuildConfig.INSTANCE;
    // Built before anything asynchronous: it holds the fix and the heading of the tap.
    const url = obtenerSchemeUrlAR({
      contenido: c,
      plataforma: this.plataformaAR(),
      fijacion: this.gps.getLastPosition(),
      orientacion,
      schemeUrl: config.SCHEME_URL,
    });
    // Each platform has its own address to probe. Off a device there is none, so `instalado` stays
    // false and the user gets the download alert.
    const sonda = this.plataforma.esIos() ? config.CHECK_VISORAR_IOS : this.plataforma.esAndroid() ? config.CHECK_VISORAR_URL_ANDROID : null;
    let instalado = false;
    if (sonda !== null) {
      try {
        instalado = await this.lanzador.puedeAbrir(sonda);
      } catch (error) {
        // A probe that fails is only logged; `instalado` is still false, so the flow goes on to
        // the alert instead of stopping.
        console.warn('No se pudo comprobar si el visor AR está instalado:', error);
      }
    }
    // Covers the hand-off and the alert alike, so a rejection from either ends in the log and not
    // with the caller.
    try {
      if (instalado) {
        await this.abridor.abrirEnVisorAR(url);
      } else {
        await this.mostrarAvisoDescargaVisorAR();
      }
    } catch (error) {
      console.error('Error al abrir el visor AR:', error);
    }
  }

  /**
   * Resolves with the dialog service's promise and doesn't wait for the download page: the
   * button's action starts that lookup on its own and drops its promise. A failure to show the
   * alert goes to the caller.
   */
  async mostrarAvisoDescargaVisorAR(): Promise<void> {
    await this.dialogos.mostrarAlerta({
      titulo: this.idiomas.t('PANTALLA_DETALLES_NODO.POP_UP_NO_VISORAR_TITULO'),
      texto: this.idiomas.t('PANTALLA_DETALLES_NODO.POP_UP_NO_VISORAR_TEXTO'),
      botones: [
        { texto: this.idiomas.t('COMUNES.CANCELAR') },
        { texto: this.idiomas.t('PANTALLA_DETALLES_NODO.BOTON_IR_DESCARRGA_VISORARR'), accion: () => void this.irWebDescargaVisorAR() },
      ],
    });
  }

  /** The viewer's download page: the back-end's for this space's entity, else the fixed one. Never rejects. */
  async irWebDescargaVisorAR(): Promise<void> {
    const config = BuildConfig.INSTANCE;
    const dispositivo = this.plataforma.esIos() ? 'ios' : this.plataforma.esAndroid() ? 'android' : '';
    // Anything that isn't iOS gets the Android page, a browser included.
    const paginaFija = this.plataforma.esIos() ? config.DESCARGA_VISORAR_URL_IOS : config.DESCARGA_VISORAR_URL_ANDROID;
    // Without an app id or a device name the back-end can't be asked, so the fixed page opens
    // straight away.
    if (!config.idVisorAR || dispositivo === '') {
      await this.abridor.abrir(paginaFija);
      return;
    }
    let pagina: string | null;
    try {
      const espacio = await this.persistencia.obtenerEspacioActual();
      if (!espacio?.idEntidad) {
        // Thrown to share the catch below: no space or no entity is logged and opens nothing, not
        // even the fixed page.
        throw new Error('No hay espacio actual');
      }
      // Takes the first value and rejects if the request fails or completes without one; both end
      // in the catch below.
      pagina = await firstValueFrom(this.servicios.obtenerUrlDescargaApp(espacio.idEntidad, config.idVisorAR, dispositivo));
    } catch (error) {
      console.error('No se pudo obtener la dirección de descarga del visor AR:', error);
      return;
    }
    // Null and the empty text both mean that the entity has no page of its own.
    await this.abridor.abrir(pagina ? pagina : paginaFija);
  }

  private plataformaAR(): PlataformaAR {
    // 'otra' is a browser or other non-device; the address functions then read the model's iOS
    // fields, as they do for anything but 'android'.
    return this.plataforma.esAndroid() ? 'android' : this.plataforma.esIos() ? 'ios' : 'otra';
  }
}
