import { InjectionToken, Type } from '@angular/core';

import type { AvisoCiudadano, ConContenido, Contenido, Espacio } from '../models';
import type { NavegacionService, PaginaConParametros } from '../providers/navegacion/navegacion.service';
import type { ListaContenidosPage } from './lista-contenidos/lista-contenidos';
import type { ListaContenidosListaEspaciosPage } from './lista-contenidos/lista-contenidos-lista-espacios';

/*
 * The one table of screen loaders. A screen never imports another screen: it opens it through this
 * table, so every screen is a chunk of its own, loaded on first use, and there are no import circles
 * between screens. Tests provide their own table with stand-in pages.
 */

/** Parameters of the main screen, from START, the space list and its own reopening. */
export interface ParametrosPantallaMapa {
  idEspacio: string;
  /** The space the visitor is in, handed on when the screen is replaced; null when not known. */
  idEspacioActual: string | null;
  /** A content to select, or navigate to, once the first plan shows. */
  idContenidoPreseleccionado?: string;
  navegarAContenidoPreseleccionado?: boolean;
}

/** Parameters of the space list: the visitor's space when one was found, else null. */
export interface ParametrosPantallaEspacios {
  idEspacio: string | null;
}

/** Parameters of the screens about the open space: settings, associated contents. */
export interface ParametrosEspacioAbierto {
  espacio: Espacio;
}

/** Parameters of a space's featured contents, from the space list. */
export interface ParametrosPantallaContenidosEspacio {
  idEspacio: string;
  nombre: string;
  espacio: Espacio;
}

/** Parameters of the notice list: the space whose notices it lists. */
export interface ParametrosPantallaMensajes {
  espacio: Espacio;
}

/** Parameters of the notice detail: the very record the list shows, and its content when it has one. */
export interface ParametrosPantallaDetalleMensaje {
  aviso: AvisoCiudadano;
  contenido?: Contenido;
}

/** What other screens call on the main screen's class. */
export interface OperacionesPantallaPrincipal {
  /** Replaces the main screen on the stack by a new one that selects, or navigates to, the content. */
  abrirConContenidoSeleccionado(
    navegacion: NavegacionService,
    c: Contenido,
    iniciarNavegacion: boolean,
    idEspacioAMostrar: string,
    idEspacioActual?: string | null,
  ): Promise<void>;
  /** Replaces the main screen on the stack by a new one for the space; the screens above it leave. */
  recargarPantallaPrincipal(navegacion: NavegacionService, idEspacioAMostrar: string, idEspacioActual?: string | null): Promise<void>;
  /** Whether a main screen of the stack is guiding the visitor. */
  hayNavegacionEnCurso(navegacion: NavegacionService): Promise<boolean>;
}

/** Parameters of the content detail: a holder whose contents are the slides, or the slides themselves and the one shown first. */
export interface ParametrosPantallaDetallesNodo {
  nodo?: ConContenido;
  contenidosSinNodo?: Contenido[];
  contenidoInicial?: Contenido;
}

/** Loads a screen's class (with its static operations) on first use. */
export type CargadorPantalla<T> = () => Promise<T>;

/** Every screen another screen opens, by name; a screen this build does not have yet is absent. */
export interface Pantallas {
  principal: CargadorPantalla<Type<PaginaConParametros<ParametrosPantallaMapa>> & OperacionesPantallaPrincipal>;
  listaEspacios: CargadorPantalla<Type<PaginaConParametros<ParametrosPantallaEspacios>>>;
  seleccionarIdioma: CargadorPantalla<Type<object>>;
  configuracion: CargadorPantalla<Type<PaginaConParametros<ParametrosEspacioAbierto>>>;
  listaContenidosAsociados: CargadorPantalla<Type<PaginaConParametros<ParametrosEspacioAbierto>>>;
  listaMensajes: CargadorPantalla<Type<PaginaConParametros<ParametrosPantallaMensajes>>>;
  detalleMensaje: CargadorPantalla<Type<PaginaConParametros<ParametrosPantallaDetalleMensaje>>>;
  listaContenidos: CargadorPantalla<Type<ListaContenidosPage>>;
  listaContenidosListaEspacios: CargadorPantalla<Type<ListaContenidosListaEspaciosPage>>;
  detallesNodo: CargadorPantalla<Type<PaginaConParametros<ParametrosPantallaDetallesNodo>>>;
}

export type NombrePantalla = keyof Pantallas;

/** What the loader of a screen gives: its class. */
export type ClasePantalla<K extends NombrePantalla> = Awaited<ReturnType<NonNullable<Pantallas[K]>>>;

const CARGADORES: Pantallas = {
  principal: () => import('./principal/principal').then((m) => m.PrincipalPage),
  listaEspacios: () => import('./lista-espacios/lista-espacios').then((m) => m.ListaEspaciosPage),
  configuracion: () => import('./configuracion/configuracion').then((m) => m.ConfiguracionPage),
  listaContenidosAsociados: () => import('./lista-contenidos-asociados/lista-contenidos-asociados').then((m) => m.ListaContenidosAsociadosPage),
  seleccionarIdioma: () => import('./seleccionar-idioma/seleccionar-idioma').then((m) => m.SeleccionarIdiomaPage),
  listaMensajes: () => import('./lista-mensajes/lista-mensajes').then((m) => m.ListaMensajesPage),
  detalleMensaje: () => import('./detalle-mensaje/detalle-mensaje').then((m) => m.DetalleMensajePage),
  listaContenidos: () => import('./lista-contenidos/lista-contenidos').then((m) => m.ListaContenidosPage),
  listaContenidosListaEspacios: () =>
    import('./lista-contenidos/lista-contenidos-lista-espacios').then((m) => m.ListaContenidosListaEspaciosPage),
  detallesNodo: () => import('./detalles-nodo/detalles-nodo').then((m) => m.DetallesNodoPage),
};

export const PANTALLAS = new InjectionToken<Pantallas>('PANTALLAS', { providedIn: 'root', factory: () => CARGADORES });

/** The screen's class; a screen this build lacks is logged and gives null. */
export async function cargarPantalla<K extends NombrePantalla>(pantallas: Pantallas, nombre: K): Promise<ClasePantalla<K> | null> {
  const cargador = pantallas[nombre] as (() => Promise<ClasePantalla<K>>) | undefined;
  if (!cargador) {
    console.warn('Pantalla no disponible todavía: ' + nombre);
    return null;
  }
  return cargador();
}

/**
 * The main screen's class when a main screen lies in the stack, else null: screens reached from the
 * space list alone have none to go back to.
 */
export async function principalEnLaPila(pantallas: Pantallas, navegacion: NavegacionService): Promise<OperacionesPantallaPrincipal | null> {
  const principal = await cargarPantalla(pantallas, 'principal');
  if (!principal) {
    return null;
  }
  const vistas = await navegacion.vistas();
  return vistas.some((v) => v.pagina === principal) ? principal : null;
}
