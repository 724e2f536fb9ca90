import { InjectionToken } from '@angular/core';

import type { Espacio } from '../../models';
import type { CoordenadaGeografica } from '../../providers/controlador-service';

/*
 * What the space list asks of its sites map. The map itself (mapa-sitios.ts, the only module that
 * knows Leaflet) is loaded through this token, so Leaflet stays out of the initial bundle and tests
 * can hand in a map of their own.
 */

/** A space card made for a pop-up, destroyed when the pop-up closes. */
export interface TarjetaPopUp {
  readonly elemento: HTMLElement;
  destruir(): void;
}

export interface OpcionesMapaSitios {
  /** Tile URL template; "" draws no tiles. */
  urlPlantillaTeselas: string;
  /** Credit line shown as text; "" shows none. */
  atribucionTeselas: string;
  /** The outline colour of a space whose own colour is not a plain rgba. */
  colorPorDefecto: string;
  crearTarjeta(espacio: Espacio): TarjetaPopUp;
}

export interface VistaMapaSitios {
  /** The space's wing outlines and its named marker, as one group; on the map only when `mostrado`. */
  anadirEspacio(espacio: Espacio, alas: readonly CoordenadaGeografica[][], centro: CoordenadaGeografica, mostrado: boolean): void;
  /** Puts the groups of the shown spaces on the map and takes the others off. */
  mostrarEspacios(ids: ReadonlySet<string>): void;
  /** Fits the view to the shown spaces' groups; without any, the view stays. */
  ajustar(ids: ReadonlySet<string>): void;
  /** Reads the container's size again, now that it shows. */
  leerTamano(): void;
  /** The visitor's position; the view does not move. */
  marcarPosicion(latitud: number, longitud: number): void;
  destruir(): void;
}

export type CrearMapaSitios = (contenedor: HTMLElement, opciones: OpcionesMapaSitios) => VistaMapaSitios;

export const CARGADOR_MAPA_SITIOS = new InjectionToken<() => Promise<CrearMapaSitios>>('CARGADOR_MAPA_SITIOS', {
  providedIn: 'root',
  factory: () => () => import('./mapa-sitios').then((m) => m.crearMapaSitios),
});
