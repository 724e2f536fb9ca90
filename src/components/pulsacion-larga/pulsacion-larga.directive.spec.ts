/*
 * Drives the press-and-hold directive on a small host whose row logs each start, end and click
 * into one list, so a single comparison checks both what was emitted and in what order. Time runs
 * on fake timers, which makes the 500 ms limit exact, and pointer events are built by hand and
 * dispatched on the row's text, on the body or on a paragraph beyond the row. The timers must be
 * faked before a press begins, since the directive sets its timeout on the pointer going down.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { PulsacionLargaDirective } from './pulsacion-larga.directive';

@Component({
  standalone: true,
  imports: [PulsacionLargaDirective],
  template: `<button type="button" class="fila" appPulsacionLarga (alIniciarPulsacion)="eventos.push('inicio')" (alTerminarPulsacion)="eventos.push('fin')" (click)="eventos.push('clic')">
      <span class="texto">Aviso</span>
    </button>
    <p class="fuera">fuera</p>`,
})
class AnfitrionComponent {
  readonly eventos: string[] = [];
}

/** jsdom has no PointerEvent: a mouse event with the pointer's own fields. */
function puntero(tipo: string, x = 0, y = 0, extra: { pointerId?: number; isPrimary?: boolean; button?: number } = {}): MouseEvent {
  // With no extras this is the main button of primary pointer 1, the only kind of press the
  // directive accepts.
  const ev = new MouseEvent(tipo, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: extra.button ?? 0 });
  Object.defineProperty(ev, 'pointerId', { value: extra.pointerId ?? 1 });
  Object.defineProperty(ev, 'isPrimary', { value: extra.isPrimary ?? true });
  return ev;
}

describe('PulsacionLargaDirective', () => {
  let fixture: ComponentFixture<AnfitrionComponent>;
  let fila: HTMLElement;
  let texto: HTMLElement;
  let fuera: HTMLElement;
  const eventos = (): string[] => fixture.componentInstance.eventos;

  /** A press on the row's text: down, optional moves, a wait, then the release and the click it makes. */
  function pulsar(espera: number, opciones: { movimientos?: [number, number][]; soltarEn?: HTMLElement } = {}): void {
    texto.dispatchEvent(puntero('pointerdown', 100, 100));
    for (const [x, y] of opciones.movimientos ?? []) {
      // Sent from the body, not the row: the directive follows moves with capturing listeners on
      // the document, so the target does not matter.
      document.body.dispatchEvent(puntero('pointermove', x, y));
    }
    vi.advanceTimersByTime(espera);
    const destino = opciones.soltarEn ?? texto;
    destino.dispatchEvent(puntero('pointerup', 100, 100));
    // Dispatched events produce no click by themselves, so it is sent by hand, to the same element
    // as the release. On `fuera` it never passes through the row and logs nothing.
    destino.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(AnfitrionComponent);
    fixture.detectChanges();
    const raiz = fixture.nativeElement as HTMLElement;
    // Releases and moves are heard on the document, so both the row and `fuera` have to be inside
    // it.
    document.body.appendChild(raiz);
    fila = raiz.querySelector('.fila') as HTMLElement;
    texto = raiz.querySelector('.texto') as HTMLElement;
    fuera = raiz.querySelector('.fuera') as HTMLElement;
  });

  afterEach(() => {
    (fixture.nativeElement as HTMLElement).remove();
    // Destroys the fixture too, which takes off the document listeners of a press that a test left
    // unfinished.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('starts once the pointer has been held 500 ms, ends on the release, and swallows the click of that release only', () => {
    texto.dispatchEvent(puntero('pointerdown', 100, 100));
    vi.advanceTimersByTime(499);
    expect(eventos()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(eventos()).toEqual(['inicio']);
    // Holding longer does nothing more.
    vi.advanceTimersByTime(2000);
    expect(eventos()).toEqual(['inicio']);

    texto.dispatchEvent(puntero('pointerup', 100, 100));
    const clic = new MouseEvent('click', { bubbles: true, cancelable: true });
    texto.dispatchEvent(clic);
    expect(eventos()).toEqual(['inicio', 'fin']);
    // Together with the missing 'clic' this shows the click was both stopped and cancelled.
    expect(clic.defaultPrevented).toBe(true);

    // The next tap is a tap.
    pulsar(100);
    expect(eventos()).toEqual(['inicio', 'fin', 'clic']);
  });

  // Distance counts from where the pointer went down, (100, 100), not from the previous move.
  // (103, 104) is 5 px away and keeps the hold, (108, 107) is about 10.6 px away and drops it.
  // (106, 108) and (100, 90) are exactly 10 px away, which is still allowed, though they lie some
  // 19 px from each other.
  it.each<[string, number, [number, number][], string[]]>([
    ['a release before the time', 499, [], ['clic']],
    ['a move of more than 10 px', 600, [[103, 104], [108, 107]], ['clic']],
    ['moves within 10 px', 600, [[106, 108], [100, 90]], ['inicio', 'fin']],
  ])('%s', (_caso, espera, movimientos, esperados) => {
    pulsar(espera, { movimientos });
    expect(eventos()).toEqual(esperados);
  });

  it('a cancelled pointer drops a hold that has not started, and ends one that has', () => {
    texto.dispatchEvent(puntero('pointerdown', 100, 100));
    vi.advanceTimersByTime(300);
    document.body.dispatchEvent(puntero('pointercancel'));
    vi.advanceTimersByTime(1000);
    expect(eventos()).toEqual([]);

    texto.dispatchEvent(puntero('pointerdown', 100, 100));
    vi.advanceTimersByTime(500);
    document.body.dispatchEvent(puntero('pointercancel'));
    expect(eventos()).toEqual(['inicio', 'fin']);
    // No click follows a cancelled pointer: a later tap is not swallowed.
    pulsar(50);
    expect(eventos()).toEqual(['inicio', 'fin', 'clic']);
  });

  it('a release beyond the row still ends the press, and leaves the next tap alone', () => {
    // The release target is outside the host, so no click is awaited; otherwise the following
    // short tap would be lost.
    pulsar(700, { soltarEn: fuera });
    expect(eventos()).toEqual(['inicio', 'fin']);
    pulsar(50);
    expect(eventos()).toEqual(['inicio', 'fin', 'clic']);
  });

  it('ignores other buttons and other pointers, and the row offers no context menu or text selection', () => {
    // Each of these is turned away before a timer is set, so waiting twice the hold time still
    // logs nothing.
    texto.dispatchEvent(puntero('pointerdown', 100, 100, { button: 2 }));
    texto.dispatchEvent(puntero('pointerdown', 100, 100, { pointerId: 7, isPrimary: false }));
    vi.advanceTimersByTime(1000);
    expect(eventos()).toEqual([]);

    // A second finger's release does not end the first one's hold.
    texto.dispatchEvent(puntero('pointerdown', 100, 100));
    vi.advanceTimersByTime(500);
    texto.dispatchEvent(puntero('pointerup', 100, 100, { pointerId: 7, isPrimary: false }));
    expect(eventos()).toEqual(['inicio']);

    // The first pointer is still down here, the moment at which a long press would bring up the
    // menu.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    texto.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    expect(fila.style.getPropertyValue('user-select')).toBe('none');
  });

  it('a row that goes away mid-hold never starts', () => {
    texto.dispatchEvent(puntero('pointerdown', 100, 100));
    // Destroying the row clears the pending timeout; the log stays readable through the component
    // instance.
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(eventos()).toEqual([]);
  });
});
