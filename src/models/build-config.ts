import { CONFIGURACION_ACTIVA } from './build-config.active';
import { AJUSTES_DE_COMPILACION } from './build-config.overrides';

/*
 * Edition settings. Everything outside the local back-end is a placeholder under the reserved
 * example.org domain (and GUIDs of the ab000000-... pattern) until each edition supplies its own.
 */

/** Application ids; F and F' are one id, written once in lower and once in upper case. */
const ID_APLICACION = {
  A: 'ab000000-0000-4000-8000-000000000001',
  B: 'ab000000-0000-4000-8000-000000000002',
  C: 'ab000000-0000-4000-8000-000000000003',
  D: 'ab000000-0000-4000-8000-000000000004',
  E: 'ab000000-0000-4000-8000-000000000005',
  F: 'ab000000-0000-4000-8000-0000000000fa',
  F_MAYUSCULAS: 'AB000000-0000-4000-8000-0000000000FA',
  G: 'ab000000-0000-4000-8000-000000000007',
  H: 'ab000000-0000-4000-8000-000000000008',
  I: 'ab000000-0000-4000-8000-000000000009',
  J: 'ab000000-0000-4000-8000-000000000010',
  K: 'ab000000-0000-4000-8000-000000000011',
} as const;

/** The AR viewer app's id at the back-end. */
const ID_VISOR_AR = 'ab000000-0000-4000-8000-0000000000a1';

interface UrlsBackend {
  readonly datos: string;
  readonly api: string;
}

function urlsBackend(base: string): UrlsBackend {
  return { datos: base + 'datos/', api: base + 'api/' };
}

/** The project's own back-end, for development and tests. */
const BACKEND_LOCAL = urlsBackend('http://127.0.0.1:8787/');
const BACKEND_SERVIDOR_DESARROLLO = urlsBackend('https://desarrollo.example.org/');
const BACKEND_HOST_DESARROLLO = urlsBackend('https://host-desarrollo.example.org/');
const BACKEND_NUBE_DESARROLLO = urlsBackend('https://nube-desarrollo.example.org/');
const BACKEND_NUBE_PREPRODUCCION = urlsBackend('https://preproduccion.example.org/');
const BACKEND_ADMINISTRACION = urlsBackend('https://administracion.example.org/');
const BACKEND_NUBE_PRODUCCION = urlsBackend('https://produccion.example.org/');

/** The client administration's editions open their own AR viewer. */
const VISOR_ADMINISTRACION = {
  scheme: 'VisorEjemplo://visor-ar?',
  checkIos: 'VisorEjemplo://',
  paqueteAndroid: 'org.example.administracion.visorar',
} as const;

/** How long a back-end request may go unanswered before it fails like a lost connection. */
const TIEMPO_MAXIMO_PETICION_MS = 30_000;

/** Standard OpenStreetMap tiles: server letter, zoom, column, row. */
const TESELAS_OSM = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
const CREDITO_OSM = '© OpenStreetMap contributors';
/** A neutral tile of our own, the same at every place: the sites map works without internet. */
const TESELA_LOCAL = 'assets/imgs/tesela.png';

const TITULO = 'PANTALLA_LOGIN.TITULO';
const TITULO_VRO = 'PANTALLA_LOGIN.TITULO_VRO';

/**
 * One compiled-in configuration. A default applies only to an argument left out (undefined);
 * null and "" are kept as given.
 */
export class BuildConfig {
  readonly idAplicacion: string;
  readonly urlServicioDatos: string;
  /** Ends in "api/"; every REST operation's path is appended to it. */
  readonly kestrumAPI: string;
  /** 1 or 2; a level's own version takes precedence. */
  readonly versionUbicacion: number;
  /** Translation key of the start screen's title. */
  readonly tituloPantallaInicio: string;
  readonly vibrarEnDestinosNavegacion: boolean;
  /** Android: keep only the iBeacon frames of the beacon maker. */
  readonly filtrarBeaconsPorFabricante: boolean;
  /** The last tapped node stands in for the back-end's location answer. */
  readonly emularUbicacion: boolean;
  /** "" or absent: the fixed download addresses below are used. */
  readonly idVisorAR?: string;
  readonly SCHEME_URL: string;
  readonly CHECK_VISORAR_IOS: string;
  readonly CHECK_VISORAR_URL_ANDROID: string;
  readonly DESCARGA_VISORAR_URL_ANDROID: string;
  readonly DESCARGA_VISORAR_URL_IOS: string;
  /** Every request of the HTTP client fails after this many milliseconds without an answer. */
  readonly tiempoMaximoPeticionMs: number;
  /** Tile URL template of the sites map; "" draws no tiles. */
  readonly urlPlantillaTeselas: string;
  /** The tile provider's credit line, shown as text on the map; "" shows none. */
  readonly atribucionTeselas: string;

  constructor(
    idAplicacion: string,
    urlServicioDatos: string,
    kestrumAPI: string,
    versionUbicacion: number,
    tituloPantallaInicio: string,
    vibrarEnDestinosNavegacion = false,
    filtrarBeaconsPorFabricante = true,
    emularUbicacion = false,
    idVisorAR?: string,
    SCHEME_URL = 'Plindo://visor-ar?',
    CHECK_VISORAR_IOS = 'Plindo://',
    CHECK_VISORAR_URL_ANDROID = 'org.example.visorar',
    DESCARGA_VISORAR_URL_ANDROID = 'https://descargas.example.org/visor-ar/visor-ar.apk',
    DESCARGA_VISORAR_URL_IOS = 'https://descargas.example.org/visor-ar/ios/',
    tiempoMaximoPeticionMs = TIEMPO_MAXIMO_PETICION_MS,
    urlPlantillaTeselas = TESELAS_OSM,
    atribucionTeselas = CREDITO_OSM,
  ) {
    this.idAplicacion = idAplicacion;
    this.urlServicioDatos = urlServicioDatos;
    this.kestrumAPI = kestrumAPI;
    this.versionUbicacion = versionUbicacion;
    this.tituloPantallaInicio = tituloPantallaInicio;
    this.vibrarEnDestinosNavegacion = vibrarEnDestinosNavegacion;
    this.filtrarBeaconsPorFabricante = filtrarBeaconsPorFabricante;
    this.emularUbicacion = emularUbicacion;
    if (idVisorAR !== undefined) {
      this.idVisorAR = idVisorAR;
    }
    this.SCHEME_URL = SCHEME_URL;
    this.CHECK_VISORAR_IOS = CHECK_VISORAR_IOS;
    this.CHECK_VISORAR_URL_ANDROID = CHECK_VISORAR_URL_ANDROID;
    this.DESCARGA_VISORAR_URL_ANDROID = DESCARGA_VISORAR_URL_ANDROID;
    this.DESCARGA_VISORAR_URL_IOS = DESCARGA_VISORAR_URL_IOS;
    this.tiempoMaximoPeticionMs = tiempoMaximoPeticionMs;
    this.urlPlantillaTeselas = urlPlantillaTeselas;
    this.atribucionTeselas = atribucionTeselas;
  }

  static readonly DESARROLLO_LOCAL = new BuildConfig(
    ID_APLICACION.A, BACKEND_LOCAL.datos, BACKEND_LOCAL.api, 2, TITULO, false, true, false, ID_VISOR_AR,
    undefined, undefined, undefined, undefined, undefined, undefined, TESELA_LOCAL, '',
  );
  static readonly DESARROLLO_OFICINA = new BuildConfig(
    ID_APLICACION.A, BACKEND_SERVIDOR_DESARROLLO.datos, BACKEND_SERVIDOR_DESARROLLO.api, 2, TITULO, false, true, false, '',
  );
  static readonly DESARROLLO_MUSEO_PRUEBAS = new BuildConfig(
    ID_APLICACION.B, BACKEND_SERVIDOR_DESARROLLO.datos, BACKEND_SERVIDOR_DESARROLLO.api, 2, TITULO_VRO, false, true, false, '',
  );
  static readonly DESARROLLO_SERVIDOR = new BuildConfig(
    ID_APLICACION.A, BACKEND_HOST_DESARROLLO.datos, BACKEND_HOST_DESARROLLO.api, 2, TITULO_VRO, false, true, false, '',
  );
  static readonly DESARROLLO_NUBE = new BuildConfig(
    ID_APLICACION.C, BACKEND_NUBE_DESARROLLO.datos, BACKEND_NUBE_DESARROLLO.api, 2, TITULO_VRO, false, true, false, '',
  );
  static readonly DESARROLLO_NUBE_2 = new BuildConfig(
    ID_APLICACION.D, BACKEND_NUBE_DESARROLLO.datos, BACKEND_NUBE_DESARROLLO.api, 2, TITULO_VRO, false, true, false, '',
  );
  static readonly PREPRODUCCION_NUBE = new BuildConfig(
    ID_APLICACION.A, BACKEND_NUBE_PREPRODUCCION.datos, BACKEND_NUBE_PREPRODUCCION.api, 2, TITULO_VRO, false, true, false, ID_VISOR_AR,
  );
  static readonly PRODUCCION_ADMINISTRACION = new BuildConfig(
    ID_APLICACION.E, BACKEND_ADMINISTRACION.datos, BACKEND_ADMINISTRACION.api, 1, TITULO_VRO, false, true, false, ID_VISOR_AR,
    VISOR_ADMINISTRACION.scheme, VISOR_ADMINISTRACION.checkIos, VISOR_ADMINISTRACION.paqueteAndroid,
  );
  static readonly DEMO_ADMINISTRACION_SITIO = new BuildConfig(
    ID_APLICACION.F, BACKEND_ADMINISTRACION.datos, BACKEND_ADMINISTRACION.api, 1, TITULO_VRO, false, true, false, ID_VISOR_AR,
    VISOR_ADMINISTRACION.scheme, VISOR_ADMINISTRACION.checkIos, VISOR_ADMINISTRACION.paqueteAndroid,
  );
  static readonly PREVISUALIZACION_ADMINISTRACION = new BuildConfig(
    ID_APLICACION.F_MAYUSCULAS, BACKEND_ADMINISTRACION.datos, BACKEND_ADMINISTRACION.api, 1, TITULO_VRO, false, true, false, ID_VISOR_AR,
    VISOR_ADMINISTRACION.scheme, VISOR_ADMINISTRACION.checkIos, VISOR_ADMINISTRACION.paqueteAndroid,
  );
  static readonly PRODUCCION_CLIENTE_1 = new BuildConfig(
    ID_APLICACION.G, BACKEND_NUBE_PRODUCCION.datos, BACKEND_NUBE_PRODUCCION.api, 1, TITULO, false, true, false, '',
  );
  static readonly PRODUCCION_CLIENTE_2 = new BuildConfig(
    ID_APLICACION.H, BACKEND_NUBE_PRODUCCION.datos, BACKEND_NUBE_PRODUCCION.api, 1, TITULO, false, true, false, '',
  );
  static readonly PRODUCCION_DEMO = new BuildConfig(
    ID_APLICACION.A, BACKEND_NUBE_PRODUCCION.datos, BACKEND_NUBE_PRODUCCION.api, 2, TITULO, false, false, false, '',
  );
  static readonly PRODUCCION_CLIENTE_3 = new BuildConfig(
    ID_APLICACION.I, BACKEND_NUBE_PRODUCCION.datos, BACKEND_NUBE_PRODUCCION.api, 1, TITULO, false, false, false, '',
  );
  static readonly PRODUCCION_CLIENTE_4 = new BuildConfig(
    ID_APLICACION.J, BACKEND_NUBE_PRODUCCION.datos, BACKEND_NUBE_PRODUCCION.api, 1, TITULO, false, true, false, '',
  );
  static readonly PRODUCCION_CLIENTE_5 = new BuildConfig(
    ID_APLICACION.K, BACKEND_NUBE_PRODUCCION.datos, BACKEND_NUBE_PRODUCCION.api, 1, TITULO, false, true, false, '',
  );

  /** The active configuration, chosen at build time; every reader goes through it. */
  static readonly INSTANCE: BuildConfig = aplicarAjustes(BuildConfig[CONFIGURACION_ACTIVA], AJUSTES_DE_COMPILACION);
}

/** Names of the named configurations, in the order they are declared. */
export type NombreConfiguracion = Exclude<keyof typeof BuildConfig, 'prototype' | 'INSTANCE'>;

/** Settings that a build may override on top of the active configuration. */
export type AjustesDeCompilacion = Partial<Pick<BuildConfig, 'emularUbicacion' | 'urlServicioDatos' | 'kestrumAPI'>>;

/** The configuration itself when nothing is overridden, else a copy with the overrides. */
export function aplicarAjustes(base: BuildConfig, ajustes: AjustesDeCompilacion): BuildConfig {
  if (ajustes.emularUbicacion === undefined && ajustes.urlServicioDatos === undefined && ajustes.kestrumAPI === undefined) {
    return base;
  }
  // INSTANCE is built while the class is still being defined, before its outer name is bound in
  // the bundle, so the copy is made through the record's own constructor.
  const Clase = base.constructor as typeof BuildConfig;
  return new Clase(
    base.idAplicacion,
    ajustes.urlServicioDatos ?? base.urlServicioDatos,
    ajustes.kestrumAPI ?? base.kestrumAPI,
    base.versionUbicacion,
    base.tituloPantallaInicio,
    base.vibrarEnDestinosNavegacion,
    base.filtrarBeaconsPorFabricante,
    ajustes.emularUbicacion ?? base.emularUbicacion,
    base.idVisorAR,
    base.SCHEME_URL,
    base.CHECK_VISORAR_IOS,
    base.CHECK_VISORAR_URL_ANDROID,
    base.DESCARGA_VISORAR_URL_ANDROID,
    base.DESCARGA_VISORAR_URL_IOS,
    base.tiempoMaximoPeticionMs,
    base.urlPlantillaTeselas,
    base.atribucionTeselas,
  );
}
