import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Each test of the describe that calls it runs the guidance processes on fake timers from time 0,
 * with their console lines kept out of the output (the setup file puts the console back).
 */
export function conRelojFalsoYSinConsola(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    for (const nivel of ['debug', 'warn', 'error'] as const) {
      vi.spyOn(console, nivel).mockImplementation(() => undefined);
    }
  });

  afterEach(() => {
    vi.useRealTimers();
  });
}
