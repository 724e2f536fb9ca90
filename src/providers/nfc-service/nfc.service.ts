import { Injectable, inject } from '@angular/core';

import { LectorNfc, idTagAHex, type EventoTagNfc } from '../plataforma/lector-nfc';
import { Plataforma } from '../plataforma/plataforma';

export const MENSAJE_NFC_NO_DISPONIBLE = 'Funcionalidad no disponible';

export type SuscriptorNfc = (idTag: string) => void;

/** Hands the id of every NFC tag that touches the phone to the screens that search by tag. */
@Injectable({ providedIn: 'root' })
export class NfcService {
  private readonly lector = inject(LectorNfc);
  private readonly plataforma = inject(Plataforma);

  /** Subscribers in order of subscription. */
  suscripciones: SuscriptorNfc[] = [];
  listenerRegistrado = false;
  /** Subscriptions waiting for the reader's listener; a cancel meanwhile takes them out. */
  private pendientes: SuscriptorNfc[] = [];
  /** The registration under way, shared by every subscription made meanwhile. */
  private registro: Promise<void> | null = null;

  /** Resolves when NFC search may be offered. iOS gives no tag ids, so there it is never offered. */
  nfcDisponibleYHabilitado(): Promise<void> {
    if (!this.plataforma.esDispositivo()) {
      console.log('NFC: emulando disponible');
      return Promise.resolve();
    }
    if (this.plataforma.esIos()) {
      return Promise.reject(new Error(MENSAJE_NFC_NO_DISPONIBLE));
    }
    return this.lector.comprobarHabilitado();
  }

  suscribir(callback: SuscriptorNfc): void {
    console.log('NFC: añadiendo suscripción');
    if (!this.plataforma.esDispositivo()) {
      return;
    }
    if (!this.pendientes.includes(callback)) {
      this.pendientes.push(callback);
    }
    this.registrarListener().then(
      () => {
        console.log('NFC: listener inicializado');
        const i = this.pendientes.indexOf(callback);
        if (i < 0) {
          return;
        }
        this.pendientes.splice(i, 1);
        if (!this.suscripciones.includes(callback)) {
          this.suscripciones.push(callback);
        }
      },
      () => {
        this.pendientes = this.pendientes.filter((c) => c !== callback);
      },
    );
  }

  cancelarSuscripcion(callback: SuscriptorNfc): void {
    console.log('NFC: cancelando suscripción');
    this.suscripciones = this.suscripciones.filter((c) => c !== callback);
    this.pendientes = this.pendientes.filter((c) => c !== callback);
  }

  cancelarTodasLasSuscripciones(): void {
    console.log('NFC: cancelando todas las suscripciones');
    this.suscripciones = [];
    this.pendientes = [];
  }

  private registrarListener(): Promise<void> {
    if (this.listenerRegistrado) {
      return Promise.resolve();
    }
    if (!this.registro) {
      this.registro = this.lector.registrarListenerTags((evento) => this.alDescubrirTag(evento)).then(
        () => {
          this.listenerRegistrado = true;
          console.log('NFC: listener tags registrado correctamente');
        },
        (error: unknown) => {
          // The next subscription tries again.
          this.registro = null;
          console.error('Error al registrar listener tags NFC: ', error);
          throw error;
        },
      );
    }
    return this.registro;
  }

  private alDescubrirTag(evento: EventoTagNfc): void {
    const id = evento.tag?.id;
    if (!id || id.length === 0) {
      return;
    }
    const idTag = idTagAHex(id);
    console.log('Tag NFC leido: ' + idTag);
    for (const suscriptor of [...this.suscripciones]) {
      try {
        suscriptor(idTag);
      } catch (error: unknown) {
        console.error('Error all llamar a suscriptor: ', error);
      }
    }
  }
}
