import { onTestFinished, vi } from 'vitest';

import { vaciar } from './promesas';

/** Rounds of the microtask queue a step of background work may take between two idle moments. */
const RONDAS_SIN_MOMENTO = 10;

export interface MomentosDeReposo {
  /** Idle moments asked for and not given yet. */
  readonly pendientes: number;
  /**
   * Gives the moments asked for, one at a time, each with room for `miradas` looks at the time
   * left, until `hecho` settles (its failure is passed on) or `listo` says yes; the number given.
   * `trasCadaUno` runs after each moment, as a tap that comes in between would. Fails when the
   * work asks for no moment and is still not done.
   */
  hasta(objetivo: Promise<unknown> | (() => boolean | Promise<boolean>), miradas?: number, trasCadaUno?: (dados: number) => void): Promise<number>;
}

/**
 * The page's idle moments, handed out by the test: the background work that waits for them runs
 * on them alone, not on the worker's timers and clock, which another spec file of the same worker
 * may have left faked and a loaded machine slows down. Put back when the test ends, even failed.
 */
export function momentosDeReposo(): MomentosDeReposo {
  const pedidos: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (llamar: IdleRequestCallback) => pedidos.push(llamar));
  onTestFinished(() => void vi.unstubAllGlobals());
  return {
    get pendientes(): number {
      return pedidos.length;
    },
    async hasta(objetivo, miradas = 50, trasCadaUno): Promise<number> {
      let listo: () => boolean | Promise<boolean>;
      if (objetivo instanceof Promise) {
        let terminado = false;
        const fin = (): void => void (terminado = true);
        objetivo.then(fin, fin);
        listo = () => terminado;
      } else {
        listo = objetivo;
      }
      let dados = 0;
      for (let ronda = 0; !(await listo()); ronda++) {
        const llamar = pedidos.shift();
        if (llamar) {
          let restante = miradas;
          llamar({ didTimeout: false, timeRemaining: () => Math.max(0, restante--) });
          dados++;
          ronda = 0;
          trasCadaUno?.(dados);
        } else if (ronda >= RONDAS_SIN_MOMENTO) {
          throw new Error(`The background work asks for no idle moment and is not done, after ${dados} moments`);
        }
        await vaciar();
      }
      if (objetivo instanceof Promise) {
        await objetivo;
      }
      return dados;
    },
  };
}
