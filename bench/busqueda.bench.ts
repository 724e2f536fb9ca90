// Keyword search over 3,000 contents: median and worst time per query, as the main screen runs it
// for each (debounced) keystroke. The contents are generated here with the shape and size of the
// local back-end's large data set (titles, descriptions and codes in Spanish, 12 categories of
// which some are not searchable).
import { performance } from 'node:perf_hooks';

import { BuscadorContenidos } from '../src/domain/buscador';
import { Contenido, Nodo, Tipologia } from '../src/models';

const NUM_CONTENIDOS = 3000;
const REPETICIONES = 200;
const OBJETIVO_MS = 2;

/** Small seeded generator, so every run searches the same contents. */
function generador(semilla: number): () => number {
  let estado = semilla >>> 0;
  return () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const azar = generador(1);
const elegir = <T>(lista: readonly T[]): T => lista[Math.floor(azar() * lista.length)];

const SUSTANTIVOS = ['Retrato', 'Paisaje', 'Escultura', 'Cerámica', 'Tapiz', 'Códice', 'Relicario', 'Vitral', 'Ánfora', 'Mosaico', 'Grabado', 'Óleo', 'Acuarela', 'Maqueta', 'Armadura', 'Sala', 'Capilla', 'Jardín', 'Fuente', 'Biblioteca'];
const ADJETIVOS = ['de una dama', 'del caballero', 'románico', 'gótico', 'barroco', 'de la reina', 'del niño', 'con paisaje', 'en bronce', 'en mármol', 'policromado', 'de la coronación', 'del peregrino', 'árabe', 'renacentista'];
const PALABRAS = ['obra', 'siglo', 'taller', 'donación', 'colección', 'restauración', 'autor', 'anónimo', 'técnica', 'madera', 'lienzo', 'piedra', 'luz', 'historia', 'procedencia', 'monasterio', 'catedral', 'exposición', 'pieza', 'época'];

const categorias = Array.from({ length: 12 }, (_, i) =>
  Object.assign(new Tipologia(), { id: 'tc' + i, nombre: 'Categoría ' + i, Buscable: i !== 11 }),
);

function descripcion(): string {
  return Array.from({ length: 12 + Math.floor(azar() * 30) }, () => elegir(PALABRAS)).join(' ');
}

const contenidos = Array.from({ length: NUM_CONTENIDOS }, (_, i) =>
  Object.assign(new Contenido(), {
    id: 'c' + i,
    titulo: `${elegir(SUSTANTIVOS)} ${elegir(ADJETIVOS)} ${i}`,
    descripcion: descripcion(),
    idAlternativo: i % 10 === 0 ? `QR-${String(i).padStart(5, '0')}` : null,
    tipologia: elegir(categorias),
  }),
);

// Every content at a node, 200 nodes each holding a run of them (with overlaps), as the main
// screen builds its searcher.
const nodos = Array.from({ length: 200 }, (_, n) =>
  Object.assign(new Nodo(), { id: 'n' + n, contenidos: contenidos.slice(n * 15, n * 15 + 16) }),
);

const buscador = BuscadorContenidos.paraNodos(nodos);

// What a visitor types, one keystroke at a time, plus a few whole searches.
const CONSULTAS = ['r', 're', 'ret', 'retr', 'retrato', 'retrato dama', 'CERAMICA', 'ceramica arabe', 'oleo  siglo', 'qr-01', 'zzz', 'ánfora romana'];

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const m = orden.length >> 1;
  return orden.length % 2 ? orden[m] : (orden[m - 1] + orden[m]) / 2;
}

// Warm-up, so the figures show the steady state rather than compilation.
for (let i = 0; i < 20; i++) {
  for (const q of CONSULTAS) {
    buscador.realizarBusquedaExpandible(q);
  }
}

console.log(`Keyword search over ${buscador.obtenerTodos().length} searchable contents (${NUM_CONTENIDOS} generated), ${REPETICIONES} runs per query`);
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
// The first search of a new searcher normalises every text once.
const primeras: number[] = [];
for (let r = 0; r < 50; r++) {
  const nuevo = BuscadorContenidos.paraNodos(nodos);
  const t0 = performance.now();
  nuevo.realizarBusquedaExpandible('retrato');
  primeras.push(performance.now() - t0);
}
console.log(`First search of a new searcher: median ${mediana(primeras).toFixed(3)} ms, worst ${Math.max(...primeras).toFixed(3)} ms`);
console.log(`Slowest median ${peorMediana.toFixed(3)} ms per query (aim: under ${OBJETIVO_MS} ms per keystroke).`);
