/*
 * Runs the search header and its result list against a recording screen, doubles for NFC, scanner
 * and keyboard, and a fake clock. Screen calls and the hiding of the keyboard land in one list,
 * `pasos`, so a test can check their order across both. Before each test the doubles are renewed,
 * then the injector is configured, and the search is created last because its fields inject on
 * construction. NFC answers arrive through promises, so tests move the clock, even by 0 ms, to let
 * them settle.
 */
import { TestBed } from '@angular/core/testing';

import { Contenido, Nodo, Tipologia } from '../../models';
import { NfcService } from '../../providers/nfc-service';
import { QrScanService } from '../../providers/qr-scan-service';
import { Teclado } from '../../providers/plataforma/teclado';
import { BusquedaPrincipal, FILA_ESPERA, type FilaResultado, type PantallaBusqueda } from './busqueda-principal';

const con = <T extends object>(clase: new () => T, campos: Partial<T>): T => Object.assign(new clase(), campos);
const buscable = con(Tipologia, { id: 't1', Buscable: true });
const contenido = (id: string, titulo: string, campos: Partial<Contenido> = {}) => con(Contenido, { id, titulo, tipologia: buscable, ...campos });
/**
 * The async variant also lets pending promises run between timers, which is why `correr(0)` is
 * enough for an NFC answer to arrive.
 */
const correr = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * The spinner row is a symbol without an id, so it gets a name of its own here.
 */
const ids = (filas: FilaResultado[]) => filas.map((f) => (f === FILA_ESPERA ? 'espera' : f.id));

/** The NFC service as the search sees it: whether it may be offered, and who listens. */
class NfcFalso {
  /**
   * Read at each focus, so a test must replace it before calling `alPonerFocoEnBuscar`.
   */
  disponible: Promise<void> = Promise.resolve();
  suscripciones: ((id: string) => void)[] = [];
  nfcDisponibleYHabilitado = () => this.disponible;
  suscribir = (f: (id: string) => void) => void this.suscripciones.push(f);
  /**
   * Removes by identity and puts a new array in place: another function with the same body would
   * stay subscribed.
   */
  cancelarSuscripcion = (f: (id: string) => void) => void (this.suscripciones = this.suscripciones.filter((s) => s !== f));
}

describe('BusquedaPrincipal', () => {
  let pasos: string[];
  let destruida: boolean;
  let nfc: NfcFalso;
  let qr: { respuesta: Promise<string> };
  let busqueda: BusquedaPrincipal;

  // Hands the nodes over at once, since without them `indice()` gives null and each search ends in
  // the empty result. The alternative id on the first content is what the NFC and QR cases look
  // for.
  function crear(contenidos: Contenido[] = [contenido('c-cuadro', 'Cuadro', { idAlternativo: '04a1b2' }), contenido('c-estatua', 'Estatua')]): BusquedaPrincipal {
    const pantalla: PantallaBusqueda = {
      destruida: () => destruida,
      // Looks at `destruida` when the timer fires, not when it is set, so a screen that goes in
      // between still silences the action.
      programar: (ms, accion) => void setTimeout(() => !destruida && accion(), ms),
      cerrarInstruccionInfoEspacio: () => void pasos.push('cerrar instrucción'),
      mostrarSeccionMapa: () => void pasos.push('mapa'),
      interrumpirExploracion: () => void pasos.push('interrumpir'),
      alPulsarContenidoEnListas: async (c) => void pasos.push('elegir ' + c.id),
      resetearContenidoVisibleEnMapa: async () => void pasos.push('sin destino'),
      limpiarResaltado: async () => void pasos.push('limpiar'),
      quitarTarjeta: () => void pasos.push('sin tarjeta'),
    };
    const b = TestBed.runInInjectionContext(() => new BusquedaPrincipal(pantalla));
    b.prepararBuscador([con(Nodo, { id: 'x', contenidos })]);
    return b;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    pasos = [];
    destruida = false;
    nfc = new NfcFalso();
    qr = { respuesta: Promise.resolve('') };
    TestBed.configureTestingModule({
      providers: [
        { provide: NfcService, useValue: nfc },
        { provide: QrScanService, useValue: { escanearQr: () => qr.respuesta } },
        { provide: Teclado, useValue: { ocultar: async () => void pasos.push('teclado') } },
      ],
    });
    busqueda = crear();
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Blank text skips the index and gives the default empty result, hence `porDefecto` true. 'zzz'
  // does go through the index, so it has no rows either but `porDefecto` is false: that flag is
  // what tells the hint from the no-result state.
  it.each<[string, string, boolean, string[]]>([
    ['blank text keeps the hint', '   ', true, []],
    ['no match gives the no-result state', 'zzz', false, []],
    ['every keyword must match, case and accents folded', 'CUA', false, ['c-cuadro']],
    ['an NFC or QR code finds its content', '04a1b2', false, ['c-cuadro']],
  ])('%s', (_caso, texto, porDefecto, esperados) => {
    busqueda.buscarTexto(texto);
    expect(busqueda.resultadoBusqueda().porDefecto).toBe(porDefecto);
    expect(ids(busqueda.filasResultado())).toEqual(esperados);
  });

  // `indexar` builds the index for node x; the second `prepararBuscador` must drop it, or 'cuadro'
  // would still be found.
  it('an index built ahead is that of the nodes last handed over', () => {
    busqueda.indexar();
    busqueda.prepararBuscador([con(Nodo, { id: 'y', contenidos: [contenido('c-tapiz', 'Tapiz')] })]);
    busqueda.buscarTexto('cuadro');
    expect(ids(busqueda.filasResultado())).toEqual([]);
    busqueda.buscarTexto('tapiz');
    expect(ids(busqueda.filasResultado())).toEqual(['c-tapiz']);
  });

  it('shows 14 and a spinner row, all of them 3 s after the last search; a newer search gets its own full wait', async () => {
    busqueda = crear(Array.from({ length: 20 }, (_, i) => contenido('r' + i, `Retrato ${String(i).padStart(2, '0')}`)));
    busqueda.buscarTexto('retrato');
    const primero = busqueda.resultadoBusqueda();
    expect(busqueda.filasResultado()).toHaveLength(15);
    expect(busqueda.filasResultado()[14]).toBe(FILA_ESPERA);
    await correr(2000);
    // At 2 s this search takes a new turn. The first timer fires at 3 s with an old turn and
    // expands nothing; the second is due at 5 s. The check at 3.5 s therefore lies after the first
    // and before the second.
    busqueda.buscarTexto('RETRATO');
    const segundo = busqueda.resultadoBusqueda();
    await correr(1500);
    // the first result's timer was cancelled; the second has waited only 1.5 s
    expect([primero.expandido, segundo.expandido]).toEqual([false, false]);
    const antes = busqueda.filasResultado();
    expect(antes).toHaveLength(15);
    await correr(1500);
    // the rows follow the expansion of the result on show, the first ones the very same, so their cells stay
    expect(segundo.expandido).toBe(true);
    expect(ids(busqueda.filasResultado())).toEqual(Array.from({ length: 20 }, (_, i) => 'r' + i));
    // Compares by identity, not by id: the 14 rows before the spinner must be the same objects
    // after the expansion.
    expect(antes.slice(0, 14).every((fila, i) => fila === busqueda.filasResultado()[i])).toBe(true);
  });

  it('the debounced input reads the bar’s value when it is handled', () => {
    const barra = { value: 'cu' };
    const evento = { target: barra } as unknown as Event;
    // The value changes after the event was made, so a handler that kept the text from the event's
    // creation would search 'cu'.
    barra.value = 'estatua';
    busqueda.alIntroducirTextoEnBuscador(evento);
    expect(ids(busqueda.filasResultado())).toEqual(['c-estatua']);
  });

  it('a focus opens the list, cancels a pending close and searches the text the bar holds; losing it only hides the keyboard', async () => {
    busqueda.alPonerFocoEnBuscar();
    // This close remembers turn 1. The second focus, 50 ms later, moves the turn to 2, so the
    // timer at 100 ms finds a mismatch and leaves the list open.
    busqueda.programarCierreBusqueda();
    await correr(50);
    // Setting the signal searches nothing by itself; the focus that follows reads it and runs the
    // search.
    busqueda.textoNodoBuscado.set('cuadro');
    busqueda.alPonerFocoEnBuscar();
    await correr(500);
    expect(busqueda.buscandoNodos()).toBe(true);
    expect(ids(busqueda.filasResultado())).toEqual(['c-cuadro']);
    busqueda.alQuitarFocoDeBuscar();
    expect(busqueda.buscandoNodos()).toBe(true);
    expect(pasos).toEqual(['cerrar instrucción', 'cerrar instrucción', 'teclado']);
    // without a focus in between, the close comes 100 ms later
    busqueda.programarCierreBusqueda();
    await correr(99);
    expect(busqueda.buscandoNodos()).toBe(true);
    await correr(1);
    expect(busqueda.buscandoNodos()).toBe(false);
  });

  it('NFC: several focuses subscribe once; a tag searches by its id; the back arrow cancels, the next focus subscribes again', async () => {
    busqueda.alPonerFocoEnBuscar();
    // Both focuses ask before either answer is in, so both answers pass the open-list check; the
    // flag set by the first keeps the second from subscribing again.
    busqueda.alPonerFocoEnBuscar();
    await correr(0);
    expect(busqueda.busquedaPorNFCHabilitada()).toBe(true);
    expect(nfc.suscripciones).toEqual([busqueda.buscarPorTagNFC]);

    nfc.suscripciones[0]('04a1b2');
    expect(busqueda.textoNodoBuscado()).toBe('04a1b2');
    expect(ids(busqueda.filasResultado())).toEqual(['c-cuadro']);

    await busqueda.buscarNodoBackButtonPressed();
    // Closing also resets the subscribed flag; without that the next focus would not subscribe
    // again.
    expect(nfc.suscripciones).toEqual([]);
    expect([busqueda.textoNodoBuscado(), busqueda.resultadoBusqueda().porDefecto]).toEqual(['', true]);
    busqueda.alPonerFocoEnBuscar();
    await correr(0);
    expect(nfc.suscripciones).toEqual([busqueda.buscarPorTagNFC]);
  });

  it('NFC not available: not offered, nothing subscribed', async () => {
    // The focus attaches its rejection handler in the same run of code, so this rejection does not
    // go unhandled.
    nfc.disponible = Promise.reject(new Error('NFC desactivado'));
    busqueda.alPonerFocoEnBuscar();
    await correr(0);
    expect(busqueda.busquedaPorNFCHabilitada()).toBe(false);
    expect(nfc.suscripciones).toEqual([]);
  });

  // Each case trips one of the two guards in the answer's handler. Closing need not be awaited,
  // because the list is marked closed before the method's first await.
  it.each<[string, () => void]>([
    ['the list closed', () => void busqueda.alCerrarBarraBusqueda()],
    ['the screen went', () => (destruida = true)],
  ])('an NFC answer that comes after %s subscribes nothing', async (_caso, antes) => {
    let habilitar!: () => void;
    nfc.disponible = new Promise((r) => (habilitar = r));
    busqueda.alPonerFocoEnBuscar();
    antes();
    habilitar();
    await correr(0);
    expect([nfc.suscripciones, busqueda.busquedaPorNFCHabilitada()]).toEqual([[], false]);
  });

  it.each<[string, () => Promise<string>, boolean]>([
    ['a read code searches', async () => 'cuadro', true],
    ['a cancelled scan changes nothing', async () => '', false],
    ['a failed scan changes nothing', async () => Promise.reject(new Error('cámara')), false],
  ])('QR: %s', async (_caso, respuesta, busca) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The list must be open, or a read code would be dropped. The focus comes before 'antes' is
    // set, so it searches nothing and the rows stay empty unless the scan itself searches.
    busqueda.alPonerFocoEnBuscar();
    busqueda.textoNodoBuscado.set('antes');
    qr.respuesta = respuesta();
    await busqueda.buscarPorCodigoQR();
    expect(busqueda.textoNodoBuscado()).toBe(busca ? 'cuadro' : 'antes');
    expect(busqueda.filasResultado().length > 0).toBe(busca);
  });

  it('a QR code read after the screen went changes nothing', async () => {
    busqueda.alPonerFocoEnBuscar();
    let leer!: (t: string) => void;
    qr.respuesta = new Promise((r) => (leer = r));
    // Left pending on purpose: the screen has to go between the start of the scan and its answer.
    const escaneo = busqueda.buscarPorCodigoQR();
    destruida = true;
    leer('cuadro');
    await escaneo;
    expect(busqueda.textoNodoBuscado()).toBe('');
  });

  it('the back arrow closes the list, stops a pick on its way, then clears the plan’s destination content, the highlight and the card, in that order', async () => {
    busqueda.alPonerFocoEnBuscar();
    busqueda.textoNodoBuscado.set('cuadro');
    busqueda.buscarTexto('cuadro');
    // Drops the step the focus recorded, so the list below holds the back arrow's steps alone.
    pasos.length = 0;
    // Text and rows are cleared before the first awaited step has finished; the await is needed
    // for the last steps, which run one after the other.
    await busqueda.buscarNodoBackButtonPressed();
    expect([busqueda.buscandoNodos(), busqueda.textoNodoBuscado(), busqueda.filasResultado()]).toEqual([false, '', []]);
    expect(pasos).toEqual(['teclado', 'interrumpir', 'sin destino', 'limpiar', 'sin tarjeta']);
  });

  it('a picked result: the keyboard goes, the map shows, the pick is handed on and the bar shows its title', () => {
    // No await is needed: the screen double records the pick synchronously, before its promise is
    // returned.
    busqueda.alPulsarContenidoEnResultadoBusqueda(contenido('c-estatua', 'Estatua'));
    expect(pasos).toEqual(['teclado', 'mapa', 'elegir c-estatua']);
    expect(busqueda.textoNodoBuscado()).toBe('Estatua');
  });
});
