// The main screen's start-up block, the part that runs in one step once the store's reads are in:
// the space's lists, the search, the plan manager's set-up, the footer card factory and the space's
// card, on the largest space of the local back-end's large data set (its records made into the
// app's models here). Median and worst of repeated runs, beside the aim of 50 ms.
// the plan manager's error texts reach Angular's HTTP error type, whose injectables need the compiler here
import '@angular/compiler';
import { performance } from 'node:perf_hooks';

import { generateLargeDataSet } from '../backend/src/large/generator';
import { FooterContentFactory, TiposFooter } from '../src/components/footer-content';
import { BuscadorContenidos } from '../src/domain/buscador';
import { Ala, Contenido, Espacio, Nivel, Nodo, PuntoRuta, Ruta, Seccion, Tipologia } from '../src/models';
import { datosDeEspacio, visiblePorDefecto } from '../src/pages/principal/datos-espacio';
import { GestorPlanos } from '../src/pages/principal/gestor-planos/gestor-planos';

const SEMILLA = 1;
const REPETICIONES = 60;
/**
 * The limit is strict and applies to the slowest run, the first one included, not to the median.
 */
const OBJETIVO_MS = 50;

type Registro = Record<string, unknown>;
const datos = generateLargeDataSet({ seed: SEMILLA });
/**
 * A table name the data set does not hold gives an empty list rather than an error, so a mistyped
 * name shows up only as low counts in the printed summary.
 */
const tabla = (nombre: string): Registro[] => (datos.tables.get(nombre) ?? []) as Registro[];
/**
 * A field that is absent or of another type becomes null, while an empty string is kept as it is.
 */
const texto = (r: Registro, campo: string): string | null => (typeof r[campo] === 'string' ? (r[campo] as string) : null);
const numero = (r: Registro, campo: string): number | null => (typeof r[campo] === 'number' ? (r[campo] as number) : null);
/**
 * Rows keep their table order inside a group. Keys go through `String`, so rows without the field
 * gather under 'undefined' or 'null' instead of being dropped. Each addition copies the group's
 * array, a cost that stays outside the timed block.
 */
const agrupar = (filas: Registro[], campo: string): Map<string, Registro[]> => {
  const grupos = new Map<string, Registro[]>();
  for (const f of filas) {
    const clave = String(f[campo]);
    grupos.set(clave, [...(grupos.get(clave) ?? []), f]);
  }
  return grupos;
};

// The largest space: the one with the most contents.
const contenidosPorEspacio = agrupar(tabla('CONTENIDO'), 'EspacioPertenencia');
/**
 * Groups are sorted by size, largest first, and the stable sort leaves the earlier group in front
 * on a tie. With no contents at all there is no first entry and the destructuring throws.
 */
const [idEspacio] = [...contenidosPorEspacio.entries()].sort((a, b) => b[1].length - a[1].length)[0];
const registroEspacio = tabla('ESPACIO').find((e) => e['Id'] === idEspacio)!;

/**
 * Comparing with `=== true` turns a missing flag into false.
 */
const tipos = tabla('TIPOLOGIA_CONTENIDO').map((t) =>
  Object.assign(new Tipologia(), {
    id: t['Id'] as string,
    nombre: texto(t, 'Nombre'),
    Buscable: t['Buscable'] === true,
    VisibilidadPorDefecto: t['VisibilidadPorDefecto'] === true,
    VisibleEnMapa: t['VisibleEnMapa'] === true,
    VisibilidadListaCOntenidosSeccion: t['VisibilidadListaCOntenidosSeccion'] === true,
  }),
);
const tipoPorId = new Map(tipos.map((t) => [t.id, t]));
/**
 * Only the chosen space's contents are built. Contents of one type share a single Tipologia
 * instance, and an unknown type id gives null.
 */
const contenidos = new Map(
  (contenidosPorEspacio.get(idEspacio) ?? []).map((c) => [
    c['Id'] as string,
    Object.assign(new Contenido(), {
      id: c['Id'] as string,
      titulo: texto(c, 'Titulo'),
      descripcion: texto(c, 'Descripcion'),
      audioTexto: texto(c, 'AudioTexto'),
      htmlVisualizableDetalle: texto(c, 'htmlVisualizableDetalle'),
      x: numero(c, 'X'),
      y: numero(c, 'Y'),
      idAlaPlano: texto(c, 'IdAlaPlano'),
      tipologia: tipoPorId.get(texto(c, 'IdTipologiaContenido') ?? '') ?? null,
      fotos: [],
    }),
  ]),
);

const seccionesPorAla = agrupar(tabla('SECCION'), 'IdAla');
const alasPorNivel = agrupar(tabla('ALA'), 'IdNivel');
/**
 * Filled as a side effect of building `niveles` and read when `nodos` is built, so the levels must
 * come first; otherwise no node would get its level or wing.
 */
const ubicacionSeccion = new Map<string, { idNivel: string; idAla: string }>();
/**
 * Levels of every space are built, as are nodes and routes below; the timed block passes the full
 * lists together with the space's id.
 */
const niveles = tabla('NIVEL').map((n) => {
  const nivel = Object.assign(new Nivel(), { id: n['Id'] as string, idEspacio: texto(n, 'IdEspacio') ?? '', nombre: texto(n, 'Nombre'), nivelVertical: numero(n, 'NivelVertical') });
  nivel.alas = (alasPorNivel.get(nivel.id as string) ?? []).map((a) => {
    const ala = Object.assign(new Ala(), { id: a['Id'] as string, idNivel: nivel.id, nombre: texto(a, 'Nomobre'), ruta_imagen: texto(a, 'RutaImagen') });
    ala.secciones = (seccionesPorAla.get(ala.id as string) ?? []).map((s) => {
      ubicacionSeccion.set(s['Id'] as string, { idNivel: nivel.id as string, idAla: ala.id as string });
      return Object.assign(new Seccion(), { id: s['Id'] as string, idAla: ala.id, nombre: texto(s, 'Nombre'), coordenadas_poligono: texto(s, 'CoordenadasPoligono') });
    });
    return ala;
  });
  return nivel;
});

const contenidosPorNodo = agrupar(tabla('NODO_CONTENIDO'), 'IdNodo');
const nodos = tabla('NODO').map((n) => {
  const lugar = ubicacionSeccion.get(texto(n, 'IdSeccion') ?? '');
  // A node whose section is unknown keeps undefined level and wing. Links to contents outside the
  // chosen space find nothing in the map and are filtered out.
  return Object.assign(new Nodo(), {
    id: n['Id'] as string,
    idSeccion: texto(n, 'IdSeccion') ?? undefined,
    idNivel: lugar?.idNivel,
    idAla: lugar?.idAla,
    nombre: texto(n, 'Nombre'),
    x: numero(n, 'X'),
    y: numero(n, 'Y'),
    esEntrada: n['EsEntrada'] === true,
    contenidos: (contenidosPorNodo.get(n['Id'] as string) ?? []).map((e) => contenidos.get(e['IdContenido'] as string)).filter((c) => c !== undefined),
  });
});

const puntosPorRuta = agrupar(tabla('RUTA_has_CONTENIDOS'), 'IdRuta');
const rutas = tabla('RUTA').map((r) => {
  const ruta = Object.assign(new Ruta(), { id: r['Id'] as string, idEspacio: texto(r, 'idEspacio') ?? '', nombre: texto(r, 'nombre'), Prioridad: numero(r, 'Prioridad'), PrioridadDestacado: numero(r, 'PrioridadDestacado') });
  // The last argument is the row's position within its route's group, so three rows get 0, 1 and 2
  // in table order.
  ruta.puntos = (puntosPorRuta.get(ruta.id as string) ?? []).map((p, i) => new PuntoRuta(ruta.id as string, '', p['IdContenido'] as string, i));
  return ruta;
});
const espacio = Object.assign(new Espacio(), { id: idEspacio, nombre: texto(registroEspacio, 'Nombre') });

/** Steps 6 to 24 of start-up without the view: what they compute from the reads. */
function bloqueDeArranque(): number {
  const d = datosDeEspacio(idEspacio, { rutas, niveles, nodos, tipos });
  BuscadorContenidos.paraNodos(d.todosNodos);
  // A new manager and a new card factory are made on each run, so their construction is part of
  // the measured time.
  const gestor = new GestorPlanos();
  gestor.setColorSeleccion('rgba(10,20,30,0.4)');
  gestor.inicializar(d.alas, d.todosNodos, true, visiblePorDefecto, () => ({ top: 0, bottom: 148, left: 56, right: 56 }));
  const fabrica = new FooterContentFactory(d.niveles, d.todosNodos, d.todosContenidos, d.rutasSugeridas);
  fabrica.getFooterContent(espacio, TiposFooter.ESPACIO_ACTUAL);
  return d.todosContenidos.length;
}

/**
 * Sorts a copy, leaving the caller's order alone, with a numeric comparator because the default
 * one compares as text. For 60 values m is 30, and the result is the mean of the sorted items at
 * 29 and 30.
 */
function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const m = orden.length >> 1;
  return orden.length % 2 ? orden[m] : (orden[m - 1] + orden[m]) / 2;
}

/**
 * The first run is timed apart, before the engine has warmed up on this block, and stays out of
 * the median.
 */
const primera = performance.now();
const enlaces = bloqueDeArranque();
const tiempoPrimera = performance.now() - primera;
const tiempos: number[] = [];
for (let i = 0; i < REPETICIONES; i++) {
  const t0 = performance.now();
  bloqueDeArranque();
  tiempos.push(performance.now() - t0);
}
/**
 * Computed once more outside the timings, only for the counts printed below.
 */
const d = datosDeEspacio(idEspacio, { rutas, niveles, nodos, tipos });
const med = mediana(tiempos);
console.log(
  `Main screen start-up block on space ${idEspacio} of the large data set (seed ${SEMILLA}): ${d.niveles.length} levels, ${d.alas.length} wings, ` +
    `${d.todasSecciones.length} sections, ${d.todosNodos.length} nodes, ${enlaces} node contents, ${d.rutasSugeridas.length} routes`,
);
console.log(`  first run ${tiempoPrimera.toFixed(2)} ms; then median ${med.toFixed(2)} ms, worst ${Math.max(...tiempos).toFixed(2)} ms of ${REPETICIONES}`);
// The first run counts here, though the worst time printed above leaves it out: a first run of 60
// ms followed by runs of 20 ms prints NOT met.
console.log(`  (aim: under ${OBJETIVO_MS} ms; ${Math.max(tiempoPrimera, ...tiempos) < OBJETIVO_MS ? 'met' : 'NOT met'})`);
