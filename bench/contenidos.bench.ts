// Content screens in Chromium: the content list of a section with 3,000 contents (time to its first
// cells on screen, frame times while it scrolls) and the content detail with 30 slides (time to its
// first slide, frame times while a finger drags it). The pages are the app's own, compiled at run time
// with stand-ins for the phone's services (bench/contenidos-arnes.ts), bundled here and served from memory.
import { abrirBanco, empaquetar, mediana, percentil } from './banco-navegador';
import type { BancoContenidos } from './contenidos-arnes';

const ORIGEN = 'http://banco-contenidos.local';
const CONTENIDOS_LISTA = 3000;
const SLIDES = 30;
const REPETICIONES = 7;
const FOTOGRAMAS = 120;
const FOTOGRAMA_MS = 1000 / 60;
const OBJETIVO_PRIMERAS_CELDAS_MS = 200;

const FOTO = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="#8a6f5a"/><circle cx="80" cy="70" r="30" fill="#f2e0b8"/></svg>`;

const ms = (v: number): string => `${v.toFixed(1)} ms`;

function lineaFotogramas(nombre: string, intervalos: number[]): void {
  const lentos = intervalos.filter((v) => v > FOTOGRAMA_MS * 1.5).length;
  const fps = 1000 / (intervalos.reduce((a, b) => a + b, 0) / intervalos.length);
  console.log(
    `  ${nombre.padEnd(36)} frame median ${ms(mediana(intervalos))}, p95 ${ms(percentil(intervalos, 95))}, ${fps.toFixed(1)} frames/s, ${lentos}/${intervalos.length} frames late   (aim: 60 frames/s; ${fps >= 58 ? 'met' : 'NOT met'})`,
  );
}

async function principal(): Promise<void> {
  const pagina = await abrirBanco(ORIGEN, await empaquetar('bench/contenidos-arnes.ts'), { '/foto.svg': ['image/svg+xml', FOTO] }, true);
  const foto = `${ORIGEN}/foto.svg`;
  try {
    const lista: number[] = [];
    for (let i = 0; i < REPETICIONES; i++) {
      lista.push(await pagina.evaluate(([n, f]) => (window.banco as BancoContenidos).abrirLista(n, f), [CONTENIDOS_LISTA, foto] as [number, string]));
    }
    const primeras = mediana(lista.slice(1));
    console.log(`\nContent list of a section with ${CONTENIDOS_LISTA} contents (median of ${REPETICIONES - 1} openings)`);
    console.log(`  ${'first cells on screen'.padEnd(36)} ${ms(primeras)}   (aim: at most ${OBJETIVO_PRIMERAS_CELDAS_MS} ms; ${primeras <= OBJETIVO_PRIMERAS_CELDAS_MS ? 'met' : 'NOT met'})`);
    lineaFotogramas('scrolling, 40 px a frame', await pagina.evaluate((n) => (window.banco as BancoContenidos).desplazarLista(n), FOTOGRAMAS));

    const detalle: number[] = [];
    for (let i = 0; i < REPETICIONES; i++) {
      detalle.push(await pagina.evaluate(([n, f]) => (window.banco as BancoContenidos).abrirDetalle(n, f), [SLIDES, foto] as [number, string]));
    }
    console.log(`\nContent detail with ${SLIDES} slides (median of ${REPETICIONES - 1} openings)`);
    console.log(`  ${'first slide on screen'.padEnd(36)} ${ms(mediana(detalle.slice(1)))}`);
    lineaFotogramas('finger drag, 6 px a frame', await pagina.evaluate((n) => (window.banco as BancoContenidos).arrastrarDetalle(n), FOTOGRAMAS));
  } finally {
    await pagina.context().browser()?.close();
  }
}

principal().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
