/*
 * Checks the scan report alone first, then the screen that fills it. The first group builds
 * readings by hand and compares the figures and row order. The second group renders `ScantestPage`
 * over a fake Bluetooth central, platform, alert and dialog, presses the start button through
 * `alPulsarBotonComenzar`, and moves a fake clock by hand. Readings sent through `central.emitir`
 * have to come after the scan has begun and before the period ends, so each scan test first
 * advances by 0 ms.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { FrameTypes, BeaconScanResult } from '../../../beacons/beacon-scan-result';
import { ibeaconBytes, raw } from '../../../beacons/testing/advertisements';
import { AlertaBloqueante } from '../../providers/plataforma/alerta-bloqueante';
import { CentralBluetoothLE } from '../../providers/plataforma/central-bluetooth-le';
import { Dialogos } from '../../providers/plataforma/dialogos';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { FakeBleCentral } from '../../../beacons/testing/fake-ble-central';
import { FakeAlertaBloqueante, FakePlataforma } from '../../providers/plataforma/testing/fakes';
import { BeaconStats, informeEscaneo } from './beacon-stats';
import { MENSAJE_ESCANEANDO, MENSAJE_PERIODO_INVALIDO, MENSAJE_UMBRAL_INVALIDO, ScantestPage } from './scantest';

/**
 * The statistics read the id, the name and the RSSI, so the advertising bytes can stay empty.
 */
function lectura(id: string, rssi: number, name = 'B' + id): BeaconScanResult {
  return new BeaconScanResult({ id, name, rssi, advertising: new Uint8Array() }, FrameTypes.UNKNOWN);
}

describe('beacon scan report', () => {
  it('gives the counts, readings in order and the statistics of one device', () => {
    // With the threshold at -66, the readings -60 and -65 count as above it and -70 does not,
    // which gives 2. The average is -195 / 3 = -65.
    const s = new BeaconStats([lectura('a', -60), lectura('a', -70), lectura('a', -65)], -66);
    expect(s).toMatchObject({
      id: 'a',
      name: 'Ba',
      numResults: 3,
      sobreUmbral: 2,
      noSortedValues: [-60, -70, -65],
      sortedValues: [-60, -65, -70],
      maxRSSI: -60,
      minRSSI: -70,
      averageRSSI: -65,
      medianRSSI: -65,
    });
  });

  it('takes the weaker middle value as the median of an even count; a reading at the threshold is not above it', () => {
    // Two readings put the median at index floor(2 / 2) = 1 of [-60, -70], which is -70. The
    // comparison is strict, so -60 against a threshold of -60 counts 0.
    const s = new BeaconStats([lectura('a', -60), lectura('a', -70)], -60);
    expect([s.medianRSSI, s.sobreUmbral]).toEqual([-70, 0]);
  });

  it('lists devices strongest maximum first, ties in order of first reading', () => {
    // Device a peaks at -70 with its second reading, which ties it with d. Since a was read first
    // and the sort is stable, it stays ahead of d, and c comes last with -80.
    const informe = informeEscaneo([lectura('a', -80), lectura('b', -50), lectura('c', -80), lectura('a', -70), lectura('d', -70)], -100);
    expect(informe.map((s) => s.id)).toEqual(['b', 'a', 'd', 'c']);
  });
});

describe('ScantestPage', () => {
  let central: FakeBleCentral;
  let plataforma: FakePlataforma;
  let alerta: FakeAlertaBloqueante;
  let cargas: { texto: string; abierta: boolean }[];
  let fixture: ComponentFixture<ScantestPage>;
  let pagina: ScantestPage;

  // the screen's signals mark it for the next check; the test runs that check itself
  const avanzar = async (ms: number): Promise<void> => {
    // Advancing by 0 ms still runs pending promise callbacks, which is enough to get past the
    // awaited dialog and start the scan.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  /** The screen's scan-period timer (the change detection's own timers are not the screen's). */
  const temporizadorDe = (ms: number) => {
    // The spies must be in place before the button is pressed, or the call that sets the period
    // timer goes unrecorded.
    const poner = vi.spyOn(globalThis, 'setTimeout');
    const quitar = vi.spyOn(globalThis, 'clearTimeout');
    // Finds the timer by its delay, so a test should use a period whose milliseconds no earlier
    // timer shares. When nothing matches, the index is -1 and the id is undefined.
    const id = () => poner.mock.results[poner.mock.calls.findIndex((llamada) => llamada[1] === ms)]?.value as unknown;
    // The undefined check matters because `clearTimeout(undefined)` is a legal call and would
    // otherwise pass for a cancelled timer.
    return { cancelado: () => id() !== undefined && quitar.mock.calls.some((llamada) => llamada[0] === id()) };
  };
  const filas = (): string[] =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.cabecera')].map((e) => e.textContent?.trim() ?? '');

  beforeEach(() => {
    // Fake timers go in before the component exists, so that the period timer is set on the fake
    // clock.
    vi.useFakeTimers();
    central = new FakeBleCentral();
    plataforma = new FakePlataforma(true, 'android');
    alerta = new FakeAlertaBloqueante();
    cargas = [];
    // The beacon manager is not replaced here, so a scan runs through the provided one down to the
    // fake central.
    TestBed.configureTestingModule({
      imports: [ScantestPage],
      providers: [
        { provide: CentralBluetoothLE, useValue: central },
        { provide: Plataforma, useValue: plataforma },
        { provide: AlertaBloqueante, useValue: alerta },
        {
          provide: Dialogos,
          useValue: {
            mostrarCarga: async (texto: string) => {
              // The record stays in `cargas` after closing, so a test can see both that a dialog
              // was opened and whether it is still open.
              const carga = { texto, abierta: true };
              cargas.push(carga);
              return { cambiarTexto: () => undefined, cerrar: async () => void (carga.abierta = false) };
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ScantestPage);
    pagina = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Resetting the module destroys the fixture and so runs `ngOnDestroy`. That has to happen
    // while the fake clock is installed, because the timer it clears belongs to that clock.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // Blank texts are in the table because `Number('')` is 0: without its own check, a blank
  // threshold would pass as the valid value 0.
  it.each([
    ['0', '-70', MENSAJE_PERIODO_INVALIDO],
    ['-1', '-70', MENSAJE_PERIODO_INVALIDO],
    ['abc', '-70', MENSAJE_PERIODO_INVALIDO],
    ['', '-70', MENSAJE_PERIODO_INVALIDO],
    ['1', '5', MENSAJE_UMBRAL_INVALIDO],
    ['1', 'x', MENSAJE_UMBRAL_INVALIDO],
    ['1', ' ', MENSAJE_UMBRAL_INVALIDO],
  ])('refuses period %j with threshold %j', async (periodo, umbral, mensaje) => {
    await pagina.alPulsarBotonComenzar(periodo, umbral);
    expect(alerta.textos).toEqual([mensaje]);
    // A refusal leaves no trace: no scanning flag, no start on the central and no dialog.
    expect([pagina.escaneando(), central.inicios, cargas.length]).toEqual([false, 0, 0]);
  });

  // Zero is the upper limit of the threshold and is itself accepted.
  it.each([['0'], ['-70']])('accepts the threshold %s', async (umbral) => {
    void pagina.alPulsarBotonComenzar('1', umbral);
    await avanzar(1000);
    expect(alerta.textos).toEqual([]);
    expect(pagina.umbral).toBe(Number(umbral));
  });

  it('scans for the period, then shows one row per device, strongest first; a new scan replaces the list', async () => {
    // Half a second becomes a 500 ms timer. The test stops at 499 ms to see the list still empty,
    // then takes the last millisecond.
    void pagina.alPulsarBotonComenzar('0.5', '-66');
    await avanzar(0);
    expect(pagina.escaneando()).toBe(true);
    expect(cargas).toEqual([{ texto: MENSAJE_ESCANEANDO, abierta: true }]);
    for (const rssi of [-60, -70, -65]) {
      central.emitir(raw('aa:01', rssi, ibeaconBytes(), 'Sala 1'));
    }
    central.emitir(raw('aa:02', -50, ibeaconBytes(), '<b onmouseover="x()">Sala 2</b>'));
    await avanzar(499);
    expect(pagina.beaconStats()).toEqual([]);
    await avanzar(1);
    expect([pagina.escaneando(), cargas[0].abierta, central.escaneando]).toEqual([false, false, false]);
    // Names are text: markup in a name is shown, never parsed.
    expect(filas()).toEqual(['<b onmouseover="x()">Sala 2</b> (aa:02)', 'Sala 1 (aa:01)']);
    expect((fixture.nativeElement as HTMLElement).querySelector('b')).toBeNull();
    const fila = (fixture.nativeElement as HTMLElement).querySelectorAll('.beacon')[1];
    const celdas = [...fila.querySelectorAll('td')].map((td) => td.textContent?.trim());
    const lecturas = [...fila.querySelectorAll('.lecturas div')].map((d) => d.textContent);
    // Three readings, two of them above -66 (-60 and -65), listed in arrival order, with the
    // maximum written to two decimals.
    expect([celdas[0], celdas[1], lecturas, celdas[3]]).toEqual(['3', '2', ['-60', '-70', '-65'], '-60.00 dB']);

    // The second scan hears a single new device. The rows of the first scan must be gone, since
    // each press collects into its own list.
    void pagina.alPulsarBotonComenzar('1', '-66');
    await avanzar(0);
    central.emitir(raw('aa:03', -40, ibeaconBytes(), 'Sala 3'));
    await avanzar(1000);
    expect(filas()).toEqual(['Sala 3 (aa:03)']);
  });

  it('on iOS lists every named device', async () => {
    // The platform is read at each press, so changing it after the page was created still takes
    // effect.
    plataforma.so = 'ios';
    void pagina.alPulsarBotonComenzar('1', '-90');
    await avanzar(0);
    central.emitir(raw('u1', -60, { localName: 'Reloj' }, 'Reloj'));
    // An empty name is dropped on iOS too, while the device above passes without any iBeacon data.
    central.emitir(raw('u2', -60, { localName: '' }, ''));
    await avanzar(1000);
    expect(pagina.beaconStats().map((s) => s.name)).toEqual(['Reloj']);
  });

  it('on a scan error closes the dialog, alerts the error as JSON and cancels its timer', async () => {
    // The central is disabled before the press, so the scan fails at once, long before the 2000 ms
    // timer is due.
    central.habilitado = false;
    const periodo = temporizadorDe(2000);
    void pagina.alPulsarBotonComenzar('2', '-70');
    await avanzar(0);
    expect(alerta.textos).toEqual(['Error al escanear:\n{"name":"Error","message":"Bluetooth desactivado"}']);
    expect([pagina.escaneando(), cargas[0].abierta]).toEqual([false, false]);
    // A timer left running would later publish a report for the failed scan.
    expect(periodo.cancelado()).toBe(true);
  });

  it('when destroyed cancels its timer and leaves the radio scan', async () => {
    const periodo = temporizadorDe(5000);
    void pagina.alPulsarBotonComenzar('5', '-70');
    await avanzar(0);
    expect(central.escaneando).toBe(true);
    // Destroying the page in mid-scan has to undo three things: the timer, the radio scan and the
    // open dialog.
    fixture.destroy();
    await avanzar(0);
    expect(periodo.cancelado()).toBe(true);
    expect(central.escaneando).toBe(false);
    expect(cargas[0].abierta).toBe(false);
  });
});
