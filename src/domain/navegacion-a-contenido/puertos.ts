/*
 * What navigation to a content uses of the data controller, the translations and the dialogs:
 * only the calls it makes, so that tests drive it with fakes and the app with the real services.
 */
import type { AlertOptions, ToastOptions } from '@ionic/angular';

import type { Baliza } from '../../models/baliza';
import type { Contenido } from '../../models/contenido';
import type { Nodo } from '../../models/nodo';
import type { PerfilMovilidad } from '../../models/perfil-movilidad';
import type { ResultadoCalculoRutaHaciaNodo } from '../../models/resultado-calculo-ruta';

/** The data controller's location and route requests. */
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

/** An alert or toast once created. */
export interface Superpuesto {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

export interface CreadorAlertas {
  create(opciones: AlertOptions): Promise<Superpuesto>;
}

export interface CreadorToasts {
  create(opciones: ToastOptions): Promise<Superpuesto>;
}
