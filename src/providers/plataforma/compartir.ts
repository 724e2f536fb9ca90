import { Injectable } from '@angular/core';
import { Share, type SharePlugin } from '@capacitor/share';

/** What the share sheet offers. */
export interface ContenidoCompartido {
  texto: string;
  url: string;
  /** Title of the system's chooser (Android). */
  tituloSelector: string;
}

export class CompartirCapacitor implements Compartir {
  constructor(private readonly share: Pick<SharePlugin, 'share'> = Share) {}

  async compartir(contenido: ContenidoCompartido): Promise<void> {
    await this.share.share({ text: contenido.texto, url: contenido.url, dialogTitle: contenido.tituloSelector });
  }
}

/** The platform's share sheet. */
@Injectable({ providedIn: 'root', useFactory: () => new CompartirCapacitor() })
export abstract class Compartir {
  /** Opens the sheet; rejects when the visitor closes it without sharing or there is no sheet. */
  abstract compartir(contenido: ContenidoCompartido): Promise<void>;
}
