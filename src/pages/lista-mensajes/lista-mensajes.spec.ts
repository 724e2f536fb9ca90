/*
 * Tests the notice list page and its date comparison against hand-made services, with the clock
 * faked. Each service double writes its call into one shared log, so a test can check the order of
 * steps across services, such as a dialog closing before an alert opens. The doubles answer
 * through variables that a test may replace before it opens the page. Setup creates the page
 * without laying it out; `abrir` then starts the load, and the press and tap helpers drive the
 * rows with pointer events and simulated time.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import { AvisoCiudadano, Contenido, Espacio, Foto } from '../../models';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { IdiomasService } from '../../providers/idiomas';
import { NavegacionService, PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { Dialogos, OpcionesAlerta, OpcionesToast } from '../../providers/plataforma/dialogos';
import { Teclado } from '../../providers/plataforma/teclado';
import { pendiente, vaciar } from '../../testing/promesas';
import { PANTALLAS, ParametrosPantallaDetalleMensaje, ParametrosPantallaMensajes, Pantallas } from '../pantallas';
import { ListaMensajesPage, compararAvisosPorFecha } from './lista-mensajes';

/**
 * An empty page; the tests only check that this class is the one pushed.
 */
@Component({ selector: 'app-detalle-prueba', template: '' })
class DetallePruebaPage implements PaginaConParametros<ParametrosPantallaDetalleMensaje> {
  parametros!: ParametrosPantallaDetalleMensaje;
}

@Component({ selector: 'app-mensajes-prueba', template: '' })
class MensajesPruebaPage implements PaginaConParametros<ParametrosPantallaMensajes> {
  parametros!: ParametrosPantallaMensajes;
}

const DIA = 24 * 3600 * 1000;
/**
 * Noon in UTC, so the notices sent one and two hours earlier still fall on the same UTC day.
 */
const HOY = new Date('2026-12-20T12:00:00Z').getTime();

/**
 * Builds a notice of space e1 with only the given values set. `envio` and `creacion` are times in
 * milliseconds for the last send and the creation, and `fotos` is a number of photos.
 */
function aviso(id: string, opciones: Partial<Pick<AvisoCiudadano, 'titulo' | 'cuerpoTxt' | 'leido' | 'idContenidoAsociado'>> & { envio?: number; creacion?: number; fotos?: number } = {}): AvisoCiudadano {
  const a = new AvisoCiudadano();
  a.id = id;
  a.idEspacio = 'e1';
  a.titulo = opciones.titulo ?? 'Aviso ' + id;
  a.cuerpoTxt = opciones.cuerpoTxt ?? '';
  a.leido = opciones.leido ?? false;
  a.idContenidoAsociado = opciones.idContenidoAsociado ?? null;
  // Tested against undefined and not for truth, so NaN gets through and makes the unreadable date
  // one of the cases needs.
  if (opciones.envio !== undefined) {
    a.fechaUltimoEnvio = new Date(opciones.envio);
  }
  if (opciones.creacion !== undefined) {
    a.fechaCreacion = new Date(opciones.creacion);
  }
  a.fotos = Array.from({ length: opciones.fotos ?? 0 }, () => new Foto());
  return a;
}

describe('compararAvisosPorFecha', () => {
  // Each row holds a name, the input order and the expected ids. In the second, a was sent two
  // days ago and b, never sent, was created one day ago, so b comes first. In the last, a and b
  // share the same time and x and y have none: each pair keeps its input order, with the dated
  // pair in front.
  it.each([
    ['the later last send first', [aviso('a', { envio: HOY - DIA }), aviso('b', { envio: HOY })], ['b', 'a']],
    ['without a last send, the creation date counts', [aviso('a', { envio: HOY - 2 * DIA }), aviso('b', { creacion: HOY - DIA, envio: undefined })], ['b', 'a']],
    ['a last send beats an older creation of its own', [aviso('a', { creacion: HOY, envio: HOY - 3 * DIA }), aviso('b', { envio: HOY - DIA })], ['b', 'a']],
    ['a notice with neither date goes last', [aviso('x'), aviso('a', { envio: HOY - 9 * DIA }), aviso('b', { creacion: HOY })], ['b', 'a', 'x']],
    ['an unreadable date counts as none', [aviso('x', { envio: NaN }), aviso('a', { envio: HOY })], ['a', 'x']],
    ['equal dates, and dateless ones, keep their order', [aviso('x'), aviso('a', { envio: HOY }), aviso('y'), aviso('b', { creacion: HOY })], ['a', 'b', 'x', 'y']],
  ])('%s', (_caso, avisos, orden) => {
    // Sorts a copy, because sort works in place and would reorder the case's own array.
    expect([...avisos].sort(compararAvisosPorFecha).map((a) => a.id)).toEqual(orden);
  });
});

describe('ListaMensajesPage', () => {
  const espacio = Object.assign(new Espacio(), { id: 'e1' });
  // The common log of service calls, in the order they were made. Pushes, pops and back-button
  // registrations are recorded separately.
  let pasos: string[];
  let alertas: OpcionesAlerta[];
  // Alerts opened through `abrirAlerta`, each with a way to close it and a flag that tells whether
  // it is still open. The questions asked through `mostrarAlerta` go to `alertas` instead.
  let alertasAbiertas: { opciones: OpcionesAlerta; cerrar: () => void; abierta: boolean }[];
  let toasts: OpcionesToast[];
  let pushes: { pagina: unknown; parametros: unknown }[];
  // Registrations are never removed from here, only marked inactive when released.
  let acciones: { prioridad: number; accion: () => unknown; activa: boolean }[];
  let pops: number;
  let teclados: number;
  // This and the functions below are looked up when a double is called, not when it is built, so a
  // test can assign a new one after `beforeEach` has created the page.
  let descarga: () => Promise<AvisoCiudadano[]>;
  let guardado: () => Promise<void>;
  let almacenados: () => Promise<AvisoCiudadano[]>;
  let eliminar: (avisos: readonly AvisoCiudadano[]) => Promise<void>;
  let push: () => Promise<void>;
  let contenidos: Contenido[];
  let fixture: ComponentFixture<ListaMensajesPage>;
  let pagina: ListaMensajesPage;

  // This and the readers below query the DOM on each call, since rows and bars come and go with
  // each render.
  const raiz = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const filas = (): HTMLElement[] => [...raiz().querySelectorAll<HTMLElement>('ion-item.fila-aviso')];
  const titulos = (): string[] => filas().map((f) => f.querySelector('.titulo-aviso')?.textContent?.trim() ?? '');
  const titulo = (): string => raiz().querySelector('ion-title')?.textContent?.trim() ?? '';
  // The back-button handlers in force now at priority 1000; a released one no longer counts.
  const accionAtras = () => acciones.filter((a) => a.activa && a.prioridad === 1000);

  // Sets up the doubles and creates the page, but does not render it. Texts come back as their own
  // keys and dates as "fecha" plus the UTC day, so expectations depend on no language and no
  // relative wording.
  function crear(): void {
    TestBed.configureTestingModule({
      imports: [ListaMensajesPage, TranslateModule.forRoot()],
      providers: [
        {
          provide: ControladorServiceProvider,
          useValue: {
            descargarAvisosDeEspacio: (id: string) => {
              pasos.push('descargar ' + id);
              return descarga();
            },
            obtenerAvisosAlmacenados: (id: string) => {
              pasos.push('almacenados ' + id);
              return almacenados();
            },
            eliminarAvisos: (avisos: readonly AvisoCiudadano[]) => {
              pasos.push('eliminar ' + avisos.map((a) => a.id).join(','));
              return eliminar(avisos);
            },
          },
        },
        {
          provide: PersistenciaServiceProvider,
          useValue: {
            actualizarAvisosDeEspacio: (id: string, avisos: AvisoCiudadano[]) => {
              pasos.push(`guardar ${id} ${avisos.length}`);
              return guardado();
            },
            // Hands out a copy of the array but the same content objects, so a test can compare
            // them with those it made.
            obtenerContenidos: async () => [...contenidos],
          },
        },
        {
          provide: IdiomasService,
          useValue: { t: (clave: string) => clave, formatearDistanciaAFecha: (f: Date) => 'fecha ' + f.toISOString().slice(0, 10) },
        },
        {
          provide: NavegacionService,
          useValue: {
            registrarPagina: () => undefined,
            push: async (p: unknown, parametros: unknown) => {
              // Recorded before the wait, so a push that is still under way is already counted.
              pushes.push({ pagina: p, parametros });
              await push();
            },
            pop: async () => void pops++,
            registrarAccionAtras: (prioridad: number, accion: () => unknown) => {
              const registro = { prioridad, accion, activa: true };
              acciones.push(registro);
              // The page gets this function to release its handler; it clears the flag and leaves
              // the record in place.
              return () => (registro.activa = false);
            },
          },
        },
        {
          provide: Dialogos,
          useValue: {
            mostrarCarga: async (texto: string) => {
              pasos.push('carga ' + texto);
              // Closing is logged as a step too, which lets the tests place it before or after
              // alerts and toasts.
              return { cambiarTexto: () => undefined, cerrar: async () => void pasos.push('cerrar') };
            },
            // Resolves at once without an answer. A test answers by calling the action of one of
            // the recorded buttons.
            mostrarAlerta: async (opciones: OpcionesAlerta) => {
              pasos.push('pregunta ' + opciones.texto);
              alertas.push(opciones);
            },
            abrirAlerta: async (opciones: OpcionesAlerta) => {
              pasos.push('alerta ' + opciones.texto);
              // Stays pending while the alert is open, so code that waits for the alert to close
              // really waits.
              const cerrada = pendiente();
              // Clears the flag and then settles `cerrada`, whether the test or the page does the
              // closing.
              const abierta = { opciones, abierta: true, cerrar: () => ((abierta.abierta = false), cerrada.resolver()) };
              alertasAbiertas.push(abierta);
              return { cerrada: cerrada.promesa, cerrar: async () => abierta.cerrar() };
            },
            mostrarToast: async (opciones: OpcionesToast) => {
              pasos.push('toast ' + opciones.texto);
              toasts.push(opciones);
              return { cerrar: async () => undefined };
            },
          },
        },
        { provide: Teclado, useValue: { ocultar: async () => void teclados++ } },
        {
          provide: PANTALLAS,
          useValue: { listaMensajes: async () => MensajesPruebaPage, detalleMensaje: async () => DetallePruebaPage } satisfies Partial<Pantallas>,
        },
      ],
    });
    fixture = TestBed.createComponent(ListaMensajesPage);
    pagina = fixture.componentInstance;
    // Must be set before the first render, because that render starts the load and the load asks
    // for this space's id.
    pagina.parametros = { espacio };
  }

  /** Laid out for the first time (the load starts), and the load settled. */
  async function abrir(): Promise<void> {
    // The first render starts the load. The enter hook is called by hand, as no navigation
    // container is there to call it, and the last render shows what the load brought.
    fixture.detectChanges();
    pagina.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    await vaciar(30);
    fixture.detectChanges();
  }

  // Moves the fake clock, runs the timers that fall due on the way and renders the result.
  async function avanzar(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  /** jsdom has no PointerEvent: a mouse event with the pointer's fields. */
  function puntero(tipo: string): MouseEvent {
    // Press and release use the same coordinates, so the pointer never seems to move.
    const ev = new MouseEvent(tipo, { bubbles: true, cancelable: true, clientX: 50, clientY: 50 });
    Object.defineProperty(ev, 'pointerId', { value: 1 });
    Object.defineProperty(ev, 'isPrimary', { value: true });
    return ev;
  }

  /** A press-and-hold of `ms` on a row, released on it (with the click a release makes). */
  async function mantener(fila: HTMLElement, ms: number): Promise<void> {
    // The click is sent after the release whatever the length of the hold, as a browser would, so
    // the page has to tell it from a tap by itself.
    fila.dispatchEvent(puntero('pointerdown'));
    await avanzar(ms);
    fila.dispatchEvent(puntero('pointerup'));
    fila.click();
    fixture.detectChanges();
  }

  // A press and release with no time between them, which is too short to be a hold. `esperaPrevia`
  // lets time pass before the tap, to place it inside or outside the 700 ms window after the last
  // accepted action.
  async function tocar(fila: HTMLElement, esperaPrevia = 0): Promise<void> {
    await avanzar(esperaPrevia);
    fila.dispatchEvent(puntero('pointerdown'));
    fila.dispatchEvent(puntero('pointerup'));
    fila.click();
    fixture.detectChanges();
    await vaciar(30);
  }

  // The stored notices in storage order: n4, n1, n3, n7. The screen shows n4, n3, n1, n7, so row 1
  // is `lista[2]` and row 2 is `lista[1]`.
  let lista: AvisoCiudadano[];

  beforeEach(() => {
    // Comes before the page is created, so its timers and its reading of the time both use the
    // fake clock.
    vi.useFakeTimers({ now: HOY });
    pasos = [];
    alertas = [];
    alertasAbiertas = [];
    toasts = [];
    pushes = [];
    acciones = [];
    pops = 0;
    teclados = 0;
    contenidos = [];
    // Not in date order on purpose of the sort checks: sent 1 hour, 1 day and 2 hours ago, and n7
    // never sent but created 2 days ago. Only n1 is read and only n3 has a photo; the word
    // "cafetería" is in the title of n4 and in the body of n3.
    lista = [
      aviso('n4', { titulo: 'Cierre de la cafetería', cuerpoTxt: 'Cierra a las 18:00', envio: HOY - 3600_000 }),
      aviso('n1', { titulo: 'Horario de verano', cuerpoTxt: 'El museo abre de 10:00 a 20:00', envio: HOY - DIA, leido: true }),
      aviso('n3', { titulo: 'Nueva obra', cuerpoTxt: 'Venga a ver la cafetería nueva', envio: HOY - 2 * 3600_000, fotos: 1, idContenidoAsociado: 'c21' }),
      aviso('n7', { titulo: 'Visitas guiadas', creacion: HOY - 2 * DIA }),
    ];
    // This id is not in `lista`, so a list that showed the downloaded notices instead of the
    // stored ones would fail the tests.
    descarga = async () => [aviso('descargado')];
    guardado = async () => undefined;
    almacenados = async () => lista;
    eliminar = async () => undefined;
    push = async () => undefined;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    crear();
  });

  afterEach(() => {
    // The page is destroyed while the fake clock is still in place, so its cleanup meets the same
    // timers it started with.
    fixture.destroy();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('loading', () => {
    it('once laid out, downloads, stores and lists the stored copies newest first under one loading dialog', async () => {
      // Holds the download open, which makes the state between asking and receiving visible: the
      // dialog is up and nothing has been stored.
      const retenida = pendiente<AvisoCiudadano[]>();
      descarga = () => retenida.promesa;
      // Only a render and no enter hook, which shows that the layout alone starts the load.
      fixture.detectChanges();
      await vaciar(30);
      expect(pasos).toEqual(['carga PANTALLA_LISTA_MENSAJES.CARGANDO', 'descargar e1']);
      retenida.resolver([aviso('d1'), aviso('d2')]);
      await vaciar(30);
      fixture.detectChanges();

      expect(pasos).toEqual(['carga PANTALLA_LISTA_MENSAJES.CARGANDO', 'descargar e1', 'guardar e1 2', 'almacenados e1', 'cerrar']);
      // The stored records themselves, so the detail's read mark shows here.
      expect(pagina.avisos().map((a) => a.id)).toEqual(['n4', 'n3', 'n1', 'n7']);
      // Checks identity, not equality: a copy with the same values would not pass.
      expect(pagina.avisosMostrados()[0]).toBe(lista[0]);
      expect(titulos()).toEqual(['Cierre de la cafetería', 'Nueva obra', 'Horario de verano', 'Visitas guiadas']);
      expect(raiz().querySelector('.sin-mensajes')).toBeNull();
    });

    it('rows: read ones grey, unread ones bold, the paper clip only with a photo, the date of the last send only', async () => {
      await abrir();
      // The rows are n4, n3, n1, n7, so the one read row is third and the one paper clip second.
      // The last date is empty although n7 has a creation date.
      expect(filas().map((f) => f.classList.contains('leido'))).toEqual([false, false, true, false]);
      expect(filas().map((f) => !!f.querySelector('.clip'))).toEqual([false, true, false, false]);
      expect(filas().map((f) => f.querySelector('.fecha-aviso')?.textContent?.trim())).toEqual([
        'fecha 2026-12-20',
        'fecha 2026-12-20',
        'fecha 2026-12-19',
        '',
      ]);
    });

    it('coming back from a detail does not load again', async () => {
      await abrir();
      // Leaving and entering again is what the page goes through when a detail opens over it and
      // closes.
      pagina.ionViewWillLeave();
      pagina.ionViewDidEnter();
      await avanzar(1000);
      expect(pasos.filter((p) => p.startsWith('descargar'))).toEqual(['descargar e1']);
    });

    it.each([
      ['the download', () => (descarga = async () => Promise.reject(new Error('500')))],
      ['storing', () => (guardado = async () => Promise.reject(new Error('cuota')))],
      ['reading the stored notices', () => (almacenados = async () => Promise.reject(new Error('json')))],
    ])('a failure of %s closes the dialog before its alert and shows no stored copies', async (_caso, fallar) => {
      // Replaces one of the three functions after the page exists but before it is opened, so the
      // first load already fails.
      fallar();
      await abrir();
      // The alert comes straight after the close: with an ordinary error nothing is read from
      // storage in between.
      expect(pasos.slice(-2)).toEqual(['cerrar', 'alerta PANTALLA_LISTA_MENSAJES.ERROR_AL_CARGAR']);
      expect(alertasAbiertas[0].opciones.botones.map((b) => b.texto)).toEqual(['COMUNES.OK']);
      // Accepts true as well as a missing value; only an explicit false would stop the user from
      // dismissing the alert.
      expect(alertasAbiertas[0].opciones.descartable).not.toBe(false);
      expect([pagina.avisos(), pagina.avisosMostrados()]).toEqual([[], []]);
      expect(raiz().querySelector('.sin-mensajes')?.textContent).toContain('PANTALLA_LISTA_MENSAJES.NO_HAY');
      expect(filas()).toEqual([]);
    });

    it('a download that fails for want of a network alerts (its text says to connect) and lists the notices kept on the phone', async () => {
      // Status 0 is what Angular's HTTP client reports when no response arrived, unlike the plain
      // error in the cases above.
      descarga = async () => Promise.reject(new HttpErrorResponse({ status: 0 }));
      await abrir();
      // The fallback read comes after the dialog has closed and before the alert, and nothing is
      // stored on this path.
      expect(pasos.slice(-3)).toEqual(['cerrar', 'almacenados e1', 'alerta PANTALLA_LISTA_MENSAJES.ERROR_AL_CARGAR']);
      expect(pagina.avisos().length).toBe(4);
      expect(filas().length).toBe(4);
    });
  });

  describe('selection', () => {
    it('a press selects and enters selection mode; the click of its release, however long the hold, is no tap', async () => {
      await abrir();
      // The hold counts at 500 ms, so the click at 1500 ms comes 1000 ms later, outside the 700 ms
      // window. The window alone would let it through and unselect the row; the page has to know
      // it belongs to the hold.
      await mantener(filas()[1], 1500);
      expect(pagina.seleccionMultipleHabilitada()).toBe(true);
      expect(pagina.avisosSeleccionados()).toEqual([lista[2]]);
      // The count stands directly before the text, which is shown here as its key.
      expect(titulo()).toBe('1PANTALLA_LISTA_MENSAJES.X_ELEMENTOS_SELECCIONADOS');
      expect(raiz().querySelector('.barra-normal')).toBeNull();
      expect(filas()[1].classList.contains('seleccionado')).toBe(true);
      expect(filas()[1].querySelector('.marca-seleccion')).not.toBeNull();
      // The read look is off in selection mode.
      expect(filas()[2].classList.contains('leido')).toBe(false);
      expect(pushes).toEqual([]);
    });

    it('a tap within 700 ms of the last accepted action is dropped; a later one toggles; the last unselected ends the mode', async () => {
      await abrir();
      await mantener(filas()[0], 500); // accepted at 500 ms
      await tocar(filas()[2], 100); // 100 ms after it: dropped
      expect(pagina.avisosSeleccionados().map((a) => a.id)).toEqual(['n4']);
      // At 1200 ms, so exactly 700 ms after the accepted hold but only 600 ms after the dropped
      // tap. It counts, which shows that the limit itself is allowed and that a dropped tap does
      // not restart the window.
      await tocar(filas()[2], 600); // 700 ms after it
      expect(pagina.avisosSeleccionados().map((a) => a.id)).toEqual(['n4', 'n1']);
      await tocar(filas()[0], 700);
      expect(pagina.avisosSeleccionados().map((a) => a.id)).toEqual(['n1']);
      // Unselects n1, the last one left, and with it the mode ends without the cancel button.
      await tocar(filas()[2], 700);
      expect(pagina.seleccionMultipleHabilitada()).toBe(false);
      expect(pagina.avisosSeleccionados()).toEqual([]);
      expect(raiz().querySelector('.barra-normal')).not.toBeNull();
      expect(titulo()).toBe('PANTALLA_LISTA_MENSAJES.TITULO');
      expect(pushes).toEqual([]);
    });

    it('a press on a selected row unselects it, and the bar arrow ends the selection', async () => {
      await abrir();
      await mantener(filas()[0], 500);
      await tocar(filas()[1], 700);
      // Its start comes 500 ms into the hold: 700 ms after the last accepted tap.
      await avanzar(200);
      await mantener(filas()[0], 500);
      expect(pagina.avisosSeleccionados().map((a) => a.id)).toEqual(['n3']);
      (raiz().querySelector('.boton-cancelar-seleccion') as HTMLElement).click();
      fixture.detectChanges();
      expect([pagina.seleccionMultipleHabilitada(), pagina.avisosSeleccionados()]).toEqual([false, []]);
    });

    it('"Seleccionar" enters selection without holding: nothing selected and delete disabled until a tap adds a row', async () => {
      await abrir();
      (raiz().querySelector('.boton-seleccionar') as HTMLElement).click();
      fixture.detectChanges();
      expect([pagina.seleccionMultipleHabilitada(), pagina.avisosSeleccionados()]).toEqual([true, []]);
      const borrar = () => (raiz().querySelector('.boton-borrar') as HTMLIonButtonElement).disabled;
      expect(borrar()).toBe(true);
      // No wait before this tap: entering the mode by the button does not open the 700 ms window.
      await tocar(filas()[1], 0);
      expect(pagina.avisosSeleccionados()).toEqual([lista[2]]);
      expect(borrar()).toBe(false);
      expect(pushes).toEqual([]);
    });
  });

  describe('deleting', () => {
    // Selects rows by position, the first with a hold and the others with taps 700 ms apart so
    // that none is dropped. The result keeps the order of selection, which the deletion tests rely
    // on.
    async function seleccionar(...posiciones: number[]): Promise<AvisoCiudadano[]> {
      await mantener(filas()[posiciones[0]], 500);
      for (const p of posiciones.slice(1)) {
        await tocar(filas()[p], 700);
      }
      return pagina.avisosSeleccionados();
    }

    it('asks first, once for a double tap, with an alert that only its buttons close; "No" changes nothing', async () => {
      await abrir();
      await seleccionar(2, 0);
      (raiz().querySelector('.boton-borrar') as HTMLElement).click();
      // A second click before anything else can run, as in a double tap; it must not ask again.
      (raiz().querySelector('.boton-borrar') as HTMLElement).click();
      expect(alertas).toHaveLength(1);
      expect(alertas[0]).toMatchObject({ texto: 'PANTALLA_LISTA_MENSAJES.PREGUNTA_BORRADO', descartable: false });
      expect(alertas[0].botones.map((b) => b.texto)).toEqual(['COMUNES.NO', 'COMUNES.SI']);
      // Presses "No", the first button; "Si" is the second.
      alertas[0].botones[0].accion?.();
      await vaciar(30);
      expect(pasos.filter((p) => p.startsWith('eliminar'))).toEqual([]);
      expect(pagina.avisosSeleccionados().length).toBe(2);
    });

    it('"Si" deletes in selection order, removes those rows, keeps the search text, ends the selection, and toasts after the dialog', async () => {
      await abrir();
      // All four notices contain an "a", so the filter hides no row and positions 2 and 0 are
      // still n1 and n4.
      pagina.alIntroducirTextoEnBuscador(new CustomEvent('ionInput', { detail: { value: 'a' } }));
      const [primero, segundo] = await seleccionar(2, 0);
      pagina.alPulsarBotonBorrar();
      // Drops the steps of the load and the question, so that the log below holds the deletion
      // alone.
      pasos.length = 0;
      alertas[0].botones[1].accion?.();
      await vaciar(30);
      fixture.detectChanges();

      expect(pasos).toEqual([
        'carga PANTALLA_LISTA_MENSAJES.BORRANDO',
        `eliminar ${primero.id},${segundo.id}`,
        'cerrar',
        'toast PANTALLA_LISTA_MENSAJES.BORRADO_OK',
      ]);
      expect(toasts[0].duracionMs).toBe(3000);
      expect(pagina.avisos().map((a) => a.id)).toEqual(['n3', 'n7']);
      expect(titulos()).toEqual(['Nueva obra', 'Visitas guiadas']);
      expect(pagina.seleccionMultipleHabilitada()).toBe(false);
      expect(pagina.textoBuscado()).toBe('a');
      // The searcher knows only what is left.
      pagina.buscarTexto('cafeteria');
      // n4 matched this word too, through its title, but has been deleted; n3 matches through its
      // body.
      expect(pagina.avisosMostrados().map((a) => a.id)).toEqual(['n3']);
    });

    it('a failure closes the dialog, then alerts, and leaves rows, search and selection as they were', async () => {
      eliminar = async () => Promise.reject(new Error('Error del WS al eliminar aviso. Código error: -4'));
      await abrir();
      // Copies the selection, so the later comparison would notice a change made to the page's own
      // array.
      const seleccionados = [...(await seleccionar(0, 1, 2))];
      pagina.alPulsarBotonBorrar();
      alertas[0].botones[1].accion?.();
      await vaciar(30);
      fixture.detectChanges();

      // Rows 0, 1 and 2 are n4, n3 and n1, and they are sent for deletion in that order.
      expect(pasos.slice(-3)).toEqual(['eliminar n4,n3,n1', 'cerrar', 'alerta PANTALLA_LISTA_MENSAJES.ERROR_AL_BORRAR']);
      expect(toasts).toEqual([]);
      expect(pagina.avisos().length).toBe(4);
      expect(pagina.avisosSeleccionados()).toEqual(seleccionados);
      expect(pagina.seleccionMultipleHabilitada()).toBe(true);
      expect(filas().filter((f) => f.classList.contains('seleccionado')).length).toBe(3);
    });
  });

  describe('search', () => {
    it('opens in place of the title and takes the focus 100 ms later', async () => {
      await abrir();
      (raiz().querySelector('.boton-buscar') as HTMLElement).click();
      fixture.detectChanges();
      const barra = raiz().querySelector('ion-searchbar') as HTMLElement & { setFocus?: () => Promise<void> };
      expect(barra).not.toBeNull();
      expect(raiz().querySelector('ion-title')).toBeNull();
      let focos = 0;
      // Put on the element before the timer fires, so the call can be counted.
      barra.setFocus = async () => void focos++;
      await avanzar(99);
      expect(focos).toBe(0);
      await avanzar(1);
      expect(focos).toBe(1);
    });

    // Each row holds the typed text, the ids expected and whether the no-result text shows. Case
    // and accents do not matter: "cafeteria" finds n4 by its title and n3 by its body. With
    // "nueva" added n4 drops out, as it lacks that word. Blank text counts as no search.
    it.each([
      ['cafeteria', ['n4', 'n3'], false],
      ['CAFETERÍA nueva', ['n3'], false],
      ['zzz', [], true],
      ['   ', ['n4', 'n3', 'n1', 'n7'], false],
      ['', ['n4', 'n3', 'n1', 'n7'], false],
    ])('%j lists %j, newest first (no-result text: %s)', async (texto, ids, sinResultados) => {
      await abrir();
      pagina.alPulsarBotonBuscar();
      pagina.alIntroducirTextoEnBuscador(new CustomEvent('ionInput', { detail: { value: texto } }));
      fixture.detectChanges();
      expect(pagina.avisosMostrados().map((a) => a.id)).toEqual(ids);
      expect(raiz().querySelector('.sin-resultados') !== null).toBe(sinResultados);
    });

    it('with no notice at all a typed search shows the empty state, not the no-result text', async () => {
      // Nothing stored at all, so there is nothing a search could have filtered out.
      almacenados = async () => [];
      await abrir();
      pagina.alIntroducirTextoEnBuscador(new CustomEvent('ionInput', { detail: { value: 'cafe' } }));
      fixture.detectChanges();
      expect(raiz().querySelector('.sin-mensajes img')?.getAttribute('src')).toBe('assets/imgs/sobre-vacio.png');
      expect(raiz().querySelector('.sin-resultados')).toBeNull();
    });

    // The last value is how often the keyboard is hidden: clearing leaves it alone, cancelling
    // hides it once.
    it.each([
      ['clear', (p: ListaMensajesPage) => p.alLimpiarBusqueda(), 0],
      ['cancel', (p: ListaMensajesPage) => p.alCancelarBusqueda(), 1],
    ])('%s empties the text, lists all and closes the search', async (_caso, accion, ocultados) => {
      await abrir();
      pagina.alPulsarBotonBuscar();
      // Matches no notice, so the four rows expected afterwards prove that the filter was lifted
      // along with the text.
      pagina.alIntroducirTextoEnBuscador(new CustomEvent('ionInput', { detail: { value: 'zzz' } }));
      accion(pagina);
      fixture.detectChanges();
      expect([pagina.textoBuscado(), pagina.mostrarBusqueda(), pagina.avisosMostrados().length]).toEqual(['', false, 4]);
      expect(raiz().querySelector('ion-searchbar')).toBeNull();
      expect(teclados).toBe(ocultados);
    });

    it('selection hides the open search bar and keeps its filter; ending it brings the bar back with its text', async () => {
      await abrir();
      pagina.alPulsarBotonBuscar();
      pagina.alIntroducirTextoEnBuscador(new CustomEvent('ionInput', { detail: { value: 'cafeteria' } }));
      fixture.detectChanges();
      await mantener(filas()[0], 500);
      expect(raiz().querySelector('ion-searchbar')).toBeNull();
      expect(titulos()).toEqual(['Cierre de la cafetería', 'Nueva obra']);
      // Ends the selection only; the search was never closed, so its bar returns with the filter
      // still on.
      pagina.cancelarSeleccionMultiple();
      fixture.detectChanges();
      expect((raiz().querySelector('ion-searchbar') as HTMLElement & { value?: string }).value).toBe('cafeteria');
    });
  });

  describe('back button', () => {
    it('is held at 1000 while the screen is the active page', async () => {
      await abrir();
      expect(accionAtras().length).toBe(1);
      // Leaving releases the handler and entering registers a new one. The count of one afterwards
      // shows that handlers do not pile up.
      pagina.ionViewWillLeave();
      expect(accionAtras().length).toBe(0);
      pagina.ionViewDidEnter();
      expect(accionAtras().length).toBe(1);
    });

    it('ends a selection and keeps the screen; otherwise pops it', async () => {
      await abrir();
      await mantener(filas()[0], 500);
      // The first call uses up the selection and the second finds none, so only the second pops
      // the screen.
      await accionAtras()[0].accion();
      expect([pagina.seleccionMultipleHabilitada(), pops]).toEqual([false, 0]);
      await accionAtras()[0].accion();
      expect(pops).toBe(1);
    });

    it('closes an open failure alert and never pops the list from under it', async () => {
      descarga = async () => Promise.reject(new Error('500'));
      await abrir();
      expect(alertasAbiertas[0].abierta).toBe(true);
      await accionAtras()[0].accion();
      expect([alertasAbiertas[0].abierta, pops]).toEqual([false, 0]);
      // Lets the page learn that the alert has closed; after that the back button acts on the
      // screen again.
      await vaciar(30);
      await accionAtras()[0].accion();
      expect(pops).toBe(1);
    });
  });

  describe('opening a notice', () => {
    // Covers an id found among the contents, one that matches none, and no id. Only the first
    // hands a content to the detail.
    it.each([
      ['with its content', 'c21', { conContenido: true }],
      ['whose content is not among the space\'s', 'c99', { conContenido: false }],
      ['without a content', null, { conContenido: false }],
    ])('a tap outside selection mode opens the detail of a notice %s', async (_caso, idContenido, { conContenido }) => {
      const c21 = Object.assign(new Contenido(), { id: 'c21' });
      contenidos = [Object.assign(new Contenido(), { id: 'c1' }), c21];
      // Changes n4, the first row on screen, before the load, so the tap below opens this very
      // notice.
      lista[0].idContenidoAsociado = idContenido;
      await abrir();
      await tocar(filas()[0]);
      expect(pushes).toEqual([{ pagina: DetallePruebaPage, parametros: conContenido ? { aviso: lista[0], contenido: c21 } : { aviso: lista[0] } }]);
      // toEqual takes a property set to undefined as absent, so this checks that `contenido` is
      // not there at all. For the case with a content it looks for a name that is not used, and so
      // asks nothing more.
      expect(pushes[0].parametros).not.toHaveProperty(conContenido ? 'nada' : 'contenido');
      expect((pushes[0].parametros as ParametrosPantallaDetalleMensaje).aviso).toBe(lista[0]);
    });

    it('taps during the push are ignored; after it a tap opens again', async () => {
      // Keeps the first push unfinished. The clock does not move between the three taps, so it is
      // the pending push and not the time passed that decides which of them count.
      const retenido = pendiente();
      push = () => retenido.promesa;
      await abrir();
      await tocar(filas()[0]);
      await tocar(filas()[1]);
      expect(pushes.length).toBe(1);
      retenido.resolver();
      await vaciar(30);
      push = async () => undefined;
      await tocar(filas()[1]);
      expect(pushes.map((p) => (p.parametros as ParametrosPantallaDetalleMensaje).aviso.id)).toEqual(['n4', 'n3']);
    });
  });
});
