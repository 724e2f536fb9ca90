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
