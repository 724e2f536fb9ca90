// Data controller against the local back-end's large data set, over loopback HTTP: the login with
// the download of all spaces, and the selection of the largest space (download, mapping and
// translation), each as wall time and JS heap after the run; then the mapping alone on the
// records that selection fetched. Run: npx tsx bench/controlador.bench.ts
//
// The measured run is not the tsx one: tsx compiles every module, the libraries included, keeping
// function names, which adds a property definition to each function the code creates at run time
// (a quarter of the selection went there, inside the query client's merge). The app's build keeps
// no names, so this file bundles itself that way and runs the bundle with plain node.
import '@angular/compiler';

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HTTP_INTERCEPTORS, provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { createEnvironmentInjector, EnvironmentInjector, Injector, NgZone, ɵChangeDetectionScheduler, ɵINJECTOR_SCOPE, ɵNoopNgZone } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { GPSService } from '../src/providers/gps/gps.service';
import { EntityManagerProvider } from '../src/providers/entity-manager-provider/entity-manager-provider';
import { ALMACEN_CLAVE_VALOR, ALMACEN_LOCAL, ALMACEN_SESION } from '../src/providers/persistencia-service/almacen-clave-valor';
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

function almacenWeb(): Storage {
  const datos = new Map<string, string>();
  return {
    get length() {
      return datos.size;
    },
    clear: () => datos.clear(),
    getItem: (k: string) => datos.get(k) ?? null,
    key: (i: number) => [...datos.keys()][i] ?? null,
    removeItem: (k: string) => void datos.delete(k),
    setItem: (k: string, v: string) => void datos.set(k, String(v)),
  };
}

function inyector(base: string): EnvironmentInjector {
  const claveValor = new Map<string, string>();
  return createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      { provide: NgZone, useValue: new ɵNoopNgZone() },
      // Nothing to render here: HTTP requests only tell the scheduler about pending work.
      { provide: ɵChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
      provideHttpClient(withFetch(), withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useExisting: RequestInterceptor, multi: true },
      { provide: CONFIGURACION_SERVICIOS, useValue: { kestrumAPI: base + 'api/', urlServicioDatos: base + 'datos/', versionUbicacion: 2 } },
      { provide: CONFIGURACION_CONTROLADOR, useValue: { idAplicacion: ID_APLICACION, emularUbicacion: false, idDispositivoRespaldo: 'BENCHMARKDEVICE1' } },
      { provide: GPSService, useValue: { iniciar: () => undefined, detener: () => undefined, getLastPosition: () => null } },
      { provide: Dispositivo, useValue: { obtenerInfo: async () => ({ uuid: null, plataforma: null }) } },
      { provide: Push, useValue: { iniciar: async () => undefined } },
      { provide: NotificacionesLocales, useValue: { mostrar: async () => undefined } },
      { provide: Plataforma, useValue: { esDispositivo: () => false, esAndroid: () => false, esIos: () => false } },
      { provide: TranslateService, useValue: { getBrowserLang: () => 'en' } },
      { provide: ALMACEN_CLAVE_VALOR, useValue: { get: async (k: string) => claveValor.get(k) ?? null, set: async (k: string, v: string) => void claveValor.set(k, v) } },
      { provide: ALMACEN_LOCAL, useValue: almacenWeb() },
      { provide: ALMACEN_SESION, useValue: almacenWeb() },
    ],
    Injector.NULL as EnvironmentInjector,
  );
}

function mib(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1) + ' MiB';
}

async function medir(nombre: string, tarea: () => Promise<void>): Promise<number> {
  const inicio = performance.now();
  await tarea();
  const ms = performance.now() - inicio;
  (globalThis as { gc?: () => void }).gc?.();
  escribir(`${nombre}: ${ms.toFixed(0)} ms, JS heap after ${mib(process.memoryUsage().heapUsed)}`);
  return ms;
}

/** Log lines are counted, not printed: printing thousands of them would be what gets measured. */
const lineasDeLog = new Map<string, number>();
for (const nivel of ['log', 'warn', 'error'] as const) {
  console[nivel] = (...args: unknown[]) => {
    const clave = nivel + ': ' + String(args[0]).replace(/[0-9a-f-]{36}/g, '…').slice(0, 70);
    lineasDeLog.set(clave, (lineasDeLog.get(clave) ?? 0) + 1);
  };
}
const escribir = (texto: string): void => void process.stdout.write(texto + '\n');

async function principal(): Promise<void> {
  const { url, proceso } = await arrancarBackend();
  try {
    const inj = inyector(url);
    const controlador = inj.get(ControladorServiceProvider);
    const persistencia = inj.get(PersistenciaServiceProvider);
    const entidades = inj.get(EntityManagerProvider);

    await medir('login and download of all spaces', () => controlador.login());
    const espacios = await persistencia.obtenerEspacios();
    const fotos = espacios.filter((e) => e.fotoParaListado?.startsWith('data:image/')).length;
    escribir(`  ${espacios.length} spaces, ${fotos} list photos`);

    // The largest space: the one with the most content links.
    const mayor = [...espacios].sort((a, b) => (b.contenidos?.length ?? 0) - (a.contenidos?.length ?? 0))[0];
    const seleccion = await medir(`selection of the largest space (${mayor.nombre})`, () => controlador.alSeleccionarEspacio(mayor));
    const [nodos, contenidos, niveles, rutas] = await Promise.all([
      persistencia.obtenerNodos(),
      persistencia.obtenerContenidos(),
      persistencia.obtenerNiveles(),
      persistencia.obtenerRutasSugeridas(),
    ]);
    escribir(`  ${nodos.length} nodes, ${contenidos.length} contents, ${niveles.length} levels, ${rutas.length} routes (aim: selection < 1000 ms)`);

    // The mapping alone, on the records the selection fetched (the client's cache hands out the same ones).
    const id = mayor.id as string;
    const [rc, rn, rr, rno] = await Promise.all([
      entidades.consultarContenidosNoCaducadosDeEspacio(id),
      entidades.consultaNivelesDeUnEspacio(id),
      entidades.consultaRutasSugeridasNoCaducadasDeUnEspacio(id),
      entidades.consultaNodosDeEspacio(id),
    ]);
    const tiempos: number[] = [];
    for (let i = 0; i < REPETICIONES_MAPEO; i++) {
      const inicio = performance.now();
      const cs = parsearContenidos(rc.results as RegistroContenido[]);
      const indice = new IndiceContenidos(cs);
      const { niveles: ns } = parsearNiveles(rn.results as RegistroNivel[], indice);
      (rr.results as RegistroRuta[]).forEach((r) => parsearRuta(r, id, indice));
      const tabla = new TablaUbicacionNodos(ns);
      (rno.results as RegistroNodo[]).forEach((r) => parsearNodo(r, tabla, indice));
      tiempos.push(performance.now() - inicio);
    }
    tiempos.sort((a, b) => a - b);
    const mapeo = tiempos[Math.floor(tiempos.length / 2)];
    const actual = controlador.obtenerIdiomaDelUsuario();
    const otro = (await controlador.obtenerIdiomasDisponibles()).find((i) => i.id !== actual.id) ?? actual;
    const traduccion = await medir(`translation of the held data from ${actual.codigo} into ${otro.codigo}`, () =>
      controlador.traducirDatosDescargados(otro),
    );
    escribir(`mapping of the largest space alone: median ${mapeo.toFixed(1)} ms of ${REPETICIONES_MAPEO} (${((mapeo / seleccion) * 100).toFixed(0)} % of the selection; translation ${traduccion.toFixed(0)} ms)`);
    escribir('log lines during the run: ' + [...lineasDeLog].map(([k, n]) => `${n} × ${k}`).join('; '));
    inj.destroy();
  } finally {
    proceso.kill('SIGTERM');
  }
}

/** Set in the bundled run's environment. */
const MARCA_EMPAQUETADO = 'BENCH_CONTROLADOR_EMPAQUETADO';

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
      const hijo = spawn(process.execPath, [paquete], { stdio: 'inherit', env: { ...process.env, [MARCA_EMPAQUETADO]: '1' } });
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
