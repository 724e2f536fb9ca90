import type { AjustesDeCompilacion } from './build-config';

/** End-to-end runs have no beacons: the tapped node stands in for the visitor's location. */
export const AJUSTES_DE_COMPILACION: AjustesDeCompilacion = { emularUbicacion: true };
