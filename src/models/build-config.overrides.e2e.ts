import type { AjustesDeCompilacion } from './build-config';

/*
 * End-to-end runs have no beacons: the tapped node stands in for the visitor's location. Their local
 * back-end listens on the port after the page's own, so that runs on other ports (and `npm start`)
 * never meet.
 */
const BACKEND_E2E = `${location.protocol}//${location.hostname}:${Number(location.port) + 1}/`;

export const AJUSTES_DE_COMPILACION: AjustesDeCompilacion = {
  emularUbicacion: true,
  urlServicioDatos: BACKEND_E2E + 'datos/',
  kestrumAPI: BACKEND_E2E + 'api/',
};
