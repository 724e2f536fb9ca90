/*
 * Drives `Temporizador` on a fake clock, so firing times are exact and no test really waits.
 */
import { Temporizador } from './temporizador';

describe('Temporizador', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps one timer: a new one replaces the pending one, of either kind', () => {
    const t = new Temporizador();
    const llamadas: string[] = [];
    t.repetir(100, () => llamadas.push('r'));
    // Fires at 100 and 200; `una` then clears the interval before its third turn at 300.
    vi.advanceTimersByTime(250);
    t.una(100, () => llamadas.push('u'));
    vi.advanceTimersByTime(500);
    t.una(100, () => llamadas.push('viejo'));
    t.una(100, () => llamadas.push('nuevo'));
    vi.advanceTimersByTime(500);
    expect(llamadas).toEqual(['r', 'r', 'u', 'nuevo']);
  });

  it('stops on cancel, also from inside its own one-shot action', () => {
    const t = new Temporizador();
    const accion = vi.fn();
    t.repetir(100, accion);
    vi.advanceTimersByTime(100);
    t.cancelar();
    // The second call finds no pending id and returns at once.
    t.cancelar();
    vi.advanceTimersByTime(1000);
    expect(accion).toHaveBeenCalledTimes(1);

    // `una` clears its id before running the action, so this inner `cancelar` has nothing left to
    // clear.
    t.una(100, () => t.cancelar());
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(0);
  });
});
