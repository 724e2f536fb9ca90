/*
 * Exercises the content details page as a plain object: it is constructed in an injection context
 * with faked services and its lifecycle methods are called by hand, so no template is rendered and
 * no slider exists. Slide changes are therefore simulated by calling slideChanged directly. The
 * fakes write what they are asked to do into shared arrays, and several of them answer with
 * promises that a test settles when it chooses, which makes late, failed and overlapping answers
 * reproducible. beforeEach resets those arrays and answers, then each test adjusts them, opens the
 * page and compares what was recorded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ChangeDetectorRef, Component, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subject } from 'rxjs';

import type { OpcionMenu } from '../../components/menu-popover-generico/menu-popover-generico.component';
import { Contenido, Espacio, Foto, Modelo3D, Nodo, Seccion, Tecnologia, Tipologia } from '../../models';
import { AbridorEnlaces } from '../../providers/abridor-enlaces/abridor-enlaces';
import { OrientationService } from '../../providers/device-orientation';
import { GPSService } from '../../providers/gps';
import { IdiomasService } from '../../providers/idiomas';
import { NavegacionService } from '../../providers/navegacion/navegacion.service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { Dialogos, type OpcionesAlerta } from '../../providers/plataforma/dialogos';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { FakePlataforma } from '../../providers/plataforma/testing/fakes';
import { pendiente, vaciar } from '../../testing/promesas';
import { PANTALLAS, type ParametrosPantallaDetallesNodo, type Pantallas } from '../pantallas';
import { DetallesNodoPage, textoLlevame } from './detalles-nodo';
import { VisorAR } from './visor-ar.service';

@Component({ selector: 'app-principal-prueba', template: '' })
class PrincipalPruebaPage {
  /**
   * Both fields are static because the page is handed this class, not an instance of it;
   * beforeEach resets them so that one test's state does not reach the next.
   */
  static navegando = false;
  static abiertos: [Contenido, boolean, string][] = [];
  static async hayNavegacionEnCurso(): Promise<boolean> {
    return PrincipalPruebaPage.navegando;
  }
  /**
   * Records the content, the flag that tells "take me" (true) from "show on map" (false), and the
   * space id; the navigation service is ignored.
   */
  static async abrirConContenidoSeleccionado(_nav: unknown, c: Contenido, iniciar: boolean, idEspacio: string): Promise<void> {
    PrincipalPruebaPage.abiertos.push([c, iniciar, idEspacio]);
  }
}

@Component({ selector: 'app-lista-prueba', template: '' })
class ListaPruebaPage {}

/**
 * Shared by the contents built below unless a test overrides it, so that they count as visible in
 * their section's list.
 */
const visible = Object.assign(new Tipologia(), { VisibilidadListaCOntenidosSeccion: true });

/**
 * The overrides are assigned last, so they win over the defaults: passing tipologia: null, for
 * instance, gives a content that does not count as visible.
 */
function contenido(id: string, campos: Partial<Contenido> = {}): Contenido {
  return Object.assign(new Contenido(), { id, titulo: 'T' + id, tipologia: visible, fotos: [], contenidosWebExterna: [] }, campos);
}

function seccion(id: string, contenidos: Contenido[]): Seccion {
  return Object.assign(new Seccion(), { id, nombre: 'S' + id, contenidos });
}

describe('DetallesNodoPage', () => {
  const a = contenido('a', { audioTexto: '<p>Hola</p>' });
  const b = contenido('b');
  const c = contenido('c');

  // One log for several fakes (speech, GPS, AR viewer, popover), so a test can check the order
  // between them as well as the calls themselves.
  let pasos: string[];
  // One pending promise for each reading started, in order: lecturas[0] is the first. A test
  // resolves or rejects it to end that reading.
  let lecturas: ReturnType<typeof pendiente<void>>[];
  // What stopping the speech returns; a test swaps it for a rejecting function to imitate a failed
  // stop.
  let parada: () => Promise<void>;
  let secciones: () => Promise<Seccion[]>;
  let espacio: Espacio | undefined;
  let vistas: { pagina: unknown }[];
  let alertas: OpcionesAlerta[];
  let popovers: { options: OpcionMenu[] }[];
  let pushes: { pagina: unknown; parametros: unknown }[];
  let abiertos: (string | null | undefined)[];
  let rumbos: Subject<number>;
  // Read when the page asks whether a compass is available, so it must be set before ngOnInit
  // runs.
  let hayBrujula: boolean;
  /** What the popover controller waits for before it hands out a popover. */
  let creacion: Promise<void>;

  // Builds the page without starting it. The fakes read the test's variables through closures at
  // call time, so a test may replace an answer even after the page exists. The parameters are
  // assigned after construction and before ngOnInit, which is the order the page needs.
  function crear(parametros: ParametrosPantallaDetallesNodo): DetallesNodoPage {
    const pantallas = { principal: async () => PrincipalPruebaPage, listaContenidos: async () => ListaPruebaPage } as unknown as Pantallas;
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        { provide: Plataforma, useValue: new FakePlataforma(false, null) },
        { provide: PANTALLAS, useValue: pantallas },
        {
          provide: NavegacionService,
          useValue: {
            registrarPagina: () => undefined,
            vistas: async () => vistas,
            // Records after one asynchronous step, so a push is still unfinished when a second
            // tap's handler gets its turn.
            push: async (pagina: unknown, p: unknown) => {
              await Promise.resolve();
              pushes.push({ pagina, parametros: p });
            },
          },
        },
        {
          provide: PersistenciaServiceProvider,
          useValue: { obtenerSecciones: () => secciones(), obtenerEspacioActual: async () => espacio, obtenerIdEspacioActual: () => 'e1' },
        },
        {
          provide: IdiomasService,
          useValue: {
            t: (clave: string) => (clave === 'COMUNES.LLEVAME' ? 'LLÉVAME' : clave),
            // The step is logged at once, but the reading lasts until the test settles the promise
            // kept in lecturas.
            leer: (texto: string) => {
              pasos.push('leer ' + texto);
              const p = pendiente<void>();
              lecturas.push(p);
              return p.promesa;
            },
            // Logs the request before asking parada for the outcome, so failed stops are counted
            // too.
            detenerLectura: () => {
              pasos.push('detener');
              return parada();
            },
          },
        },
        { provide: GPSService, useValue: { adquirir: () => (pasos.push('gps'), () => void pasos.push('fin gps')) } },
        { provide: OrientationService, useValue: { available: async () => hayBrujula, getObservable: () => rumbos } },
        { provide: Dialogos, useValue: { mostrarAlerta: async (o: OpcionesAlerta) => void alertas.push(o) } },
        {
          provide: AbridorEnlaces,
          useValue: {
            abrir: async (url: string | null | undefined) => (abiertos.push('fuera ' + url), true),
            abrirEnApp: async (url: string | null | undefined) => (abiertos.push('dentro ' + url), true),
          },
        },
        { provide: VisorAR, useValue: { abrir: async (x: Contenido, rumbo: number) => void pasos.push(`ar ${x.id} ${rumbo}`) } },
        {
          provide: PopoverController,
          useValue: {
            // Imitates the popover controller: creation waits for creacion, which a test can hold
            // back, and the options are kept so that the test can call their handlers. Dismissing
            // resolves the promise that onDidDismiss hands out, as a real popover would announce
            // its closing.
            create: async (o: { componentProps: { options: OpcionMenu[] } }) => {
              await creacion;
              let cerrado!: () => void;
              const alCerrar = new Promise<void>((r) => (cerrado = r));
              popovers.push(o.componentProps);
              return {
                present: async () => void pasos.push('abrir popover'),
                dismiss: async () => (pasos.push('cerrar popover'), cerrado()),
                onDidDismiss: () => alCerrar,
              };
            },
          },
        },
      ],
    });
    // The page calls inject() in its field initialisers and constructor, which works only inside
    // an injection context.
    const pagina = TestBed.runInInjectionContext(() => new DetallesNodoPage());
    pagina.parametros = parametros;
    return pagina;
  }

  // Starts the page and lets the promises begun by ngOnInit settle: the sections, the compass
  // check and the current space. Answers that a test deliberately holds back stay pending after
  // it.
  async function abierta(parametros: ParametrosPantallaDetallesNodo): Promise<DetallesNodoPage> {
    const pagina = crear(parametros);
    pagina.ngOnInit();
    await vaciar();
    return pagina;
  }

  // Opens the overflow menu and returns the options given to the most recently created popover.
  async function menu(pagina: DetallesNodoPage): Promise<OpcionMenu[]> {
    await pagina.alPulsarMenuOverflow(new Event('click'));
    return popovers[popovers.length - 1].options;
  }

  // Gives quiet defaults: no sections, no current space, an empty screen stack, a compass that is
  // present, and a popover created without delay. The console is silenced because some tests
  // provoke failures that the page logs.
  beforeEach(() => {
    pasos = [];
    lecturas = [];
    parada = async () => undefined;
    secciones = async () => [];
    espacio = undefined;
    vistas = [];
    alertas = [];
    popovers = [];
    pushes = [];
    abiertos = [];
    rumbos = new Subject();
    hayBrujula = true;
    creacion = Promise.resolve();
    PrincipalPruebaPage.navegando = false;
    PrincipalPruebaPage.abiertos = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Resetting the testing module lets the next call to crear configure its providers afresh.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // The order of the contents never changes; the tapped one only sets the starting index. In the
  // list case c sits at position 2, so the index is 2. A tapped content that is absent gives -1
  // from the search, which becomes 0, and with a single content no search is made.
  it.each<[string, ParametrosPantallaDetallesNodo, string, string[], number]>([
    ['a holder', { nodo: Object.assign(new Nodo(), { nombre: 'Sala 1', contenidos: [a, b] }), contenidoInicial: b }, 'Sala 1', ['a', 'b'], 1],
    ['a list, the tapped one first', { contenidosSinNodo: [a, b, c], contenidoInicial: c }, 'Detalles', ['a', 'b', 'c'], 2],
    ['a tapped one absent from the list', { contenidosSinNodo: [a, b], contenidoInicial: c }, 'Detalles', ['a', 'b'], 0],
    ['one content', { contenidosSinNodo: [b], contenidoInicial: a }, 'Detalles', ['b'], 0],
    ['nothing', { contenidosSinNodo: [] }, 'Detalles', [], 0],
  ])('%s: title, slides and first slide', async (_caso, parametros, titulo, ids, inicial) => {
    const pagina = await abierta(parametros);
    expect(pagina.nodoActual.nombre).toBe(titulo);
    expect(pagina.contenidosMostrados.map((x) => x.id)).toEqual(ids);
    expect(pagina.slideInicial).toBe(inicial);
  });

  // A model that meets the conditions apart from metros_Aparicion, which each case supplies: the
  // case with 0 expects a GPS watch and the case with 1 does not.
  const geo = { idExt_ios: 'i', urlExt_ios: 'u', geocalibracionActiva: true };
  it.each<[string, (Partial<Modelo3D> | null)[], string[]]>([
    ['no model', [null], []],
    ['a model not placed on the earth', [{ ...geo, geocalibracionActiva: false, metros_Aparicion: 0 }], []],
    ['a geo-calibrated model placed at its content', [{ ...geo, metros_Aparicion: 1 }], []],
    ['a geo-calibrated model this platform has no pair for', [{ ...geo, urlExt_ios: '', metros_Aparicion: 0 }], []],
    ['a geo-calibrated model placed beside the visitor, among others', [null, { ...geo, metros_Aparicion: 0 }, { ...geo, metros_Aparicion: 0 }], ['gps', 'fin gps']],
  ])('GPS: %s → a watch held while the screen lives: %j', async (_caso, modelos, esperados) => {
    // A null entry stays null, giving a content without a model.
    const contenidos = modelos.map((m, i) => contenido('m' + i, { modelo3d: m && Object.assign(new Modelo3D(), m) }));
    const pagina = await abierta({ contenidosSinNodo: contenidos });
    // Before the page is destroyed only the acquisition may be logged, hence the first expected
    // step alone; after ngOnDestroy the release must follow. The last case has two qualifying
    // models and still expects a single acquisition.
    expect(pasos.filter((p) => p.includes('gps'))).toEqual(esperados.slice(0, 1));
    pagina.ngOnDestroy();
    expect(pasos.filter((p) => p.includes('gps'))).toEqual(esperados);
  });

  // Covers the values prepared for a slide and what reaches the link opener.
  it('each slide is worked out once: banner, large image of the last photo, links, reading', async () => {
    // Two photos with different roles: the banner comes from the first, the enlarged image from
    // the last one's idExternoDetalle.
    const fotos = [Object.assign(new Foto(), { idExterno: 'https://f/1.jpg' }), Object.assign(new Foto(), { idExterno: 'https://f/2.jpg', idExternoDetalle: 'https://f/2-g.jpg' })];
    const conFotos = contenido('f', { fotos, htmlVisualizableDetalle: '<p>x</p>', contenidosWebExterna: [{ texto: 'Web', url: 'https://w', fotos: [] }] });
    // Here the audio text holds tags but no words, and the photo's address is not a web address,
    // so the slide ends up with an empty reading text and a null banner.
    const soloEtiquetas = contenido('g', { audioTexto: '<p></p>', fotos: [Object.assign(new Foto(), { idExterno: 'javascript:alert(1)' })] });
    const pagina = await abierta({ contenidosSinNodo: [conFotos, soloEtiquetas] });
    const [f, g] = pagina.vistas;

    expect([f.urlBanner, f.hayFotoDetalle, f.html, f.enlaces, f.textoParaLeer]).toEqual([
      'https://f/1.jpg', true, '<p>x</p>', [{ texto: 'Web', url: 'https://w', urlImagen: null }], '',
    ]);
    expect([g.urlBanner, g.hayFotoDetalle, g.html, g.textoParaLeer]).toEqual([null, false, null, '']);

    pagina.AbrirImagenZoom(conFotos);
    pagina.irAWebExterna('https://w');
    // An empty address is handed to the opener unchanged, which is why the last recorded entry has
    // nothing after "fuera".
    pagina.irAWebExterna('');
    // the photo over the app, links out of it
    expect(abiertos).toEqual(['dentro https://f/2-g.jpg', 'fuera https://w', 'fuera ']);
  });

  it('only the latest reading’s end clears the flag: read A, stop, read B, A ends late', async () => {
    const pagina = await abierta({ contenidosSinNodo: [a, b] });
    const [vistaA, vistaB] = pagina.vistas;

    // This is reading number 1; its promise stays open in lecturas[0] even after the stop below
    // clears the flag.
    pagina.leerContenido(vistaA);
    expect(pagina.leyendo()).toBe(true);
    pagina.detenerLectura();
    await vaciar();
    expect(pagina.leyendo()).toBe(false);
    pagina.leerContenido(vistaB);
    // Reading 1 ends while reading 2 is running. The numbers differ, so the flag has to stay true;
    // without that comparison the page would show silence while B is being read.
    lecturas[0].resolver();
    await vaciar();
    expect(pagina.leyendo()).toBe(true);
    // A reading that fails ends like one that succeeds: the flag goes back to false, since this is
    // the latest reading.
    lecturas[1].rechazar(new Error('sin voz'));
    await vaciar();
    expect(pagina.leyendo()).toBe(false);
    // The tags are gone from A's text, and B, which has no audio text, is read as an empty string.
    expect(pasos.filter((p) => p.startsWith('leer'))).toEqual(['leer Hola', 'leer ']);
  });

  it('a failed stop leaves the flag; a slide change always stops; leaving while reading stops and ends the compass', async () => {
    const pagina = await abierta({ contenidosSinNodo: [a, b] });
    pagina.leerContenido(pagina.vistas[0]);
    // The stop is refused, so speech may still be going on and the flag must keep saying so.
    parada = () => Promise.reject(new Error('no'));
    pagina.detenerLectura();
    await vaciar();
    expect(pagina.leyendo()).toBe(true);

    parada = async () => undefined;
    pagina.slideChanged(1);
    await vaciar();
    expect(pagina.leyendo()).toBe(false);
    pagina.slideChanged(0);
    // Three stops so far: the refused one and one for each slide change. The last change happened
    // with nothing being read, which shows that the stop there does not depend on the flag.
    expect(pasos.filter((p) => p === 'detener')).toHaveLength(3);

    // The viewer receives the latest heading, so 123 has to appear in its logged step.
    rumbos.next(123);
    expect(pagina.orientacion).toBe(123);
    pagina.abrirVisorAR(a);
    expect(pasos).toContain('ar a 123');
    // Reading again makes leyendo true, the condition under which ngOnDestroy asks for a stop;
    // that is the fourth one counted below.
    pagina.leerContenido(pagina.vistas[0]);
    pagina.ngOnDestroy();
    expect(pasos.filter((p) => p === 'detener')).toHaveLength(4);
    expect(rumbos.observed).toBe(false);
  });

  // Without a compass the page must not subscribe at all, so the heading keeps its initial value.
  it('without a compass the heading stays 0', async () => {
    hayBrujula = false;
    const pagina = await abierta({ contenidosSinNodo: [a] });
    expect(rumbos.observed).toBe(false);
    expect(pagina.orientacion).toBe(0);
  });

  it('the section entry follows the slide, and an answer for a slide already left changes nothing', async () => {
    // Section 1 has two visible contents and section 2 only one, because d has no type. The entry
    // is therefore expected for a and not for c.
    const s1 = seccion('1', [a, b]);
    const s2 = seccion('2', [c, contenido('d', { tipologia: null })]);
    const respuestas: ReturnType<typeof pendiente<Seccion[]>>[] = [];
    // Each request for the sections gets its own pending answer, kept in the order asked, so the
    // test can settle them out of order.
    secciones = () => {
      const p = pendiente<Seccion[]>();
      respuestas.push(p);
      return p.promesa;
    };
    const pagina = await abierta({ contenidosSinNodo: [a, c] });
    // Answer 0 belongs to the request made by ngOnInit for content a.
    respuestas[0].resolver([s1, s2]);
    await vaciar();
    expect(pagina.mostrarIrASeccion).toBe(true);

    // Moving to c makes request 1 and coming back to a makes request 2.
    pagina.slideChanged(1);
    pagina.slideChanged(0);
    // The newer answer comes first and sets the entry to true. The older one, asked for c, would
    // set it to false, but a is on screen by then and it has to be dropped.
    respuestas[2].resolver([s1, s2]);
    respuestas[1].resolver([s1, s2]);
    await vaciar();
    expect(pagina.mostrarIrASeccion).toBe(true);

    // This time c is still on screen when answer 3 arrives, so the result for section 2 is
    // applied.
    pagina.slideChanged(1);
    respuestas[3].resolver([s1, s2]);
    await vaciar();
    // Only one of c's section's contents is of a listed type.
    expect(pagina.mostrarIrASeccion).toBe(false);
  });

  // The columns are: main screen in the stack, navigation running, routing allowed (null means no
  // current space) and the expected entries in order. The first case allows routing and still
  // expects nothing, because "take me" also needs a main screen.
  it.each<[string, boolean, boolean, boolean | null, string[]]>([
    ['no main screen in the stack, no section', false, false, true, []],
    ['a main screen, no navigation, routing', true, false, true, ['PANTALLA_DETALLES_NODO.MENU_ABRIR_MAPA_EN_CONTENIDO', 'Llévame', 'PANTALLA_DETALLES_NODO.MENU_ABRIR_SECCION']],
    ['a main screen guiding, no routing', true, true, false, ['PANTALLA_DETALLES_NODO.MENU_ABRIR_SECCION']],
    ['a main screen, no current space', true, false, null, ['PANTALLA_DETALLES_NODO.MENU_ABRIR_MAPA_EN_CONTENIDO', 'PANTALLA_DETALLES_NODO.MENU_ABRIR_SECCION']],
  ])('menu: %s', async (_caso, conPrincipal, navegando, rutado, textos) => {
    // The details page itself is in the stack in each case; what varies is whether the main
    // screen's class lies beneath it.
    vistas = conPrincipal ? [{ pagina: PrincipalPruebaPage }, { pagina: DetallesNodoPage }] : [{ pagina: DetallesNodoPage }];
    PrincipalPruebaPage.navegando = navegando;
    espacio = rutado === null ? undefined : Object.assign(new Espacio(), { tecnologiasUbicacion: [Object.assign(new Tecnologia(), { PermiteRuta: rutado })] });
    // With sections, both contents share one, so the section entry appears; the case that expects
    // no entries gets no sections.
    secciones = async () => (textos.length === 0 ? [] : [seccion('1', [a, b])]);
    const pagina = await abierta({ contenidosSinNodo: [a, b] });
    expect((await menu(pagina)).map((o) => o.text)).toEqual(textos);
  });

  // A main screen and a space are present, so it is the lack of a current content that keeps the
  // entries out.
  it('an empty slider gives an empty menu', async () => {
    vistas = [{ pagina: PrincipalPruebaPage }];
    espacio = new Espacio();
    const pagina = await abierta({ contenidosSinNodo: [] });
    expect(await menu(pagina)).toEqual([]);
  });

  it('menu entries close the popover first; the map entry opens the main screen, take-me asks to cancel a running navigation', async () => {
    vistas = [{ pagina: PrincipalPruebaPage }, { pagina: DetallesNodoPage }];
    // The default space has no technologies listed, and the "take me" entry is still expected with
    // it.
    espacio = new Espacio();
    const pagina = await abierta({ contenidosSinNodo: [a, b], contenidoInicial: b });
    const [mapa, llevame] = await menu(pagina);

    mapa.handler();
    await vaciar();
    // The popover's closing is the last logged step, and the main screen then opens on b, the
    // starting slide, without starting navigation.
    expect(pasos.at(-1)).toBe('cerrar popover');
    expect(PrincipalPruebaPage.abiertos).toEqual([[b, false, 'e1']]);

    // Navigation starts after the menu was built, so the question can appear only if the entry
    // checks the state again when tapped.
    PrincipalPruebaPage.navegando = true;
    llevame.handler();
    await vaciar();
    expect(alertas.map((x) => [x.texto, x.descartable, x.botones.map((bt) => bt.texto)])).toEqual([
      ['PANTALLA_PRINCIPAL.PREGUNTA_CANCELAR_RUTA', false, ['COMUNES.NO', 'COMUNES.SI']],
    ]);
    // Still the one opening from the map entry: nothing runs while the question waits for its
    // answer.
    expect(PrincipalPruebaPage.abiertos).toHaveLength(1);
    // Button 1 is "yes"; it adds a second opening, now with the flag that starts navigation.
    alertas[0].botones[1].accion?.();
    await vaciar();
    expect(PrincipalPruebaPage.abiertos).toEqual([[b, false, 'e1'], [b, true, 'e1']]);
  });

  it('a double tap opens one menu; its entry tapped twice asks once, and a "No" runs nothing', async () => {
    vistas = [{ pagina: PrincipalPruebaPage }, { pagina: DetallesNodoPage }];
    PrincipalPruebaPage.navegando = true;
    espacio = new Espacio();
    const pagina = await abierta({ contenidosSinNodo: [a] });
    // Both taps are made before either one has finished opening, so the second must be turned away
    // while no popover is on screen yet.
    await Promise.all([pagina.alPulsarMenuOverflow(new Event('click')), pagina.alPulsarMenuOverflow(new Event('click'))]);
    expect(pasos.filter((p) => p === 'abrir popover')).toHaveLength(1);

    // A navigation is running, so the map entry is left out and "take me" comes first.
    const [llevame] = popovers[0].options;
    llevame.handler();
    llevame.handler();
    await vaciar();
    expect(alertas).toHaveLength(1);
    // Button 0 is "no".
    alertas[0].botones[0].accion?.();
    await vaciar();
    expect(PrincipalPruebaPage.abiertos).toEqual([]);
  });

  it('a menu still opening when the screen goes is taken away, never left over the previous screen', async () => {
    // This local name hides the outer crear only inside this test; abierta still uses the outer
    // function. Calling the local one lets the popover be created.
    let crear!: () => void;
    creacion = new Promise((r) => (crear = r));
    const pagina = await abierta({ contenidosSinNodo: [a] });
    const apertura = pagina.alPulsarMenuOverflow(new Event('click'));
    // Lets the page get as far as asking for the popover, so that it is destroyed with the
    // creation under way and not before it.
    await vaciar();
    pagina.ngOnDestroy();
    crear();
    await apertura;
    // The popover does get presented once its creation completes, and has to be dismissed straight
    // afterwards.
    expect(pasos.filter((p) => p.endsWith('popover'))).toEqual(['abrir popover', 'cerrar popover']);
  });

  it('the section entry opens the list of the current content’s section, once for a double tap', async () => {
    // The current content a is in the second section, so opening the first one in the list would
    // be wrong.
    const s1 = seccion('1', [c]);
    const s2 = seccion('2', [a, b]);
    secciones = async () => [s1, s2];
    const pagina = await abierta({ contenidosSinNodo: [a, b] });
    // No main screen is in the stack, which leaves the section entry as the only one.
    const [entrada] = await menu(pagina);
    entrada.handler();
    entrada.handler();
    await vaciar();
    // The section object itself is passed as the holder for the list screen.
    expect(pushes).toEqual([{ pagina: ListaPruebaPage, parametros: { nodo: s2 } }]);
  });

  it('every icon the template names is registered under the name ion-icon looks up (lower case)', async () => {
    // Constructing the page is what registers its icons, so it has to happen before the registry
    // is read.
    await abierta({ contenidosSinNodo: [a] });
    const plantilla = readFileSync(join(__dirname, 'detalles-nodo.html'), 'utf8');
    const nombres = [...plantilla.matchAll(/<ion-icon[^>]*\sname="([^"]+)"/g)].map((m) => m[1]);
    const registrados = (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;
    // Makes sure that the pattern really finds names, the mixed-case one included; with an empty
    // list the next check would pass without proving anything.
    expect(nombres).toContain('custom-video3D');
    expect(nombres.filter((n) => !registrados.has(n.toLowerCase()))).toEqual([]);
  });

  // The empty string is covered because there is no first letter to raise.
  it.each([
    ['LLÉVAME', 'Llévame'],
    ['TAKE ME THERE', 'Take me there'],
    ['', ''],
  ])('%s reads %s', (texto, esperado) => {
    expect(textoLlevame(texto)).toBe(esperado);
  });
});
