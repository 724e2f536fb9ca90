import { TestBed } from '@angular/core/testing';
import { defer, of, throwError } from 'rxjs';

import { Ala, Contenido, Foto, Nivel, Tipologia } from '../../models';
import { EstadoConexion } from '../conexion/estado-conexion';
import { ALMACEN_CLAVE_VALOR, ALMACEN_LOCAL } from '../persistencia-service/almacen-clave-valor';
import { CONFIGURACION_SERVICIOS } from '../servicios-web-service/configuracion-servicios';
import { ServiciosWebServiceProvider } from '../servicios-web-service/servicios-web-service';
import { ALMACEN_CACHE, CacheImagenes, CONFIGURACION_CACHE_IMAGENES, direccionesDeImagenes } from './cache-imagenes';

const BACK = 'http://backend.test:8787/';

/** Cache Storage over a map, holding the bodies it was given. */
class CacheFalsa {
  readonly respuestas = new Map<string, Response>();
  async put(url: string, respuesta: Response): Promise<void> {
    this.respuestas.set(url, respuesta);
  }
  async match(url: string): Promise<Response | undefined> {
    // Gives back the very Response that was stored, whose body can be read once. That is enough
    // here because CacheImagenes remembers one object URL per address.
    return this.respuestas.get(url);
  }
  async delete(url: string): Promise<boolean> {
    return this.respuestas.delete(url);
  }
}

class CachesFalsas {
  cache = new CacheFalsa();
  async open(): Promise<CacheFalsa> {
    return this.cache;
  }
  async delete(): Promise<boolean> {
    // A new map replaces the old one, so tests must look through caches.cache again after a
    // delete.
    this.cache = new CacheFalsa();
    return true;
  }
}

/** Pictures by address: their size in bytes, or their failure. */
type Servidor = Record<string, number | Error | 'html'>;

/** A run of the app; `anterior` hands it what an earlier run left on the phone. */
function crear(servidor: Servidor, limiteBytes = 1000, anterior?: { caches: CachesFalsas; claveValor: Map<string, string> }) {
  const caches = anterior?.caches ?? new CachesFalsas();
  const claveValor = anterior?.claveValor ?? new Map<string, string>();
  const pedidas: [string, number][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ALMACEN_CACHE, useValue: caches },
      { provide: ALMACEN_CLAVE_VALOR, useValue: { get: async (c: string) => claveValor.get(c) ?? null, set: async (c: string, v: string) => void claveValor.set(c, v) } },
      { provide: ALMACEN_LOCAL, useValue: localStorage },
      { provide: CONFIGURACION_SERVICIOS, useValue: { urlServicioDatos: BACK + 'datos/', kestrumAPI: BACK + 'api/', versionUbicacion: 2, tiempoMaximoPeticionMs: 30_000 } },
      { provide: CONFIGURACION_CACHE_IMAGENES, useValue: { limiteBytes, tamanoMaximoImagenBytes: 500, descargasSimultaneas: 2 } },
      {
        provide: ServiciosWebServiceProvider,
        useValue: {
          // Deferred, so a request is recorded when it is subscribed to, not when getImage is
          // called. The size limit is recorded with it but not enforced.
          getImage: (url: string, limite: number) =>
            defer(() => {
              pedidas.push([url, limite]);
              const r = servidor[url];
              // An address the test did not list fails like a missing picture.
              if (r === undefined || r instanceof Error) {
                return throwError(() => r ?? new Error('404'));
              }
              // A number becomes an image of that many bytes, which is the size the bound counts;
              // 'html' succeeds as a download but has a type that is refused.
              return of(r === 'html' ? new Blob(['<html>'], { type: 'text/html' }) : new Blob([new Uint8Array(r)], { type: 'image/png' }));
            }),
        },
      },
    ],
  });
  return { cache: TestBed.inject(CacheImagenes), caches, pedidas, claveValor, sinConexion: () => TestBed.inject(EstadoConexion).entrarSinSesion(new Date()) };
}

function espacioCon(...urls: string[]): Contenido[] {
  return urls.map((u) => Object.assign(new Contenido(), { fotos: [Object.assign(new Foto(), { idExterno: u })] }));
}

/** What `fuente` gives right away, and what it gives once the kept copy is read. */
async function fuentes(cache: CacheImagenes, url: string): Promise<string[]> {
  // The callback may run at once with the plain address or later with an object URL, so waiting
  // for one entry covers both.
  const dadas: string[] = [];
  cache.fuente(url, (f) => dadas.push(f));
  await vi.waitFor(() => expect(dadas.length).toBe(1));
  return dadas;
}

describe('CacheImagenes', () => {
  beforeEach(() => {
    // The switch that turns the cache off is stored here and would carry over into the next test.
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('finds the plans, marker icons and photos of the records, each once', () => {
    const tipo = Object.assign(new Tipologia(), { IconoRepresentacion: BACK + 'estaticos/iconos/obra.svg' });
    const ala = Object.assign(new Ala(), { ruta_imagen: BACK + 'estaticos/planos/norte.svg' });
    const nivel = Object.assign(new Nivel(), { alas: [ala] });
    const contenido = Object.assign(new Contenido(), {
      tipologia: tipo,
      fotos: [Object.assign(new Foto(), { idExterno: BACK + 'estaticos/fotos/a.jpg', idExternoDetalle: BACK + 'estaticos/fotos/a-grande.jpg' })],
    });
    // The content is listed twice and its type is reachable by two ways, yet each address appears
    // once. The icon precedes the photos because it is met inside the content, before
    // tiposContenidos is reached.
    expect(direccionesDeImagenes({ niveles: [nivel], contenidos: [contenido, contenido], tiposContenidos: [tipo] })).toEqual([
      BACK + 'estaticos/planos/norte.svg',
      BACK + 'estaticos/iconos/obra.svg',
      BACK + 'estaticos/fotos/a.jpg',
      BACK + 'estaticos/fotos/a-grande.jpg',
    ]);
  });

  it('walks a space’s records for their pictures only once the page is idle, not within the selection that hands them over', async () => {
    const a = BACK + 'estaticos/fotos/a.png';
    const { cache, pedidas } = crear({ [a]: 10 });
    let enReposo: IdleRequestCallback | undefined;
    // Holds the callback instead of running it, which keeps the filling paused until the test lets
    // it go on.
    vi.stubGlobal('requestIdleCallback', (llamar: IdleRequestCallback) => {
      enReposo = llamar;
      return 1;
    });
    let leidas = 0;
    // The getter counts reads of the address. It must be enumerable, since the walk goes through
    // Object.keys.
    const foto = Object.defineProperty(new Foto(), 'idExterno', {
      enumerable: true,
      get: () => {
        leidas++;
        return a;
      },
    });
    const lleno = cache.llenarDeEspacio('S1', [Object.assign(new Contenido(), { fotos: [foto] })]);
    // The filling starts in a later microtask, so the zero below means something only after the
    // idle request has been made.
    await vi.waitFor(() => expect(enReposo).toBeDefined());
    expect(leidas).toBe(0);

    enReposo?.({ didTimeout: false, timeRemaining: () => 50 });
    await lleno;
    expect(leidas).toBeGreaterThan(0);
    expect(pedidas).toEqual([[a, 500]]);
  });

  it('keeps the pictures on the back-end within the size cap; on the stored set gives their kept copy, any other address at once as it stands', async () => {
    const a = BACK + 'estaticos/fotos/a.png';
    const { cache, pedidas, caches, sinConexion } = crear({ [a]: 10, [BACK + 'estaticos/fotos/pagina.png']: 'html', 'http://otro.test/b.png': 10 });
    // Six addresses go in: the repeated one is walked once, and the other host and the data:
    // address are dropped before any download.
    await cache.llenarDeEspacio('S1', espacioCon(a, a, BACK + 'estaticos/fotos/pagina.png', BACK + 'estaticos/fotos/falta.png', 'http://otro.test/b.png', 'data:image/png;base64,AA=='));

    expect(pedidas).toEqual([
      [a, 500],
      [BACK + 'estaticos/fotos/pagina.png', 500],
      [BACK + 'estaticos/fotos/falta.png', 500],
    ]);
    // The HTML page is refused for its type and the missing picture fails, and neither stops the
    // rest.
    expect([...caches.cache.respuestas.keys()]).toEqual([a]);
    expect(await cache.bytesGuardados()).toBe(10);
    sinConexion();
    const [copia] = await fuentes(cache, a);
    expect(copia.startsWith('blob:')).toBe(true);
    let dada = '';
    // No wait is needed, because an address that is not kept is handed over synchronously.
    cache.fuente('http://otro.test/b.png', (f) => (dada = f));
    expect(dada).toBe('http://otro.test/b.png');
  });

  it('with a network every address loads as it stands; a kept copy only stands in for a load that failed', async () => {
    const a = BACK + 'estaticos/fotos/a.png';
    const { cache } = crear({ [a]: 10 });
    await cache.llenarDeEspacio('S1', espacioCon(a));
    // The copy exists, but while the connection state has not changed fuente ignores it; respaldo
    // does not look at that state.
    expect(await fuentes(cache, a)).toEqual([a]);
    expect((await cache.respaldo(a))?.startsWith('blob:')).toBe(true);
    expect(await cache.respaldo(BACK + 'estaticos/fotos/otra.png')).toBeNull();
  });

  it('fills a space again without fetching what it keeps already', async () => {
    const a = BACK + 'estaticos/fotos/a.png';
    const { cache, pedidas } = crear({ [a]: 10 });
    await cache.llenarDeEspacio('S1', espacioCon(a));
    await cache.llenarDeEspacio('S1', espacioCon(a));
    expect(pedidas.length).toBe(1);
  });

  it('stays within its bound: the oldest other space goes first, a picture still shown by a kept space stays, one that never fits is not kept', async () => {
    const f = (n: string) => BACK + 'estaticos/fotos/' + n + '.png';
    const { cache, caches, sinConexion } = crear({ [f('a1')]: 30, [f('a2')]: 30, [f('comun')]: 10, [f('b1')]: 30, [f('c1')]: 40, [f('grande')]: 120 }, 100);
    await cache.llenarDeEspacio('A', espacioCon(f('a1'), f('a2'), f('comun')));
    await cache.llenarDeEspacio('B', espacioCon(f('b1'), f('comun')));
    // A takes 30 + 30 + 10 = 70 and B adds just its own 30, as the shared picture is already kept.
    // Exactly 100 still fits.
    expect(await cache.bytesGuardados()).toBe(100);

    // C needs 40 more: A, the oldest, goes, but its picture that B shows stays.
    await cache.llenarDeEspacio('C', espacioCon(f('c1'), f('grande')));
    // Dropping A frees 60 and leaves 40, then c1 brings it to 80. The 120-byte picture exceeds the
    // whole bound, so it is refused without dropping B.
    expect([...caches.cache.respuestas.keys()].sort()).toEqual([f('b1'), f('c1'), f('comun')].sort());
    expect(await cache.bytesGuardados()).toBe(80);
    // A dropped picture is read from its address again.
    sinConexion();
    expect(await fuentes(cache, f('a1'))).toEqual([f('a1')]);
    expect((await fuentes(cache, f('c1')))[0].startsWith('blob:')).toBe(true);
  });

  it('turned off keeps nothing, drops what it kept and reads every address as it stands', async () => {
    const a = BACK + 'estaticos/fotos/a.png';
    const { cache, caches, pedidas, sinConexion } = crear({ [a]: 10 });
    await cache.llenarDeEspacio('S1', espacioCon(a));
    await cache.establecerActivada(false);
    // Without this, the plain address below would be given anyway and would prove nothing about
    // the switch.
    sinConexion();

    expect(cache.activada()).toBe(false);
    expect(caches.cache.respuestas.size).toBe(0);
    expect(await cache.bytesGuardados()).toBe(0);
    expect(await fuentes(cache, a)).toEqual([a]);
    await cache.llenarDeEspacio('S2', espacioCon(a));
    // Still the one request from S1: the filling of S2 ended before walking its records.
    expect(pedidas.length).toBe(1);
    await cache.establecerActivada(true);
    expect(cache.activada()).toBe(true);
  });

  it('a new run reads the kept copies from the index written by the earlier one', async () => {
    const a = BACK + 'estaticos/fotos/a.png';
    const primera = crear({ [a]: 10 });
    await primera.cache.llenarDeEspacio('S1', espacioCon(a));

    // The service is a root singleton, so a new injector is needed to build one that knows nothing
    // but the stored index.
    TestBed.resetTestingModule();
    // The server is empty, so a copy can come just from what the first run stored.
    const { cache, sinConexion } = crear({}, 1000, primera);
    // This also waits for the index to be read. Before that, fuente would find no kept addresses
    // and give the plain one.
    expect(await cache.bytesGuardados()).toBe(10);
    sinConexion();
    expect((await fuentes(cache, a))[0].startsWith('blob:')).toBe(true);
  });
});
