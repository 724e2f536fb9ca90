/*
 * Checks on fake timers when the promise of `delay` settles, and with what.
 */
import { delay } from './delay';

describe('delay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves, without a value, only once its time has passed', async () => {
    // A starting value other than undefined, so that resolving without a value can be told from
    // not having resolved.
    let valor: unknown = 'pendiente';
    void delay(100).then((v) => (valor = v));
    await vi.advanceTimersByTimeAsync(99);
    expect(valor).toBe('pendiente');
    await vi.advanceTimersByTimeAsync(1);
    expect(valor).toBeUndefined();
  });

  it.each([0, -5])('delay(%s) resolves on the next timer turn, not at once', async (ms) => {
    let resuelta = false;
    void delay(ms).then(() => (resuelta = true));
    // Lets pending microtasks run: an already resolved promise would have set the flag by now.
    await Promise.resolve();
    expect(resuelta).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(resuelta).toBe(true);
  });
});
