import type { Dibujo } from './dibujo-plano';
import { ContenidoPlano, type PuntoPlano } from './elementos-plano';

/** A box [left, top, right, bottom] in container pixels. */
export type Caja = readonly [number, number, number, number];

/** A label that may be shown: its box, and the index of its own pin among the pins (which it may touch). */
export interface CandidataEtiqueta {
  caja: Caja;
  marca: number;
}

/** Side of the grid cells that the boxes are filed under, in pixels. */
const CELDA = 64;

/** Boxes filed by the grid cells they cover, so that a box is only tested against its neighbours. */
class RejillaCajas {
  private readonly celdas = new Map<number, number[]>();
  readonly cajas: Caja[] = [];

  private static celdasDe(caja: Caja, hacer: (clave: number) => boolean | void): boolean {
    // this runs for every pin and label at each heading: no array is made for the bounds
    const x0 = Math.floor(caja[0] / CELDA);
    const y0 = Math.floor(caja[1] / CELDA);
    const x1 = Math.floor(caja[2] / CELDA);
    const y1 = Math.floor(caja[3] / CELDA);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        // cells far off screen fold onto others: a false neighbour only costs one more test
        if (hacer(((cx & 0xffff) << 16) | (cy & 0xffff)) === true) {
          return true;
        }
      }
    }
    return false;
  }

  poner(caja: Caja): number {
    const indice = this.cajas.push(caja) - 1;
    RejillaCajas.celdasDe(caja, (clave) => {
      const lista = this.celdas.get(clave);
      if (lista) {
        lista.push(indice);
      } else {
        this.celdas.set(clave, [indice]);
      }
    });
    return indice;
  }

  /** Whether `caja` overlaps a filed box other than the one at `salvo`. */
  solapa(caja: Caja, salvo = -1): boolean {
    return RejillaCajas.celdasDe(caja, (clave) => {
      const lista = this.celdas.get(clave);
      return lista !== undefined && lista.some((i) => i !== salvo && solapan(caja, this.cajas[i]));
    });
  }
}

function solapan(a: Caja, b: Caja): boolean {
  return a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
}

/**
 * Which labels stay shown, as map engines place theirs: `candidatas` come in priority order, and
 * each is kept unless it overlaps a label kept before it or a pin other than its own. Pins are
 * always shown, so a label over another pin gives way whatever that pin's priority.
 */
export function etiquetasSinSolape(candidatas: readonly CandidataEtiqueta[], marcas: readonly Caja[]): boolean[] {
  const pines = new RejillaCajas();
  marcas.forEach((m) => pines.poner(m));
  const puestas = new RejillaCajas();
  return candidatas.map(({ caja, marca }) => {
    if (pines.solapa(caja, marca) || puestas.solapa(caja)) {
      return false;
    }
    puestas.poner(caja);
    return true;
  });
}

/**
 * Label widths without a layout pass: measured on a canvas once per text and font, in ems. Where
 * no canvas is at hand they are estimated from the number of characters.
 */
export class MedidorTexto {
  private contexto?: OffscreenCanvasRenderingContext2D | null;
  private readonly anchos = new Map<string, Map<string, number>>();
  private static readonly TAMANO = 100;

  /** Width of `texto` in `familia`, in ems (multiply by the font size). */
  ancho(texto: string, familia: string): number {
    let porTexto = this.anchos.get(familia);
    if (!porTexto) {
      porTexto = new Map();
      this.anchos.set(familia, porTexto);
    }
    let ancho = porTexto.get(texto);
    if (ancho === undefined) {
      const contexto = this.lienzo();
      if (contexto) {
        contexto.font = `${MedidorTexto.TAMANO}px ${familia || 'sans-serif'}`;
        ancho = contexto.measureText(texto).width / MedidorTexto.TAMANO;
      } else {
        ancho = texto.length * 0.6;
      }
      porTexto.set(texto, ancho);
    }
    return ancho;
  }

  private lienzo(): OffscreenCanvasRenderingContext2D | null {
    if (this.contexto === undefined) {
      this.contexto = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    }
    return this.contexto;
  }
}

/** A label to place, with what orders it. */
interface Candidata extends CandidataEtiqueta {
  capa: number;
  prioridad: readonly [number, number];
  ocultar(oculta: boolean): void;
}

/**
 * The label pass of a draw: every drawn marker's icon box and label box on the screen, computed
 * from plan coordinates and measured widths (no layout is read), then the labels that would
 * overlap a label of higher priority or another pin hidden.
 */
export class ColocadorEtiquetas {
  private readonly medidor = new MedidorTexto();

  /**
   * `capas` hold the drawn markers, the first layer's labels before the others'; `aPantalla` gives
   * the container pixels of a plan point, `escala` the pixels per plan unit, `escalaEtiquetas` the
   * labels' own scale about their anchor.
   */
  colocar(
    capas: readonly (readonly Dibujo[])[],
    aPantalla: (p: PuntoPlano) => PuntoPlano,
    escala: number,
    escalaEtiquetas: number,
  ): void {
    const marcas: Caja[] = [];
    const candidatas: Candidata[] = [];
    capas.forEach((dibujos, capa) => {
      for (const { marca } of dibujos) {
        if (!marca) {
          continue;
        }
        const { objeto, caja, etiqueta } = marca;
        const [px, py] = aPantalla([objeto.x, objeto.y]);
        const k = objeto.iconScale * escala;
        const indice = marcas.push([px + k * caja[0], py + k * caja[1], px + k * caja[2], py + k * caja[3]]) - 1;
        if (!etiqueta || etiqueta.texto === '') {
          continue;
        }
        const alto = etiqueta.tamano * k * escalaEtiquetas;
        const ancho = this.medidor.ancho(etiqueta.texto, etiqueta.familia) * alto;
        const x = px + k * etiqueta.x - (etiqueta.ancla === 'middle' ? ancho / 2 : etiqueta.ancla === 'end' ? ancho : 0);
        const y = py + k * etiqueta.y;
        // the halo reaches a little beyond the glyphs
        const borde = alto * 0.1;
        candidatas.push({
          caja: [x - borde, y - alto / 2 - borde, x + ancho + borde, y + alto / 2 + borde],
          marca: indice,
          capa,
          prioridad: objeto instanceof ContenidoPlano ? objeto.prioridadEtiqueta : [0, 0],
          ocultar: (oculta) => marca.ocultarEtiqueta(oculta),
        });
      }
    });
    // a stable sort: equal priorities keep the list's order
    candidatas.sort((a, b) => a.capa - b.capa || a.prioridad[0] - b.prioridad[0] || a.prioridad[1] - b.prioridad[1]);
    const mostradas = etiquetasSinSolape(candidatas, marcas);
    candidatas.forEach((c, i) => c.ocultar(!mostradas[i]));
  }
}
