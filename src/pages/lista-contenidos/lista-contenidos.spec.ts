/*
 * Exercises the contents list page and its space-wide subclass as plain instances, with no
 * template rendered. `crear` surrounds the page with stubs that record what it does in `pasos` and
 * `pushes`, and that read `vistas`, `nfcDisponible` and `qr` when called, so a test sets these
 * before the action that needs them. The contents are built once and shared by the tests, while
 * the section holding them is rebuilt before each one. Expected id lists follow from each
 * content's type flags, its texts and its place in the section.
 */
import { ChangeDetectorRef, Component, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Contenido, Espacio, Foto, Seccion, Tipologia } from '../../models';
import { NavegacionService } from '../../providers/navegacion/navegacion.service';
import { NfcService } from '../../providers/nfc-service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { Teclado } from '../../providers/plataforma/teclado';
import { QrScanService } from '../../providers/qr-scan-service';
import { PANTALLAS, type Pantallas } from '../pantallas';
import { tieneDetalle } from '../../components/footer-content/footer-content-factory';
import { vaciar } from '../../testing/promesas';
import { IMAGEN_SIN_CONTENIDO_PRINCIPAL, IMAGEN_SIN_IMAGEN, ListaContenidosPage } from './lista-contenidos';
import { ListaContenidosListaEspaciosPage } from './lista-contenidos-lista-espacios';

/**
 * Stub of the main screen. The page calls the static method on the class it finds in the stack, so
 * the record is static too and outlives a test unless `beforeEach` empties it.
 */
@Component({ selector: 'app-principal-prueba', template: '' })
class PrincipalPruebaPage {
  static abiertos: [Contenido, boolean, string][] = [];
  static async abrirConContenidoSeleccionado(_nav: unknown, c: Contenido, iniciar: boolean, idEspacio: string): Promise<void> {
    PrincipalPruebaPage.abiertos.push([c, iniciar, idEspacio]);
  }
}

/**
 * Has no behaviour: the tests only compare the class itself with the one pushed.
 */
@Component({ selector: 'app-detalle-prueba', template: '' })
class DetallePruebaPage {}

/**
 * The first flag decides whether a content gets a cell in the list, the second whether the search
 * can find it. `Object.assign` accepts any property name, so a misspelt flag would compile and
 * leave the real one untouched.
 */
const tipo = (visible: boolean, buscable: boolean) =>
  Object.assign(new Tipologia(), { VisibilidadListaCOntenidosSeccion: visible, Buscable: buscable });
/**
 * The four types cover each combination: `obra` is listed and searchable, `info` only searchable,
 * `oculto` neither, `noBuscable` only listed.
 */
const obra = tipo(true, true);
const info = tipo(false, true);
const oculto = tipo(false, false);
const noBuscable = tipo(true, false);
const foto = (idExterno: string) => Object.assign(new Foto(), { idExterno });

function contenido(id: string, titulo: string, campos: Partial<Contenido> = {}): Contenido {
  // `campos` goes last so it overrides the defaults. By default a content has a detail text and is
  // listed and searchable; its description repeats the title.
  return Object.assign(new Contenido(), { id, titulo, descripcion: 'Descripción de ' + titulo, htmlVisualizableDetalle: '<p>x</p>', tipologia: obra, fotos: [] }, campos);
}

describe('ListaContenidosPage', () => {
  const principal = contenido('p', 'Principal', { fotos: [foto('')] });
  const d1 = contenido('d1', 'Armadura', { fotos: [foto('https://f/armadura.jpg')] });
  // A photo with an empty address, against no photo at all in `d3`: both must end in the same
  // placeholder image.
  const d2 = contenido('d2', 'Tapiz', { fotos: [foto('')] });
  const d3 = contenido('d3', 'Jarrón');
  const dOculto = contenido('d4', 'Cartel', { tipologia: info });
  const listado = contenido('l', 'Retrato pequeño', { idAlternativo: '04AB' });
  // Shares "retrato" with three other titles, so that one search word tells the type flags apart.
  const soloBusqueda = contenido('i', 'Horario de retratos', { tipologia: info });
  const nada = contenido('n', 'Guardarropa retrato', { tipologia: oculto });
  const sinBuscar = contenido('s', 'Retrato sin búsqueda', { tipologia: noBuscable });
  // No description, no detail text and no photo: the one content here for which `tieneDetalle`
  // gives false.
  const vacio = contenido('v', 'Sala en obras', { descripcion: '', htmlVisualizableDetalle: '' });

  let seccion: Seccion;
  let vistas: { pagina: unknown }[];
  let pushes: { pagina: unknown; parametros: unknown }[];
  let pasos: string[];
  // Resolving means NFC is available and enabled, rejecting means it is not.
  let nfcDisponible: Promise<void>;
  let qr: () => Promise<string>;

  function crear<T extends ListaContenidosPage<object>>(clase: new () => T, parametros: object): T {
    const pantallas = { principal: async () => PrincipalPruebaPage, detallesNodo: async () => DetallePruebaPage } as unknown as Pantallas;
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        { provide: PANTALLAS, useValue: pantallas },
        {
          provide: NavegacionService,
          useValue: {
            registrarPagina: () => undefined,
            vistas: async () => vistas,
            push: async (pagina: unknown, p: unknown) => {
              // Keeps the navigation pending for a while, so that a second tap arrives before the
              // first has finished.
              await vaciar();
              pushes.push({ pagina, parametros: p });
            },
          },
        },
        { provide: PersistenciaServiceProvider, useValue: { obtenerIdEspacioActual: () => 'e1' } },
        {
          provide: NfcService,
          useValue: {
            nfcDisponibleYHabilitado: () => nfcDisponible,
            // Logs whether the function received is the page's own `buscarPorTagNFC`. Passing a
            // new closure or a bound copy would log false, and a subscription is cancelled by that
            // same reference.
            suscribir: (f: unknown) => void pasos.push('suscribir ' + (f === pagina.buscarPorTagNFC)),
            cancelarSuscripcion: (f: unknown) => void pasos.push('cancelar la suya ' + (f === pagina.buscarPorTagNFC)),
            // Present so that a call to it would show up in `pasos` and break the expected steps.
            cancelarTodasLasSuscripciones: () => void pasos.push('cancelar todas'),
          },
        },
        { provide: QrScanService, useValue: { escanearQr: () => qr() } },
        { provide: Teclado, useValue: { ocultar: async () => void pasos.push('ocultar teclado') } },
      ],
    });
    const pagina: T = TestBed.runInInjectionContext(() => new clase());
    // Parameters first, then `ngOnInit`, which needs the holder they carry.
    pagina.parametros = parametros;
    pagina.ngOnInit();
    return pagina;
  }

  // The default is evaluated at each call, so it picks up the section `beforeEach` has just built.
  const abierta = (nodo = seccion) => crear(ListaContenidosPage, { nodo });

  beforeEach(() => {
    seccion = Object.assign(new Seccion(), {
      id: 's',
      nombre: 'Salas Sur',
      contenidos: [principal, d1, listado, d2, soloBusqueda, d3, nada, dOculto, sinBuscar, vacio],
      contenidosDestacados: [principal, d1, d2, dOculto, d3],
      contenidoPrincipal: principal,
    });
    vistas = [];
    pushes = [];
    pasos = [];
    nfcDisponible = Promise.resolve();
    qr = async () => 'e';
    PrincipalPruebaPage.abiertos = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // One test switches to fake timers; left on, they would stall the timers of the tests after
    // it.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  const ids = (lista: Contenido[]) => lista.map((c) => c.id);

  it('shows the main content as the banner, the other listed featured ones in rows of two, the rest of listed types as cells', () => {
    const pagina = abierta();
    expect(pagina.urlImagenContenidoPrincipal).toBe(IMAGEN_SIN_CONTENIDO_PRINCIPAL);
    // Of the five featured, `p` is the banner and `d4` has an unlisted type. The remaining d1, d2
    // and d3 make one full row and one row of a single card.
    expect(pagina.contenidosDestacadosEnFilas.map((f) => f.map((t) => [t.contenido.id, t.urlImagen]))).toEqual([
      [['d1', 'https://f/armadura.jpg'], ['d2', IMAGEN_SIN_IMAGEN]],
      [['d3', IMAGEN_SIN_IMAGEN]],
    ]);
    // Without the five featured, l, i, n, s and v remain; `i` and `n` have unlisted types. `s`
    // stays, since being unsearchable does not keep it out of the cells.
    expect(ids(pagina.contenidosSinLosDestacados)).toEqual(['l', 's', 'v']);
    // Compared by identity: two calls for one content must give the same adapted object.
    expect(pagina.adaptarContenido(listado)).toBe(pagina.adaptarContenido(listado));
    expect(pagina.adaptarContenido(listado).contenidoPrincipal).toBe(listado);
  });

  it('a holder without featured contents has no banner nor cards, and a cell for every content whatever its type', () => {
    const pagina = abierta(Object.assign(new Seccion(), { nombre: 'Cripta', contenidos: [nada, soloBusqueda, listado], contenidosDestacados: [], contenidoPrincipal: null }));
    expect(pagina.urlImagenContenidoPrincipal).toBeNull();
    expect(pagina.contenidosDestacadosEnFilas).toEqual([]);
    expect(ids(pagina.contenidosSinLosDestacados)).toEqual(['n', 'i', 'l']);
  });

  // "RETRATO" also occurs in the titles of `n` and `s`, but their types are not searchable. Adding
  // "pequeño" drops `i`, which lacks that word. Blanks filter nothing by text, so ten contents
  // less those two leave eight.
  it.each<[string, string, string[]]>([
    ['a word in the holder’s order, accents and case folded', 'RETRATO', ['l', 'i']],
    ['every word in one field', 'retrato pequeño', ['l']],
    ['the QR or NFC code', '04ab', ['l']],
    ['blanks only: every searchable content', '   ', ['p', 'd1', 'l', 'd2', 'i', 'd3', 'd4', 'v']],
    ['nothing found', 'zzz', []],
  ])('search: %s', (_caso, texto, esperados) => {
    const pagina = abierta();
    pagina.alIntroducirTextoEnBuscador(new CustomEvent('ionInput', { detail: { value: texto } }));
    expect(pagina.textoNodoBuscado()).toBe(texto);
    expect(ids(pagina.contenidosFiltrados())).toEqual(esperados);
  });

  it('opening the search offers NFC and subscribes its own callback; QR and tags set the text; clear keeps it open; cancel closes it and ends its own NFC subscription only', async () => {
    vi.useFakeTimers();
    const pagina = abierta();
    pagina.alPulsarBotonBuscar();
    // Moves the fake clock and also lets promises settle, so the NFC answer has been handled by
    // the next line.
    await vi.advanceTimersByTimeAsync(100);
    expect([pagina.mostrarBusqueda(), pagina.busquedaPorNFCHabilitada()]).toEqual([true, true]);
    expect(pasos).toEqual(['suscribir true']);

    qr = async () => 'Pequeño';
    await pagina.buscarPorCodigoQR();
    expect([pagina.textoNodoBuscado(), ids(pagina.contenidosFiltrados())]).toEqual(['Pequeño', ['l']]);
    qr = () => Promise.reject(new Error('cancelado'));
    await pagina.buscarPorCodigoQR();
    expect([pagina.textoNodoBuscado(), ids(pagina.contenidosFiltrados())]).toEqual(['Pequeño', ['l']]);
    // a scan the visitor cancelled gives "": the search stays as it was
    qr = async () => '';
    await pagina.buscarPorCodigoQR();
    expect([pagina.textoNodoBuscado(), ids(pagina.contenidosFiltrados())]).toEqual(['Pequeño', ['l']]);
    pagina.buscarPorTagNFC('04AB');
    expect([pagina.textoNodoBuscado(), ids(pagina.contenidosFiltrados())]).toEqual(['04AB', ['l']]);

    pagina.alLimpiarBusqueda();
    // Clearing brings back the same eight searchable contents as a search for blanks.
    expect([pagina.textoNodoBuscado(), pagina.mostrarBusqueda(), pagina.contenidosFiltrados().length]).toEqual(['', true, 8]);
    pagina.alCancelarBusqueda();
    expect(pagina.mostrarBusqueda()).toBe(false);
    expect(pasos).toEqual(['suscribir true', 'ocultar teclado', 'cancelar la suya true']);

    pagina.ngOnDestroy();
    expect(pasos.at(-1)).toBe('cancelar la suya true');
  });

  it.each<[string, (p: ListaContenidosPage) => void]>([
    ['the search closed', (p) => p.alCancelarBusqueda()],
    ['the screen gone', (p) => p.ngOnDestroy()],
  ])('NFC that answers after %s subscribes nothing, and a QR scan that ends then changes nothing', async (_caso, irse) => {
    // The resolvers are taken out of their promises so the test decides when NFC and the scanner
    // answer, here after the visitor has left.
    let hayNfc!: () => void;
    nfcDisponible = new Promise((resolver) => (hayNfc = resolver));
    let escaneado!: (texto: string) => void;
    qr = () => new Promise((resolver) => (escaneado = resolver));
    const pagina = abierta();
    pagina.alPulsarBotonBuscar();
    // Not awaited, as it cannot finish yet. `escaneado` is assigned only when the page calls `qr`,
    // so that call has to happen before this one returns.
    const escaneo = pagina.buscarPorCodigoQR();
    irse(pagina);
    const filtrados = pagina.contenidosFiltrados();
    hayNfc();
    escaneado('Pequeño');
    await escaneo;
    await vaciar();
    expect(pasos.filter((p) => p.startsWith('suscribir'))).toEqual([]);
    expect(pagina.textoNodoBuscado()).toBe('');
    // Checked by reference, so even an equal list computed again would fail.
    expect(pagina.contenidosFiltrados()).toBe(filtrados);
  });

  it('without NFC there is no hint and no subscription', async () => {
    // Set before the search is opened, since the stub hands over whichever promise is current at
    // that moment.
    nfcDisponible = Promise.reject(new Error('Funcionalidad no disponible'));
    const pagina = abierta();
    pagina.alPulsarBotonBuscar();
    await vaciar();
    expect([pagina.mostrarBusqueda(), pagina.busquedaPorNFCHabilitada()]).toEqual([true, false]);
    expect(pasos).toEqual([]);
  });

  it('a cell opens the detail over every content of the holder; a result, over the results only; a double tap opens once', async () => {
    const pagina = abierta();
    const primero = pagina.verContenido(listado);
    // Tapped while the first push is still pending, so it must be dropped: `d1` never appears in
    // `pushes`.
    void pagina.verContenido(d1);
    await primero;
    pagina.alIntroducirTextoEnBuscador(new CustomEvent('ionInput', { detail: { value: 'retrato' } }));
    await pagina.verContenidoFiltrado(soloBusqueda);
    // The first push carries all the contents of the section, the second only the matches for
    // "retrato", with the tapped one as the starting point.
    expect(pushes).toEqual([
      { pagina: DetallePruebaPage, parametros: { contenidosSinNodo: seccion.contenidos, contenidoInicial: listado } },
      { pagina: DetallePruebaPage, parametros: { contenidosSinNodo: [listado, soloBusqueda], contenidoInicial: soloBusqueda } },
    ]);
  });

  // Only an empty string counts as having no description: the first and third rows differ just in
  // "" against null, and the results are opposite.
  it.each<[string, Partial<Contenido>, boolean]>([
    ['no text, no description, no photo', { htmlVisualizableDetalle: '', descripcion: '', fotos: [] }, false],
    ['a photo', { htmlVisualizableDetalle: '', descripcion: '', fotos: [foto('x')] }, true],
    ['a missing description', { htmlVisualizableDetalle: '', descripcion: null, fotos: [] }, true],
    ['a detail text', { htmlVisualizableDetalle: '<p>x</p>', descripcion: '', fotos: [] }, true],
  ])('detail view with %s: %s', (_caso, campos, esperado) => {
    expect(tieneDetalle(contenido('x', 'x', campos))).toBe(esperado);
  });

  it('a content with nothing to show opens the main screen when one lies in the stack, else its detail', async () => {
    vistas = [{ pagina: PrincipalPruebaPage }, { pagina: ListaContenidosPage }];
    const pagina = abierta();
    await pagina.verContenido(vacio);
    // The false asks the main screen not to start the content, and "e1" comes from the persistence
    // stub, not from the section.
    expect(PrincipalPruebaPage.abiertos).toEqual([[vacio, false, 'e1']]);
    expect(pushes).toEqual([]);

    // Without the main screen in the stack, the same content falls back to the detail, over the
    // whole section.
    vistas = [{ pagina: ListaContenidosPage }];
    await pagina.verContenido(vacio);
    expect(pushes).toEqual([{ pagina: DetallePruebaPage, parametros: { contenidosSinNodo: seccion.contenidos, contenidoInicial: vacio } }]);
  });

  it('the space-wide twin lists the space itself under its own name', () => {
    const espacio = Object.assign(new Espacio(), { id: 'e1', nombre: 'Museo', contenidos: [principal, listado], contenidosDestacados: [principal], contenidoPrincipal: principal });
    // The loose `nombre` differs from the space's own on purpose, so the expected "Museo" shows
    // which of the two was read.
    const pagina = crear(ListaContenidosListaEspaciosPage, { idEspacio: 'e1', nombre: 'otro nombre', espacio });
    expect(pagina.nodoActual).toBe(espacio);
    expect(pagina.paramMensajeNoHayRes).toEqual({ value: 'Museo' });
    expect(ids(pagina.contenidosSinLosDestacados)).toEqual(['l']);
  });
});
