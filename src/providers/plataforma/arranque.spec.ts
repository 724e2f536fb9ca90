/*
 * Checks that ArranqueApp holds its steps back until the platform is ready, starts them in order,
 * and lets no failing or endless step block the start. Each faked service gets a function from
 * paso that logs its name and then behaves as the test asks, while configurar resets the shared
 * arrays and leaves the platform's readiness to listoPlataforma. The text size step has no fake
 * here, so it leaves no entry in `llamadas`.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { IdiomasService } from '../idiomas';
import { ArranqueApp } from './arranque';
import { BarraEstado } from './barra-estado';
import { PantallaInicial } from './pantalla-inicial';
import { ZoomTexto } from './zoom-texto';

/**
 * The ways a step can end: resolve, reject, throw before returning a promise, or stay pending.
 * Rejecting and throwing are kept apart because ArranqueApp catches them in different places.
 */
type Comportamiento = 'bien' | 'rechaza' | 'lanza' | 'nunca';

/** A step; the promises it hands out that settle go to `asentados`. */
function paso(llamadas: string[], asentados: Promise<void>[], nombre: string, comportamiento: Comportamiento): () => Promise<void> {
  // Records the promise and hands back that same one, so the test can wait for exactly what the
  // start-up received.
  const entregar = (promesa: Promise<void>): Promise<void> => (asentados.push(promesa), promesa);
  return () => {
    llamadas.push(nombre);
    switch (comportamiento) {
      case 'bien':
        return entregar(Promise.resolve());
      case 'rechaza':
        return entregar(Promise.reject(new Error(`${nombre} no disponible`)));
      case 'lanza':
        throw new Error(`${nombre} no implementado`);
      case 'nunca':
        // Left out of `asentados` on purpose: Promise.allSettled would wait on it without end.
        return new Promise<void>(() => undefined);
    }
  };
}

describe('ArranqueApp', () => {
  let llamadas: string[];
  let asentados: Promise<void>[];
  let listoPlataforma: () => void;
  let avisos: unknown[][];

  function configurar(comportamientos: Partial<Record<'barra' | 'splash' | 'idiomas' | 'zoom', Comportamiento>> = {}): ArranqueApp {
    // The arrays must be replaced before the fakes are built below, since paso keeps references to
    // the ones it is given.
    llamadas = [];
    asentados = [];
    avisos = [];
    // Keeps each warning's argument list for the checks and out of the test output.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void avisos.push(args));
    // A Promise runs its executor at once, so listoPlataforma is already set when configurar
    // returns.
    const ready = new Promise<string>((resolver) => (listoPlataforma = () => resolver('dom')));
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => ready } },
        { provide: BarraEstado, useValue: { ponerEstiloPorDefecto: paso(llamadas, asentados, 'barra', comportamientos.barra ?? 'bien') } },
        { provide: PantallaInicial, useValue: { ocultar: paso(llamadas, asentados, 'splash', comportamientos.splash ?? 'bien') } },
        { provide: IdiomasService, useValue: { inicializar: paso(llamadas, asentados, 'idiomas', comportamientos.idiomas ?? 'bien') } },
        { provide: ZoomTexto, useValue: { fijarAlCien: paso(llamadas, asentados, 'zoom', comportamientos.zoom ?? 'bien') } },
      ],
    });
    return TestBed.inject(ArranqueApp);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('waits for the platform, then starts the four steps in order, once, however often it is asked', async () => {
    const arranque = configurar();
    const primera = arranque.iniciar();
    const listo = arranque.listo();
    // Gives a premature start one microtask turn in which to show itself; the platform is not
    // ready yet, so the log must still be empty.
    await Promise.resolve();
    expect(llamadas).toEqual([]);

    listoPlataforma();
    await primera;
    await listo;
    // A further call gets the stored promise back, so the log must still hold four names and not
    // eight.
    arranque.iniciar();
    expect(llamadas).toEqual(['barra', 'splash', 'idiomas', 'zoom']);
  });

  it.each<[string, Partial<Record<'barra' | 'splash' | 'idiomas' | 'zoom', Comportamiento>>]>([
    ['a step that never ends', { barra: 'nunca', splash: 'nunca' }],
    ['rejected steps (facilities missing in a browser)', { barra: 'rechaza', splash: 'rechaza', zoom: 'rechaza' }],
    ['steps that throw at once', { barra: 'lanza', idiomas: 'lanza', zoom: 'lanza' }],
  ])('%s hold up neither the later steps nor the start', async (_caso, comportamientos) => {
    const arranque = configurar(comportamientos);
    listoPlataforma();
    // Resolves even with 'nunca' steps, because the start-up launches them without awaiting them.
    await arranque.listo();
    // Reactions run in the order they were added: once these have, the start-up has handled every outcome.
    await Promise.allSettled(asentados);

    expect(llamadas).toEqual(['barra', 'splash', 'idiomas', 'zoom']);
    // A pending step gives no warning, so the three rows expect 0, 3 and 3 warnings.
    const fallidos = Object.values(comportamientos).filter((c) => c === 'rechaza' || c === 'lanza').length;
    expect(avisos).toHaveLength(fallidos);
    expect(avisos.every(([texto]) => String(texto).startsWith('Arranque: no se pudo'))).toBe(true);
  });
});
