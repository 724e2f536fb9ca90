/** The longest background work waits for an idle moment of the page. */
const ESPERA_MAXIMA_MS = 2000;

/**
 * Resolves at the page's next idle moment, once the frames under way are drawn (after
 * `esperaMaximaMs` at the latest); where there are no idle callbacks, at the next timer turn.
 * Background work that is one long task waits for it, so the visitor's next screen comes first.
 */
export function enReposo(esperaMaximaMs = ESPERA_MAXIMA_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: esperaMaximaMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * The longest slice: an idle moment may last 50 ms, and a tap or a frame that comes meanwhile
 * waits for the slice to end. Also a slice's length when its idle moment never came and the wait
 * ran out, or there are no idle callbacks.
 */
const TRAMO_MAXIMO_MS = 8;

/**
 * Runs `paso` in the page's idle moments, one call each, until it says it is done. `paso` works
 * until `basta()` says its moment is used up, and returns whether it finished: work too long for
 * one task goes this way, so the frames and taps in between keep coming.
 */
export async function enTramosDeReposo(paso: (basta: () => boolean) => boolean, esperaMaximaMs = ESPERA_MAXIMA_MS): Promise<void> {
  const porReloj = (): (() => boolean) => {
    const limite = performance.now() + TRAMO_MAXIMO_MS;
    return () => performance.now() >= limite;
  };
  let hecho = false;
  while (!hecho) {
    hecho = await new Promise<boolean>((resolve, reject) => {
      const tramo = (basta: () => boolean): void => {
        try {
          resolve(paso(basta));
        } catch (error) {
          reject(error);
        }
      };
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(
          (plazo) => {
            const reloj = porReloj();
            tramo(plazo.didTimeout ? reloj : () => plazo.timeRemaining() < 1 || reloj());
          },
          { timeout: esperaMaximaMs },
        );
      } else {
        setTimeout(() => tramo(porReloj()), 0);
      }
    });
  }
}
