// Page of the lists benchmark: the main screen's search result list and its near-you grid view with
// the per-level list, bound as the main screen binds them, with the operations bench/listas.bench.ts
// times. Bundled and loaded by that script.
import '@angular/compiler';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollableElement, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ApplicationRef, ChangeDetectorRef, Component, computed, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { ElementoListaNodoLocalizadoComponent } from '../src/components/elemento-lista-nodo-localizado/elemento-lista-nodo-localizado.component';
import { ALTURA_CELDA_CONTENIDO, ListaContenidosPorNivelComponent } from '../src/components/lista-contenidos-por-nivel/lista-contenidos-por-nivel.component';
import { BuscadorContenidos, type ResultadoExpandible } from '../src/domain/buscador';
import { Ala, Contenido, Foto, Nivel, Nodo, Seccion, Tipologia } from '../src/models';
import { IdiomasService } from '../src/providers/idiomas';
import { TamanoTextoService } from '../src/providers/tamano-texto';
import { FILA_ESPERA, filasDeResultado, type FilaResultado } from '../src/pages/principal/busqueda-principal';

/** The space as plain data, as the benchmark script sends it. */
export interface DatosListas {
  tipos: { id: string; nombre: string }[];
  niveles: { id: string; nombre: string; nivelVertical: number; alas: { id: string; nombre: string; secciones: { id: string; nombre: string }[] }[] }[];
  /**
   * contenidos holds ids into the list below. An id may appear in several nodes, and preparar then
   * puts the same Contenido object in each of them.
   */
  nodos: { id: string; idNivel: string; idAla: string; idSeccion: string; contenidos: string[] }[];
  /**
   * tipo is an id from tipos; one without a match leaves tipologia null. A null foto gives an
   * empty fotos array, any other value a single Foto.
   */
  contenidos: { id: string; titulo: string; descripcion: string; idAlaPlano: string; tipo: string; foto: string | null }[];
}

/**
 * modo decides which of the two lists exists: switching destroys the other branch, so the list
 * shown next is built from nothing. With templateCacheSize 0 the virtual scroll keeps no row views
 * for reuse, so a row scrolled into view is created again and its cost lands in the timed frames.
 */
@Component({
  selector: 'app-banco',
  standalone: true,
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollableElement, ElementoListaNodoLocalizadoComponent, ListaContenidosPorNivelComponent],
  template: `
    @if (modo === 'busqueda') {
      <div class="lista-busqueda" style="height: calc(100vh - 114px); background: #eee">
        <cdk-virtual-scroll-viewport style="height: 100%" [itemSize]="altoFila()" minBufferPx="400" maxBufferPx="800">
          <ng-container *cdkVirtualFor="let fila of filas; templateCacheSize: 0">
            @if (fila === espera) {
              <div [style.height.px]="altoFila()">…</div>
            } @else {
              <elemento-lista-nodo-localizado [style.--alto-fila.px]="altoFila()" [contenido]="fila" [todosLosNodos]="nodos" [todosLosNiveles]="niveles" />
            }
          </ng-container>
        </cdk-virtual-scroll-viewport>
      </div>
    } @else {
      <div class="vista-rejilla" cdkVirtualScrollingElement style="height: calc(100vh - 114px); overflow-y: auto; background: #eee">
        <div style="height: 270px; background: white">rejilla de tipos</div>
        <lista-contenidos-por-nivel [niveles]="niveles" [todosNodos]="nodos" [ubicacionActual]="null" [contenidos]="cercaDeTi" />
      </div>
    }
  `,
})
class BancoListasComponent {
  modo: 'busqueda' | 'rejilla' = 'busqueda';
  niveles: Nivel[] = [];
  nodos: Nodo[] = [];
  cercaDeTi: Contenido[] = [];
  resultado: ResultadoExpandible<Contenido> = BuscadorContenidos.RESULTADO_VACIO;
  /**
   * A template reaches only members of its component, so the imported marker is exposed here; a
   * row identical to it is drawn as a placeholder instead of a cell.
   */
  readonly espera: typeof FILA_ESPERA = FILA_ESPERA;
  filas: FilaResultado[] = [];
  private readonly tamanoTexto = inject(TamanoTextoService);
  /**
   * One value feeds itemSize, the placeholder height and the --alto-fila variable. The fixed-size
   * strategy places rows by multiplying itemSize, so the three have to agree or the rows drift
   * from their computed positions.
   */
  readonly altoFila = computed(() => this.tamanoTexto.altoFila(ALTURA_CELDA_CONTENIDO));

  /**
   * Keeps the result for a later expandir. The rows are derived at the moment of the call, so this
   * has to run again once the result has expanded.
   */
  mostrar(resultado: ResultadoExpandible<Contenido>): void {
    this.resultado = resultado;
    this.filas = filasDeResultado(resultado, resultado.expandido);
  }
}

let appRef: ApplicationRef;
let vistaBanco: ChangeDetectorRef;

/** The page's fields are plain, and a zoneless app refreshes only marked views: it is marked first. */
function refrescar(): void {
  vistaBanco.markForCheck();
  // tick runs change detection synchronously, which lets medir read the clock right after it and
  // count the template work.
  appRef.tick();
}
let pantalla: BancoListasComponent;
let buscador: BuscadorContenidos;

/**
 * Resolves with the clock read inside the callback, so it can be subtracted from the other
 * performance.now() readings.
 */
const fotograma = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));

/** Script (change detection) and style/layout of one change, and the time until the next frame is on screen. */
async function medir(cambio: () => void): Promise<[number, number, number]> {
  const t0 = performance.now();
  cambio();
  refrescar();
  const t1 = performance.now();
  // Reading offsetHeight forces pending style and layout to run now; without it that work would
  // slip past t2.
  void document.body.offsetHeight;
  const t2 = performance.now();
  const t3 = await fotograma();
  return [t1 - t0, t2 - t0, t3 - t0];
}

const banco = {
  preparar(datos: DatosListas): number {
    const tipos = new Map(datos.tipos.map((t) => [t.id, Object.assign(new Tipologia(), { ...t, Buscable: true, VisibilidadPorDefecto: true, MostrableEnDirectorioDeContenidos: true })]));
    const contenidos = new Map(
      datos.contenidos.map((c) => [
        c.id,
        Object.assign(new Contenido(), {
          id: c.id,
          titulo: c.titulo,
          descripcion: c.descripcion,
          idAlaPlano: c.idAlaPlano,
          tipologia: tipos.get(c.tipo) ?? null,
          fotos: c.foto ? [Object.assign(new Foto(), { idExterno: c.foto })] : [],
        }),
      ]),
    );
    // What arrives is plain data without prototypes, so each level, wing and section is copied
    // onto an instance of its model class.
    pantalla.niveles = datos.niveles.map((n) =>
      Object.assign(new Nivel(), {
        id: n.id,
        nombre: n.nombre,
        nivelVertical: n.nivelVertical,
        alas: n.alas.map((a) => Object.assign(new Ala(), { id: a.id, nombre: a.nombre, secciones: a.secciones.map((s) => Object.assign(new Seccion(), s)) })),
      }),
    );
    // flatMap with an empty array drops unknown ids: ['c1', 'x'] with only c1 known gives one
    // content, not a hole.
    pantalla.nodos = datos.nodos.map((n) => Object.assign(new Nodo(), { ...n, contenidos: n.contenidos.flatMap((id) => contenidos.get(id) ?? []) }));
    buscador = BuscadorContenidos.paraNodos(pantalla.nodos);
    pantalla.cercaDeTi = Contenido.obtenerContenidosNoDuplicados(pantalla.nodos);
    refrescar();
    return pantalla.cercaDeTi.length;
  },

  // Setting the mode draws nothing yet: coming from the grid view, the switch is drawn by the
  // refresh inside medir and counts in its times.
  async buscar(texto: string): Promise<[number, number, number, number]> {
    pantalla.modo = 'busqueda';
    let hits = 0;
    const t = await medir(() => {
      const r = buscador.realizarBusquedaExpandible(texto);
      hits = r.todosLosResultados.length;
      pantalla.mostrar(r);
    });
    return [...t, hits];
  },

  // Works on the result kept by the last mostrar, so a buscar has to come first.
  expandir(): Promise<[number, number, number]> {
    return medir(() => {
      pantalla.resultado.expandir();
      pantalla.mostrar(pantalla.resultado);
    });
  },

  /** The grid view shown anew, grouping every near-you content. */
  async agrupar(): Promise<[number, number, number]> {
    // Drawing the search mode first removes the grid view, and the frame waited for keeps that
    // teardown out of the measurement.
    pantalla.modo = 'busqueda';
    pantalla.cercaDeTi = [...pantalla.cercaDeTi];
    refrescar();
    await fotograma();
    return medir(() => {
      pantalla.modo = 'rejilla';
      // The copy is a new reference, so the list's input changes although its elements are the
      // same.
      pantalla.cercaDeTi = [...pantalla.cercaDeTi];
    });
  },

  /** A fling: the list moves on by some pixels every frame; gives the frame intervals. */
  async deslizar(fotogramas: number, pxPorFotograma: number): Promise<number[]> {
    // The scrolling element differs by mode: the viewport itself for the search, the outer div for
    // the grid. The view must already be drawn, or nothing is found.
    const desplazable = document.querySelector<HTMLElement>(pantalla.modo === 'busqueda' ? 'cdk-virtual-scroll-viewport' : '.vista-rejilla')!;
    desplazable.scrollTop = 0;
    await fotograma();
    await fotograma();
    const intervalos: number[] = [];
    let antes = await fotograma();
    for (let i = 0; i < fotogramas; i++) {
      // The browser clamps scrollTop at the end of the content, so a fling longer than the list
      // goes on recording intervals without moving.
      desplazable.scrollTop += pxPorFotograma;
      const ahora = await fotograma();
      intervalos.push(ahora - antes);
      antes = ahora;
    }
    return intervalos;
  },

  celdas(): number {
    return document.querySelectorAll('elemento-lista-nodo-localizado').length;
  },
};

// The language service is replaced by an object with just t, which gives the same text for every
// key.
bootstrapApplication(BancoListasComponent, {
  providers: [provideZonelessChangeDetection(), { provide: IdiomasService, useValue: { t: () => 'usted está aquí' } }],
}).then((ref) => {
  appRef = ref;
  pantalla = ref.components[0].instance as BancoListasComponent;
  vistaBanco = ref.components[0].changeDetectorRef;
  // Assigned last, so once banco is on the window the variables its operations use for refreshing
  // are already set.
  (window as unknown as VentanaBanco).banco = banco;
});

/** The page's window, with the operations the benchmark script calls. */
export type VentanaBanco = Omit<Window, 'banco'> & { banco: typeof banco };
