/*
 * Drives the navigation service over a real `ion-nav` in the browser, so Ionic itself creates,
 * covers and destroys the test pages. The host component renders the stack, the service is
 * connected to its element, and each test starts once the root page is in. Pages hand themselves
 * to the service while they are constructed, and the detail page logs its lifecycle in
 * module-level arrays that are emptied before each test. Back presses are simulated with Ionic's
 * own document event. Focus settles some time after a transition, so those checks poll instead of
 * asserting at once.
 */
import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnimationController } from '@ionic/angular/animation-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AplicacionNativa } from '../plataforma/aplicacion';
import { ContenedorPaginas, NavegacionService, PaginaConParametros, PRIORIDAD_ATRAS_PILA, entrada } from './navegacion.service';

interface ParametrosDetalle {
  registro: { nombre: string };
  idEspacio: string | null;
}

/**
 * Kept outside the pages because a destroyed page can no longer be reached through the stack.
 */
const destruidas: string[] = [];
const eventos: string[] = [];

@Component({ selector: 'app-prueba-raiz', standalone: true, template: '<p class="raiz">raíz</p>' })
class RaizPage {
  constructor() {
    // Hands over the instance with its host element; the tests expect `vistas` to return that same
    // instance for the view.
    inject(NavegacionService).registrarPagina(this, inject(ElementRef).nativeElement);
  }
}

@Component({ selector: 'app-prueba-detalle', standalone: true, template: '<p class="detalle">{{ parametros.registro.nombre }}</p>' })
class DetallePage implements PaginaConParametros<ParametrosDetalle>, OnInit, OnDestroy {
  /**
   * Not yet available in the constructor: it is assigned between construction and `ngOnInit`.
   */
  parametros!: ParametrosDetalle;
  /**
   * Keeps the reference seen in `ngOnInit`, so a test can prove that the parameters were already
   * there and were not replaced later.
   */
  vistoEnInit: ParametrosDetalle | undefined;

  constructor() {
    inject(NavegacionService).registrarPagina(this, inject(ElementRef).nativeElement);
  }

  ngOnInit(): void {
    this.vistoEnInit = this.parametros;
  }

  ionViewDidEnter(): void {
    eventos.push(`entra ${this.parametros.registro.nombre}`);
  }

  ionViewWillLeave(): void {
    eventos.push(`sale ${this.parametros.registro.nombre}`);
  }

  ngOnDestroy(): void {
    destruidas.push(this.parametros.registro.nombre);
  }
}

/**
 * The page for the focus tests: its `ion-title` is a heading that can receive the focus, and its
 * button plays the opener of the next screen. The other two pages have only a paragraph, so they
 * offer no heading.
 */
@Component({
  selector: 'app-prueba-titulada',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle],
  template: `<ion-header><ion-toolbar><ion-title>{{ parametros.registro.nombre }}</ion-title></ion-toolbar></ion-header>
    <button type="button" class="abrir">abrir</button>`,
})
class TituladaPage implements PaginaConParametros<ParametrosDetalle> {
  parametros!: ParametrosDetalle;

  constructor() {
    inject(NavegacionService).registrarPagina(this, inject(ElementRef).nativeElement);
  }
}

/**
 * Animation is off so that transitions do not spend time on movement.
 */
@Component({
  selector: 'app-prueba-host',
  standalone: true,
  imports: [IonNav],
  template: '<ion-nav [root]="raiz" [animated]="false"></ion-nav>',
})
class HostComponent {
  readonly raiz = RaizPage;
  /**
   * Reads the DOM element instead of the Ionic directive, because `conectar` and the DOM queries
   * work on the element.
   */
  @ViewChild(IonNav, { read: ElementRef, static: true }) nav!: ElementRef<HTMLElement>;
}

/**
 * Counts calls instead of leaving the application, so the tests can assert when an exit was
 * requested.
 */
class AplicacionFalsa implements AplicacionNativa {
  salidas = 0;
  activaciones = 0;
  async obtenerVersion(): Promise<string> {
    return '1.0.0';
  }
  async salir(): Promise<void> {
    this.salidas++;
  }
  async activarBotonAtras(): Promise<void> {
    this.activaciones++;
  }
}

/** What Ionic dispatches on a hardware back press: the handler of the highest priority runs. */
async function pulsarAtras(): Promise<void> {
  // Handlers register synchronously while the event is dispatched, so the list is complete when
  // `dispatchEvent` returns.
  const registrados: { prioridad: number; accion: (siguiente: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (prioridad: number, accion: (siguiente: () => void) => unknown) => registrados.push({ prioridad, accion }) },
    }),
  );
  // On equal priority the later registration wins. The initial entry at -Infinity makes a press
  // with no handlers do nothing.
  const ganador = registrados.reduce((a, b) => (b.prioridad >= a.prioridad ? b : a), { prioridad: -Infinity, accion: () => undefined });
  // The continuation passed on is empty, so a handler of lower priority does not run even if the
  // winner asks for it.
  await ganador.accion(() => undefined);
}

/**
 * Checks up to 200 times with 10 ms between checks, about two seconds, then throws so that an
 * unmet condition fails the test.
 */
async function esperar(condicion: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await condicion()) {
      return;
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('condición no cumplida');
}

/** One turn of the event loop: the stack's own promise work after a transition has run. */
const unaVuelta = () => new Promise((r) => setTimeout(r));

describe('NavegacionService over a real ion-nav', () => {
  let servicio: NavegacionService;
  let nav: ContenedorPaginas & HTMLElement;
  let aplicacion: AplicacionFalsa;

  beforeEach(async () => {
    // Emptied in place, since the pages write to these same arrays.
    destruidas.length = 0;
    eventos.length = 0;
    aplicacion = new AplicacionFalsa();
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), { provide: AplicacionNativa, useValue: aplicacion }],
    });
    servicio = TestBed.inject(NavegacionService);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    nav = fixture.componentInstance.nav.nativeElement as ContenedorPaginas & HTMLElement;
    servicio.conectar(nav);
    // `ion-nav` puts its root page in asynchronously; a push before that would start from an
    // unknown stack.
    await esperar(async () => (await nav.getLength()) === 1);
  });

  // Searches the live DOM on each call and gives undefined while no page has that title, or once
  // its page has been destroyed.
  const titulo = (nombre: string) =>
    [...nav.querySelectorAll<HTMLElement>('app-prueba-titulada ion-title')].find((t) => t.textContent?.trim() === nombre);
  const boton = (nombre: string) => titulo(nombre)?.closest('app-prueba-titulada')?.querySelector<HTMLElement>('.abrir');
  // Takes a function, not an element, because the page may not exist yet when polling starts. On
  // timeout the error names the step and shows the start of both the focused and the expected
  // element.
  const enfocado = (el: () => Element | null | undefined, paso: number) =>
    esperar(() => el() !== undefined && document.activeElement === el()).catch(() => {
      throw new Error(`Paso ${paso}: foco en ${document.activeElement?.outerHTML.slice(0, 80)}, no en ${el()?.outerHTML.slice(0, 80)}`);
    });
  const pagina = (nombre: string) => ({ registro: { nombre }, idEspacio: null });

  afterEach(() => TestBed.resetTestingModule());

  it('pushes a page with its parameter record by reference, set before ngOnInit, and lists the views bottom first with their instances', async () => {
    // Kept in a variable so that `toBe` can detect a copied record.
    const registro = { nombre: 'A' };
    await servicio.push(DetallePage, { registro, idEspacio: 'e1' });
    await servicio.push(DetallePage, { registro: { nombre: 'B' }, idEspacio: null });

    const vistas = await servicio.vistas();
    expect(vistas.map((v) => v.pagina)).toEqual([RaizPage, DetallePage, DetallePage]);
    expect(vistas[0].instancia).toBeInstanceOf(RaizPage);
    const a = vistas[1].instancia as DetallePage;
    expect(a).toBeInstanceOf(DetallePage);
    expect(a.parametros.registro).toBe(registro);
    expect(a.vistoEnInit).toBe(a.parametros);
    expect(vistas[1].parametros).toBe(a.parametros);
    expect((vistas[2].instancia as DetallePage).parametros.registro.nombre).toBe('B');
    // A is covered by B but still in the DOM, and comes first in document order.
    expect(nav.querySelector('.detalle')?.textContent).toBe('A');
    // The root page logs nothing, and A's leaving is recorded before B's entry.
    expect(eventos).toEqual(['entra A', 'sale A', 'entra B']);
  });

  it('removes a number of views from a position, destroying their pages', async () => {
    for (const nombre of ['A', 'B', 'C']) {
      await servicio.push(DetallePage, { registro: { nombre }, idEspacio: null });
    }
    // The stack is root, A, B, C; removing two from position 1 takes out A and B and leaves C on
    // top.
    await servicio.eliminar(1, 2);

    const vistas = await servicio.vistas();
    expect(vistas.map((v) => (v.instancia as Partial<DetallePage>).parametros?.registro.nombre ?? 'raíz')).toEqual(['raíz', 'C']);
    // Sorted because the order of destruction is not part of what is checked.
    expect(destruidas.sort()).toEqual(['A', 'B']);
  });

  // A negative position, a count of zero and a fractional position are each refused with a
  // rejected promise.
  it.each([
    [-1, 1],
    [0, 0],
    [1.5, 1],
  ])('refuses to remove from %s a count of %s', async (desde, cantidad) => {
    await expect(servicio.eliminar(desde, cantidad)).rejects.toThrow('Vistas a eliminar no válidas');
  });

  it('replaces the whole stack: every earlier page is destroyed and the new ones stand alone', async () => {
    await servicio.push(DetallePage, { registro: { nombre: 'A' }, idEspacio: null });
    await servicio.reemplazarPila([entrada(DetallePage, { registro: { nombre: 'nueva' }, idEspacio: null })]);

    const vistas = await servicio.vistas();
    expect(vistas).toHaveLength(1);
    expect((vistas[0].instancia as DetallePage).parametros.registro.nombre).toBe('nueva');
    // The root page is gone as well, but it keeps no record of its destruction.
    expect(destruidas).toEqual(['A']);
    await expect(servicio.reemplazarPila([])).rejects.toThrow('no puede quedar vacía');
  });

  it('back button: goes back one page, leaves the app at the first page, and a higher priority action runs alone until released', async () => {
    expect(aplicacion.activaciones).toBe(1);
    await servicio.push(DetallePage, { registro: { nombre: 'A' }, idEspacio: null });

    let propias = 0;
    // Outranks the stack's own handler, so the press below runs only this action and the stack
    // keeps its two pages.
    const liberar = servicio.registrarAccionAtras(1000, () => {
      propias++;
    });
    await pulsarAtras();
    expect(propias).toBe(1);
    expect(await nav.getLength()).toBe(2);

    liberar();
    await pulsarAtras();
    expect(propias).toBe(1);
    await esperar(async () => (await nav.getLength()) === 1);
    expect(destruidas).toEqual(['A']);
    expect(aplicacion.salidas).toBe(0);

    // Only the first page is left, so this press asks to leave the app instead of going back.
    await pulsarAtras();
    expect(aplicacion.salidas).toBe(1);
    // Ionic's overlays handle the back button at priority 100; staying below lets an open dialog
    // take the press before the stack does.
    expect(PRIORIDAD_ATRAS_PILA).toBeLessThan(100);
  });

  it('operations asked before the stack is connected wait for it', async () => {
    // The set-up has already connected its service, so a new module is needed to get one that has
    // no stack yet.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false }), { provide: AplicacionNativa, useValue: aplicacion }] });
    const tardio = TestBed.inject(NavegacionService);
    // Deliberately not awaited: it can settle only after `conectar`, further down, and awaiting
    // here would block the test.
    const vistas = tardio.vistas();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const elemento = fixture.componentInstance.nav.nativeElement as ContenedorPaginas & HTMLElement;
    await esperar(async () => (await elemento.getLength()) === 1);
    tardio.conectar(elemento);
    expect((await vistas).map((v) => v.pagina)).toEqual([RaizPage]);
  });

  it("focus: a new screen's heading, back to the opener, or to the heading when the opener has gone", async () => {
    await servicio.push(TituladaPage, pagina('A'));
    await enfocado(() => titulo('A'), 1);
    // Focusable by script, out of the Tab order.
    expect(titulo('A')?.getAttribute('tabindex')).toBe('-1');

    // The element focused when the transition starts is remembered as the opener of the new
    // screen, so it has to be focused before the push.
    boton('A')?.focus();
    await servicio.push(TituladaPage, pagina('B'));
    await enfocado(() => titulo('B'), 2);
    await servicio.pop();
    await enfocado(() => boton('A'), 3);

    // Two screens opened from A: back past both still lands on A's opener.
    await servicio.push(TituladaPage, pagina('B'));
    await enfocado(() => titulo('B'), 4);
    boton('B')?.focus();
    await servicio.push(TituladaPage, pagina('C'));
    await enfocado(() => titulo('C'), 4);
    // Removes B and C together. A becomes the top, and the opener taken is that of the view
    // directly above it, B, which is A's button; C's opener was on B and is gone.
    await servicio.eliminar(2, 2);
    await enfocado(() => boton('A'), 5);

    boton('A')?.focus();
    await servicio.push(TituladaPage, pagina('B'));
    await enfocado(() => titulo('B'), 6);
    // The remembered opener is now detached from the document, so going back has to settle for A's
    // heading.
    boton('A')?.remove();
    await pulsarAtras();
    await enfocado(() => titulo('A'), 7);

    // The new top was not in the earlier stack, so it counts as an opened screen and its heading
    // takes the focus.
    await servicio.reemplazarPila([entrada(TituladaPage, pagina('nueva'))]);
    await enfocado(() => titulo('nueva'), 8);
  });

  it('focus under a loading dialog whose entrance ends after the screen came: the dialog holds it, then the screen takes it as the dialog goes', async () => {
    const cargas = TestBed.inject(LoadingController);
    const animaciones = TestBed.inject(AnimationController);
    /** A loading dialog being presented, its entrance held until `soltar`. */
    const dialogoRetenido = async () => {
      // The promise executor runs synchronously, so this is assigned before the dialog is created.
      let terminarEntrada!: () => void;
      const entrada = new Promise<void>((r) => (terminarEntrada = r));
      const dialogo = await cargas.create({
        message: 'espera',
        // Ionic waits for `play` to finish the entrance; returning the pending promise keeps the
        // dialog halfway through it.
        enterAnimation: () => {
          const animacion = animaciones.create();
          animacion.play = () => entrada;
          return animacion;
        },
      });
      // Listens before `present` is called so that the event cannot be missed.
      const empezada = new Promise((r) => dialogo.addEventListener('ionLoadingWillPresent', r, { once: true }));
      // Awaiting it here would never end, since the entrance is released only by `soltar`.
      const presentado = dialogo.present();
      await empezada;
      return {
        dialogo,
        soltar: async () => {
          terminarEntrada();
          await presentado;
        },
      };
    };
    /** The screen settles under the dialog, the dialog's entrance ends and it goes. */
    const bajoDialogo = async (cambio: () => Promise<void>, destino: () => Element | null | undefined, paso: number) => {
      const { dialogo, soltar } = await dialogoRetenido();
      await cambio();
      // Lets the focus work queued by the transition run while the entrance is still held.
      // Releasing the dialog earlier would exercise a different order.
      await unaVuelta();
      await soltar();
      expect(document.activeElement, `paso ${paso}: el diálogo tiene el foco`).toBe(dialogo);
      await dialogo.dismiss();
      // Polls, because Ionic hands the focus back around the dismissal and the screen must still
      // hold it afterwards.
      await enfocado(destino, paso);
    };

    await servicio.push(TituladaPage, pagina('A'));
    await enfocado(() => titulo('A'), 1);
    boton('A')?.focus();
    // When it opened, the dialog took note of A's button, on the screen now left behind.
    await bajoDialogo(() => servicio.push(TituladaPage, pagina('B')), () => titulo('B'), 2);

    // Makes B's button the opener of C, which the last step expects to find again.
    boton('B')?.focus();
    await servicio.push(TituladaPage, pagina('C'));
    await enfocado(() => titulo('C'), 3);
    // Going back under the dialog must keep the opener until the dismissal: the focus ends on B's
    // button, not on B's heading.
    await bajoDialogo(() => servicio.pop(), () => boton('B'), 4);
  });
});
