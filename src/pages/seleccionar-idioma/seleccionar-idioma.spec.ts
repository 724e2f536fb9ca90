/*
 * Tests the language screen's logic without rendering its template, by building the class in an
 * injection context over fake providers. Each fake writes a word to the shared list `pasos`, so a
 * test can compare the exact order of dialog, saving, reloading and translating. `idiomaUsuario`
 * plays the stored user language: the fakes read and write it, and tests set it or look at it
 * afterwards. A test sets up its language list first, calls `crear`, then calls `ngAfterViewInit`
 * itself and waits with `vaciar` for the load to finish.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Idioma } from '../../models';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { IdiomasService } from '../../providers/idiomas';
import { NavegacionService } from '../../providers/navegacion/navegacion.service';
import { Dialogos } from '../../providers/plataforma/dialogos';
import { formatearNombreIdioma } from '../../utils/nombre-idioma';
import { vaciar } from '../../testing/promesas';
import { SeleccionarIdiomaPage } from './seleccionar-idioma';

describe('SeleccionarIdiomaPage', () => {
  const es = new Idioma('i-es', 'es', 'Castellano', true, true);
  const en = new Idioma('i-en', 'en', 'Inglés', false, true);
  const gl = new Idioma('i-gl', 'gl', 'Gallego', false, true);

  let pasos: string[];
  let idiomaUsuario: Idioma;
  // This and `recarga` are called through arrow functions in the fakes, so a test can swap them
  // even after the page is built.
  let disponibles: () => Promise<Idioma[]>;
  let recarga: () => Promise<void>;

  // No component is rendered, so Angular runs no lifecycle hooks and supplies no host element.
  // That is why `ElementRef` is provided by hand and each test calls `ngAfterViewInit` itself.
  function crear(): SeleccionarIdiomaPage {
    pasos = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: NavegacionService, useValue: { registrarPagina: () => undefined } },
        {
          provide: Dialogos,
          useValue: {
            mostrarCarga: async (texto: string) => {
              pasos.push('carga ' + texto);
              return { cambiarTexto: () => undefined, cerrar: async () => void pasos.push('cerrar') };
            },
            mostrarAlerta: async () => void pasos.push('alerta'),
          },
        },
        {
          provide: IdiomasService,
          useValue: {
            // Returns the key itself, so the expected dialog texts are translation keys.
            t: (clave: string) => clave,
            recargarIdioma: (i: Idioma) => {
              // Logged before `recarga` is called, so a reload that fails still shows up among the
              // steps.
              pasos.push('recargar ' + i.codigo);
              return recarga();
            },
          },
        },
        {
          provide: ControladorServiceProvider,
          useValue: {
            obtenerIdiomasDisponibles: () => disponibles(),
            obtenerIdiomaDelUsuario: () => idiomaUsuario,
            establecerIdiomaActual: (i: Idioma | null) => {
              pasos.push('guardar ' + (i?.codigo ?? 'ninguno'));
              // Storing null leaves a placeholder with an empty id, the same shape the test for a
              // user without a chosen language starts from.
              idiomaUsuario = i ?? new Idioma('', 'es', '', true, true);
            },
            traducirDatosDescargados: async (i: Idioma) => void pasos.push('traducir ' + i.codigo),
          },
        },
      ],
    });
    return TestBed.runInInjectionContext(() => new SeleccionarIdiomaPage());
  }

  beforeEach(() => {
    idiomaUsuario = gl;
    disponibles = async () => [gl, es, en];
    recarga = async () => undefined;
    // Keeps the expected failures out of the test output and lets tests check that they were
    // logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // The first letter goes up and the rest down, so 'GALEGO' becomes 'Galego'. An empty name stays
  // empty.
  it.each([
    ['english', 'English'],
    ['GALEGO', 'Galego'],
    ['español', 'Español'],
    ['', ''],
  ])('names %j as %j', (nombre, esperado) => {
    expect(formatearNombreIdioma(nombre)).toBe(esperado);
  });

  it('loads the languages under a dialog, sorted by native name, marking the user language', async () => {
    const pagina = crear();
    pagina.ngAfterViewInit();
    await vaciar();

    expect(pasos).toEqual(['carga PANTALLA_SELECCIONAR_IDIOMA.CARGANDO', 'cerrar']);
    // The list arrives as gl, es, en, and sorting by the names given above (Castellano, Gallego,
    // Inglés) would give es, gl, en. The expected order matches neither, so it shows a sort by
    // another name.
    expect(pagina.idiomasDisponibles().map((i) => i.codigo)).toEqual(['en', 'es', 'gl']);
    expect(pagina.idiomaActual()).toBe(gl);
  });

  it('with no language ever chosen, the placeholder marks no entry', async () => {
    idiomaUsuario = new Idioma('', 'es', '', true, true);
    const pagina = crear();
    pagina.ngAfterViewInit();
    await vaciar();
    // The placeholder has the code 'es' like a real entry but an empty id. Comparing by id is what
    // keeps Spanish from being marked.
    expect(pagina.idiomasDisponibles().some((i) => i.id === pagina.idiomaActual()?.id)).toBe(false);
  });

  it('a failed load closes the dialog and logs', async () => {
    // The rejection must be in place before `ngAfterViewInit`, which starts the load.
    disponibles = () => Promise.reject(new Error('sin idiomas'));
    const pagina = crear();
    pagina.ngAfterViewInit();
    await vaciar();
    expect(pasos).toEqual(['carga PANTALLA_SELECCIONAR_IDIOMA.CARGANDO', 'cerrar']);
    expect(pagina.idiomasDisponibles()).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });

  it('choosing a language stores it at once, reloads the texts, translates the data, and stays, without an alert', async () => {
    const pagina = crear();
    pagina.ngAfterViewInit();
    await vaciar();
    // Drops the steps of the initial load, so that the comparison below covers the change alone.
    pasos.length = 0;

    pagina.alCambiarSeleccion('i-en');
    await vaciar();
    expect(pagina.idiomaActual()).toBe(en);
    // The language is saved before the texts are reloaded and the data translated, and the dialog
    // stays open until both are done.
    expect(pasos).toEqual(['carga PANTALLA_SELECCIONAR_IDIOMA.CAMBIANDO_IDIOMA', 'guardar en', 'recargar en', 'traducir en', 'cerrar']);

    pagina.alCambiarSeleccion('i-en');
    // Neither the language already in use nor an unknown id starts a change, so the count stays at
    // the five steps above.
    pagina.alCambiarSeleccion('desconocido');
    await vaciar();
    expect(pasos).toHaveLength(5);
  });

  it('a failed change puts the previous language back everywhere, marks it again and says so', async () => {
    // Reloading fails while es is the stored language. Because saving comes first, the change to
    // es fails, and the way back, which has stored gl by then, succeeds.
    recarga = () => (idiomaUsuario === es ? Promise.reject(new Error('sin fichero')) : Promise.resolve());
    const pagina = crear();
    pagina.ngAfterViewInit();
    await vaciar();
    pasos.length = 0;
    await pagina.alSeleccionarIdioma(es);
    // There is no 'traducir es', since the reload failed before the translation. Going back
    // repeats all three steps for gl, and the alert comes after the dialog has closed.
    expect(pasos).toEqual([
      'carga PANTALLA_SELECCIONAR_IDIOMA.CAMBIANDO_IDIOMA',
      'guardar es',
      'recargar es',
      'guardar gl',
      'recargar gl',
      'traducir gl',
      'cerrar',
      'alerta',
    ]);
    expect([idiomaUsuario, pagina.idiomaActual()]).toEqual([gl, gl]);
    // The flag must drop after a failure too, or the choices would stay disabled.
    expect(pagina.cambiandoIdioma()).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });

  it('while a change runs the choices are disabled and a tap on another changes nothing', async () => {
    let terminar!: () => void;
    // The reload stays pending until the test calls `terminar`, which holds the change halfway.
    recarga = () => new Promise<void>((r) => (terminar = r));
    const pagina = crear();
    pagina.ngAfterViewInit();
    await vaciar();
    pasos.length = 0;
    pagina.alCambiarSeleccion('i-en');
    // Checked with no wait in between: the choices must be disabled from the tap itself, before
    // any promise has run.
    expect(pagina.cambiandoIdioma()).toBe(true);
    // This wait lets the change reach the reload. Until then `terminar` has not been assigned and
    // could not be called.
    await vaciar();
    pagina.alCambiarSeleccion('i-es');
    terminar();
    await vaciar();
    // One save and one translation, both for en, show that the tap on es was dropped rather than
    // queued for later.
    expect(pasos.filter((p) => p.startsWith('guardar') || p.startsWith('traducir'))).toEqual(['guardar en', 'traducir en']);
    expect([pagina.idiomaActual(), pagina.cambiandoIdioma()]).toEqual([en, false]);
  });
});
