// Bundle sizes of the production build: the initial JS (what index.html loads or preloads, and what
// the boot imports right away: the app's start), gzipped, against its aim, and the sites map's
// Leaflet chunk and stylesheet, which must stay out of it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const OBJETIVO_INICIAL_KB = 300;
/** A text only Leaflet's code holds. */
const MARCA_LEAFLET = 'leaflet-pane';

/** The entry scripts and every file they import statically, directly or not: what loads before the app runs. */
function cierreEstatico(carpeta: string, entradas: string[]): string[] {
  const vistos = new Set<string>();
  const pendientes = [...entradas];
  while (pendientes.length > 0) {
    const f = pendientes.pop() as string;
    if (vistos.has(f)) {
      continue;
    }
    vistos.add(f);
    const codigo = readFileSync(join(carpeta, f), 'utf8');
    // `import … from "./x.js"`, `export … from "./x.js"` and `import "./x.js"`; never `import("./x.js")`.
    for (const m of codigo.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) {
      pendientes.push(m[1]);
    }
  }
  return [...vistos];
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const gzip = (ruta: string): number => gzipSync(readFileSync(ruta), { level: 9 }).length;

const carpeta = mkdtempSync(join(tmpdir(), 'paquetes-'));
try {
  const r = spawnSync('npx', ['ng', 'build', '--output-path', carpeta], { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
  if (r.status !== 0) {
    throw new Error(`the production build failed with code ${r.status}:\n${r.stderr}`);
  }
  const navegador = join(carpeta, 'browser');
  const indice = readFileSync(join(navegador, 'index.html'), 'utf8');
  const entradas = [...indice.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  // The boot sends the login first and only then imports the framework and the app.
  const antesDelArranque = cierreEstatico(navegador, entradas);
  const principal = entradas.filter((f) => f.startsWith('main-'));
  const delArranque = principal.flatMap((f) => [...readFileSync(join(navegador, f), 'utf8').matchAll(/import\(\s*"\.\/([\w.-]+\.js)"\s*\)/g)].map((m) => m[1]));
  const iniciales = cierreEstatico(navegador, [...entradas, ...delArranque]);
  const js = readdirSync(navegador).filter((f) => f.endsWith('.js'));
  const conLeaflet = js.filter((f) => readFileSync(join(navegador, f), 'utf8').includes(MARCA_LEAFLET));

  const inicial = iniciales.reduce((suma, f) => suma + gzip(join(navegador, f)), 0);
  const leafletInicial = iniciales.filter((f) => conLeaflet.includes(f));
  const previo = antesDelArranque.reduce((suma, f) => suma + gzip(join(navegador, f)), 0);
  console.log(`initial JS (${iniciales.length} files, gzip): ${kb(inicial)}; aim ≤ ${OBJETIVO_INICIAL_KB} KB: ${inicial <= OBJETIVO_INICIAL_KB * 1024 ? 'met' : 'NOT met'}`);
  console.log(`  of it before the login request leaves (${antesDelArranque.length} files): ${kb(previo)}`);
  console.log(`Leaflet in the initial JS: ${leafletInicial.length === 0 ? 'no (aim met)' : 'YES in ' + leafletInicial.join(', ') + ' (aim NOT met)'}`);
  for (const f of conLeaflet) {
    console.log(`Leaflet chunk ${f} (gzip): ${kb(gzip(join(navegador, f)))}`);
  }
  console.log(`sites map stylesheet mapa-sitios.css (gzip): ${kb(gzip(join(navegador, 'mapa-sitios.css')))}; linked by index.html: ${indice.includes('mapa-sitios.css') ? 'YES' : 'no'}`);
} finally {
  rmSync(carpeta, { recursive: true, force: true });
}
