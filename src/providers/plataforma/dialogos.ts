import { Injectable, InjectionToken, Injector, inject, type ProviderToken } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

import { BuildConfig } from '../../models/build-config';
import { NavegacionService } from '../navegacion/navegacion.service';

/** Above every screen's own back action, so a dialog that must be answered, or a wait, keeps the back button. */
const PRIORIDAD_ATRAS_DIALOGO_OBLIGATORIO = 10000;

/**
 * How long a loading dialog keeps the back button to itself: as long as a back-end request may
 * take. A wait longer than that is stuck, and the back button closes its dialog.
 */
export const PLAZO_ATRAS_CARGA_MS = new InjectionToken<number>('PLAZO_ATRAS_CARGA_MS', {
  providedIn: 'root',
  factory: () => BuildConfig.INSTANCE.tiempoMaximoPeticionMs,
});

/**
 * Translated texts may hold the markup "<br/>" for a line break. Dialogs show text, never HTML:
 * the markup becomes a new line, which the dialogs' styles (white-space: pre-line) keep.
 */
export function textoDialogo(texto: string): string {
  return texto.replace(/<br\s*\/?>/gi, '\n');
}

/** An open loading dialog. */
export interface DialogoCarga {
  cambiarTexto(texto: string): void;
  /** Closes it; harmless when already closed. */
  cerrar(): Promise<void>;
}

export interface BotonAlerta {
  texto: string;
  /** Runs when the button is tapped; the alert closes either way. */
  accion?: () => void;
}

export interface OpcionesAlerta {
  /** Shown as the alert's subtitle: the app's alerts carry no title unless `titulo` is given. */
  texto: string;
  titulo?: string;
  botones: BotonAlerta[];
  /** false: a tap beside the alert, the Escape key and the back button don't close it. Default true. */
  descartable?: boolean;
  /** Runs once the alert has gone, however it went (after a button's action). */
  alCerrar?: () => void;
}

export interface OpcionesToast {
  texto: string;
  duracionMs: number;
  /** Extra style classes. */
  clases?: string[];
  /** false: it appears and goes without sliding. Default true. */
  animado?: boolean;
  /** Runs once the toast has gone, however it went. */
  alCerrar?: () => void;
}

export interface OpcionesHojaAcciones {
  titulo: string;
  /** In order; the sheet closes on any of them. */
  botones: BotonAlerta[];
}

export interface OpcionRadio<T> {
  etiqueta: string;
  valor: T;
}

export interface OpcionesEleccion<T> {
  /** Shown as the alert's subtitle. */
  texto: string;
  /** One radio per option, in this order, none chosen at first. */
  opciones: OpcionRadio<T>[];
  textoAceptar: string;
}

/** An alert on screen. */
export interface AlertaAbierta {
  /** Takes it away as a tap beside it would; harmless once gone. */
  cerrar(): Promise<void>;
  /** Settles once it has gone, however it went. */
  readonly cerrada: Promise<void>;
}

/** A toast on screen. */
export interface ToastAbierto {
  /** Takes it away early; harmless once gone. */
  cerrar(): Promise<void>;
}

/** Loading dialogs, alerts and toasts, as every screen shows them. */
@Injectable({ providedIn: 'root' })
export class Dialogos {
  private readonly cargas = inject(LoadingController);
  private readonly injector = inject(Injector);
  private readonly navegacion = inject(NavegacionService);
  private readonly plazoAtrasCargaMs = inject(PLAZO_ATRAS_CARGA_MS);

  /**
   * A loading dialog over the whole screen, which takes no taps while it shows. It resolves as soon
   * as the dialog is in the page, while it still animates in, so the work it covers need not wait
   * for the animation; closing it waits for it to be fully up, then takes it away. The back button
   * does nothing while it shows, until `PLAZO_ATRAS_CARGA_MS` has passed: then it closes it (the
   * work goes on beneath).
   */
  async mostrarCarga(texto: string): Promise<DialogoCarga> {
    const dialogo = await this.cargas.create({ message: textoDialogo(texto), backdropDismiss: false });
    let vencido = false;
    const plazo = setTimeout(() => (vencido = true), this.plazoAtrasCargaMs);
    // Nor does the back button act behind it (going back, or leaving the app from the first page).
    const liberarAtras = this.navegacion.registrarAccionAtras(PRIORIDAD_ATRAS_DIALOGO_OBLIGATORIO, () => {
      if (vencido) {
        console.warn('Se cierra un diálogo de carga que superó su plazo');
        void carga.cerrar();
      }
    });
    const presentado = dialogo.present().then(
      () => true,
      (error: unknown) => {
        // The work goes on without its dialog; there is nothing to close then.
        console.error('No se pudo mostrar el diálogo de carga:', error);
        return false;
      },
    );
    let cerrado = false;
    const carga: DialogoCarga = {
      cambiarTexto: (nuevo: string) => {
        dialogo.message = textoDialogo(nuevo);
      },
      cerrar: async () => {
        if (!cerrado) {
          cerrado = true;
          clearTimeout(plazo);
          // Its entry ends first, so a dialog closed while opening never stays up.
          const arriba = await presentado;
          liberarAtras();
          if (arriba) {
            await dialogo.dismiss();
          }
        }
      },
    };
    return carga;
  }

  /** Shows an alert; resolves once it is on screen. */
  async mostrarAlerta(opciones: OpcionesAlerta): Promise<void> {
    await this.abrirAlerta(opciones);
  }

  /** Shows an alert and hands it to its opener, for a screen that must take it away itself. */
  async abrirAlerta(opciones: OpcionesAlerta): Promise<AlertaAbierta> {
    const alerta = await (await this.alertas()).create({
      header: opciones.titulo === undefined ? undefined : textoDialogo(opciones.titulo),
      subHeader: textoDialogo(opciones.texto),
      backdropDismiss: opciones.descartable ?? true,
      buttons: opciones.botones.map((boton) => ({ text: boton.texto, handler: () => boton.accion?.() })),
    });
    const cerrada = alerta.onDidDismiss().then(() => undefined);
    if (opciones.alCerrar) {
      const alCerrar = opciones.alCerrar;
      void cerrada.then(() => alCerrar());
    }
    if (opciones.descartable === false) {
      const liberar = this.navegacion.registrarAccionAtras(PRIORIDAD_ATRAS_DIALOGO_OBLIGATORIO, () => undefined);
      void cerrada.then(liberar);
    }
    await alerta.present();
    return {
      cerrada,
      cerrar: async () => {
        await alerta.dismiss(undefined, 'backdrop');
      },
    };
  }

  /** Shows an action sheet; a tap beside it closes it without action. Resolves once it is on screen. */
  async mostrarHojaAcciones(opciones: OpcionesHojaAcciones): Promise<void> {
    const hoja = await (await this.hojas()).create({
      header: textoDialogo(opciones.titulo),
      buttons: opciones.botones.map((boton) => ({
        text: boton.texto,
        handler: () => {
          boton.accion?.();
        },
      })),
    });
    await hoja.present();
  }

  /**
   * Asks for one of the options in an alert that only its button closes: a tap beside it, Escape
   * and the back button leave it open, and so does the button while nothing is chosen. Resolves
   * with the chosen option's value; rejects if the alert is closed some other way (by its screen).
   */
  async elegirOpcion<T>(opciones: OpcionesEleccion<T>): Promise<T> {
    let elegida: { valor: T } | null = null;
    const liberar = this.navegacion.registrarAccionAtras(PRIORIDAD_ATRAS_DIALOGO_OBLIGATORIO, () => undefined);
    let alerta: HTMLIonAlertElement;
    try {
      alerta = await (await this.alertas()).create({
        subHeader: textoDialogo(opciones.texto),
        backdropDismiss: false,
        inputs: opciones.opciones.map((opcion, indice) => ({
          type: 'radio' as const,
          label: opcion.etiqueta,
          value: indice,
          checked: false,
        })),
        buttons: [
          {
            text: opciones.textoAceptar,
            handler: (indice: unknown) => {
              const opcion = typeof indice === 'number' ? opciones.opciones[indice] : undefined;
              if (!opcion) {
                return false;
              }
              elegida = { valor: opcion.valor };
              return true;
            },
          },
        ],
      });
    } catch (error) {
      liberar();
      throw error;
    }
    const cierre = alerta.onDidDismiss().then(() => {
      liberar();
      if (elegida === null) {
        throw new Error('Se cerró la pregunta sin elegir ninguna opción');
      }
      return elegida.valor;
    });
    try {
      await alerta.present();
    } catch (error) {
      liberar();
      throw error;
    }
    return cierre;
  }

  /** Shows a toast at the bottom; resolves once it is on screen. Its text may hold "<br/>" too. */
  async mostrarToast(opciones: OpcionesToast): Promise<ToastAbierto> {
    const toast = await (await this.toasts()).create({
      message: textoDialogo(opciones.texto),
      duration: opciones.duracionMs,
      position: 'bottom',
      animated: opciones.animado ?? true,
      cssClass: ['texto-multilinea', ...(opciones.clases ?? [])],
    });
    if (opciones.alCerrar) {
      const alCerrar = opciones.alCerrar;
      void toast.onDidDismiss().then(() => alCerrar());
    }
    await toast.present();
    let cerrado = false;
    return {
      cerrar: async () => {
        if (!cerrado) {
          cerrado = true;
          await toast.dismiss();
        }
      },
    };
  }

  // The start screen shows only loading dialogs while it starts: the code of the other dialogs
  // loads with the first one shown, and stays out of the start-up code.
  private alertas(): Promise<AlertController> {
    return this.controlador(import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  }

  private toasts(): Promise<ToastController> {
    return this.controlador(import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  }

  private hojas(): Promise<ActionSheetController> {
    return this.controlador(import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController));
  }

  private async controlador<T>(clase: Promise<ProviderToken<T>>): Promise<T> {
    return this.injector.get(await clase);
  }
}
