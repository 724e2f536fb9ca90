import { Injectable } from '@angular/core';

import { leerInfoDispositivo, type InfoDispositivo } from './info-dispositivo';

export type { InfoDispositivo, NombrePlataforma } from './info-dispositivo';

@Injectable()
export class DispositivoCapacitor implements Dispositivo {
  private info: Promise<InfoDispositivo> | null = null;

  obtenerInfo(): Promise<InfoDispositivo> {
    // The id never changes during a run: ask the plugin once.
    this.info ??= leerInfoDispositivo().catch((error: unknown) => {
      this.info = null;
      throw error;
    });
    return this.info;
  }
}

/** The device's unique id and platform name. */
@Injectable({ providedIn: 'root', useClass: DispositivoCapacitor })
export abstract class Dispositivo {
  /** Resolves once; off a phone both facts are null. */
  abstract obtenerInfo(): Promise<InfoDispositivo>;
}
