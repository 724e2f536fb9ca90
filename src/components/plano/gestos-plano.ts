/*
 * Turns the pointer and wheel events of one element into pans, pinches, taps and node drags told
 * to a receiver. A press starts as a possible tap; movement past a threshold makes it a drag of a
 * node or of the plan, and a second finger makes it a pinch. The current gesture is shared by the
 * handlers, and the old one is closed with the receiver before the next is opened. Call destruir
 * when the view goes away, or the listeners and the wheel timer live on.
 */
import type { PuntoPlano } from './elementos-plano';

export type TipoGesto = 'desplazar' | 'pellizcar' | 'rueda';

/** What the plan view does with the visitor's gestures; points are pixels within the container. */
export interface ReceptorGestos {
  alPulsar(objetivo: Element, punto: PuntoPlano): void;
  alPulsarDoble(objetivo: Element, punto: PuntoPlano): void;
  alEmpezarGesto(tipo: TipoGesto): void;
  alTerminarGesto(tipo: TipoGesto): void;
  alDesplazar(dx: number, dy: number): void;
  /** Zoom by `factor` and turn by `giro` degrees about `foco`; `giro` is 0 while turning is off. */
  alPellizcar(factor: number, giro: number, foco: PuntoPlano): void;
  /** A node drag while editing: returns whether the target can be dragged. */
  alEmpezarArrastre(objetivo: Element): boolean;
  alArrastrar(punto: PuntoPlano): void;
  alSoltar(): void;
  permiteGiro(): boolean;
}

interface Puntero {
  x: number;
  y: number;
}

/** Movement, in pixels, below which a press still counts as a tap. */
const UMBRAL_PULSACION = 8;
/** Time and distance within which a second tap makes a double tap. */
const TIEMPO_DOBLE_MS = 300;
const DISTANCIA_DOBLE = 25;
/** Degrees that two fingers must turn before the plan follows: a pinch alone should not turn it. */
const UMBRAL_GIRO = 10;
/** Quiet time that ends a burst of wheel events. */
const FIN_RUEDA_MS = 200;
const SENSIBILIDAD_RUEDA = 0.0015;

function distancia(a: Puntero, b: Puntero): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function angulo(a: Puntero, b: Puntero): number {
  return (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
}

/**
 * Brings the difference into -180 to 180, because atan2 jumps at the half turn: going from 170 to
 * -170 degrees gives -340, which becomes a turn of 20.
 */
function diferenciaAngular(a: number, b: number): number {
  let d = a - b;
  while (d > 180) d -= 360;
  while (d < -180) d += 360;
  return d;
}

/**
 * Pointer handling of the plan view: one finger or the mouse drags, two fingers pinch and turn, the
 * wheel zooms (with shift it turns), a short press without movement is a tap.
 */
export class GestosPlano {
  /**
   * Last known position of each pressed pointer, by pointer id. A Map keeps insertion order, so
   * the first two entries are the fingers that pinch.
   */
  private readonly punteros = new Map<number, Puntero>();
  private inicio?: { id: number; x: number; y: number; objetivo: Element };
  private gesto?: TipoGesto | 'arrastre';
  private giroAcumulado = 0;
  private girando = false;
  private ultimaPulsacion?: { t: number; x: number; y: number };
  private finRueda?: ReturnType<typeof setTimeout>;
  private readonly quitar: (() => void)[] = [];

  constructor(
    private readonly elemento: HTMLElement | SVGElement,
    private readonly receptor: ReceptorGestos,
  ) {
    this.escuchar('pointerdown', (e) => this.alBajar(e as PointerEvent));
    this.escuchar('pointermove', (e) => this.alMover(e as PointerEvent));
    this.escuchar('pointerup', (e) => this.alSubir(e as PointerEvent, true));
    this.escuchar('pointercancel', (e) => this.alSubir(e as PointerEvent, false));
    // The wheel handler calls preventDefault, which has no effect in a passive listener.
    this.escuchar('wheel', (e) => this.alRueda(e as WheelEvent), { passive: false });
  }

  destruir(): void {
    this.quitar.forEach((q) => q());
    this.quitar.length = 0;
    clearTimeout(this.finRueda);
  }

  private escuchar(tipo: string, fn: (e: Event) => void, opciones?: AddEventListenerOptions): void {
    this.elemento.addEventListener(tipo, fn, opciones);
    this.quitar.push(() => this.elemento.removeEventListener(tipo, fn, opciones));
  }

  private local(e: { clientX: number; clientY: number }): Puntero {
    const r = this.elemento.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private alBajar(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) {
      return;
    }
    const p = this.local(e);
    this.punteros.set(e.pointerId, p);
    try {
      this.elemento.setPointerCapture(e.pointerId);
    } catch {
      // synthetic pointers cannot be captured; the gesture works without it
    }
    if (this.punteros.size === 1) {
      const objetivo = e.target instanceof Element ? e.target : this.elemento;
      this.inicio = { id: e.pointerId, x: p.x, y: p.y, objetivo };
      this.gesto = undefined;
    } else if (this.punteros.size === 2) {
      this.inicio = undefined;
      this.cambiarGesto('pellizcar');
      this.giroAcumulado = 0;
      this.girando = false;
    }
  }

  /**
   * Tells the receiver the end of the old gesture before the start of the new one. A node drag
   * ends with alSoltar; its start is not told here, because alEmpezarArrastre has already
   * announced it.
   */
  private cambiarGesto(nuevo: TipoGesto | 'arrastre' | undefined): void {
    if (this.gesto === nuevo) {
      return;
    }
    if (this.gesto === 'arrastre') {
      this.receptor.alSoltar();
    } else if (this.gesto !== undefined) {
      this.receptor.alTerminarGesto(this.gesto);
    }
    this.gesto = nuevo;
    if (nuevo !== undefined && nuevo !== 'arrastre') {
      this.receptor.alEmpezarGesto(nuevo);
    }
  }

  private alMover(e: PointerEvent): void {
    const anterior = this.punteros.get(e.pointerId);
    if (!anterior) {
      return;
    }
    const p = this.local(e);
    if (this.punteros.size >= 2) {
      const [a, b] = [...this.punteros.entries()].slice(0, 2);
      const otro = a[0] === e.pointerId ? b[1] : a[1];
      // A third finger is tracked but does not pinch; it takes part once one of the first two
      // lifts.
      if (a[0] !== e.pointerId && b[0] !== e.pointerId) {
        this.punteros.set(e.pointerId, p);
        return;
      }
      this.pellizcar(anterior, p, otro);
      this.punteros.set(e.pointerId, p);
      return;
    }
    this.punteros.set(e.pointerId, p);
    if (this.gesto === undefined && this.inicio) {
      if (Math.hypot(p.x - this.inicio.x, p.y - this.inicio.y) < UMBRAL_PULSACION) {
        return;
      }
      if (this.receptor.alEmpezarArrastre(this.inicio.objetivo)) {
        this.gesto = 'arrastre';
      } else {
        this.cambiarGesto('desplazar');
        // the movement within the tap threshold counts too
        this.receptor.alDesplazar(p.x - this.inicio.x, p.y - this.inicio.y);
        return;
      }
    }
    if (this.gesto === 'arrastre') {
      this.receptor.alArrastrar([p.x, p.y]);
    } else if (this.gesto === 'desplazar') {
      this.receptor.alDesplazar(p.x - anterior.x, p.y - anterior.y);
    }
  }

  /**
   * Each event moves one finger while the other stands still, so the whole pinch is a product of
   * small steps: 100 to 150 px and then 150 to 200 px gives 1.5 × 1.333 = 2.
   */
  private pellizcar(antes: Puntero, ahora: Puntero, fijo: Puntero): void {
    const d0 = distancia(antes, fijo);
    const d1 = distancia(ahora, fijo);
    const factor = d0 > 0 && d1 > 0 ? d1 / d0 : 1;
    let giro = 0;
    if (this.receptor.permiteGiro()) {
      const delta = diferenciaAngular(angulo(fijo, ahora), angulo(fijo, antes));
      if (this.girando) {
        giro = delta;
      } else {
        // The turn spent on reaching the threshold is not applied: steps of 4, 4 and 3 degrees add
        // up to 11 and only switch turning on; the next step is the first to turn the plan.
        this.giroAcumulado += delta;
        if (Math.abs(this.giroAcumulado) >= UMBRAL_GIRO) {
          this.girando = true;
        }
      }
    }
    const m0 = { x: (antes.x + fijo.x) / 2, y: (antes.y + fijo.y) / 2 };
    const m1 = { x: (ahora.x + fijo.x) / 2, y: (ahora.y + fijo.y) / 2 };
    // The pan by the fingers' midpoint goes first, since the zoom and turn that follow are made
    // about the new midpoint.
    this.receptor.alDesplazar(m1.x - m0.x, m1.y - m0.y);
    this.receptor.alPellizcar(factor, giro, [m1.x, m1.y]);
  }

  private alSubir(e: PointerEvent, completo: boolean): void {
    const p = this.punteros.get(e.pointerId);
    if (!p) {
      return;
    }
    this.punteros.delete(e.pointerId);
    const inicio = this.inicio;
    if (this.punteros.size === 0) {
      // Worked out before cambiarGesto clears the gesture, or the end of a pan would look like a
      // tap. A cancelled pointer does not count as one.
      const eraPulsacion = completo && this.gesto === undefined && inicio?.id === e.pointerId;
      this.cambiarGesto(undefined);
      this.inicio = undefined;
      if (eraPulsacion && inicio) {
        this.pulsacion(inicio.objetivo, [p.x, p.y]);
      }
    } else if (this.punteros.size === 1 && this.gesto === 'pellizcar') {
      // the remaining finger goes on dragging
      this.cambiarGesto('desplazar');
    }
  }

  /**
   * A tap is told at once, without waiting for a second, so a double tap gives two alPulsar and
   * one alPulsarDoble. Forgetting the tap after a double makes a third one start afresh.
   */
  private pulsacion(objetivo: Element, punto: PuntoPlano): void {
    const ahora = performance.now();
    const previa = this.ultimaPulsacion;
    this.receptor.alPulsar(objetivo, punto);
    if (
      previa &&
      ahora - previa.t <= TIEMPO_DOBLE_MS &&
      Math.hypot(punto[0] - previa.x, punto[1] - previa.y) <= DISTANCIA_DOBLE
    ) {
      this.ultimaPulsacion = undefined;
      this.receptor.alPulsarDoble(objetivo, punto);
    } else {
      this.ultimaPulsacion = { t: ahora, x: punto[0], y: punto[1] };
    }
  }

  private alRueda(e: WheelEvent): void {
    e.preventDefault();
    const unidad = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? 16 : e.deltaMode === WheelEvent.DOM_DELTA_PAGE ? 400 : 1;
    // Some browsers turn a wheel with shift into horizontal movement, so deltaX is used when
    // deltaY is 0.
    const delta = (e.deltaY || e.deltaX) * unidad;
    if (delta === 0) {
      return;
    }
    if (this.gesto === undefined) {
      this.cambiarGesto('rueda');
    } else if (this.gesto !== 'rueda') {
      return;
    }
    const p = this.local(e);
    if (e.shiftKey) {
      if (this.receptor.permiteGiro()) {
        this.receptor.alPellizcar(1, delta * 0.1, [p.x, p.y]);
      }
    } else {
      // The exponential makes equal and opposite movements cancel: a delta of -300 zooms by
      // exp(0.45), about 1.57, and one of 300 by its inverse.
      this.receptor.alPellizcar(Math.exp(-delta * SENSIBILIDAD_RUEDA), 0, [p.x, p.y]);
    }
    clearTimeout(this.finRueda);
    // A wheel gives no event for its end; each movement restarts this timer, and 200 ms of quiet
    // end the gesture.
    this.finRueda = setTimeout(() => {
      if (this.gesto === 'rueda') {
        this.cambiarGesto(undefined);
      }
    }, FIN_RUEDA_MS);
  }
}
