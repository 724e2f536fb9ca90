// Keyword search over the contents of the local back-end's large data set (its large space holds
// 3,000 contents): median and worst time per query, as the main screen runs it for each
// (debounced) keystroke over the contents placed at the space's nodes.
import { performance } from 'node:perf_hooks';

import { generateLargeDataSet } from '../backend/src/large/generator';
import { BuscadorContenidos } from '../src/domain/buscador';
import { Contenido, Nodo, Tipologia } from '../src/models';

const SEMILLA = 1;
const REPETICIONES = 200;
const OBJETIVO_MS = 2;

type Registro = Record<string, unknown>;
const texto = (r: Registro, campo: string): string | null => (typeof r[campo] === 'string' ? (r[campo] as string) : null);

const datos = generateLargeDataSet({ seed: SEMILLA });
const tabla = (nombre: string): Registro[] => (datos.tables.get(nombre) ?? []) as Registro[];

// The space with the most contents is the large one.
const porEspacio = new Map<string, Registro[]>();
for (const c of tabla('CONTENIDO')) {
  const id = texto(c, 'EspacioPertenencia') ?? '';
  porEspacio.set(id, [...(porEspacio.get(id) ?? []), c]);
}
const [idEspacio, registros] = [...porEspacio.entries()].sort((a, b) => b[1].length - a[1].length)[0];

const categorias = new Map(
  tabla('TIPOLOGIA_CONTENIDO').map((t) => [
    t['Id'] as string,
    Object.assign(new Tipologia(), { id: t['Id'] as string, nombre: texto(t, 'Nombre'), Buscable: t['Buscable'] === true }),
  ]),
);

const contenidos = new Map(
  registros.map((c) => [
    c['Id'] as string,
    Object.assign(new Contenido(), {
      id: c['Id'] as string,
      titulo: texto(c, 'Titulo'),
      descripcion: texto(c, 'Descripcion'),
      idAlternativo: texto(c, 'IdAlternativo'),
      tipologia: categorias.get(texto(c, 'IdTipologiaContenido') ?? '') ?? null,
    }),
  ]),
);

const nodos = new Map<string, Nodo>();
for (const enlace of tabla('NODO_CONTENIDO')) {
  const contenido = contenidos.get(enlace['IdContenido'] as string);
  if (contenido) {
    const idNodo = enlace['IdNodo'] as string;
    const nodo = nodos.get(idNodo) ?? Object.assign(new Nodo(), { id: idNodo, contenidos: [] as Contenido[] });
    nodo.contenidos?.push(contenido);
    nodos.set(idNodo, nodo);
  }
}

const buscador = BuscadorContenidos.paraNodos([...nodos.values()]);

// What a visitor types, one keystroke at a time, plus a few whole searches.
const CONSULTAS = ['r', 're', 'ret', 'retr', 'retrato', 'retrato azul', 'CODICE', 'codice gotico', 'bodegon  real', 'zzz', 'ánfora romana'];

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const m = orden.length >> 1;
  return orden.length % 2 ? orden[m] : (orden[m - 1] + orden[m]) / 2;
}

// The first search of a new searcher normalises every text once.
const primeras: number[] = [];
for (let r = 0; r < 50; r++) {
  const nuevo = BuscadorContenidos.paraNodos([...nodos.values()]);
  const t0 = performance.now();
  nuevo.realizarBusquedaExpandible('retrato');
  primeras.push(performance.now() - t0);
}

// Warm-up, so the figures show the steady state rather than compilation.
for (let i = 0; i < 20; i++) {
  for (const q of CONSULTAS) {
    buscador.realizarBusquedaExpandible(q);
  }
}

console.log(
  `Keyword search in space ${idEspacio} of the large data set (seed ${SEMILLA}): ${contenidos.size} contents, ` +
    `${buscador.obtenerTodos().length} searchable at ${nodos.size} nodes; ${REPETICIONES} runs per query`,
);
console.log('query'.padEnd(18) + 'hits'.padStart(6) + 'median ms'.padStart(12) + 'worst ms'.padStart(11));
let peorMediana = 0;
for (const q of CONSULTAS) {
  const tiempos: number[] = [];
  let aciertos = 0;
  for (let r = 0; r < REPETICIONES; r++) {
    const t0 = performance.now();
    aciertos = buscador.realizarBusquedaExpandible(q).todosLosResultados.length;
    tiempos.push(performance.now() - t0);
  }
  const med = mediana(tiempos);
  peorMediana = Math.max(peorMediana, med);
  console.log(
    JSON.stringify(q).padEnd(18) + String(aciertos).padStart(6) + med.toFixed(3).padStart(12) + Math.max(...tiempos).toFixed(3).padStart(11),
  );
}
console.log(`First search of a new searcher: median ${mediana(primeras).toFixed(3)} ms, worst ${Math.max(...primeras).toFixed(3)} ms`);
console.log(`Slowest median ${peorMediana.toFixed(3)} ms per query (aim: under ${OBJETIVO_MS} ms per keystroke).`);
