// Page of the plan benchmark: the plan view bound to a plan manager as the main screen binds it,
// with the operations that bench/plano.bench.ts times. Bundled and loaded by that script.
import '@angular/compiler';
import { ApplicationRef, ChangeDetectorRef, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { Ala, Conexion, Contenido, Nodo, Seccion, Tipologia } from '../src/models';
import { GestorPlanos, PlanoVinculadoComponent } from '../src/pages/principal/gestor-planos';


@Component({
  selector: 'app-banco',
  standalone: true,
  imports: [PlanoVinculadoComponent],
  template: `<div style="position: fixed; inset: 0"><app-plano-vinculado [p]="p"></app-plano-vinculado></div>`,
})
class BancoPlanoComponent {
  gestor = new GestorPlanos();
  get p() {
    return this.gestor.planoComponentInterface;
  }
}

let appRef: ApplicationRef;
let vistaBanco: ChangeDetectorRef;

/** The page's fields are plain, and a zoneless app refreshes only marked views: it is marked first. */
function refrescar(): void {
  vistaBanco.markForCheck();
  appRef.tick();
}
let pantalla: BancoPlanoComponent;
let nodos: Nodo[] = [];
let ala: Ala;
let paso = 0;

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

const fotograma = (): Promise<number> => new Promise((r) => requestAnimationFrame(r));

/** Script time, time with style and layout, and time until the next frame is on screen. */
async function medir(accion: () => Promise<unknown>): Promise<[number, number, number]> {
  await fotograma();
  const t0 = performance.now();
  await accion();
  refrescar();
  const t1 = performance.now();
  document.body.getBoundingClientRect();
  document.querySelector('app-plano svg')?.getBoundingClientRect();
  const t2 = performance.now();
  await fotograma();
  await fotograma();
  return [t1 - t0, t2 - t0, performance.now() - t0];
}

const banco = {
  async preparar(numContenidos: number, urlPlano: string, urlIcono: string): Promise<void> {
    const azar = generador(numContenidos);
    const tipologia = Object.assign(new Tipologia(), {
      id: 't',
      IconoRepresentacion: urlIcono,
      AnchorPoint: 'bottom-center',
      VisibleEnMapa: true,
      VisibilidadIconoMapa: true,
      VisibilidadLabelMapa: true,
      VisibilidadPorDefecto: true,
    });
    const secciones = Array.from({ length: 20 }, (_, i) => {
      const x = (i % 5) * 200;
      const y = Math.floor(i / 5) * 175;
      return Object.assign(new Seccion(), {
        id: `s${i}`,
        idAla: 'a1',
        nombre: `Sección ${i}`,
        color: `rgba(${40 + i * 10},120,180,0.3)`,
        coordenadas_poligono: JSON.stringify([[x, y], [x + 200, y], [x + 200, y + 175], [x, y + 175]]),
      });
    });
    ala = Object.assign(new Ala(), {
      id: 'a1',
      // a new address per preparation: the view loads a plan only when its path changes
      ruta_imagen: `${urlPlano}?contenidos=${numContenidos}`,
      angulo_norte: 0,
      secciones,
      iconoContenidoScale: 0.1,
      iconoNodoScale: 0.1,
      conexionScale: 0.1,
      aristaSeccionScale: 1,
      zoom_minimo: 0.5,
      zoom_maximo: 10,
      zoom_minimo_label: 3.5,
      zoom_maximo_ruta: 10,
    });
    nodos = Array.from({ length: numContenidos }, (_, i) => {
      const x = azar() * 1000;
      const y = azar() * 700;
      const contenido = Object.assign(new Contenido(), {
        id: `c${i}`,
        titulo: `Contenido ${i}`,
        labelMapa: `C${i}`,
        x,
        y,
        idAlaPlano: 'a1',
        tipologia,
      });
      return Object.assign(new Nodo(), {
        id: `n${i}`,
        idAla: 'a1',
        idSeccion: `s${Math.min(19, Math.floor(x / 200) + 5 * Math.floor(y / 175))}`,
        x,
        y,
        contenidos: [contenido],
      });
    });
    pantalla.gestor = new GestorPlanos();
    pantalla.gestor.inicializar([ala], nodos, true, null, null);
    refrescar();
    const hecho = pantalla.gestor.ejecutarTransaccion({ nuevoAlaActual: ala, nuevaUbicacionActual: nodos[0] });
    refrescar();
    await hecho;
    refrescar();
    await pantalla.gestor.establecerZoomYCentrar(1, { x: 500, y: 350 });
    refrescar();
    await fotograma();
  },

  /** A location report: the same contents, a new visitor marker, route and distance line. */
  repintarUbicacion(): Promise<[number, number, number]> {
    return medir(() => {
      paso++;
      const n = nodos[paso % nodos.length];
      const destino = nodos[(paso * 7) % nodos.length];
      const x = n.x ?? 0;
      const y = n.y ?? 0;
      return pantalla.gestor.ejecutarTransaccion({
        nuevaUbicacionActual: n,
        nuevasConexiones: [
          new Conexion(
            [
              { x, y },
              { x: destino.x ?? 0, y },
              { x: destino.x ?? 0, y: destino.y ?? 0 },
            ],
            'a1',
          ),
        ],
        nuevasConexionesExtra: [
          new Conexion(
            [
              { x, y },
              { x: destino.x ?? 0, y: destino.y ?? 0 },
            ],
            'a1',
          ),
        ],
      });
    });
  },

  /** A changed set of contents: the manager builds new elements; the view keeps the DOM of unchanged ids. */
  repintarContenidos(): Promise<[number, number, number]> {
    return medir(() => {
      paso++;
      const excluido = `c${paso % nodos.length}`;
      return pantalla.gestor.ejecutarTransaccion({ nuevoFiltroContenidos: (c) => c.id !== excluido });
    });
  },

  /** Every content marker drawn from nothing: the wing's contents shown after a filter hid them all. */
  async dibujarTodos(): Promise<[number, number, number]> {
    await pantalla.gestor.ejecutarTransaccion({ nuevoFiltroContenidos: () => false });
    refrescar();
    return medir(() => pantalla.gestor.ejecutarTransaccion({ nuevoFiltroContenidos: null }));
  },

  /** Zoom from the whole plan into labels: the markers the view reaches drawn, the label pass run. */
  async acercar(): Promise<[number, number, number]> {
    await pantalla.gestor.establecerZoomYCentrar(1, { x: 500, y: 350 });
    refrescar();
    paso++;
    const destino = nodos[paso % nodos.length];
    return medir(() => pantalla.gestor.establecerZoomYCentrar(4, { x: destino.x ?? 0, y: destino.y ?? 0 }));
  },

  /**
   * What is on screen: the content markers whose position the svg covers, how many of them are in
   * the page with their ids, all markers in the page, and the labels with text that are shown.
   */
  contar(): { enVista: number; conId: number; enPagina: number; etiquetas: number } {
    const svg = document.querySelector('app-plano svg') as SVGSVGElement;
    const vista = svg.querySelector('g.plano-vista') as SVGGElement;
    const matriz = vista.getScreenCTM() as DOMMatrix;
    const r = svg.getBoundingClientRect();
    const contenidos = pantalla.gestor.planoComponentInterface.contents;
    const enVista = contenidos.filter((c) => {
      const p = new DOMPoint(c.x, c.y).matrixTransform(matriz);
      return p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom;
    });
    const etiquetasConTexto = [...svg.querySelectorAll('.capa-contenidos text.etiqueta')].filter((t) => (t.textContent ?? '') !== '');
    return {
      enVista: enVista.length,
      conId: enVista.filter((c) => document.getElementById('Icon-' + c.id)?.getAttribute('data-id') === c.id).length,
      enPagina: svg.querySelectorAll('.capa-contenidos > g').length,
      etiquetas: svg.classList.contains('plano-con-etiquetas') ? etiquetasConTexto.filter((t) => getComputedStyle(t).display !== 'none').length : 0,
    };
  },

  /** The selection switch: the same elements recoloured and bound again. */
  alternarSeleccion(): Promise<[number, number, number]> {
    return medir(() => {
      paso++;
      return pantalla.gestor.habilitarSeleccion(paso % 2 === 0, false);
    });
  },

  /**
   * Frame intervals of a gesture driven one pointer move per frame: a one-finger pan, or a
   * two-finger pinch that opens and closes. Returns the intervals, the script time per move, and
   * the time from the lift of the fingers until the next frame is on screen (the view drawn anew).
   */
  async gesto(tipo: 'pan' | 'pinch', fotogramas: number): Promise<{ intervalos: number[]; script: number[]; fin: number }> {
    const svg = document.querySelector('app-plano svg') as SVGSVGElement;
    const r = svg.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const enviar = (evento: string, id: number, x: number, y: number): void => {
      svg.dispatchEvent(
        new PointerEvent(evento, { bubbles: true, cancelable: true, pointerId: id, pointerType: 'touch', clientX: x, clientY: y, isPrimary: id === 1 }),
      );
    };
    enviar('pointerdown', 1, cx, cy);
    if (tipo === 'pinch') enviar('pointerdown', 2, cx + 60, cy);
    const intervalos: number[] = [];
    const script: number[] = [];
    let anterior = await fotograma();
    for (let i = 1; i <= fotogramas; i++) {
      const ahora = await fotograma();
      intervalos.push(ahora - anterior);
      anterior = ahora;
      const t0 = performance.now();
      const fase = Math.sin((i / fotogramas) * Math.PI * 4);
      if (tipo === 'pan') {
        enviar('pointermove', 1, cx + 120 * fase, cy + 60 * fase);
      } else {
        enviar('pointermove', 2, cx + 60 + 100 * (1 + fase), cy);
      }
      script.push(performance.now() - t0);
    }
    await fotograma();
    const t0 = performance.now();
    enviar('pointerup', 1, cx, cy);
    if (tipo === 'pinch') enviar('pointerup', 2, cx + 60, cy);
    refrescar();
    await fotograma();
    await fotograma();
    return { intervalos, script, fin: performance.now() - t0 };
  },
};

bootstrapApplication(BancoPlanoComponent, { providers: [provideZonelessChangeDetection()] }).then((ref) => {
  appRef = ref;
  pantalla = ref.components[0].instance as BancoPlanoComponent;
  vistaBanco = ref.components[0].changeDetectorRef;
  window.banco = banco;
});

/** What the page offers bench/plano.bench.ts, as `window.banco`. */
export type BancoPlano = typeof banco;
