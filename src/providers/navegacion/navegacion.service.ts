import { Injectable, OnDestroy, Type, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { AplicacionNativa } from '../plataforma/aplicacion';
import { FocoPaginas, type PilaConEventos } from './foco-paginas';

/**
 * The part of `ion-nav` the app uses. The element itself satisfies it; tests may hand in
 * their own stack.
 */
export interface ContenedorPaginas {
  push(component: Type<object>, componentProps?: Record<string, unknown> | null, opts?: OpcionesTransicion | null): Promise<boolean>;
  pop(opts?: OpcionesTransicion | null): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number, opts?: OpcionesTransicion | null): Promise<boolean>;
  setPages(views: { component: Type<object>; componentProps?: Record<string, unknown> | null }[], opts?: OpcionesTransicion | null): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<VistaContenedor | undefined>;
  canGoBack(): Promise<boolean>;
}

export interface OpcionesTransicion {
  animated?: boolean;
  direction?: 'forward' | 'back';
}

/** A view as `ion-nav` keeps it. */
export interface VistaContenedor {
  component: unknown;
  params?: Record<string, unknown>;
  element?: HTMLElement;
}

/** The record of navigation parameters a page receives, by reference. */
export type ParametrosNavegacion = object;

/** A page that takes parameters declares them in this field; the stack sets it before `ngOnInit`. */
export interface PaginaConParametros<P extends ParametrosNavegacion> {
  parametros: P;
}

/** The parameters a page class takes (an empty record for a page without them). */
export type ParametrosDe<T> = T extends PaginaConParametros<infer P> ? P : Record<string, never>;

/** One page to put on the stack, made by `entrada`. */
export interface EntradaPila {
  pagina: Type<object>;
  parametros?: ParametrosNavegacion;
}

/** A stack entry whose parameters are checked against the page class. */
export function entrada<T extends object>(pagina: Type<T>, parametros?: ParametrosDe<T>): EntradaPila {
  return { pagina, parametros };
}

/** One view of the stack, bottom first, with the page instance showing it. */
export interface VistaPila {
  pagina: Type<object>;
  instancia: object | undefined;
  parametros: ParametrosNavegacion;
}

/** Releases an action given to the hardware back button. */
export type LiberarAccion = () => void;

/** Priority of the stack's own back action (one page back). Screens register theirs above it. */
export const PRIORIDAD_ATRAS_PILA = 0;

const CLAVE_PARAMETROS = 'parametros';

/**
 * The app's one page stack: `ion-nav` does the transitions and life-cycle signals
 * (`ionViewWillEnter`, `ionViewDidEnter`, `ionViewWillLeave`, `ionViewDidLeave` on the page,
 * `ngOnDestroy` when it leaves the stack); this service adds what Ionic does not hand out:
 * the page instances behind the views, a back-button hook with a release, and focus that moves to
 * a new screen's heading and back to its opener.
 *
 * Pages register themselves in their constructor with `registrarPagina(this, elementRef.nativeElement)`.
 */
@Injectable({ providedIn: 'root' })
export class NavegacionService implements OnDestroy {
  private readonly plataforma = inject(Platform);
  private readonly aplicacion = inject(AplicacionNativa);

  private readonly instancias = new WeakMap<HTMLElement, object>();
  private contenedor: ContenedorPaginas | undefined;
  private liberarAtrasPila: LiberarAccion | undefined;
  private esperandoContenedor: ((c: ContenedorPaginas) => void)[] = [];
  private foco: FocoPaginas | undefined;

  /** The root component hands in its `ion-nav`; the stack's own back action starts with it. */
  conectar(contenedor: ContenedorPaginas): void {
    this.contenedor = contenedor;
    this.foco?.desconectar();
    // Only the element itself tells of its transitions.
    this.foco = contenedor instanceof HTMLElement ? new FocoPaginas(contenedor as PilaConEventos & ContenedorPaginas) : undefined;
    const esperando = this.esperandoContenedor;
    this.esperandoContenedor = [];
    esperando.forEach((resolver) => resolver(contenedor));
    this.liberarAtrasPila?.();
    this.liberarAtrasPila = this.registrarAccionAtras(PRIORIDAD_ATRAS_PILA, () => this.atras());
    this.aplicacion.activarBotonAtras().catch((error: unknown) => console.warn('No se pudo activar el botón atrás del sistema:', error));
  }

  ngOnDestroy(): void {
    this.liberarAtrasPila?.();
    this.foco?.desconectar();
  }

  /** Called by every page in its constructor, with its host element. */
  registrarPagina(pagina: object, elemento: HTMLElement): void {
    this.instancias.set(elemento, pagina);
  }

  /** Pushes a page with its parameter record (passed by reference), with a forward transition. */
  async push<T extends object>(pagina: Type<T>, parametros?: ParametrosDe<T>): Promise<void> {
    const nav = await this.obtenerContenedor();
    // A new options record each time: ion-nav writes its delegate into the one it is given. Whether
    // it animates is the app's setting (none under the system's reduced motion).
    await nav.push(pagina, this.propiedades(parametros), { direction: 'forward' });
  }

  /** Goes back one page. */
  async pop(): Promise<void> {
    const nav = await this.obtenerContenedor();
    await nav.pop();
  }

  /** The views of the stack, bottom first, each with the page instance that shows it. */
  async vistas(): Promise<VistaPila[]> {
    const nav = await this.obtenerContenedor();
    const longitud = await nav.getLength();
    const vistas: VistaPila[] = [];
    for (let i = 0; i < longitud; i++) {
      const vista = await nav.getByIndex(i);
      if (vista) {
        vistas.push({
          pagina: vista.component as Type<object>,
          instancia: vista.element ? this.instancias.get(vista.element) : undefined,
          parametros: (vista.params?.[CLAVE_PARAMETROS] as ParametrosNavegacion | undefined) ?? {},
        });
      }
    }
    return vistas;
  }

  /** Removes `cantidad` views starting at `desde` (0 is the bottom). */
  async eliminar(desde: number, cantidad: number): Promise<void> {
    if (!Number.isInteger(desde) || desde < 0 || !Number.isInteger(cantidad) || cantidad < 1) {
      throw new Error(`Vistas a eliminar no válidas: desde ${desde}, cantidad ${cantidad}`);
    }
    const nav = await this.obtenerContenedor();
    await nav.removeIndex(desde, cantidad);
  }

  /** Replaces the whole stack by these pages, bottom first; the last one shows. */
  async reemplazarPila(paginas: EntradaPila[]): Promise<void> {
    if (paginas.length === 0) {
      throw new Error('La pila de páginas no puede quedar vacía');
    }
    const nav = await this.obtenerContenedor();
    await nav.setPages(paginas.map((p) => ({ component: p.pagina, componentProps: this.propiedades(p.parametros) })));
  }

  /**
   * Gives the hardware back button an action at a priority; the highest registered priority
   * runs alone. Overlays close at 100, the stack goes back at 0.
   */
  registrarAccionAtras(prioridad: number, accion: () => void | Promise<void>): LiberarAccion {
    // Ionic waits for a returned promise before it takes the next back press.
    const suscripcion = this.plataforma.backButton.subscribeWithPriority(prioridad, () => accion());
    return () => suscripcion.unsubscribe();
  }

  private async atras(): Promise<void> {
    const nav = this.contenedor;
    if (!nav) {
      return;
    }
    if (await nav.canGoBack()) {
      await nav.pop();
    } else {
      // At the first page the back button leaves the app, where the system lets an app close itself.
      await this.aplicacion.salir();
    }
  }

  private propiedades(parametros: ParametrosNavegacion | undefined): Record<string, unknown> {
    return { [CLAVE_PARAMETROS]: parametros ?? {} };
  }

  private obtenerContenedor(): Promise<ContenedorPaginas> {
    if (this.contenedor) {
      return Promise.resolve(this.contenedor);
    }
    return new Promise((resolver) => this.esperandoContenedor.push(resolver));
  }
}
