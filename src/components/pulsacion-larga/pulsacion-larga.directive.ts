import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/** The phones' own long-press time. */
export const ESPERA_PULSACION_LARGA_MS = 500;
/** How far the pointer may wander before the hold counts as a drag or a scroll. */
export const TOLERANCIA_PULSACION_LARGA_PX = 10;

interface Seguimiento {
  idPuntero: number;
  x: number;
  y: number;
  temporizador: ReturnType<typeof setTimeout> | undefined;
  iniciada: boolean;
}

/**
 * Press-and-hold on pointer events (Ionic has no press gesture): it starts once a pointer is held
 * still for the long-press time and ends on the pointer's release. Moving away or a cancelled
 * pointer (the list took over to scroll) before that drops it. The click that ends a press is
 * swallowed, so a hold never counts as a tap too; the host allows no text selection and no
 * context menu, which would otherwise pop up under a held finger or mouse.
 */
@Directive({
  selector: '[appPulsacionLarga]',
  standalone: true,
})
export class PulsacionLargaDirective implements OnInit, OnDestroy {
  readonly alIniciarPulsacion = output<void>();
  readonly alTerminarPulsacion = output<void>();

  private readonly elemento: HTMLElement = inject(ElementRef).nativeElement;
  private seguimiento: Seguimiento | undefined;
  /** Set from the release of a press until the click it makes. */
  private tragarClic = false;

  private readonly alBajar = (ev: PointerEvent): void => {
    if (!ev.isPrimary || ev.button !== 0) {
      return;
    }
    this.terminarSeguimiento();
    this.tragarClic = false;
    const seguimiento: Seguimiento = { idPuntero: ev.pointerId, x: ev.clientX, y: ev.clientY, temporizador: undefined, iniciada: false };
    seguimiento.temporizador = setTimeout(() => {
      seguimiento.temporizador = undefined;
      seguimiento.iniciada = true;
      this.alIniciarPulsacion.emit();
    }, ESPERA_PULSACION_LARGA_MS);
    this.seguimiento = seguimiento;
    // On the document: the pointer may leave the host before it is released.
    document.addEventListener('pointermove', this.alMover, true);
    document.addEventListener('pointerup', this.alSoltar, true);
    document.addEventListener('pointercancel', this.alCancelar, true);
  };

  private readonly alMover = (ev: PointerEvent): void => {
    const s = this.seguimiento;
    if (s && ev.pointerId === s.idPuntero && !s.iniciada && Math.hypot(ev.clientX - s.x, ev.clientY - s.y) > TOLERANCIA_PULSACION_LARGA_PX) {
      this.terminarSeguimiento();
    }
  };

  private readonly alSoltar = (ev: PointerEvent): void => {
    const s = this.seguimiento;
    if (!s || ev.pointerId !== s.idPuntero) {
      return;
    }
    this.terminarSeguimiento();
    if (s.iniciada) {
      // A release beyond the host makes no click here.
      this.tragarClic = ev.target instanceof Node && this.elemento.contains(ev.target);
      this.alTerminarPulsacion.emit();
    }
  };

  private readonly alCancelar = (ev: PointerEvent): void => {
    const s = this.seguimiento;
    if (!s || ev.pointerId !== s.idPuntero) {
      return;
    }
    this.terminarSeguimiento();
    if (s.iniciada) {
      this.alTerminarPulsacion.emit();
    }
  };

  /** Capture phase: runs before any click handler of the host or its children. */
  private readonly alHacerClic = (ev: MouseEvent): void => {
    if (this.tragarClic) {
      this.tragarClic = false;
      ev.stopImmediatePropagation();
      ev.preventDefault();
    }
  };

  private readonly alPedirMenuContextual = (ev: Event): void => ev.preventDefault();

  ngOnInit(): void {
    for (const propiedad of ['user-select', '-webkit-user-select', '-webkit-touch-callout']) {
      this.elemento.style.setProperty(propiedad, 'none');
    }
    this.elemento.addEventListener('pointerdown', this.alBajar);
    this.elemento.addEventListener('click', this.alHacerClic, true);
    this.elemento.addEventListener('contextmenu', this.alPedirMenuContextual);
  }

  ngOnDestroy(): void {
    this.terminarSeguimiento();
    this.elemento.removeEventListener('pointerdown', this.alBajar);
    this.elemento.removeEventListener('click', this.alHacerClic, true);
    this.elemento.removeEventListener('contextmenu', this.alPedirMenuContextual);
  }

  private terminarSeguimiento(): void {
    if (this.seguimiento?.temporizador !== undefined) {
      clearTimeout(this.seguimiento.temporizador);
    }
    this.seguimiento = undefined;
    document.removeEventListener('pointermove', this.alMover, true);
    document.removeEventListener('pointerup', this.alSoltar, true);
    document.removeEventListener('pointercancel', this.alCancelar, true);
  }
}
