/*
 * Drives the debouncer with a faked system clock, so that the edges of the interval can be tested
 * to the millisecond. Most tests go through `aceptadas`, which sets the clock, calls and records
 * whether the action ran.
 */
import { Debouncer } from './debouncer';

/**
 * Far from the epoch, since the last accepted time starts at 0: the first call then sees a
 * difference far above any interval used here.
 */
const INICIO = new Date('2030-01-01T00:00:00Z').getTime();

/** Calls `debounce` at each offset from the start and reports which calls ran. */
function aceptadas(debouncer: Debouncer, desplazamientos: number[]): boolean[] {
  return desplazamientos.map((ms) => {
    vi.setSystemTime(INICIO + ms);
    let ejecutada = false;
    // The action runs synchronously or not at all, so the flag is final once this returns.
    debouncer.debounce(() => (ejecutada = true));
    return ejecutada;
  });
}

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the third row 1399 is 699 after the call accepted at 700 and is rejected; 1400 is exactly
  // 700 after it and passes.
  it.each<[string, number, number[], boolean[]]>([
    ['rejects 699 ms after, accepts exactly 700 ms after', 700, [0, 699, 700], [true, false, true]],
    ['a rejected call does not extend the wait', 700, [0, 500, 700], [true, false, true]],
    ['measures from the last accepted call', 700, [0, 700, 1399, 1400], [true, true, false, true]],
    ['0 ms accepts every call', 0, [0, 0, 0], [true, true, true]],
  ])('%s', (_caso, intervalo, desplazamientos, esperado) => {
    expect(aceptadas(new Debouncer(intervalo), desplazamientos)).toEqual(esperado);
  });

  // NaN fails every comparison, so it is refused only because the constructor tests for "not at
  // least 0" rather than "below 0".
  it.each([-1, Number.NaN])('refuses an interval of %s', (intervalo) => {
    expect(() => new Debouncer(intervalo)).toThrow(new Error('El parámetro no puede ser inferior a cero'));
  });

  it('lets an error of the action reach the caller, and still counts the action as accepted', () => {
    const debouncer = new Debouncer(700);
    vi.setSystemTime(INICIO);
    expect(() =>
      debouncer.debounce(() => {
        throw new Error('fallo');
      }),
    ).toThrow('fallo');
    // One millisecond after the failed action the difference is 1, below 700, so the call is
    // rejected.
    expect(aceptadas(debouncer, [1])).toEqual([false]);
  });

  it('logs each decision with the difference when logging is on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    aceptadas(new Debouncer(700, true), [0, 300]);
    expect(log).toHaveBeenCalledExactlyOnceWith('>>>> click accepted. Difference was: ' + INICIO);
    expect(warn).toHaveBeenCalledExactlyOnceWith('>>>> click debounced. Difference was: 300');
    log.mockRestore();
    warn.mockRestore();
  });
});
