/*
 * Checks `MapaPrincipal` against an in-memory screen that records what the map part asks of it
 * instead of drawing a plan. `crear` builds the museum data, the screen, the callbacks and the
 * Angular providers, then hands back the map part with the lists that collect its calls. A test
 * sets fields on the screen, calls the map part and compares those lists, the card on show and the
 * computed styles. Popover openings and scheduled work finish after the call returns, so such
 * tests wait with `flush` before they compare.
 */
import { ElementRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PopoverController } from '@ionic/angular/popover-controller';

import { TiposFooter, type FooterContent } from '../../components/footer-content';
import { Ala, Contenido, Nivel, PuntoRuta, Ruta, type GeocalibracionAla, type Indicacion, type ResultadoCalculoRutaHaciaNodo } from '../../models';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { CONFIGURACION_CONTROLADOR } from '../../providers/controlador-service/configuracion-controlador';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { PopoverUnico } from '../../providers/plataforma/popover-unico';
import { FakePlataforma } from '../../providers/plataforma/testing/fakes';
import type { PanelPrincipal } from './exploracion-principal';
import type { TransaccionPlano } from './gestor-planos/transaccion-plano';
import { MapaPrincipal, type AccionesMapa, type PantallaMapa } from './mapa-principal';
import { con, datosMuseo, FakePopovers, type DatosMuseo } from './testing/entorno-principal';

/** The card the factory would make: its type and element are all the map part looks at. */
const tarjeta = (elementoOriginal: unknown, tipoFooter: TiposFooter) => ({ elementoOriginal, tipoFooter }) as FooterContent;

/** The screen as the map part sees it; what drives a computed value is a signal, as on the page. */
class FakePantalla implements PantallaMapa {
  readonly transacciones: TransaccionPlano[] = [];
  /**
   * Takes bare points from `centrar` and `{ zoom, punto }` objects from `establecerZoomYCentrar`,
   * in call order.
   */
  readonly centrados: unknown[] = [];
  readonly resaltados: unknown[] = [];
  readonly preseleccionados: [Contenido, boolean][] = [];
  /**
   * `comboNiveles` wraps this same object, so a value the map part writes through the `ElementRef`
   * can be read here. It has to be declared before that field, since initialisers run in order.
   */
  readonly combo = { value: undefined as unknown };

  /**
   * The computed styles and buttons cache their result and recompute only when a signal they read
   * changes. With plain fields behind the accessors, assigning `niveles` or
   * `hayQueLocalizarAlEntrar` after a first read would leave the old result in place.
   */
  private readonly nivelesS = signal<Nivel[]>([]);
  private readonly localizando = signal(false);
  private readonly tarjetaS = signal<FooterContent | null>(null);
  readonly altoVentana = signal(800);
  readonly comboNiveles = signal(new ElementRef(this.combo));

  espacio = null;
  /**
   * Reads the constructor's parameter property, which has to be assigned before the field
   * initialisers run.
   */
  todasSecciones = [this.datos.salaA, this.datos.salaB];
  todosContenidos = [this.datos.cuadro, this.datos.estatua];
  /**
   * Only the wing `a-n` has a geocalibration, so showing another wing must give null rather than
   * keep the previous one.
   */
  geocalibraciones = [{ IdAla: 'a-n' } as GeocalibracionAla];
  idContenidoPreseleccionado: string | null = null;
  navegarAContenidoPreseleccionado = false;
  navegacionActual: object | null = null;
  indicacionMapa: Indicacion | null = null;
  destinoEsRuta = false;
  destinoSeleccionado: Contenido | Ruta | null = null;
  resultadoCalcularRutaActual: ResultadoCalculoRutaHaciaNodo | null = null;
  ultimoFooterContentNavegacion: FooterContent | null = null;
  mostrarCabeceraRutaSobreMapa = false;
  rutaSugeridaSelecionada = new Ruta();
  destruida = false;
  readonly paneles: PanelPrincipal[] = [];
  readonly popovers: PopoverUnico;

  /**
   * Arrow functions keep `this` bound to the screen, so the calls land in its lists. An absent or
   * null transaction is recorded as an empty object.
   */
  readonly gestorPlano = {
    ejecutarTransaccion: async (t?: TransaccionPlano | null) => {
      this.transacciones.push(t ?? {});
      return true as const;
    },
    centrar: async (punto: unknown) => void this.centrados.push(punto),
    establecerZoomYCentrar: async (zoom: number, punto: unknown) => void this.centrados.push({ zoom, punto }),
    ajustarZoomAConexiones: async () => undefined,
    resaltarSeccion: async (s?: unknown) => void this.resaltados.push(s),
    resaltarContenido: async (c: unknown) => void this.resaltados.push(c),
  };

  constructor(
    readonly datos: DatosMuseo,
    readonly popoversIonic: FakePopovers,
  ) {
    // The real `PopoverUnico` runs over the fake controller, so the rule of one popover at a time
    // and the closing callback are exercised too.
    this.popovers = new PopoverUnico(popoversIonic as unknown as Pick<PopoverController, 'create'>);
    this.nivelesS.set(datos.niveles);
  }

  get niveles(): Nivel[] {
    return this.nivelesS();
  }
  set niveles(valor: Nivel[]) {
    this.nivelesS.set(valor);
  }
  get hayQueLocalizarAlEntrar(): boolean {
    return this.localizando();
  }
  set hayQueLocalizarAlEntrar(valor: boolean) {
    this.localizando.set(valor);
  }
  get footerContent(): FooterContent | null {
    return this.tarjetaS();
  }
  set footerContent(valor: FooterContent | null) {
    this.tarjetaS.set(valor);
  }

  /**
   * The bare name in the body is the module's helper, not this method, so there is no recursion.
   * Null is never returned here.
   */
  tarjeta(elemento: unknown, tipo: TiposFooter): FooterContent | null {
    return tarjeta(elemento, tipo);
  }
  async preseleccionarContenido(c: Contenido, navegar: boolean): Promise<void> {
    this.preseleccionados.push([c, navegar]);
  }
  cerrarInstruccionInfoEspacio(): void {}
  mostrarPanel(panel: PanelPrincipal): void {
    this.paneles.push(panel);
  }
  /**
   * Ignores the delay and runs the action as a microtask: still after the caller's synchronous
   * code, but before a `flush` resolves.
   */
  programar(_ms: number, accion: () => void): void {
    queueMicrotask(accion);
  }
  async esperar(): Promise<void> {}
}

/**
 * The default first location rejects, which is how a space without an entrance node behaves. It
 * matters only when `hayQueLocalizarAlEntrar` is true, because otherwise the map part never asks
 * for it.
 */
function crear(opciones: { primeraUbicacion?: () => Promise<void>; emular?: boolean } = {}) {
  const datos = datosMuseo();
  const p = new FakePantalla(datos, new FakePopovers());
  const hechos: string[] = [];
  const emulados: string[] = [];
  const anunciadas: [Nivel, Ala][] = [];
  const acciones: AccionesMapa = {
    obtenerPrimeraUbicacion: opciones.primeraUbicacion ?? (() => Promise.reject(new Error('sin entrada'))),
    dejarDeSeguir: () => void hechos.push('dejar de seguir'),
    programarCierreBusqueda: () => void hechos.push('cerrar búsqueda'),
    // Writes the card back to the screen as the page would, so later taps see it. Undefined
    // becomes null.
    mostrarTarjeta: (t) => (p.footerContent = t ?? null),
    anunciarAla: (nivel, ala) => void anunciadas.push([nivel, ala]),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ControladorServiceProvider, useValue: { emularUbicacion: (id: string) => void emulados.push(id) } },
      { provide: CONFIGURACION_CONTROLADOR, useValue: { emularUbicacion: opciones.emular ?? false } },
      { provide: Plataforma, useValue: new FakePlataforma(true, 'ios') },
    ],
  });
  // The map part calls `inject` in its field initialisers, which throws outside an injection
  // context.
  const mapa = TestBed.runInInjectionContext(() => new MapaPrincipal(p, acciones));
  return { mapa, p, datos, hechos, emulados, anunciadas };
}

const PARADA = new PuntoRuta('r1', 'x-entrada', 'c-cuadro', 1);

/**
 * A timer fires only after the pending microtasks have drained, so chains of resolved promises and
 * `programar` actions are finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('MapaPrincipal', () => {
  // `TestBed` refuses a new configuration once its injector exists, and each test configures it
  // again through `crear`.
  afterEach(() => TestBed.resetTestingModule());

  describe('the level and wing on show', () => {
    it('the first plan: ground level or above, basements skipped, then the preselected content; a space of basements takes its first', async () => {
      const { mapa, p, datos } = crear();
      p.idContenidoPreseleccionado = 'c-estatua';
      p.navegarAContenidoPreseleccionado = true;
      await mapa.cargarPlanoPorDefecto();
      expect([mapa.nivelActual(), mapa.alaActual(), mapa.geoCalibracionAlaActual()]).toEqual([datos.planta, datos.norte, { IdAla: 'a-n' }]);
      // Wing and destination content travel in one transaction, not two.
      expect(p.transacciones).toEqual([{ nuevoAlaActual: datos.norte, nuevoContenidoDestino: datos.estatua }]);
      expect(p.preseleccionados).toEqual([[datos.estatua, true]]);

      // With no level at zero or above, the search falls back to the first level that has a wing.
      // The crypt has no geocalibration, hence the null.
      p.niveles = [datos.sotano];
      await mapa.cargarPlanoPrimerNivel();
      expect([mapa.nivelActual(), mapa.alaActual(), mapa.geoCalibracionAlaActual()]).toEqual([datos.sotano, datos.cripta, null]);
    });

    it('when locating, the first location shows the plan; a torn-down screen preselects nothing', async () => {
      // The screen is torn down while the location is awaited. The content `c-cuadro` exists, so
      // only the check of `destruida` after the wait keeps it from being preselected.
      const { mapa, p } = crear({ primeraUbicacion: async () => void (p.destruida = true) });
      p.hayQueLocalizarAlEntrar = true;
      p.idContenidoPreseleccionado = 'c-cuadro';
      await mapa.cargarPlanoPorDefecto();
      expect(p.transacciones).toEqual([]);
      expect(p.preseleccionados).toEqual([]);
    });

    it('a change of wing clears the distance measurement; the same wing again does not; each wing shown is announced as it is written', async () => {
      const { mapa, p, datos, anunciadas } = crear();
      await mapa.seleccionarAla(datos.planta, datos.norte);
      // Set by hand, as no method of the map part turns it on.
      mapa.medirDistancia = true;
      await mapa.seleccionarAla(datos.planta, datos.norte);
      expect(mapa.medirDistancia).toBe(true);
      await mapa.seleccionarAla(datos.planta, datos.sur);
      expect(mapa.medirDistancia).toBe(false);
      // Four transactions in all: one for each selection, plus the clearing of extra connections
      // after the third. The first selection does not count as a change, because no wing was on
      // show before it.
      expect(p.transacciones.slice(-2)).toEqual([{ nuevoAlaActual: datos.sur }, { nuevasConexionesExtra: [] }]);
      expect(mapa.geoCalibracionAlaActual()).toBeNull();
      expect(anunciadas).toEqual([
        [datos.planta, datos.norte],
        [datos.planta, datos.norte],
        [datos.planta, datos.sur],
      ]);
    });

    it('a wing chosen by the visitor ends following and shows the wing card, or during a navigation keeps the card', async () => {
      const { mapa, p, datos, hechos } = crear();
      await mapa.alSeleccionarAla(datos.planta, datos.sur);
      expect(hechos).toEqual(['dejar de seguir']);
      expect(p.footerContent).toEqual(tarjeta(datos.sur, TiposFooter.ALA_ACTUAL));
      const deNavegacion = tarjeta(datos.cuadro, TiposFooter.VA_HACIA);
      p.footerContent = deNavegacion;
      // A navigation without a calculated route: neither the wing card nor the zoom to the route's
      // connections applies, so the same card object must remain.
      p.navegacionActual = {};
      await mapa.alSeleccionarAla(datos.sotano, datos.cripta);
      expect(p.footerContent).toBe(deNavegacion);
      expect(mapa.alaActual()).toBe(datos.cripta);
    });
  });

  describe('the level buttons', () => {
    it('mark the level on show and hide the several-wings tab while its popover is open, following the signals they read', async () => {
      const { mapa, p, datos } = crear();
      // Reads the computed value again at each call, so every expectation sees the state of that
      // moment.
      const boton = (n: Nivel) => mapa.botonesNivel().find((b) => b.nivel === n)!;
      expect(boton(datos.planta)).toEqual({ nivel: datos.planta, actual: false, marca: { background: 'white' } });
      // one wing: no tab
      expect(boton(datos.sotano).marca).toBeNull();

      const tap = new Event('click');
      mapa.seleccionarNivelEnMenu(tap, datos.planta);
      // The menu opens without being awaited by its caller. The level's id is set at once, but the
      // popover needs the pending promises to settle.
      await flush();
      expect(boton(datos.planta).marca).toBeNull();
      expect(p.popoversIonic.abiertos).toHaveLength(1);
      expect(p.popoversIonic.abiertos[0].opciones).toMatchObject({ event: tap, cssClass: 'correccion-popover-pag-principal' });
      // Closing without choosing a wing runs the callback that empties the open level's id, and
      // the tab returns.
      await p.popoversIonic.abiertos[0].cerrar();
      await flush();
      expect(boton(datos.planta).marca).toEqual({ background: 'white' });

      await mapa.seleccionarAla(datos.sotano, datos.cripta);
      expect([boton(datos.planta).actual, boton(datos.sotano).actual]).toEqual([false, true]);
      // wings without contents of their own: the tab shows, transparent
      p.niveles = [con(Nivel, { id: 'n2', alas: [new Ala(), new Ala()] })];
      expect(mapa.botonesNivel()[0].marca).toEqual({ background: 'transparent' });
    });

    it('stack upwards from the bottom, one slot lower each without the follow-me button', () => {
      const { mapa, p } = crear();
      // Places are 52px apart, in the order home, centre, first level, second level. When not
      // locating, the first level shares the centre button's 202px; when locating, both level
      // buttons move up one place, to 254px and 306px.
      expect(mapa.estilosFab().map((e) => e['margin-bottom'])).toEqual(['150px', '202px', '202px', '254px']);
      p.hayQueLocalizarAlEntrar = true;
      expect(mapa.estilosFab().map((e) => e['margin-bottom'])).toEqual(['150px', '202px', '254px', '306px']);
    });

    it('the map height follows the window and the wing on show', async () => {
      const { mapa, p, datos } = crear();
      expect(mapa.estiloAlturaMapa()).toMatchObject({ height: '654px' });
      p.altoVentana.set(700);
      // Set before the wing is shown: the signal tracks which wing it holds, not changes inside
      // it, so a later mutation alone would not refresh the style.
      datos.sur.backgroundColor = '#123456';
      await mapa.seleccionarAla(datos.planta, datos.sur);
      expect(mapa.estiloAlturaMapa()).toEqual({ height: '578px', 'max-height': '578px', background: '#123456' });
    });

    it('the level select shows the level on the plan again when its choice shows no wing: a wing popover left beside it, a level without wings', async () => {
      const { mapa, p, datos } = crear();
      await mapa.alSeleccionarAla(datos.sotano, datos.cripta);
      // the select holds the visitor's choice before the screen hears of it
      p.combo.value = 'n0';
      mapa.alPulsarComboNivel(new Event('click'));
      // `n0` has several wings, so this opens the popover and the basement stays on the plan.
      // Closing it with no wing chosen writes `n-1` back to the select.
      mapa.alCambiarComboNivel(mapa.nivelConId('n0'));
      await flush();
      await p.popoversIonic.abiertos[0].cerrar();
      await flush();
      expect(mapa.nivelActual()).toBe(datos.sotano);
      expect(p.combo.value).toBe('n-1');

      p.combo.value = 'vacio';
      // A level without wings opens nothing and restores the select synchronously, so no `flush`
      // is needed.
      mapa.alCambiarComboNivel(con(Nivel, { id: 'vacio', nivelVertical: 2, alas: [] }));
      expect(p.combo.value).toBe('n-1');
      expect(p.popoversIonic.abiertos).toHaveLength(0);
    });
  });

  describe('plan taps', () => {
    it('a tap on a stop of the route on show gives the stop card; one on a content the route lacks is logged and changes nothing', () => {
      const { mapa, p } = crear();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      p.mostrarCabeceraRutaSobreMapa = true;
      p.rutaSugeridaSelecionada = con(Ruta, { puntos: [PARADA] });
      mapa.alPulsarContenidoConId('c-cuadro');
      expect(p.footerContent).toEqual(tarjeta(PARADA, TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA));
      // `c-estatua` is among the screen's contents, but while the route header shows only the
      // route's stops are searched. The earlier card therefore stays.
      mapa.alPulsarContenidoConId('c-estatua');
      expect(p.footerContent).toEqual(tarjeta(PARADA, TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA));
      expect(error).toHaveBeenCalledWith('No se encontró el punto en la ruta seleccionada');
    });

    it('the map tab shows the map panel, closes the search and gives the tapped element its highlight back', async () => {
      const { mapa, p, datos, hechos } = crear();
      p.footerContent = tarjeta(datos.salaB, TiposFooter.HA_SELECCIONADO);
      mapa.mostrarSeccionMapa();
      expect(p.paneles).toEqual(['mapa']);
      expect(hechos).toEqual(['cerrar búsqueda']);
      // The highlight is scheduled, not immediate. The card holds a section, so its first featured
      // content is highlighted rather than the section itself.
      await flush();
      expect(p.resaltados).toEqual([datos.estatua]);
    });
  });
});
