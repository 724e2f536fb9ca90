// The main screen's long lists in Chromium, over the large space of the local back-end's large data
// set: a search to its painted result list, the expansion of a long result, flings through the results
// and through the near-you grid view, the first grouping of every near-you content by level, and how
// many cells the lists keep in the page. The page is the lists bound as the main screen binds them
// (bench/listas-arnes.ts), bundled here with the widgets' templates inlined and served from memory.
import { generateLargeDataSet } from '../backend/src/large/generator';
import { abrirBanco, empaquetar, mediana, percentil } from './banco-navegador';
import type { DatosListas, VentanaBanco } from './listas-arnes';

/**
 * Shared by the page and the photo addresses in the data, so photo requests match the /foto.svg
 * entry given to abrirBanco.
 */
const ORIGEN = 'http://banco-listas.local';
/**
 * The first repetition of each measurement is left out of the figures, so 12 gives 11 samples, or
 * 88 for the eight queries.
 */
const REPETICIONES = 12;
const FOTOGRAMAS = 120;
const FOTOGRAMA_MS = 1000 / 60;
const CONSULTAS = ['a', 'sala', 'retrato', 'oro 1', 'zzz', 'de', 'azul 2', 'obra antigua'];
const FOTO = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#8a5a9a"/></svg>`;

type Registro = Record<string, unknown>;
/**
 * A missing or non-string field reads as an empty string, so callers can use the value as a map
 * key without checking it.
 */
const texto = (r: Registro, campo: string): string => (typeof r[campo] === 'string' ? (r[campo] as string) : '');

const ms = (v: number): string => `${v.toFixed(2)} ms`;
const meta = (valor: number, objetivo: number): string => `(aim at most ${ms(objetivo)}; ${valor <= objetivo ? 'met' : 'NOT met'})`;

/** The largest space of the large data set as the lists see it. Its contents are placed on the wing of the node that holds them. */
function datosEspacioGrande(): DatosListas {
  // The seed is fixed so that figures from different runs refer to the same data.
  const datos = generateLargeDataSet({ seed: 1 });
  const tabla = (nombre: string): Registro[] => (datos.tables.get(nombre) ?? []) as Registro[];
  const porEspacio = new Map<string, number>();
  for (const c of tabla('CONTENIDO')) {
    // This count includes contents with a FechaBaja, which are filtered out further down, so the
    // number printed for the space can be lower than the one that selected it.
    porEspacio.set(texto(c, 'EspacioPertenencia'), (porEspacio.get(texto(c, 'EspacioPertenencia')) ?? 0) + 1);
  }
  // Sorted by count, largest first, and the id of the first entry taken; this relies on CONTENIDO
  // having at least one row.
  const idEspacio = [...porEspacio.entries()].sort((a, b) => b[1] - a[1])[0][0];
  // From here each table keeps just the rows whose parent was kept: levels of the space, their
  // wings, the sections of those, then the nodes. The non-null lookups below depend on this chain.
  const niveles = tabla('NIVEL').filter((n) => n['IdEspacio'] === idEspacio);
  const idsNiveles = new Set(niveles.map((n) => texto(n, 'Id')));
  const alas = tabla('ALA').filter((a) => idsNiveles.has(texto(a, 'IdNivel')));
  const alaDe = new Map(alas.map((a) => [texto(a, 'Id'), a]));
  const secciones = tabla('SECCION').filter((s) => alaDe.has(texto(s, 'IdAla')));
  const seccionDe = new Map(secciones.map((s) => [texto(s, 'Id'), s]));
  const nodos = tabla('NODO').filter((n) => seccionDe.has(texto(n, 'IdSeccion')));
  const nodoDe = new Map(nodos.map((n) => [texto(n, 'Id'), n]));
  const contenidosDeNodo = new Map<string, string[]>();
  const alaDelContenido = new Map<string, string>();
  for (const enlace of tabla('NODO_CONTENIDO')) {
    const nodo = nodoDe.get(texto(enlace, 'IdNodo'));
    // Links to nodes of other spaces are skipped. A content linked to several kept nodes appears
    // in each of their lists, but its wing is that of the last link read: linked first in wing A
    // and then in wing B, it ends with B.
    if (nodo) {
      const idNodo = texto(nodo, 'Id');
      contenidosDeNodo.set(idNodo, [...(contenidosDeNodo.get(idNodo) ?? []), texto(enlace, 'IdContenido')]);
      alaDelContenido.set(texto(enlace, 'IdContenido'), texto(seccionDe.get(texto(nodo, 'IdSeccion'))!, 'IdAla'));
    }
  }
  const conFoto = new Set(tabla('CONTENIDO_FOTO').map((f) => texto(f, 'IdContenido')));
  return {
    tipos: tabla('TIPOLOGIA_CONTENIDO')
      .filter((t) => t['IdEspacio'] === idEspacio)
      .map((t) => ({ id: texto(t, 'Id'), nombre: texto(t, 'Nombre') })),
    niveles: niveles.map((n) => ({
      id: texto(n, 'Id'),
      nombre: texto(n, 'Nombre'),
      nivelVertical: Number(n['NivelVertical']),
      alas: alas
        .filter((a) => a['IdNivel'] === n['Id'])
        .map((a) => ({
          id: texto(a, 'Id'),
          nombre: texto(a, 'Nomobre') || texto(a, 'Nombre'),
          secciones: secciones.filter((s) => s['IdAla'] === a['Id']).map((s) => ({ id: texto(s, 'Id'), nombre: texto(s, 'Nombre') })),
        })),
    })),
    nodos: nodos.map((n) => {
      // Both non-null assertions hold because a node was kept only if its section was, and a
      // section only if its wing was.
      const seccion = seccionDe.get(texto(n, 'IdSeccion'))!;
      // The content ids may still name contents removed below for having a FechaBaja; preparar
      // drops the ids it does not find.
      return {
        id: texto(n, 'Id'),
        idSeccion: texto(n, 'IdSeccion'),
        idAla: texto(seccion, 'IdAla'),
        idNivel: texto(alaDe.get(texto(seccion, 'IdAla'))!, 'IdNivel'),
        contenidos: contenidosDeNodo.get(texto(n, 'Id')) ?? [],
      };
    }),
    contenidos: tabla('CONTENIDO')
      .filter((c) => c['EspacioPertenencia'] === idEspacio && c['FechaBaja'] === null)
      .map((c) => ({
        id: texto(c, 'Id'),
        titulo: texto(c, 'Titulo'),
        descripcion: texto(c, 'Descripcion'),
        idAlaPlano: alaDelContenido.get(texto(c, 'Id')) ?? '',
        tipo: texto(c, 'IdTipologiaContenido'),
        foto: conFoto.has(texto(c, 'Id')) ? `${ORIGEN}/foto.svg` : null,
      })),
  };
}

function lineaFling(nombre: string, intervalos: number[]): void {
  const p95 = percentil(intervalos, 95);
  // Late means over 25 ms, one and a half frames at 60 Hz, so ordinary clock jitter does not count
  // but a skipped frame does.
  const tarde = intervalos.filter((v) => v > FOTOGRAMA_MS * 1.5).length;
  // the frame clock itself ticks 16.6-17.1 ms apart in headless Chromium: half a millisecond of it is not the list's
  const cumple = p95 <= FOTOGRAMA_MS + 0.5 && tarde === 0;
  console.log(
    `  ${nombre.padEnd(40)} frame median ${ms(mediana(intervalos))}, p95 ${ms(p95)} (aim at most ${ms(FOTOGRAMA_MS)} with the frame clock's 0.5 ms jitter, no frame late; ${cumple ? 'met' : 'NOT met'}), ${tarde}/${intervalos.length} frames late`,
  );
}

/**
 * All measurements share one page and build on the state the previous one left, so their order
 * matters.
 */
async function principal(): Promise<void> {
  const datos = datosEspacioGrande();
  const pagina = await abrirBanco(ORIGEN, await empaquetar('bench/listas-arnes.ts'), { '/foto.svg': ['image/svg+xml', FOTO] });
  try {
    // The callback runs inside the page and its argument is serialised on the way, which is why
    // plain data is sent and the model objects are built there. It must come before every other
    // operation.
    const cercaDeTi = await pagina.evaluate((d) => (window as unknown as VentanaBanco).banco.preparar(d), datos);
    console.log(`\nLarge space: ${datos.contenidos.length} contents, ${datos.nodos.length} nodes, ${datos.niveles.length} levels; ${cercaDeTi} near-you contents`);

    // query to painted list, by query, over several rounds (the first round warms the code up)
    const porConsulta: number[] = [];
    let hitsMax = 0;
    for (let ronda = 0; ronda < REPETICIONES; ronda++) {
      for (const consulta of CONSULTAS) {
        // Takes the second time, script plus style and layout, and leaves out the wait for the
        // next frame, which depends on where in the frame the change fell.
        const [, disposicion, , hits] = await pagina.evaluate((q) => (window as unknown as VentanaBanco).banco.buscar(q), consulta);
        hitsMax = Math.max(hitsMax, hits);
        if (ronda > 0) {
          porConsulta.push(disposicion);
        }
      }
    }
    const peor = Math.max(...porConsulta);
    console.log(`\nSearch list (${CONSULTAS.length} queries × ${REPETICIONES - 1} rounds, up to ${hitsMax} hits; script + style/layout of the change)`);
    console.log(`  query to painted list                    median ${ms(mediana(porConsulta))} ${meta(mediana(porConsulta), 16)}`);
    console.log(`  query to painted list                    worst  ${ms(peor)} ${meta(peor, 33)}`);

    const expansiones: number[] = [];
    for (let i = 0; i < REPETICIONES; i++) {
      // Searches again before each expansion, since expandir changes the result it works on; the
      // time of this search is not recorded.
      await pagina.evaluate(() => (window as unknown as VentanaBanco).banco.buscar('a'));
      expansiones.push((await pagina.evaluate(() => (window as unknown as VentanaBanco).banco.expandir()))[1]);
    }
    // The 16 ms aim is checked against the worst of the 11 samples kept, not against the median
    // printed beside it.
    console.log(`  expansion of a long result (frame work)  median ${ms(mediana(expansiones.slice(1)))} ${meta(Math.max(...expansiones.slice(1)), 16)} (worst ${ms(Math.max(...expansiones.slice(1)))})`);
    // Scrolls the list left by the last expansion, so it has to follow that loop. 120 frames of 90
    // px ask for 10800 px in total.
    lineaFling(`fling through ${hitsMax} results`, await pagina.evaluate(([f, px]) => (window as unknown as VentanaBanco).banco.deslizar(f, px), [FOTOGRAMAS, 90] as [number, number]));
    // Counted where the fling stopped, so it shows whether rows left behind were removed from the
    // page.
    const celdasBusqueda = await pagina.evaluate(() => (window as unknown as VentanaBanco).banco.celdas());
    console.log(`  cells in the page                        ${celdasBusqueda} of ${hitsMax} (a 915 px viewport holds about 9 rows)`);

    const agrupaciones: number[] = [];
    for (let i = 0; i < REPETICIONES; i++) {
      // Each agrupar ends in the grid mode, which is what makes the next fling scroll the grid
      // instead of the search list.
      agrupaciones.push((await pagina.evaluate(() => (window as unknown as VentanaBanco).banco.agrupar()))[1]);
    }
    console.log(`\nNear-you grid view with the per-level list of ${cercaDeTi} contents`);
    console.log(`  first grouping, drawn (frame work)       median ${ms(mediana(agrupaciones.slice(1)))} ${meta(mediana(agrupaciones.slice(1)), 30)} (worst ${ms(Math.max(...agrupaciones.slice(1)))})`);
    lineaFling('fling through the grid and levels', await pagina.evaluate(([f, px]) => (window as unknown as VentanaBanco).banco.deslizar(f, px), [FOTOGRAMAS, 90] as [number, number]));
    const celdasRejilla = await pagina.evaluate(() => (window as unknown as VentanaBanco).banco.celdas());
    console.log(`  cells in the page                        ${celdasRejilla} of ${cercaDeTi}`);
  } finally {
    // Closes the browser even when a measurement throws, so that no browser process is left
    // running.
    await pagina.context().browser()?.close();
  }
}

// A thrown error ends the process with code 1; an aim that is not met is just printed and does not
// change the exit code.
principal().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
