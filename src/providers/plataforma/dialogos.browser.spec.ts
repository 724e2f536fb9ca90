/*
 * Runs Dialogos against real Ionic overlays in a browser page and checks what a visitor would see
 * and be able to close. The tests open a dialog through the service, poll the document until Ionic
 * has rendered it, then act by clicking elements or by simulating the hardware back button.
 * Overlays live in the document, outside the TestBed, so each group removes them after every test.
 * The first group runs without animations; the second turns them on to check closing during the
 * entry.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { NavegacionService } from '../navegacion/navegacion.service';
import { AplicacionNativa } from './aplicacion';
import { Dialogos, PLAZO_ATRAS_CARGA_MS, textoDialogo } from './dialogos';

/**
 * Polls up to 200 times with 10 ms pauses, so it gives up after roughly two seconds. A falsy
 * result means "not yet", which lets callers wait for a plain condition as well as for an element.
 */
async function esperar<T>(obtener: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const valor = obtener();
    if (valor) {
      return valor;
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('no apareció');
}

/** What Ionic dispatches on a hardware back press: the handler of the highest priority runs. */
async function pulsarAtras(): Promise<void> {
  // Listeners run during dispatchEvent itself, so this list is complete as soon as the dispatch
  // returns.
  const registrados: { prioridad: number; accion: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (prioridad: number, accion: () => unknown) => registrados.push({ prioridad, accion }) } }),
  );
  // On equal priorities the later registration wins. With no handler registered, reduce throws, so
  // a press needs at least one listener that answers the event.
  const ganador = registrados.reduce((a, b) => (b.prioridad >= a.prioridad ? b : a));
  await ganador.accion();
}

describe('Dialogos', () => {
  let dialogos: Dialogos;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        { provide: AplicacionNativa, useValue: { obtenerVersion: async () => '', salir: async () => undefined, activarBotonAtras: async () => undefined } },
      ],
    });
    dialogos = TestBed.inject(Dialogos);
  });

  afterEach(async () => {
    // An overlay left behind by a failed test would be found by the next test's
    // document.querySelector.
    document.querySelectorAll('ion-alert, ion-loading, ion-toast, ion-action-sheet').forEach((e) => e.remove());
    TestBed.resetTestingModule();
  });

  // The rows cover the tag with and without a slash, in upper case and with a space, and a text
  // that must come back unchanged.
  it.each([
    ['Descargando datos.<br/>Por favor, espere...', 'Descargando datos.\nPor favor, espere...'],
    ['a<br>b<BR />c', 'a\nb\nc'],
    ['sin saltos', 'sin saltos'],
  ])('turns the markup of %j into line breaks', (texto, esperado) => {
    expect(textoDialogo(texto)).toBe(esperado);
  });

  it('a loading dialog shows its line break as text, never as HTML, keeps the back button while it shows, and can change its text', async () => {
    const carga = await dialogos.mostrarCarga('Escaneando el entorno.<br/><b>Por favor</b>, espere...');
    const contenido = await esperar(() => document.querySelector('ion-loading .loading-content'));

    // The break has become a newline, while the <b> tags remain as visible characters: markup in a
    // message must not turn into elements.
    expect(contenido.textContent).toBe('Escaneando el entorno.\n<b>Por favor</b>, espere...');
    expect(contenido.querySelector('b, br')).toBeNull();

    let atras = 0;
    // Plays the part of a screen's own back action. While the dialog is up it must lose to the
    // dialog's handler, so the count stays at 0 until the dialog has closed.
    const liberar = TestBed.inject(NavegacionService).registrarAccionAtras(1000, () => void atras++);
    await pulsarAtras();
    expect(atras).toBe(0);

    carga.cambiarTexto('Obteniendo localización aproximada...');
    await esperar(() => contenido.textContent === 'Obteniendo localización aproximada...');
    await carga.cerrar();
    // Closing twice must be harmless, as an opener may do so from more than one path.
    await carga.cerrar();
    await esperar(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
    await pulsarAtras();
    expect(atras).toBe(1);
    liberar();
  });

  it('a wait past its time limit no longer holds the back button: a press closes its dialog, and only then does the screen go back', async () => {
    // The module from beforeEach has already created its services and can no longer take
    // providers, so it is reset before being configured with a 50 ms limit.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        { provide: AplicacionNativa, useValue: { obtenerVersion: async () => '', salir: async () => undefined, activarBotonAtras: async () => undefined } },
        { provide: PLAZO_ATRAS_CARGA_MS, useValue: 50 },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const carga = await TestBed.inject(Dialogos).mostrarCarga('Obteniendo ubicación...');
    await esperar(() => document.querySelector('ion-loading:not(.overlay-hidden)'));
    let atras = 0;
    const liberar = TestBed.inject(NavegacionService).registrarAccionAtras(1000, () => void atras++);
    // This press falls within the limit, so it must neither close the dialog nor reach the screen.
    await pulsarAtras();
    expect(document.querySelector('ion-loading:not(.overlay-hidden)')).not.toBeNull();

    // Waiting 100 ms passes the 50 ms limit. The next press is then spent on closing the dialog,
    // with the count still 0, and the one after it goes to the screen.
    await new Promise((r) => setTimeout(r, 100));
    await pulsarAtras();
    await esperar(() => !document.querySelector('ion-loading'));
    expect(atras).toBe(0);
    await pulsarAtras();
    expect(atras).toBe(1);
    // its opener's own close later is harmless
    await carga.cerrar();
    liberar();
    vi.restoreAllMocks();
  });

  it('an alert that must be answered ignores a tap beside it and the back button, and closes through its button', async () => {
    let pulsado = 0;
    await dialogos.mostrarAlerta({ texto: 'La sesión ha caducado.', botones: [{ texto: 'OK', accion: () => pulsado++ }], descartable: false });
    const alerta = await esperar(() => document.querySelector('ion-alert'));
    expect(alerta.querySelector('.alert-sub-title')?.textContent).toBe('La sesión ha caducado.');
    expect(alerta.querySelector('.alert-title')).toBeNull();

    // The backdrop is clicked directly, as a tap beside the alert would do; neither this nor the
    // back press may run the button's action.
    (alerta.querySelector('ion-backdrop') as HTMLElement).click();
    await pulsarAtras();
    expect(pulsado).toBe(0);

    // Closings run one after another in the order asked, so a closing by the tap or the back
    // button would come before the button's and give its own role.
    const cierre = (alerta as HTMLIonAlertElement).onDidDismiss();
    (alerta.querySelector('.alert-button') as HTMLElement).click();
    expect((await cierre).role).not.toBe('backdrop');
    expect(pulsado).toBe(1);
    await esperar(() => !alerta.isConnected);
  });

  it('a radio question starts with nothing chosen, stays open until a choice is confirmed and gives that choice', async () => {
    const general = { id: 'P1' };
    const silla = { id: 'P2' };
    // Only a presented alert closes: taps before that would prove nothing.
    const presentada = new Promise((r) => document.addEventListener('ionAlertDidPresent', r, { once: true }));
    // Not awaited yet: the promise settles once a choice is confirmed, and the test has to make
    // that choice through the alert first.
    const respuesta = dialogos.elegirOpcion({
      texto: 'Seleccione su perfil:',
      opciones: [
        { etiqueta: 'General', valor: general },
        { etiqueta: 'Silla de <b>ruedas</b>', valor: silla },
      ],
      textoAceptar: 'OK',
    });
    let resuelta = false;
    void respuesta.then(() => (resuelta = true));
    const alerta = await esperar(() => document.querySelector('ion-alert'));
    // The alert element can be in the document before its radios are rendered, so this waits until
    // both are there.
    const radios = await esperar(() => {
      const r = [...alerta.querySelectorAll('.alert-radio-button')] as HTMLElement[];
      return r.length === 2 ? r : null;
    });
    expect(alerta.querySelector('.alert-sub-title')?.textContent).toBe('Seleccione su perfil:');
    // The label's markup is shown as typed, just like the message texts.
    expect(radios.map((r) => r.querySelector('.alert-radio-label')?.textContent?.trim())).toEqual(['General', 'Silla de <b>ruedas</b>']);
    expect(radios.every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    const ok = alerta.querySelector('.alert-button') as HTMLElement;
    await presentada;

    (alerta.querySelector('ion-backdrop') as HTMLElement).click();
    await pulsarAtras();
    // Confirming with nothing chosen must leave the question open, as must the tap and the back
    // press before it.
    ok.click();
    expect(resuelta).toBe(false);

    // Closings run one after another in the order asked: the one that came first must carry the
    // choice, not be the tap's, the back button's or the empty confirmation's.
    const cierre = (alerta as HTMLIonAlertElement).onDidDismiss();
    radios[1].click();
    ok.click();
    // toBe asks for the very object given as `valor`, not an equal copy, so callers can compare by
    // identity.
    await expect(respuesta).resolves.toBe(silla);
    expect(await cierre).toMatchObject({ data: { values: expect.anything() } });
    await esperar(() => !alerta.isConnected);
  });

  it('a radio question closed by its screen rejects', async () => {
    const respuesta = dialogos.elegirOpcion({ texto: '¿?', opciones: [{ etiqueta: 'A', valor: 1 }], textoAceptar: 'OK' });
    // Ionic ignores a dismiss until the alert's presentation has begun, when it drops 'overlay-hidden'
    const alerta = await esperar(() => document.querySelector('ion-alert:not(.overlay-hidden)'));
    // Dismissing from outside carries no choice. The question must then reject, or its caller
    // would wait on it for good.
    await (alerta as HTMLIonAlertElement).dismiss();
    await expect(respuesta).rejects.toThrow('sin elegir');
  });

  it('an open alert can be taken away by its opener without running a button, and tells when it has gone', async () => {
    let pulsado = 0;
    const abierta = await dialogos.abrirAlerta({ texto: 'Hubo un error.', botones: [{ texto: 'OK', accion: () => pulsado++ }] });
    const alerta = await esperar(() => document.querySelector('ion-alert'));
    let cerrada = false;
    // Records when `cerrada` resolves, so the test can tell the notification apart from the
    // element's removal.
    void abierta.cerrada.then(() => (cerrada = true));

    await abierta.cerrar();
    await abierta.cerrar();
    await esperar(() => cerrada);
    await esperar(() => !alerta.isConnected);
    // Taking the alert away is not an answer, so the OK action must not have run.
    expect(pulsado).toBe(0);
  });

  it('an action sheet shows its title and buttons as text, in order; a button runs its action and closes it, a tap beside it only closes it', async () => {
    const pulsados: string[] = [];
    await dialogos.mostrarHojaAcciones({
      titulo: 'Opciones',
      botones: [
        { texto: 'Abrir <b>espacio</b>', accion: () => pulsados.push('abrir') },
        { texto: 'Navegar al espacio', accion: () => pulsados.push('navegar') },
      ],
    });
    const hoja = await esperar(() => document.querySelector('ion-action-sheet'));
    const botones = [...hoja.querySelectorAll('.action-sheet-button')] as HTMLElement[];
    expect(hoja.querySelector('.action-sheet-title')?.textContent).toBe('Opciones');
    expect(botones.map((b) => b.textContent?.trim())).toEqual(['Abrir <b>espacio</b>', 'Navegar al espacio']);
    botones[1].click();
    // Waits until the first sheet has left the document; otherwise the query for the second one
    // could find the old element.
    await esperar(() => !hoja.isConnected);
    expect(pulsados).toEqual(['navegar']);

    await dialogos.mostrarHojaAcciones({ titulo: 'Opciones', botones: [{ texto: 'Abrir', accion: () => pulsados.push('abrir') }] });
    const otra = await esperar(() => document.querySelector('ion-action-sheet'));
    (otra.querySelector('ion-backdrop') as HTMLElement).click();
    await esperar(() => !otra.isConnected);
    // Still just the earlier entry: the tap beside the second sheet closed it without running
    // 'abrir'.
    expect(pulsados).toEqual(['navegar']);
  });

  it('a toast shows its line break as text, tells once when it has gone, and can be taken away early', async () => {
    let cerrados = 0;
    // A minute is far longer than the test runs, so the toast can only go because the test closes
    // it.
    const toast = await dialogos.mostrarToast({
      texto: 'Está abandonando la ruta<br/><i>vuelva</i>',
      duracionMs: 60_000,
      clases: ['toast-no-animation'],
      alCerrar: () => cerrados++,
    });
    const elemento = await esperar(() => document.querySelector('ion-toast'));
    expect(elemento.classList).toContain('toast-no-animation');
    // Ionic renders a toast inside its shadow root, which a query on the document does not reach,
    // unlike the alert and loading contents above.
    const mensaje = await esperar(() => elemento.shadowRoot?.querySelector('.toast-message'));
    expect(mensaje.textContent).toBe('Está abandonando la ruta\n<i>vuelva</i>');
    expect(mensaje.querySelector('i, br')).toBeNull();

    await toast.cerrar();
    await toast.cerrar();
    await esperar(() => !elemento.isConnected);
    // Two calls to cerrar still give a single notification, so an opener may do its clean-up in
    // alCerrar without guarding against repeats.
    expect(cerrados).toBe(1);
  });
});

describe('Dialogos with animations', () => {
  // With animations on, there is a real gap between a dialog's appearance in the document and the
  // end of its entry, which the test below depends on.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: true }),
        { provide: AplicacionNativa, useValue: { obtenerVersion: async () => '', salir: async () => undefined, activarBotonAtras: async () => undefined } },
      ],
    });
  });

  afterEach(() => {
    document.querySelectorAll('ion-loading').forEach((e) => e.remove());
    TestBed.resetTestingModule();
  });

  it('hands out a loading dialog while it still animates in; closing it then waits for its entry and takes it away', async () => {
    let presentado = false;
    const alPresentar = (): void => void (presentado = true);
    // Registered before the dialog is opened, so that the event marking the end of the entry
    // cannot be missed.
    document.addEventListener('ionLoadingDidPresent', alPresentar);
    try {
      const carga = await TestBed.inject(Dialogos).mostrarCarga('Descargando datos.');
      const elemento = document.querySelector('ion-loading');
      expect(elemento).not.toBeNull();
      // mostrarCarga has already resolved although the entry is still running, so the caller's
      // work is not held up by the animation.
      expect(presentado).toBe(false);

      await carga.cerrar();
      // By the time cerrar resolves the entry must have finished. A dismissal sent too early could
      // be ignored by Ionic and leave the dialog on screen.
      expect(presentado).toBe(true);
      await esperar(() => !elemento?.isConnected);
    } finally {
      // The listener sits on the document, which outlasts the test, so it is removed even when a
      // check fails.
      document.removeEventListener('ionLoadingDidPresent', alPresentar);
    }
  });
});
