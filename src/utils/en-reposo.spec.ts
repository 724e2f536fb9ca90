import { enTramosDeReposo } from './en-reposo';

/**
 * The page's idle moments, each one given as soon as it is asked for, with the deadline `plazo`
 * makes for it. They come on microtasks, not timers: another spec file of the worker may have
 * left its timers faked.
 */
function momentosEnSeguida(plazo: () => IdleDeadline): { readonly pedidos: number } {
  let pedidos = 0;
  vi.stubGlobal('requestIdleCallback', (llamar: IdleRequestCallback) => {
    const deadline = plazo();
    queueMicrotask(() => llamar(deadline));
    return ++pedidos;
  });
  return {
    get pedidos() {
      return pedidos;
    },
  };
}

/** A moment that says it has time left throughout. */
const holgado = (): IdleDeadline => ({ didTimeout: false, timeRemaining: () => 50 });

describe('enTramosDeReposo', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives each idle moment one slice, which stops when the moment is used up, until the work says it is done', async () => {
    // each moment has room for so many steps: its time left falls by one at each look
    const plazos = [2, 0, 10];
    const tiempos: number[] = [];
    momentosEnSeguida(() => {
      let restante = plazos.shift() ?? 50;
      return { didTimeout: false, timeRemaining: () => restante-- };
    });
    let hechos = 0;
    await enTramosDeReposo((basta) => {
      tiempos.push(hechos);
      while (hechos < 5 && !basta()) {
        hechos++;
      }
      return hechos === 5;
    });
    // the moment with nothing left does no work; the last one finishes it
    expect(tiempos).toEqual([0, 2, 2]);
    expect(hechos).toBe(5);
  });

  it('cuts a long idle moment short by the clock, so a tap that comes meanwhile waits for a short slice only', async () => {
    momentosEnSeguida(holgado);
    // the moment says it has time left throughout: only the slice's own clock ends each slice
    let tramos = 0;
    await enTramosDeReposo((basta) => {
      while (!basta()) {
        // busy until the slice is cut
      }
      return ++tramos === 2;
    });
    expect(tramos).toBe(2);
  });

  it('fails with the error of a slice, and asks for no further moments', async () => {
    const momentos = momentosEnSeguida(holgado);
    await expect(
      enTramosDeReposo(() => {
        throw new Error('registro ilegible');
      }),
    ).rejects.toThrow('registro ilegible');
    expect(momentos.pedidos).toBe(1);
  });

  it('where the wait ran out, works by the clock for a short slice', async () => {
    momentosEnSeguida(() => ({ didTimeout: true, timeRemaining: () => 0 }));
    let tramos = 0;
    await enTramosDeReposo((basta) => {
      tramos++;
      const inicio = performance.now();
      while (!basta()) {
        // busy until the slice's clock runs out
      }
      return performance.now() - inicio > 0 && tramos === 2;
    });
    expect(tramos).toBe(2);
  });
});
