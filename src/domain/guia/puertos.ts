/*
 * What the guidance processes ask of the app: only the calls they make, in their own types, so that
 * tests drive them with fakes and the app with its real services.
 */
import type { BeaconBufferedScanResult } from '../../../beacons/smoothing/beacon-buffered-scan-result';
import type { Baliza } from '../../models/baliza';
import type { Contenido } from '../../models/contenido';
import type { Nivel } from '../../models/nivel';
import type { Nodo } from '../../models/nodo';
import type { PerfilMovilidad } from '../../models/perfil-movilidad';
import type { ResultadoCalculoRutaHaciaNodo } from '../../models/resultado-calculo-ruta';

/** The shared beacon scan service. */
export interface ServicioEscaneoBalizas {
  escanearBalizasCercanas(segundos: number, bufferedScanResult?: BeaconBufferedScanResult | null): Promise<Baliza[]>;
}

/** Local persistence: the current space's levels. */
export interface PersistenciaNiveles {
  obtenerNiveles(): Promise<Nivel[]>;
}

/** The phone's vibration; `vibrate(0)` ends any running vibration. */
export interface Vibrador {
  vibrate(ms: number): Promise<void> | void;
}

/** The shared task timing service. */
export interface MedidorTareas {
  setEnabled(enabled: boolean): void;
  taskStarted(nombre: string): void;
  taskFinished(nombre: string): void;
}

/** A location answer with the nearby points of interest. */
export interface UbicacionYPDICercanos {
  ubic?: Nodo | null;
  pdis: Nodo[];
}

/** The data controller as continuous location uses it. */
export interface ControladorLocalizacion {
  obtenerUbicacionYPDICercanos(
    balizas: Baliza[],
    nodos: Nodo[],
    nodoActual: Nodo | null,
    idEspacio: string,
  ): Promise<UbicacionYPDICercanos>;
  obtenerVibracionHabilitada(): boolean;
}

/** The data controller's location and route requests, as a navigation uses them. */
export interface ControladorNavegacion {
  obtenerUbicacion(
    balizas: Baliza[],
    nodos: Nodo[],
    nodoActual: Nodo | null,
    coordenadas: undefined,
    idEspacio: string,
  ): Promise<Nodo>;
  calcularRutaHaciaContenido(
    nodoOrigen: Nodo,
    contenidoDestino: Contenido,
    nodos: Nodo[],
    perfil: PerfilMovilidad | null,
  ): Promise<ResultadoCalculoRutaHaciaNodo>;
}

/** Texts in the visitor's language. */
export interface Traductor {
  t(clave: string, params?: Record<string, unknown>): string;
}

/** A dialog or toast once built. */
export interface Superpuesto {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

export interface BotonPregunta {
  texto: string;
  /** The button that gives the question up. */
  cancela?: boolean;
  /** Gets the chosen option's value (undefined while none is chosen); `false` keeps the dialog open. */
  accion(valor: unknown): boolean | void;
}

/**
 * A question with one radio per option, none chosen at first, that only its buttons close. Its
 * text may hold the "<br/>" of translated texts.
 */
export interface Pregunta {
  texto: string;
  opciones: { etiqueta: string; valor: unknown }[];
  botones: BotonPregunta[];
}

/** A short notice at the bottom, or at the top; its text may hold "\n" and "<br/>" line breaks. */
export interface Aviso {
  texto: string;
  duracionMs: number;
  arriba?: boolean;
}

/** The dialogs a navigation shows; it presents and closes them itself. */
export interface DialogosGuia {
  crearPregunta(pregunta: Pregunta): Promise<Superpuesto>;
  crearAviso(aviso: Aviso): Promise<Superpuesto>;
}
