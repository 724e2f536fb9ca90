import { enTramosDeReposo } from './en-reposo';

// Moments come on microtasks, not timers: another spec file of the worker may have left its timers faked.
describe('enTramosDeReposo', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives each idle moment one slice, which stops when the moment is used up, until the work says it is done', async () => {
    // each moment has room for so many steps: its time left falls by one at each look
    const plazos = [2, 0, 10];
    const tiempos: number[] = [];
    vi.stubGlobal('requestIdleCallback', (llamar: IdleRequestCallback) => {
      let restante = plazos.shift() ?? 50;
      queueMicrotask(() => llamar({ didTimeout: false, timeRemaining: () => restante-- }));
      return 1;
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
    vi.stubGlobal('requestIdleCallback', (llamar: IdleRequestCallback) => {
      queueMicrotask(() => llamar({ didTimeout: false, timeRemaining: () => 50 }));
      return 1;
    });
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
    let pedidos = 0;
    vi.stubGlobal('requestIdleCallback', (llamar: IdleRequestCallback) => {
      pedidos++;
      queueMicrotask(() => llamar({ didTimeout: false, timeRemaining: () => 50 }));
      return 1;
    });
    await expect(
      enTramosDeReposo(() => {
        throw new Error('registro ilegible');
      }),
    ).rejects.toThrow('registro ilegible');
    expect(pedidos).toBe(1);
  });

  it('where the wait ran out, works by the clock for a short slice', async () => {
    vi.stubGlobal('requestIdleCallback', (llamar: IdleRequestCallback) => {
      queueMicrotask(() => llamar({ didTimeout: true, timeRemaining: () => 0 }));
      return 1;
    });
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
