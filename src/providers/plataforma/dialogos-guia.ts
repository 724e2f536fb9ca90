import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import type { Aviso, DialogosGuia, Pregunta, Superpuesto } from '../../domain/guia/puertos';
import { textoDialogo } from './dialogos';

/** Lets the global styles show the "\n" of toast texts as line breaks (alerts keep them already). */
const CLASE_TOAST_MULTILINEA = 'texto-multilinea';

/** The guidance's questions and notices as Ionic alerts and toasts. */
@Injectable({ providedIn: 'root' })
export class DialogosGuiaIonic implements DialogosGuia {
  private readonly alertas = inject(AlertController);
  private readonly toasts = inject(ToastController);

  crearPregunta(pregunta: Pregunta): Promise<Superpuesto> {
    return this.alertas.create({
      subHeader: textoDialogo(pregunta.texto),
      backdropDismiss: false,
      inputs: pregunta.opciones.map((o) => ({ type: 'radio', label: o.etiqueta, value: o.valor })),
      buttons: pregunta.botones.map((b) => ({
        text: b.texto,
        ...(b.cancela ? { role: 'cancel' } : {}),
        handler: (valor: unknown) => b.accion(valor),
      })),
    });
  }

  crearAviso(aviso: Aviso): Promise<Superpuesto> {
    return this.toasts.create({
      message: textoDialogo(aviso.texto),
      duration: aviso.duracionMs,
      ...(aviso.arriba ? { position: 'top' as const } : {}),
      cssClass: CLASE_TOAST_MULTILINEA,
    });
  }
}
