import type { PuntoPlano } from './elementos-plano';

/** Size in pixels (container) or plan units (plan). */
export interface Tamano {
  ancho: number;
  alto: number;
}

export interface Margenes {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * What the view shows: zoom 1 fits the whole plan in the container; `centro` is the plan point at
 * the middle of the container; `giro` turns the plan clockwise, in degrees.
 */
export interface Vista {
  zoom: number;
  centro: PuntoPlano;
  giro: number;
}

/** Matrix a, b, c, d, e, f from plan units to container pixels. */
export type Matriz = [number, number, number, number, number, number];

const RADIANES = Math.PI / 180;

function girar([x, y]: PuntoPlano, grados: number): PuntoPlano {
  const r = grados * RADIANES;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return [x * cos - y * sin, x * sin + y * cos];
}

function valido(n: number): boolean {
  return Number.isFinite(n);
}

/** Pixels per plan unit at zoom 1: the whole plan fits the container. */
export function escalaBase(plano: Tamano, contenedor: Tamano): number {
  if (plano.ancho <= 0 || plano.alto <= 0 || contenedor.ancho <= 0 || contenedor.alto <= 0) {
    return 1;
  }
  return Math.min(contenedor.ancho / plano.ancho, contenedor.alto / plano.alto);
}

export class GeometriaPlano {
  constructor(
    public plano: Tamano,
    public contenedor: Tamano,
  ) {}

  escala(vista: Vista): number {
    return escalaBase(this.plano, this.contenedor) * vista.zoom;
  }

  private mitad(): PuntoPlano {
    return [this.contenedor.ancho / 2, this.contenedor.alto / 2];
  }

  matriz(vista: Vista): Matriz {
    const s = this.escala(vista);
    const r = vista.giro * RADIANES;
    const a = s * Math.cos(r);
    const b = s * Math.sin(r);
    const [mx, my] = this.mitad();
    const [cx, cy] = vista.centro;
    return [a, b, -b, a, mx - (a * cx - b * cy), my - (b * cx + a * cy)];
  }

  /**
   * The screen transform that moves what `desde` drew to where `hasta` draws it: the matrix of
   * `hasta` after the inverse of the matrix of `desde`.
   */
  relativa(desde: Vista, hasta: Vista): Matriz {
    const [a0, b0, c0, d0, e0, f0] = this.matriz(desde);
    const [a1, b1, c1, d1, e1, f1] = this.matriz(hasta);
    const det = a0 * d0 - b0 * c0;
    const [ia, ib, ic, id] = [d0 / det, -b0 / det, -c0 / det, a0 / det];
    const [ie, iff] = [(c0 * f0 - d0 * e0) / det, (b0 * e0 - a0 * f0) / det];
    return [
      a1 * ia + c1 * ib,
      b1 * ia + d1 * ib,
      a1 * ic + c1 * id,
      b1 * ic + d1 * id,
      a1 * ie + c1 * iff + e1,
      b1 * ie + d1 * iff + f1,
    ];
  }

  aPantalla(vista: Vista, p: PuntoPlano): PuntoPlano {
    const [a, b, c, d, e, f] = this.matriz(vista);
    return [a * p[0] + c * p[1] + e, b * p[0] + d * p[1] + f];
  }

  aPlano(vista: Vista, pantalla: PuntoPlano): PuntoPlano {
    const s = this.escala(vista);
    const [mx, my] = this.mitad();
    const [dx, dy] = girar([(pantalla[0] - mx) / s, (pantalla[1] - my) / s], -vista.giro);
    return [vista.centro[0] + dx, vista.centro[1] + dy];
  }

  /** The view that puts plan point `p` at screen point `pantalla`, with the given zoom and turn. */
  private conPuntoEn(p: PuntoPlano, pantalla: PuntoPlano, zoom: number, giro: number): Vista {
    const s = escalaBase(this.plano, this.contenedor) * zoom;
    const [mx, my] = this.mitad();
    const [dx, dy] = girar([(pantalla[0] - mx) / s, (pantalla[1] - my) / s], -giro);
    return { zoom, giro, centro: [p[0] - dx, p[1] - dy] };
  }

  /** Centre of the area that the paddings leave free. */
  centroLibre(m: Margenes): PuntoPlano {
    const { ancho, alto } = this.contenedor;
    return [(m.left + (ancho - m.right)) / 2, (m.top + (alto - m.bottom)) / 2];
  }

  centrar(vista: Vista, p: PuntoPlano, margenes: Margenes, zoom = vista.zoom): Vista {
    if (!valido(p[0]) || !valido(p[1]) || !valido(zoom)) {
      return vista;
    }
    return this.conPuntoEn(p, this.centroLibre(margenes), zoom, vista.giro);
  }

  desplazar(vista: Vista, dx: number, dy: number): Vista {
    const s = this.escala(vista);
    const [px, py] = girar([dx / s, dy / s], -vista.giro);
    return { ...vista, centro: [vista.centro[0] - px, vista.centro[1] - py] };
  }

  /** Zoom keeping the plan point under `foco` (container pixels) where it is. */
  zoomEn(vista: Vista, zoom: number, foco: PuntoPlano): Vista {
    if (!valido(zoom) || zoom <= 0) {
      return vista;
    }
    return this.conPuntoEn(this.aPlano(vista, foco), foco, zoom, vista.giro);
  }

  /** Turn keeping plan point `eje` where it is on the screen. */
  girarEn(vista: Vista, giro: number, eje: PuntoPlano): Vista {
    if (!valido(giro) || !valido(eje[0]) || !valido(eje[1])) {
      return vista;
    }
    return this.conPuntoEn(eje, this.aPantalla(vista, eje), vista.zoom, giro);
  }

  /**
   * The zoom and centre that fit every point in the free area, the turn kept: the points' box as the
   * screen sees it, with a small border; a single point takes the highest zoom allowed.
   */
  ajustar(vista: Vista, puntos: PuntoPlano[], margenes: Margenes, limites: [number, number]): Vista {
    const validos = puntos.filter((p) => valido(p[0]) && valido(p[1]));
    if (validos.length === 0) {
      return vista;
    }
    const girados = validos.map((p) => girar(p, vista.giro));
    const xs = girados.map((p) => p[0]);
    const ys = girados.map((p) => p[1]);
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const libreAncho = Math.max(1, this.contenedor.ancho - margenes.left - margenes.right);
    const libreAlto = Math.max(1, this.contenedor.alto - margenes.top - margenes.bottom);
    const BORDE = 0.9;
    const escalaAjuste = Math.min(
      x1 > x0 ? (libreAncho * BORDE) / (x1 - x0) : Infinity,
      y1 > y0 ? (libreAlto * BORDE) / (y1 - y0) : Infinity,
    );
    const zoom = limitar(escalaAjuste / escalaBase(this.plano, this.contenedor), limites);
    const centro = girar([(x0 + x1) / 2, (y0 + y1) / 2], -vista.giro);
    return this.centrar(vista, centro, margenes, zoom);
  }

  /**
   * Keeps some of the plan on screen after the visitor's moves: the plan point at the middle of the
   * container stays within the plan grown by a quarter of the container.
   */
  contener(vista: Vista): Vista {
    if (this.plano.ancho <= 0 || this.plano.alto <= 0) {
      return vista;
    }
    const holgura = Math.max(this.contenedor.ancho, this.contenedor.alto) / 4 / this.escala(vista);
    const x = Math.min(Math.max(vista.centro[0], -holgura), this.plano.ancho + holgura);
    const y = Math.min(Math.max(vista.centro[1], -holgura), this.plano.alto + holgura);
    return x === vista.centro[0] && y === vista.centro[1] ? vista : { ...vista, centro: [x, y] };
  }
}

export function limitar(valor: number, [minimo, maximo]: [number, number]): number {
  return Math.min(Math.max(valor, minimo), maximo);
}
