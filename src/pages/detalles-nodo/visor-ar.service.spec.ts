/*
 * Tests VisorAR with fakes for its collaborators: the probe and hand-off on a tap, the alert when
 * the viewer is missing, and the choice of download page. `crear` builds the service around a
 * given platform, and the fakes write their calls to the shared log `pasos` or, for dialogs, to
 * `alertas`. Tests set `sonda`, `respuesta` and `espacio` to choose what the fakes answer, then
 * compare the logs with the expected sequence.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { BuildConfig, Contenido, Espacio, Modelo3D } from '../../models';
import { AbridorEnlaces } from '../../providers/abridor-enlaces/abridor-enlaces';
import { GPSService } from '../../providers/gps';
import { IdiomasService } from '../../providers/idiomas';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { Dialogos, type OpcionesAlerta } from '../../providers/plataforma/dialogos';
import { LanzadorNavegacion } from '../../providers/plataforma/lanzador-navegacion';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { FakePlataforma } from '../../providers/plataforma/testing/fakes';
import { ServiciosWebServiceProvider } from '../../providers/servicios-web-service';
import { VisorAR } from './visor-ar.service';

describe('VisorAR', () => {
  const config = BuildConfig.INSTANCE;
  const c = Object.assign(new Contenido(), {
    modelo3d: Object.assign(new Modelo3D(), { idExt_android: 'and', idExt_ios: 'ios', nombreFichero: 'm.glb', metros_Aparicion: 3 }),
  });

  // One log for probe, hand-off, request and opened page: a single `toEqual` checks order and
  // arguments, and also that nothing else was called.
  let pasos: string[];
  let alertas: OpcionesAlerta[];
  // `sonda`, `respuesta` and `espacio` are read when a fake is called, not when it is built, so a
  // test may replace them before or after `crear`.
  let sonda: () => Promise<boolean>;
  let respuesta: () => ReturnType<ServiciosWebServiceProvider['obtenerUrlDescargaApp']>;
  let espacio: Espacio | undefined;

  function crear(plataforma: FakePlataforma): VisorAR {
    TestBed.configureTestingModule({
      providers: [
        { provide: Plataforma, useValue: plataforma },
        { provide: GPSService, useValue: { getLastPosition: () => null } },
        {
          provide: AbridorEnlaces,
          useValue: {
            // The comma expression logs the address and then resolves to true, as if the link had
            // opened.
            abrir: async (url: string) => (pasos.push('abrir ' + url), true),
            abrirEnVisorAR: async (url: string) => (pasos.push('visor ' + url), true),
          },
        },
        {
          provide: LanzadorNavegacion,
          useValue: {
            puedeAbrir: (url: string) => {
              // Logged before the answer is produced, so a probe that rejects still shows up in
              // `pasos`.
              pasos.push('sonda ' + url);
              return sonda();
            },
          },
        },
        { provide: Dialogos, useValue: { mostrarAlerta: async (o: OpcionesAlerta) => void alertas.push(o) } },
        { provide: IdiomasService, useValue: { t: (clave: string) => clave } },
        { provide: PersistenciaServiceProvider, useValue: { obtenerEspacioActual: async () => espacio } },
        {
          provide: ServiciosWebServiceProvider,
          useValue: {
            obtenerUrlDescargaApp: (...args: string[]) => {
              // The arguments are joined with spaces in call order: entity, app id, device, as in
              // "pedir e1 … android".
              pasos.push('pedir ' + args.join(' '));
              return respuesta();
            },
          },
        },
      ],
    });
    return TestBed.inject(VisorAR);
  }

  beforeEach(() => {
    pasos = [];
    alertas = [];
    // The defaults describe the good case: viewer installed, entity with its own page, a current
    // space. Each test changes only what it is about.
    sonda = async () => true;
    respuesta = () => of('https://descargas.example.org/de-la-entidad');
    espacio = Object.assign(new Espacio(), { id: 's1', idEntidad: 'e1' });
    // The failure cases make the service log warnings and errors, which are expected here and kept
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Done here and not in the test that installs the fake timers, so that a failed expectation
    // there can't leave them on for later tests.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The platform picks both the probed address and the id: `and` on Android, `ios` on iOS. The
  // model has no file date, hence timestamp=0, and isn't geo-calibrated, hence metros=3 and
  // giro=0.
  it.each<[string, FakePlataforma, string[]]>([
    ['Android probes the package', new FakePlataforma(true, 'android'), ['sonda ' + config.CHECK_VISORAR_URL_ANDROID, 'visor ' + config.SCHEME_URL + 'uuid=and&assetbundles=m.glb&timestamp=0&metros=3&giro=0']],
    ['iOS probes the scheme', new FakePlataforma(true, 'ios'), ['sonda ' + config.CHECK_VISORAR_IOS, 'visor ' + config.SCHEME_URL + 'uuid=ios&assetbundles=m.glb&timestamp=0&metros=3&giro=0']],
  ])('%s and hands over the address when the viewer is there', async (_caso, plataforma, esperado) => {
    await crear(plataforma).abrir(c, 0);
    expect(pasos).toEqual(esperado);
    expect(alertas).toEqual([]);
  });

  // A rejected probe counts as not installed. In the last case the probe would answer true, so the
  // alert and the empty log together prove that it isn't asked off a device.
  it.each<[string, FakePlataforma, () => Promise<boolean>, string[]]>([
    ['not installed', new FakePlataforma(true, 'android'), async () => false, ['sonda ' + config.CHECK_VISORAR_URL_ANDROID]],
    ['a failed probe', new FakePlataforma(true, 'ios'), () => Promise.reject(new Error('x')), ['sonda ' + config.CHECK_VISORAR_IOS]],
    ['off a device, never probed', new FakePlataforma(false, null), async () => true, []],
  ])('%s: the missing-viewer alert', async (_caso, plataforma, respuestaSonda, esperado) => {
    sonda = respuestaSonda;
    await crear(plataforma).abrir(c, 0);
    expect(pasos).toEqual(esperado);
    expect(alertas.map((a) => [a.titulo, a.texto, a.botones.map((b) => b.texto)])).toEqual([
      ['PANTALLA_DETALLES_NODO.POP_UP_NO_VISORAR_TITULO', 'PANTALLA_DETALLES_NODO.POP_UP_NO_VISORAR_TEXTO', ['COMUNES.CANCELAR', 'PANTALLA_DETALLES_NODO.BOTON_IR_DESCARRGA_VISORARR']],
    ]);
  });

  // An empty or null answer falls back to the fixed page of the platform, but a failed request
  // opens nothing. Off a device the back-end's answer is available yet unused, as no request is
  // made.
  it.each<[string, FakePlataforma, () => ReturnType<ServiciosWebServiceProvider['obtenerUrlDescargaApp']>, string[]]>([
    ['Android, the entity’s page', new FakePlataforma(true, 'android'), () => of('https://d/entidad'), ['pedir e1 ' + config.idVisorAR + ' android', 'abrir https://d/entidad']],
    ['iOS, no page: the fixed one', new FakePlataforma(true, 'ios'), () => of(''), ['pedir e1 ' + config.idVisorAR + ' ios', 'abrir ' + config.DESCARGA_VISORAR_URL_IOS]],
    ['Android, null: the fixed one', new FakePlataforma(true, 'android'), () => of(null), ['pedir e1 ' + config.idVisorAR + ' android', 'abrir ' + config.DESCARGA_VISORAR_URL_ANDROID]],
    ['a failed request: nothing', new FakePlataforma(true, 'android'), () => throwError(() => new Error('500')), ['pedir e1 ' + config.idVisorAR + ' android']],
    ['off a device: the fixed Android page, no request', new FakePlataforma(false, null), () => of('https://d/entidad'), ['abrir ' + config.DESCARGA_VISORAR_URL_ANDROID]],
  ])('download button: %s', async (_caso, plataforma, r, esperado) => {
    respuesta = r;
    // Installed before the service is created and the button pressed, so that timers started from
    // then on are the fake ones.
    vi.useFakeTimers();
    const visor = crear(plataforma);
    await visor.mostrarAvisoDescargaVisorAR();
    // Button 0 cancels and button 1 goes to the download page. Its action returns nothing to
    // await, which is why the test drains the pending work before it looks at `pasos`.
    alertas[0].botones[1].accion?.();
    // all that the button started, promise work and timers alike, runs to its end
    await vi.runAllTimersAsync();
    expect(pasos).toEqual(esperado);
  });

  it('no current space: nothing opens', async () => {
    // A missing space is handled like a failed request: neither a request nor the fixed page
    // appears in the log.
    espacio = undefined;
    await crear(new FakePlataforma(true, 'android')).irWebDescargaVisorAR();
    expect(pasos).toEqual([]);
  });
});
