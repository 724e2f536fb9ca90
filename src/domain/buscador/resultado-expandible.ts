/** A search result in two parts: the first hits shown at once, the rest after a short delay. */
export class ResultadoExpandible<T> {
  static readonly LONGITUD_MAXIMA_ARRAY_PRIMEROS_RESULTADOS = 14;

  readonly todosLosResultados: T[];
  readonly primerosResultados: T[];
  readonly restoResultados: T[];
  expandido = false;

  /** `porDefecto`: the placeholder shown before any search or for a blank text. */
  constructor(
    todosLosResultados: T[],
    readonly porDefecto: boolean,
  ) {
    const n = ResultadoExpandible.LONGITUD_MAXIMA_ARRAY_PRIMEROS_RESULTADOS;
    this.todosLosResultados = todosLosResultados;
    this.primerosResultados = todosLosResultados.slice(0, n);
    this.restoResultados = todosLosResultados.slice(n);
  }

  expandir(): void {
    this.expandido = true;
  }
}
