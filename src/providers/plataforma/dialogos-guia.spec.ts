/*
 * Checks how DialogosGuiaIonic turns the guidance's questions and notices into Ionic alert and
 * toast options. The controllers are replaced by fakes whose create records the options and builds
 * no overlay, so the tests read `alerta` and `toast` and call the button handlers themselves.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions, ToastOptions } from '@ionic/angular';

import { DialogosGuiaIonic } from './dialogos-guia';

describe('DialogosGuiaIonic', () => {
  let alerta: AlertOptions | undefined;
  let toast: ToastOptions | undefined;
  let dialogos: DialogosGuiaIonic;

  beforeEach(() => {
    // Cleared so that options recorded by an earlier test cannot satisfy a later one.
    alerta = undefined;
    toast = undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: { create: async (o: AlertOptions) => void (alerta = o) } },
        { provide: ToastController, useValue: { create: async (o: ToastOptions) => void (toast = o) } },
      ],
    });
    dialogos = TestBed.inject(DialogosGuiaIonic);
  });

  it('asks with one radio per option, none chosen, in an alert only its buttons close', async () => {
    const elegidas: unknown[] = [];
    // The OK action logs the value it gets and answers whether there was one, which lets the
    // checks below follow both the value passed in and the answer passed out.
    await dialogos.crearPregunta({
      texto: 'Elija<br/>una entrada',
      opciones: [
        { etiqueta: 'Puerta norte', valor: 'E1' },
        { etiqueta: 'Puerta sur', valor: 'E2' },
      ],
      botones: [
        { texto: 'Cancelar', cancela: true, accion: () => void elegidas.push('cancelada') },
        { texto: 'OK', accion: (valor) => (elegidas.push(valor), valor !== undefined) },
      ],
    });
    expect(alerta).toMatchObject({
      subHeader: 'Elija\nuna entrada',
      backdropDismiss: false,
      inputs: [
        { type: 'radio', label: 'Puerta norte', value: 'E1' },
        { type: 'radio', label: 'Puerta sur', value: 'E2' },
      ],
    });
    // A preselected radio would let the visitor confirm an entrance without having chosen it.
    expect(alerta?.inputs?.some((i) => i.checked)).toBe(false);
    const [cancelar, ok] = alerta?.buttons as AlertButton[];
    // Just the button marked `cancela` gets a role; the other has none, which reads as undefined
    // here.
    expect([cancelar.text, cancelar.role, ok.text, ok.role]).toEqual(['Cancelar', 'cancel', 'OK', undefined]);
    // The button's answer decides whether the alert stays open.
    expect(ok.handler?.(undefined)).toBe(false);
    // With 'E2' chosen the action answers true and the alert may close; for undefined it answered
    // false, which Ionic takes as a request to stay open.
    expect(ok.handler?.('E2')).toBe(true);
    cancelar.handler?.(undefined);
    // The log follows the three handler calls in order: the empty confirmation, the choice, then
    // the cancel button.
    expect(elegidas).toEqual([undefined, 'E2', 'cancelada']);
  });

  it.each([
    { caso: 'at the bottom', arriba: undefined, esperado: { message: 'Uno\ndos\ntres', duration: 3000, cssClass: 'texto-multilinea' } },
    {
      caso: 'at the top',
      arriba: true,
      esperado: { message: 'Uno\ndos\ntres', duration: 3000, position: 'top', cssClass: 'texto-multilinea' },
    },
  ])('shows a notice $caso, its "<br/>" and "\\n" as line breaks', async ({ arriba, esperado }) => {
    // The text mixes both kinds of break, and both must end up as "\n". Without `arriba` no
    // position is passed on, so Ionic's own default applies.
    await dialogos.crearAviso({ texto: 'Uno<br/>dos\ntres', duracionMs: 3000, arriba });
    expect(toast).toEqual(esperado);
  });
});
