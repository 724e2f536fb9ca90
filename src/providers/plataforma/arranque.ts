import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { IdiomasService } from '../idiomas';
import { TamanoTextoService } from '../tamano-texto';
import { BarraEstado } from './barra-estado';
import { PantallaInicial } from './pantalla-inicial';
import { ZoomTexto } from './zoom-texto';

/**
 * The root component's steps once the platform is ready: status bar, splash screen, translations,
 * text zoom and the visitor's text size, started in that order without waiting between them. No step can hold up the start:
 * a failure (a facility missing in a browser) is only logged.
 */
@Injectable({ providedIn: 'root' })
export class ArranqueApp {
  private readonly plataforma = inject(Platform);
  private readonly barraEstado = inject(BarraEstado);
  private readonly pantallaInicial = inject(PantallaInicial);
  private readonly zoomTexto = inject(ZoomTexto);
  private readonly idiomas = inject(IdiomasService);
  private readonly tamanoTexto = inject(TamanoTextoService);

  private iniciado: Promise<void> | undefined;

  /**
   * Runs the steps once the platform is ready (once per run). The promise resolves when all of
   * them have been started, so the translations are already loading; the start screen waits for it.
   */
  iniciar(): Promise<void> {
    this.iniciado ??= this.plataforma.ready().then(() => {
      this.paso('estilo de la barra de estado', () => this.barraEstado.ponerEstiloPorDefecto());
      this.paso('ocultar la pantalla inicial', () => this.pantallaInicial.ocultar());
      this.paso('inicializar los idiomas', () => this.idiomas.inicializar());
      this.paso('fijar el tamaño del texto', () => this.zoomTexto.fijarAlCien());
      this.paso('aplicar el tamaño del texto elegido', () => this.tamanoTexto.aplicarGuardado());
    });
    return this.iniciado;
  }

  /** Resolves once the steps have been started. */
  listo(): Promise<void> {
    return this.iniciar();
  }

  private paso(nombre: string, accion: () => unknown): void {
    const aviso = (error: unknown) => console.warn(`Arranque: no se pudo ${nombre}:`, error);
    try {
      Promise.resolve(accion()).catch(aviso);
    } catch (error) {
      aviso(error);
    }
  }
}
