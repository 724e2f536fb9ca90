import { Injectable, signal } from '@angular/core';

/**
 * Whether the app runs from the records kept on the phone: after a start without a network it
 * has no session (no token) until a login in the background ends well.
 */
@Injectable({ providedIn: 'root' })
export class EstadoConexion {
  private readonly _sinSesion = signal(false);
  private readonly _fechaDatos = signal<Date | null>(null);

  /** True from a start on the stored set until a background login has ended well. */
  readonly sinSesion = this._sinSesion.asReadonly();
  /** Date of the stored set in use; null while the data comes from this run's login. */
  readonly fechaDatos = this._fechaDatos.asReadonly();

  entrarSinSesion(fechaDatos: Date): void {
    this._fechaDatos.set(fechaDatos);
    this._sinSesion.set(true);
  }

  salirSinSesion(): void {
    this._sinSesion.set(false);
    this._fechaDatos.set(null);
  }
}
