/**
 * The rows of the near-you type grid: rows of 4 when they come out even, else of 3, else 4, 3, 4, ...
 * when that comes out even, else 3, 4, 3, ... with what is left in the last row.
 */
export function obtenerMatrizTiposContenidos<T>(tipos: readonly T[]): T[][] {
  const n = tipos.length;
  let anchos: number[];
  if (n % 4 === 0) {
    anchos = [4];
  } else if (n % 3 === 0) {
    anchos = [3];
  } else if (n % 7 === 0 || n % 7 === 4) {
    anchos = [4, 3];
  } else {
    anchos = [3, 4];
  }
  const filas: T[][] = [];
  for (let desde = 0, i = 0; desde < n; i++) {
    const ancho = anchos[i % anchos.length];
    filas.push(tipos.slice(desde, desde + ancho));
    desde += ancho;
  }
  return filas;
}
