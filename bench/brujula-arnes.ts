// Page of the follow-and-rotate benchmark: the plan view bound to a plan manager as the main screen
// binds it, 200 content markers, the visitor located, and compass headings fed a hundred a second
// through the main screen's own per-frame applier. Bundled and loaded by bench/principal-brujula.bench.ts.
import '@angular/compiler';
import { ApplicationRef, ChangeDetectorRef, Component, ViewChild, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { Ala, Contenido, Nodo, Tipologia } from '../src/models';
import { GestorPlanos, PlanoVinculadoComponent } from '../src/pages/principal/gestor-planos';
import { RumboPorFotograma } from '../src/pages/principal/rumbo-por-fotograma';

/** What the page offers bench/principal-brujula.bench.ts, as `window.banco`. */
export interface BancoBrujula {
  preparar(urlPlano: string, urlIcono: string, marcadores: number): Promise<void>;
  girar(segundos: number, porSegundo: number): Promise<Resultado>;
}

interface Resultado {
  intervalos: number[];
  trabajo: number[];
  /**
   * Each frame's main-thread time from its start to the end of its rendering: the heading's work,
   * style, layout, paint and the hand-over to the compositor. Work moved into paint shows here.
   */
  marcos: number[];
  aplicados: number;
  giroFinal: number;
  /** Content markers in the page and labels shown at the end. */
  marcadores: number;
  etiquetas: number;
}

@Component({
  selector: 'app-banco',
  standalone: true,
  imports: [PlanoVinculadoComponent],
  template: `<div style="position: fixed; inset: 0"><app-plano-vinculado [p]="gestor.planoComponentInterface"></app-plano-vinculado></div>`,
})
class BancoBrujulaComponent {
  gestor = new GestorPlanos();
  @ViewChild(PlanoVinculadoComponent) plano!: PlanoVinculadoComponent;
}

let appRef: ApplicationRef;
let vistaBanco: ChangeDetectorRef;

/** The page's fields are plain, and a zoneless app refreshes only marked views: it is marked first. */
function refrescar(): void {
  vistaBanco.markForCheck();
  appRef.tick();
}
let pantalla: BancoBrujulaComponent;

const fotograma = (): Promise<number> => new Promise((r) => requestAnimationFrame(r));

window.banco = {
  async preparar(urlPlano: string, urlIcono: string, marcadores: number): Promise<void> {
    const tipologia = Object.assign(new Tipologia(), { id: 't', IconoRepresentacion: urlIcono, AnchorPoint: 'bottom-center', VisibleEnMapa: true, VisibilidadIconoMapa: true, VisibilidadLabelMapa: true });
    const ala = Object.assign(new Ala(), { id: 'a1', ruta_imagen: urlPlano, angulo_norte: 20, secciones: [], iconoContenidoScale: 0.1, iconoNodoScale: 0.1, zoom_minimo_label: 1 });
    const nodos = Array.from({ length: marcadores }, (_, i) => {
      // 700 distinct points, then the same grid shifted a little
      const x = ((i * 37) % 100) * 10 + 5 + Math.floor(i / 700) * 3;
      const y = ((i * 53) % 70) * 10 + 5 + Math.floor(i / 700) * 3;
      const contenido = Object.assign(new Contenido(), { id: `c${i}`, titulo: `Contenido ${i}`, labelMapa: `C${i}`, x, y, idAlaPlano: 'a1', tipologia });
      return Object.assign(new Nodo(), { id: `n${i}`, idAla: 'a1', x, y, contenidos: [contenido] });
    });
    pantalla.gestor = new GestorPlanos();
    refrescar();
    pantalla.gestor.inicializar([ala], nodos, true, null, null);
    const hecho = pantalla.gestor.ejecutarTransaccion({ nuevoAlaActual: ala, nuevaUbicacionActual: nodos[0] });
    refrescar();
    await hecho;
    refrescar();
    await fotograma();
  },

  /** Headings for `segundos` at `porSegundo`, applied as the main screen applies them in follow-and-rotate. */
  girar(segundos: number, porSegundo: number): Promise<Resultado> {
    return new Promise((resolver) => {
      const trabajo: number[] = [];
      const intervalos: number[] = [];
      const marcos: number[] = [];
      let aplicados = 0;
      // a message posted in a frame's callbacks is delivered once the frame's rendering is done
      const canal = new MessageChannel();
      let inicioMarco = 0;
      canal.port1.onmessage = () => marcos.push(performance.now() - inicioMarco);
      const rumbos = new RumboPorFotograma((rumbo) => {
        const t0 = performance.now();
        void pantalla.gestor.actualizarOrientacion(rumbo, true).then(() => {
          pantalla.plano.refrescar();
          // style and layout of the turned drawing, as the frame will need them
          document.querySelector('app-plano svg')?.getBoundingClientRect();
          trabajo.push(performance.now() - t0);
          aplicados++;
        });
        return true;
      });
      let rumbo = 0;
      const emisor = setInterval(() => {
        rumbo = (rumbo + 3.7) % 360;
        rumbos.recibir(rumbo);
      }, 1000 / porSegundo);
      let anterior = performance.now();
      const fin = anterior + segundos * 1000;
      const medir = (ahora: number): void => {
        intervalos.push(ahora - anterior);
        anterior = ahora;
        inicioMarco = ahora;
        canal.port2.postMessage(null);
        if (ahora < fin) {
          requestAnimationFrame(medir);
        } else {
          clearInterval(emisor);
          rumbos.detener();
          canal.port1.close();
          const svg = document.querySelector('app-plano svg') as SVGSVGElement;
          const etiquetas = [...svg.querySelectorAll('.capa-contenidos text.etiqueta')].filter((t) => getComputedStyle(t).display !== 'none');
          resolver({
            intervalos: intervalos.slice(1),
            trabajo,
            marcos: marcos.slice(1),
            aplicados,
            giroFinal: pantalla.gestor.getCurrentRotation(),
            marcadores: svg.querySelectorAll('.capa-contenidos > g').length,
            etiquetas: svg.classList.contains('plano-con-etiquetas') ? etiquetas.length : 0,
          });
        }
      };
      requestAnimationFrame(medir);
    });
  },
} satisfies BancoBrujula;

bootstrapApplication(BancoBrujulaComponent, { providers: [provideZonelessChangeDetection()] }).then((ref) => {
  appRef = ref;
  pantalla = ref.components[0].instance as BancoBrujulaComponent;
  vistaBanco = ref.components[0].changeDetectorRef;
});
