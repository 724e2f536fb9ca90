import { InjectionToken } from '@angular/core';
import { Storage } from '@ionic/storage';

/** The asynchronous key-value store: text values under text keys, kept across restarts. */
export interface AlmacenClaveValor {
  get(clave: string): Promise<string | null>;
  set(clave: string, valor: string): Promise<void>;
}

/** `@ionic/storage`: IndexedDB in browsers, the native store on phones. Opened on first use. */
export class AlmacenIonicStorage implements AlmacenClaveValor {
  private abierto: Promise<Storage> | undefined;

  constructor(private readonly nombre = 'visitas') {}

  async get(clave: string): Promise<string | null> {
    const valor: unknown = await (await this.abrir()).get(clave);
    return typeof valor === 'string' ? valor : null;
  }

  async set(clave: string, valor: string): Promise<void> {
    await (await this.abrir()).set(clave, valor);
  }

  private abrir(): Promise<Storage> {
    if (this.abierto === undefined) {
      const apertura = new Storage({ name: this.nombre }).create();
      // A failed opening is not kept, so the next operation tries again.
      apertura.catch(() => (this.abierto = undefined));
      this.abierto = apertura;
    }
    return this.abierto;
  }
}

export const ALMACEN_CLAVE_VALOR = new InjectionToken<AlmacenClaveValor>('ALMACEN_CLAVE_VALOR', {
  providedIn: 'root',
  factory: () => new AlmacenIonicStorage(),
});

/** The web view's local and session storage; a token so tests can give their own. */
export const ALMACEN_LOCAL = new InjectionToken<globalThis.Storage>('ALMACEN_LOCAL', {
  providedIn: 'root',
  factory: () => localStorage,
});

export const ALMACEN_SESION = new InjectionToken<globalThis.Storage>('ALMACEN_SESION', {
  providedIn: 'root',
  factory: () => sessionStorage,
});
