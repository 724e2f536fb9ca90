/*
 * Checks the timing of named tasks against a fake clock and a captured console.info. Each test
 * gets a new service, and ejecutar plays one whole run by starting a task, moving the clock and
 * finishing it. The figures are then read from taskInfos and the log texts from the spy.
 */
import type { MockInstance } from 'vitest';

import { BenchmarkService } from './benchmark.service';

describe('BenchmarkService', () => {
  let servicio: BenchmarkService;
  let info: MockInstance<typeof console.info>;

  beforeEach(() => {
    // Durations come from Date.now(), which now moves just when a test advances it, so exact
    // figures can be expected.
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    servicio = new BenchmarkService();
  });
  afterEach(() => {
    info.mockRestore();
    vi.useRealTimers();
  });

  function ejecutar(nombre: string, ms: number): void {
    servicio.taskStarted(nombre);
    vi.advanceTimersByTime(ms);
    servicio.taskFinished(nombre);
  }

  it('keeps the last duration and the running mean, and logs both', () => {
    ejecutar('escanearBalizasCercanas', 100);
    ejecutar('escanearBalizasCercanas', 200);
    expect(servicio.taskInfos.get('escanearBalizasCercanas')).toMatchObject({
      numExecutions: 2,
      lastOccurrenceDuration: 200,
      averageDuration: 150,
    });
    expect(info.mock.calls.map(([texto]) => texto)).toEqual([
      "B> 'escanearBalizasCercanas' STARTED",
      "B> 'escanearBalizasCercanas' FINISHED.\tlast: 100 ms.\tavg: 100 ms",
      "B> 'escanearBalizasCercanas' STARTED",
      "B> 'escanearBalizasCercanas' FINISHED.\tlast: 200 ms.\tavg: 150 ms",
    ]);
  });

  it('keeps the fraction of the average', () => {
    // The mean goes 100, then 50, then 50 - 50 / 3, and is logged unrounded.
    [100, 0, 0].forEach((ms) => ejecutar('t', ms));
    expect(info).toHaveBeenLastCalledWith("B> 't' FINISHED.\tlast: 0 ms.\tavg: 33.33333333333333 ms");
  });

  it('measures from the second of two starts, and counts a second finish as another run', () => {
    servicio.taskStarted('t');
    vi.advanceTimersByTime(50);
    servicio.taskStarted('t');
    vi.advanceTimersByTime(30);
    servicio.taskFinished('t');
    vi.advanceTimersByTime(10);
    servicio.taskFinished('t');
    // Both finishes measure from the start at 50 ms: 30 ms, then 40 ms, so the mean is 35.
    expect(servicio.taskInfos.get('t')).toMatchObject({ numExecutions: 2, lastOccurrenceDuration: 40, averageDuration: 35 });
  });

  it('ignores the finish of a task never started', () => {
    servicio.taskFinished('desconocida');
    expect(servicio.taskInfos.size).toBe(0);
    expect(info).not.toHaveBeenCalled();
  });

  it('does nothing while disabled, and a known task keeps its figures once enabled again', () => {
    ejecutar('t', 100);
    // A copy is needed because the service updates the same TaskInfo in place.
    const antes = { ...servicio.taskInfos.get('t') };
    info.mockClear();

    servicio.setEnabled(false);
    ejecutar('t', 500);
    ejecutar('otra', 500);
    expect(info).not.toHaveBeenCalled();
    expect({ ...servicio.taskInfos.get('t') }).toEqual(antes);
    expect(servicio.taskInfos.has('otra')).toBe(false);

    servicio.setEnabled(true);
    ejecutar('t', 300);
    // The mean is (100 + 300) / 2, so the 500 ms run left no trace.
    expect(servicio.taskInfos.get('t')).toMatchObject({ numExecutions: 2, lastOccurrenceDuration: 300, averageDuration: 200 });
  });
});
