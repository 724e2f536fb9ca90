// Data controller against the local back-end's large data set, over loopback HTTP: the login with
// the download of all spaces, the selection of the largest space (download, mapping and
// translation; its requests then replayed bare, for the share of the network and back-end), a
// translation of the held data, and a selection of another space and back. Each
// step prints its wall time and the JS heap retained after a forced collection (the bundled run has
// --expose-gc), beside the aims; the stand-in stores' texts are counted apart, since a phone keeps
// them outside the JS heap. Then the mapping alone on the records that selection fetched.
// Run: npx tsx bench/controlador.bench.ts (BENCH_HEAP_SNAPSHOTS=<folder> writes a heap snapshot after
// each step, BENCH_CPU_PROFILE=<folder> a CPU profile of the run and one of the first selection alone)
//
// The measured run is not the tsx one: tsx compiles every module, the libraries included, keeping
// function names, which adds a property definition to each function the code creates at run time
// (a quarter of the selection went there, inside the query client's merge). The app's build keeps
// no names, so this file bundles itself that way and runs the bundle with plain node.
import '@angular/compiler';

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Session } from 'node:inspector/promises';
import { writeHeapSnapshot } from 'node:v8';
import { join } from 'node:path';

import { HTTP_INTERCEPTORS, provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { createEnvironmentInjector, EnvironmentInjector, Injector, NgZone, ɵChangeDetectionScheduler, ɵINJECTOR_SCOPE, ɵNoopNgZone } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { GPSService } from '../src/providers/gps/gps.service';
import { EntityManagerProvider } from '../src/providers/entity-manager-provider/entity-manager-provider';
import { ALMACEN_CLAVE_VALOR, ALMACEN_LOCAL, ALMACEN_SESION } from '../src/providers/persistencia-service/almacen-clave-valor';
import { ConjuntoGuardadoService } from '../src/providers/persistencia-service/conjunto-guardado';
import { PersistenciaServiceProvider } from '../src/providers/persistencia-service/persistencia-service';
import { Dispositivo } from '../src/providers/plataforma/dispositivo';
import { NotificacionesLocales } from '../src/providers/plataforma/notificaciones-locales';
import { Plataforma } from '../src/providers/plataforma/plataforma';
import { Push } from '../src/providers/plataforma/push';
import { CONFIGURACION_SERVICIOS } from '../src/providers/servicios-web-service/configuracion-servicios';
import { RequestInterceptor } from '../src/providers/servicios-web-service/request-interceptor';
import { CONFIGURACION_CONTROLADOR } from '../src/providers/controlador-service/configuracion-controlador';
import { ControladorServiceProvider } from '../src/providers/controlador-service/controlador-service';
import { IndiceContenidos, parsearContenidos } from '../src/providers/controlador-service/conversores';
import { parsearNiveles, parsearNodo, parsearRuta, TablaUbicacionNodos } from '../src/providers/controlador-service/conversores-espacio';
import type { RegistroContenido, RegistroNivel, RegistroNodo, RegistroRuta } from '../src/providers/controlador-service/registros';

const ID_APLICACION = 'ab000000-0000-4000-8000-000000000001';
const REPETICIONES_MAPEO = 5;

/** The back-end in its own process, so it does not share this event loop. */
function arrancarBackend(): Promise<{ url: string; proceso: ChildProcess }> {
  const proceso = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts', '--port', '0', '--fixture', 'large', '--seed', '1'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let salida = '';
    proceso.on('exit', (codigo) => reject(new Error(`El back-end terminó con código ${codigo} antes de escuchar`)));
    proceso.stdout?.on('data', (trozo: Buffer) => {
      salida += trozo.toString();
      const m = /listening on (\S+)/.exec(salida);
      if (m) {
        proceso.removeAllListeners('exit');
        proceso.stdout?.removeAllListeners('data');
        proceso.stdout?.resume();
        resolve({ url: m[1].endsWith('/') ? m[1] : m[1] + '/', proceso });
      }
    });
  });
}

/** A stand-in for the web view's storage; it reports how much text it holds. */
class AlmacenWeb implements Storage {
  readonly datos = new Map<string, string>();
  get length(): number {
    return this.datos.size;
  }
  clear(): void {
    this.datos.clear();
  }
  getItem(k: string): string | null {
    return this.datos.get(k) ?? null;
  }
  key(i: number): string | null {
    return [...this.datos.keys()][i] ?? null;
  }
  removeItem(k: string): void {
    this.datos.delete(k);
  }
  setItem(k: string, v: string): void {
    this.datos.set(k, String(v));
  }
}

/** The stand-in stores: their texts sit in this JS heap, where a phone's stores keep them outside it. */
interface Almacenes {
  claveValor: Map<string, string>;
  local: AlmacenWeb;
  sesion: AlmacenWeb;
}

function bytesPorCaracter(t: string): number {
  for (let i = 0; i < t.length; i++) {
    if (t.charCodeAt(i) > 0xff) {
      return 2;
    }
  }
  return 1;
}

/** Bytes of the texts the stand-in stores hold (one byte per character for Latin-1 texts, two otherwise). */
function bytesAlmacenes(a: Almacenes): number {
  let total = 0;
  for (const mapa of [a.claveValor, a.local.datos, a.sesion.datos]) {
    for (const [k, v] of mapa) {
      for (const t of [k, v]) {
        total += t.length * bytesPorCaracter(t);
      }
    }
  }
  return total;
}

function inyector(base: string, almacenes: Almacenes): EnvironmentInjector {
  return createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      { provide: NgZone, useValue: new ɵNoopNgZone() },
      // Nothing to render here: HTTP requests only tell the scheduler about pending work.
      { provide: ɵChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
      provideHttpClient(withFetch(), withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useExisting: RequestInterceptor, multi: true },
      { provide: CONFIGURACION_SERVICIOS, useValue: { kestrumAPI: base + 'api/', urlServicioDatos: base + 'datos/', versionUbicacion: 2, tiempoMaximoPeticionMs: 30_000 } },
      { provide: CONFIGURACION_CONTROLADOR, useValue: { idAplicacion: ID_APLICACION, emularUbicacion: false, idDispositivoRespaldo: 'BENCHMARKDEVICE1', tamanoMaximoFotoBytes: 2 * 1024 * 1024 } },
      { provide: GPSService, useValue: { adquirir: () => () => undefined, getLastPosition: () => null } },
      { provide: Dispositivo, useValue: { obtenerInfo: async () => ({ uuid: null, plataforma: null }) } },
      { provide: Push, useValue: { iniciar: async () => undefined } },
      { provide: NotificacionesLocales, useValue: { mostrar: async () => undefined } },
      { provide: Plataforma, useValue: { esDispositivo: () => false, esAndroid: () => false, esIos: () => false } },
      { provide: TranslateService, useValue: { getBrowserLang: () => 'en' } },
      {
        provide: ALMACEN_CLAVE_VALOR,
        useValue: {
          get: async (k: string) => almacenes.claveValor.get(k) ?? null,
          set: async (k: string, v: string) => void almacenes.claveValor.set(k, v),
        },
      },
      { provide: ALMACEN_LOCAL, useValue: almacenes.local },
      { provide: ALMACEN_SESION, useValue: almacenes.sesion },
    ],
    Injector.NULL as EnvironmentInjector,
  );
}

const MIB = 1024 * 1024;
const mib = (bytes: number): string => (bytes / MIB).toFixed(1) + ' MiB';
const conSigno = (bytes: number): string => (bytes >= 0 ? '+' : '') + mib(bytes);

/** The JS heap that survives full collections, the stand-in stores' texts apart. */
interface Retenido {
  app: number;
  almacenes: number;
}

function retenido(almacenes: Almacenes): Retenido {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) {
    throw new Error('run with --expose-gc: the retained heap needs forced collections');
  }
  // Objects freed by one collection can release others (weak maps, finalisers) for the next.
  gc();
  gc();
  const almacen = bytesAlmacenes(almacenes);
  return { app: process.memoryUsage().heapUsed - almacen, almacenes: almacen };
}

/**
 * Waits until the space's data kept for a visit without a network has been written again: the
 * selection leaves that write to the page's next idle moment, and the heap figures count it.
 */
async function datosEspacioGuardados(almacenes: Almacenes, idEspacio: string, anterior: string | undefined): Promise<void> {
  const clave = ConjuntoGuardadoService.KEY_PREFIJO_DATOS_ESPACIO + idEspacio;
  const limite = performance.now() + 10_000;
  while (almacenes.claveValor.get(clave) === anterior) {
    if (performance.now() > limite) {
      throw new Error('the data of space ' + idEspacio + ' kept for a visit without a network was never written');
    }
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Writes a heap snapshot per step into BENCH_HEAP_SNAPSHOTS, when that folder is given. */
async function instantanea(nombre: string): Promise<void> {
  const carpeta = process.env['BENCH_HEAP_SNAPSHOTS'];
  if (carpeta) {
    writeHeapSnapshot(join(carpeta, nombre + '.heapsnapshot'));
    // The back-end closed the idle connections meanwhile: let the client see that before its next request.
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** With BENCH_CPU_PROFILE, a CPU profile of `tarea` alone into that folder as `<nombre>.cpuprofile`. */
async function perfilado(nombre: string, tarea: () => Promise<void>): Promise<void> {
  const carpeta = process.env['BENCH_CPU_PROFILE'];
  if (!carpeta) {
    return tarea();
  }
  const sesion = new Session();
  sesion.connect();
  await sesion.post('Profiler.enable');
  await sesion.post('Profiler.setSamplingInterval', { interval: 250 });
  await sesion.post('Profiler.start');
  try {
    await tarea();
  } finally {
    const { profile } = await sesion.post('Profiler.stop');
    writeFileSync(join(carpeta, nombre + '.cpuprofile'), JSON.stringify(profile));
    sesion.disconnect();
  }
}

async function cronometrar(tarea: () => Promise<void>): Promise<number> {
  const inicio = performance.now();
  await tarea();
  return performance.now() - inicio;
}

/** Log lines are counted, not printed: printing thousands of them would be what gets measured. */
const lineasDeLog = new Map<string, number>();
for (const nivel of ['log', 'warn', 'error'] as const) {
  console[nivel] = (...args: unknown[]) => {
    const clave = nivel + ': ' + String(args[0]).replace(/[0-9a-f-]{36}/g, '…').slice(0, 70);
    lineasDeLog.set(clave, (lineasDeLog.get(clave) ?? 0) + 1);
  };
}
const totalLineas = (): number => [...lineasDeLog.values()].reduce((a, b) => a + b, 0);
const escribir = (texto: string): void => void process.stdout.write(texto + '\n');

/** The requests the app sends through the global fetch (its HTTP client's back-end here), until `dejar`. */
interface PeticionCopiada {
  url: string;
  metodo: string;
  cabeceras: [string, string][];
  cuerpo: string | null;
}

/**
 * Copies of the requests the app sends through the global fetch (its HTTP client's back-end here),
 * until `dejar`. Only copies: the request objects would keep their replies alive in the heap figures.
 */
function registrarPeticiones(): { lista: PeticionCopiada[]; dejar: () => void } {
  const original = globalThis.fetch;
  const lista: PeticionCopiada[] = [];
  globalThis.fetch = (entrada: RequestInfo | URL, init?: RequestInit) => {
    lista.push({
      url: entrada instanceof Request ? entrada.url : String(entrada),
      metodo: init?.method ?? 'GET',
      cabeceras: [...new Headers(init?.headers).entries()],
      cuerpo: typeof init?.body === 'string' ? init.body : null,
    });
    return original(entrada, init);
  };
  return { lista, dejar: () => void (globalThis.fetch = original) };
}

/** The same requests again, one after another, each body read whole: the network and back-end share of a run. */
async function repetirDesnudas(peticiones: readonly PeticionCopiada[]): Promise<number> {
  const inicio = performance.now();
  for (const p of peticiones) {
    const r = await fetch(p.url, { method: p.metodo, headers: p.cabeceras, body: p.cuerpo });
    await r.arrayBuffer();
  }
  return performance.now() - inicio;
}

/** Every occurrence of `antes` in the request (address, headers, body) as `despues`. */
function sustituir(p: PeticionCopiada, antes: string, despues: string): PeticionCopiada {
  const cambiar = (t: string): string => t.split(antes).join(despues);
  return {
    url: cambiar(p.url),
    metodo: p.metodo,
    cabeceras: p.cabeceras.map(([k, v]) => [k, cambiar(v)]),
    cuerpo: p.cuerpo === null ? null : cambiar(p.cuerpo),
  };
}

/**
 * The selection's requests replayed bare to a back-end of its own, started afresh: the login's
 * requests first (bare too, each entity's token swapped for the one the new back-end gave), so it
 * has done the work the measured one did before the selection, and then the selection's, which it
 * has not answered yet: its reply cache is as cold as the measured selection found it.
 */
async function repetirDesnudasEnBackendNuevo(
  login: readonly PeticionCopiada[],
  seleccion: readonly PeticionCopiada[],
  baseOriginal: string,
  espacios: readonly { idEntidad?: string; token?: string }[],
): Promise<number> {
  const { url, proceso } = await arrancarBackend();
  try {
    const [peticionLogin, ...resto] = login;
    const r = await fetch(peticionLogin.url.replace(baseOriginal, url), { method: peticionLogin.metodo, headers: peticionLogin.cabeceras, body: peticionLogin.cuerpo });
    const respuesta = (await r.json()) as { lista?: { entidad: string; token: string }[] };
    const nuevos = new Map((respuesta.lista ?? []).map((t) => [t.entidad, t.token]));
    const tokens = new Map<string, string>();
    for (const e of espacios) {
      const nuevo = nuevos.get(e.idEntidad ?? '');
      if (e.token === undefined || nuevo === undefined) {
        throw new Error('the fresh back-end gave no token for the entity ' + e.idEntidad);
      }
      tokens.set(e.token, nuevo);
    }
    const trasladar = (p: PeticionCopiada): PeticionCopiada =>
      [...tokens].reduce((q, [antes, despues]) => sustituir(q, antes, despues), sustituir(p, baseOriginal, url));
    await repetirDesnudas(resto.map(trasladar));
    return await repetirDesnudas(seleccion.map(trasladar));
  } finally {
    proceso.kill('SIGTERM');
  }
}

/** What the stores hold; the lists are not kept, so the later heap figures do not count them. */
async function contarDatos(persistencia: PersistenciaServiceProvider): Promise<string> {
  const [nodos, contenidos, niveles, rutas] = await Promise.all([
    persistencia.obtenerNodos(),
    persistencia.obtenerContenidos(),
    persistencia.obtenerNiveles(),
    persistencia.obtenerRutasSugeridas(),
  ]);
  return `${nodos.length} nodes, ${contenidos.length} contents, ${niveles.length} levels, ${rutas.length} routes`;
}

const OBJETIVO_SELECCION_MS = 300;
/** The selection against its requests replayed bare: what the app adds to the network's floor. */
const OBJETIVO_SELECCION_VECES_DESNUDA = 4;
/** Console calls per selection: one summary line at most, never one per record. */
const OBJETIVO_LINEAS_SELECCION = 1;
const OBJETIVO_SELECCION_BYTES = 64 * MIB;
const OBJETIVO_TRADUCCION_BYTES = 8 * MIB;

const cumple = (ok: boolean): string => (ok ? 'met' : 'NOT met');

async function principal(): Promise<void> {
  const { url, proceso } = await arrancarBackend();
  try {
    const almacenes: Almacenes = { claveValor: new Map(), local: new AlmacenWeb(), sesion: new AlmacenWeb() };
    const inj = inyector(url, almacenes);
    const controlador = inj.get(ControladorServiceProvider);
    const persistencia = inj.get(PersistenciaServiceProvider);
    const entidades = inj.get(EntityManagerProvider);

    const inicio = retenido(almacenes);
    const peticionesLogin = registrarPeticiones();
    const login = await cronometrar(() => controlador.login());
    peticionesLogin.dejar();
    if (!peticionesLogin.lista[0]?.url.endsWith('/Login')) {
      throw new Error('the login did not start with its login request');
    }
    const trasLogin = retenido(almacenes);
    await instantanea('1-login');
    const espacios = await persistencia.obtenerEspacios();
    const fotos = espacios.filter((e) => e.fotoParaListado?.startsWith('data:image/')).length;
    escribir(`login and download of all spaces: ${login.toFixed(0)} ms; ${espacios.length} spaces, ${fotos} list photos`);
    escribir(`  retained JS heap ${mib(trasLogin.app)} (${conSigno(trasLogin.app - inicio.app)} over the empty app); stand-in stores' texts ${mib(trasLogin.almacenes)} apart`);

    // On the phone the start screen readies the query client during START's scan, long before a
    // selection: its code and metadata are not the selection's.
    const preparacion = await cronometrar(async () => {
      entidades.anticipar();
      await entidades.entityManagerInicializado;
    });
    escribir(`  the query client readied ahead, as during START's scan: ${preparacion.toFixed(0)} ms`);

    // The largest space: the one with the most content links.
    const porTamano = [...espacios].sort((a, b) => (b.contenidos?.length ?? 0) - (a.contenidos?.length ?? 0));
    const [mayor, otro] = porTamano;
    const peticiones = registrarPeticiones();
    const lineasAntes = totalLineas();
    const guardado = (e: { id?: string }): string | undefined => almacenes.claveValor.get(ConjuntoGuardadoService.KEY_PREFIJO_DATOS_ESPACIO + e.id);
    const seleccion = await cronometrar(() => perfilado('seleccion', () => controlador.alSeleccionarEspacio(mayor)));
    peticiones.dejar();
    await datosEspacioGuardados(almacenes, mayor.id as string, undefined);
    const trasSeleccion = retenido(almacenes);
    await instantanea('2-seleccion');
    const crecimientoSeleccion = trasSeleccion.app - trasLogin.app;
    escribir(`selection of the largest space (${mayor.nombre}: ${await contarDatos(persistencia)})`);
    const lineasSeleccion = totalLineas() - lineasAntes;
    escribir(`  time ${seleccion.toFixed(0)} ms (aim: at most ${OBJETIVO_SELECCION_MS} ms; ${cumple(seleccion <= OBJETIVO_SELECCION_MS)})`);
    // The back-end keeps its replies: the selection met it cold, so its floor is a replay to a cold one.
    const desnudasFrias = await repetirDesnudasEnBackendNuevo(peticionesLogin.lista, peticiones.lista, url, espacios);
    const desnudas = await repetirDesnudas(peticiones.lista);
    const veces = seleccion / desnudasFrias;
    escribir(
      `  its ${peticiones.lista.length} requests replayed bare, one after another, to a fresh back-end (cold, as the selection met it): ${desnudasFrias.toFixed(0)} ms; ` +
        `the selection takes ${veces.toFixed(1)} times that (aim: at most ${OBJETIVO_SELECCION_VECES_DESNUDA}; ${cumple(veces <= OBJETIVO_SELECCION_VECES_DESNUDA)})`,
    );
    escribir(`  the same to the back-end that has answered them once (its reply cache warm): ${desnudas.toFixed(0)} ms`);
    // what the local back-end spends making its replies cold: the real back-end is another program
    escribir(
      `  of the selection, the local back-end's cold making of its replies: about ${Math.max(0, desnudasFrias - desnudas).toFixed(0)} ms ` +
        `(the cold replay less the warm one); the rest, ${Math.max(0, seleccion - (desnudasFrias - desnudas)).toFixed(0)} ms, is the network, the app and its client`,
    );
    escribir(`  console lines during the selection: ${lineasSeleccion} (aim: at most ${OBJETIVO_LINEAS_SELECCION}; ${cumple(lineasSeleccion <= OBJETIVO_LINEAS_SELECCION)})`);
    escribir(
      `  retained JS heap ${mib(trasSeleccion.app)}, ${conSigno(crecimientoSeleccion)} over the login (aim: at most +${mib(OBJETIVO_SELECCION_BYTES)}; ` +
        `${cumple(crecimientoSeleccion <= OBJETIVO_SELECCION_BYTES)}); stand-in stores ${mib(trasSeleccion.almacenes)}`,
    );

    const actual = controlador.obtenerIdiomaDelUsuario();
    const idiomaOtro = (await controlador.obtenerIdiomasDisponibles()).find((i) => i.id !== actual.id) ?? actual;
    const traduccion = await cronometrar(() => controlador.traducirDatosDescargados(idiomaOtro));
    const trasTraduccion = retenido(almacenes);
    await instantanea('3-traduccion');
    const crecimientoTraduccion = trasTraduccion.app - trasSeleccion.app;
    escribir(`translation of the held data from ${actual.codigo} into ${idiomaOtro.codigo}: ${traduccion.toFixed(0)} ms`);
    escribir(
      `  retained JS heap ${mib(trasTraduccion.app)}, ${conSigno(crecimientoTraduccion)} over the selection (aim: at most +${mib(OBJETIVO_TRADUCCION_BYTES)}; ` +
        `${cumple(crecimientoTraduccion <= OBJETIVO_TRADUCCION_BYTES)})`,
    );

    // Another space, then the largest again (in the user's language, as after its first selection).
    const ida = await cronometrar(() => controlador.alSeleccionarEspacio(otro));
    await datosEspacioGuardados(almacenes, otro.id as string, undefined);
    const antesVuelta = guardado(mayor);
    const vuelta = await cronometrar(() => controlador.alSeleccionarEspacio(mayor));
    await datosEspacioGuardados(almacenes, mayor.id as string, antesVuelta);
    const trasVuelta = retenido(almacenes);
    await instantanea('4-vuelta');
    const crecimientoVuelta = trasVuelta.app - trasSeleccion.app;
    escribir(`selection of another space (${otro.nombre}) ${ida.toFixed(0)} ms, then of the largest again ${vuelta.toFixed(0)} ms`);
    escribir(
      `  retained JS heap ${mib(trasVuelta.app)}, ${conSigno(crecimientoVuelta)} against the first selection of the largest ` +
        `(aim: no growth; ${cumple(crecimientoVuelta <= MIB)} within 1 MiB of noise)`,
    );

    // The mapping alone, on the records a selection fetches (the client's cache hands out the same ones).
    const id = mayor.id as string;
    const [rc, rn, rr, rno] = await Promise.all([
      entidades.consultarContenidosNoCaducadosDeEspacio(id),
      entidades.consultaNivelesDeUnEspacio(id),
      entidades.consultaRutasSugeridasNoCaducadasDeUnEspacio(id),
      entidades.consultaNodosDeEspacio(id),
    ]);
    const tiempos: number[] = [];
    for (let i = 0; i < REPETICIONES_MAPEO; i++) {
      const t0 = performance.now();
      const cs = parsearContenidos(rc.results as RegistroContenido[]);
      const indice = new IndiceContenidos(cs);
      const { niveles: ns } = parsearNiveles(rn.results as RegistroNivel[], indice);
      (rr.results as RegistroRuta[]).forEach((r) => parsearRuta(r, id, indice));
      const tabla = new TablaUbicacionNodos(ns);
      (rno.results as RegistroNodo[]).forEach((r) => parsearNodo(r, tabla, indice));
      tiempos.push(performance.now() - t0);
    }
    tiempos.sort((a, b) => a - b);
    const mapeo = tiempos[Math.floor(tiempos.length / 2)];
    escribir(`mapping of the largest space alone: median ${mapeo.toFixed(1)} ms of ${REPETICIONES_MAPEO} (${((mapeo / seleccion) * 100).toFixed(0)} % of the selection)`);
    escribir('log lines during the run: ' + [...lineasDeLog].map(([k, n]) => `${n} × ${k}`).join('; '));
    inj.destroy();
  } finally {
    proceso.kill('SIGTERM');
  }
}

/** Set in the bundled run's environment. */
const MARCA_EMPAQUETADO = 'BENCH_CONTROLADOR_EMPAQUETADO';

/** A CPU profile of the measured run into BENCH_CPU_PROFILE, when that folder is given. */
function perfilCpu(): string[] {
  const carpeta = process.env['BENCH_CPU_PROFILE'];
  return carpeta ? ['--cpu-prof', '--cpu-prof-interval=250', '--cpu-prof-dir=' + carpeta] : [];
}

async function ejecutarEmpaquetado(): Promise<void> {
  const { build } = await import('esbuild');
  const carpeta = mkdtempSync(join(tmpdir(), 'bench-controlador-'));
  try {
    const paquete = join(carpeta, 'controlador.bench.cjs');
    await build({
      entryPoints: [__filename],
      outfile: paquete,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'es2022',
      keepNames: false,
      external: ['esbuild'],
      tsconfig: 'tsconfig.json',
      logLevel: 'error',
    });
    const codigo = await new Promise<number | null>((resolve, reject) => {
      const hijo = spawn(process.execPath, ['--expose-gc', ...perfilCpu(), paquete], { stdio: 'inherit', env: { ...process.env, [MARCA_EMPAQUETADO]: '1' } });
      hijo.on('error', reject);
      hijo.on('exit', resolve);
    });
    if (codigo !== 0) {
      throw new Error(`the bundled run ended with code ${codigo}`);
    }
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

(process.env[MARCA_EMPAQUETADO] === '1' ? principal() : ejecutarEmpaquetado()).catch((error: unknown) => {
  process.stderr.write('Benchmark failed: ' + String(error instanceof Error ? (error.stack ?? error.message) : error) + '\n');
  process.exit(1);
});
