/*
 * Exercises the footer card's buttons against a fake screen whose operations only append a label
 * to `pasos`, so which calls ran, and in what order, is compared as one list. Alerts are collected
 * in `alertas` instead of being shown, and a test answers one by running the action of its button.
 * What `navegacionActual` holds when a button is pressed chooses the path: null navigates at once,
 * a route navigation may jump to a stop, and the rest goes through the yes/no question.
 * `beforeEach` rebuilds screen, lists and footer, so tests may change the screen freely.
 */
import { TestBed } from '@angular/core/testing';

import type { ElementoFooter, FooterContent } from '../../components/footer-content';
import { NavegacionARuta } from '../../domain/navegacion-a-ruta/navegacion-a-ruta';
import { Contenido, PuntoRuta, Ruta, Seccion, Tipologia } from '../../models';
import { IdiomasService } from '../../providers/idiomas';
import { Dialogos, type OpcionesAlerta } from '../../providers/plataforma/dialogos';
import { FooterPrincipal, type PantallaFooter } from './footer-principal';

/**
 * Copies the fields onto a real instance instead of using a plain object, so the class's prototype
 * stays in place; fields that are not named keep what the constructor gave them.
 */
const con = <T extends object>(clase: new () => T, campos: Partial<T>): T => Object.assign(new clase(), campos);
/**
 * Passes the section list filter of the detail button, which accepts a content only when this flag
 * is exactly `true`.
 */
const listable = (id: string) => con(Contenido, { id, tipologia: con(Tipologia, { VisibilidadListaCOntenidosSeccion: true }) });

const cuadro = con(Contenido, { id: 'c-cuadro', titulo: 'Cuadro' });
const estatua = con(Contenido, { id: 'c-estatua', titulo: 'Estatua' });
const entrada = new PuntoRuta('rp', 'x-entrada', 'c-cuadro', 0);
/** The one stop of the route followed: the card's content `cuadro` is no stop. */
const sala = new PuntoRuta('rp', 'x-sala', 'c-estatua', 1);

/** A route navigation as the card sees it, with its stop changes recorded. */
function navegacionARuta(pasos: string[]): NavegacionARuta {
  // Creating the object from the prototype satisfies the footer's `instanceof NavegacionARuta`
  // check without running the constructor. The own `navegarADestino` hides the one of the class,
  // so a jump is only recorded.
  return Object.assign(Object.create(NavegacionARuta.prototype) as NavegacionARuta, {
    navegarADestino: (p: PuntoRuta) => void pasos.push('parada ' + p.idContenido),
  });
}

describe('FooterPrincipal', () => {
  let pasos: string[];
  let alertas: OpcionesAlerta[];
  let pantalla: PantallaFooter & { navegacionActual: object | null; cancelar: () => Promise<void> };
  let footer: FooterPrincipal;
  let anunciadas: (FooterContent | null)[];

  beforeEach(() => {
    anunciadas = [];
    pasos = [];
    alertas = [];
    // The two sections cover both kinds of holder: Sala A has no main content to navigate to,
    // while Sala B stands for `estatua`, which is also the content of the route's stop.
    const salaA = con(Seccion, { id: 's-a', nombre: 'Sala A', contenidoPrincipal: null });
    const salaB = con(Seccion, { id: 's-b', nombre: 'Sala B', contenidoPrincipal: estatua });
    pantalla = {
      navegacionActual: null,
      rutaSugeridaSelecionada: con(Ruta, { id: 'rp', puntos: [sala] }),
      todosContenidos: [cuadro, estatua],
      todasSecciones: [salaA, salaB],
      gestorPlano: { limpiarResaltado: async () => void pasos.push('limpiar') },
      cancelar: async () => undefined,
      seleccionarContenidoDestino: async (c) => void pasos.push('navegar ' + c.id),
      alCancelarRuta: () => pantalla.cancelar(),
      verContenido: async (cc) => void pasos.push('contenidos ' + (cc as Seccion).id),
      verContenidoDeContenido: async (c) => void pasos.push('detalle ' + c.id),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: IdiomasService, useValue: { t: (clave: string) => clave } },
        { provide: Dialogos, useValue: { mostrarAlerta: async (o: OpcionesAlerta) => void alertas.push(o) } },
      ],
    });
    // The class calls `inject` in its field initialisers, so it has to be constructed inside an
    // injection context; a bare `new` would throw.
    footer = TestBed.runInInjectionContext(() => new FooterPrincipal(pantalla, { alMostrarTarjeta: (t) => void anunciadas.push(t) }));
  });

  afterEach(() => TestBed.resetTestingModule());

  /** Taps the alert's button with that text. */
  const responder = (texto: 'COMUNES.SI' | 'COMUNES.NO') => alertas.shift()!.botones.find((b) => b.texto === texto)!.accion!();
  // Waits one timer turn, by which time the promise callbacks already queued have run.
  const correr = () => new Promise((r) => setTimeout(r, 0));

  it('the card: a new one replaces the one on show; none, given as null or undefined, clears it; each is announced as it is written', () => {
    const tarjeta = { tipoFooter: 0 } as unknown as FooterContent;
    footer.mostrarTarjeta(tarjeta);
    expect(footer.footerContent()).toBe(tarjeta);
    expect(anunciadas).toEqual([tarjeta]);
    footer.mostrarTarjeta(undefined);
    expect(footer.footerContent()).toBeNull();
    expect(anunciadas).toEqual([tarjeta, null]);
  });

  it('navigate with no navigation: a content goes straight there, a holder sends its main content, a holder without one only logs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await footer.alSeleccionarNavegarEnFooter(cuadro);
    await footer.alSeleccionarNavegarEnFooter(pantalla.todasSecciones[1]);
    await footer.alSeleccionarNavegarEnFooter(pantalla.todasSecciones[0]);
    expect(pasos).toEqual(['navegar c-cuadro', 'navegar c-estatua']);
    expect(error).toHaveBeenCalledWith('El elemento no tiene un contenido principal');
    expect(alertas).toEqual([]);
    error.mockRestore();
  });

  it('navigate during a route navigation: a stop of the route jumps there without a question', async () => {
    pantalla.navegacionActual = navegacionARuta(pasos);
    await footer.alSeleccionarNavegarEnFooter(pantalla.todasSecciones[1]);
    expect(pasos).toEqual(['limpiar', 'parada c-estatua']);
    expect(alertas).toEqual([]);
  });

  it('navigate to a content that is no stop: the question cannot be closed beside it; no keeps the navigation, yes cancels first (awaited), then navigates', async () => {
    const navegacion = navegacionARuta(pasos);
    pantalla.navegacionActual = navegacion;
    // The delay before the record is what proves the awaiting: if the footer did not wait for the
    // cancellation, 'navegar c-cuadro' would come before 'cancelada' in `pasos`.
    pantalla.cancelar = async () => {
      await correr();
      pasos.push('cancelada');
      pantalla.navegacionActual = null;
    };

    // Left without `await` because the promise settles only after a button's action has run;
    // awaiting here would hang the test. The alert is already recorded when the call returns.
    const no = footer.alSeleccionarNavegarEnFooter(cuadro);
    expect(alertas[0]).toMatchObject({ texto: 'PANTALLA_PRINCIPAL.PREGUNTA_CANCELAR_RUTA_Y_NAVEGAR', descartable: false });
    expect(alertas[0].botones.map((b) => b.texto)).toEqual(['COMUNES.NO', 'COMUNES.SI']);
    responder('COMUNES.NO');
    await expect(no).resolves.toBeUndefined();
    expect([pasos, pantalla.navegacionActual]).toEqual([[], navegacion]);

    const si = footer.alSeleccionarNavegarEnFooter(cuadro);
    responder('COMUNES.SI');
    await si;
    expect(pasos).toEqual(['cancelada', 'navegar c-cuadro']);
  });

  it('a navigation that ended while the question was open is not cancelled again; a second ask answers no unseen', async () => {
    pantalla.navegacionActual = navegacionARuta(pasos);
    pantalla.cancelar = async () => void pasos.push('cancelada');
    const primera = footer.alSeleccionarNavegarEnFooter(cuadro);
    // The first question is still open, so this one resolves to false by itself and adds no alert:
    // the list keeps its length of one.
    expect(await footer.preguntarSN('otra')).toBe(false);
    expect(alertas).toHaveLength(1);
    // The footer compares the current navigation with the one it asked about. With null here they
    // differ, so "yes" skips the cancellation and only navigates.
    pantalla.navegacionActual = null;
    responder('COMUNES.SI');
    await primera;
    expect(pasos).toEqual(['navegar c-cuadro']);
  });

  // The elements are given as functions because the table is built while the tests are being
  // collected, before `beforeEach` has assigned `pantalla`. Each function then reads or changes
  // the sections of its own test's screen.
  it.each<[string, () => ElementoFooter, string | null]>([
    ['a stop opens its content', () => entrada, 'detalle c-cuadro'],
    ['a content that is a section’s main content opens the section', () => estatua, 'contenidos s-b'],
    ['a section with one list-visible content opens that content', () => Object.assign(pantalla.todasSecciones[0], { contenidos: [listable('c-a')] }), 'detalle c-a'],
    ['a section with several opens the section', () => Object.assign(pantalla.todasSecciones[0], { contenidos: [listable('c-a'), listable('c-b')] }), 'contenidos s-a'],
    ['a section with none but a main content with detail opens it', () => Object.assign(pantalla.todasSecciones[0], { contenidoPrincipal: con(Contenido, { id: 'c-p', descripcion: 'd' }) }), 'detalle c-p'],
    [
      'a section whose main content has nothing to show opens nothing',
      () => Object.assign(pantalla.todasSecciones[0], { contenidoPrincipal: con(Contenido, { id: 'c-p', descripcion: '', htmlVisualizableDetalle: '', fotos: [] }) }),
      null,
    ],
    ['a stop whose content is unknown opens nothing', () => new PuntoRuta('rp', 'x-sala', 'c-nada', 2), null],
  ])('detail: %s', async (_caso, elemento, esperado) => {
    await footer.alSeleccionarVerDetalleEnFooter(elemento());
    // A null expectation means that no screen operation at all may have run, not merely that no
    // detail was opened.
    expect(pasos).toEqual(esperado ? [esperado] : []);
  });
});
