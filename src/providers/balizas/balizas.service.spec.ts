/*
 * Runs BalizasService on fake time against a fake Bluetooth central, from the raw advertisement to
 * the list of Baliza it resolves with. A test usually starts a call with `escanear`, lets the scan
 * begin with `avanzar(0)`, emits readings and then moves the clock to the end of the scan. Only
 * CentralBluetoothLE, the platform, the alert and the translations are replaced, so the parsers,
 * filters and shared radio scan in between take part. Besides results, the tests count the
 * central's starts and stops, as overlapping calls share one radio.
 */
import { TestBed } from '@angular/core/testing';

import type { RawScanResult } from '../../../beacons/beacon-scan-result';
import { STOP_GRACE_MS } from '../../../beacons/shared-radio-scan';
import { BeaconBufferedScanResult } from '../../../beacons/smoothing/beacon-buffered-scan-result';
import { ibeaconBytes, raw } from '../../../beacons/testing/advertisements';
import type { Baliza } from '../../models/baliza';
import { BuildConfig } from '../../models/build-config';
import { IdiomasService } from '../idiomas/idiomas.service';
import { AlertaBloqueante } from '../plataforma/alerta-bloqueante';
import { CentralBluetoothLE } from '../plataforma/central-bluetooth-le';
import { Plataforma } from '../plataforma/plataforma';
import { FakeBleCentral } from '../../../beacons/testing/fake-ble-central';
import { FakeAlertaBloqueante, FakePlataforma } from '../plataforma/testing/fakes';
import { BalizasService } from './balizas.service';

/**
 * The quotation marks inside the text make the JSON escaping visible in the alert test.
 */
const AVISO = 'Para el correcto funcionamiento de la app habilite los "servicios" de localización.';

describe('BalizasService', () => {
  let central: FakeBleCentral;
  let plataforma: FakePlataforma;
  let alerta: FakeAlertaBloqueante;
  let servicio: BalizasService;

  /** Starts a call and records how it settles. */
  function escanear(segundos?: number, buffers?: BeaconBufferedScanResult) {
    // Returned at once and filled in later, so a test can assert that a call is still pending in
    // mid-scan. Handling the rejection here also keeps an expected failure from being reported as
    // unhandled.
    const estado: { balizas?: Baliza[]; error?: unknown } = {};
    servicio.escanearBalizasCercanas(segundos, buffers).then(
      (b) => (estado.balizas = b),
      (e: unknown) => (estado.error = e),
    );
    return estado;
  }

  // The name becomes the Id of the result, while the device id only tells devices apart. `extra`
  // comes back as NivelBateria on Android.
  const beacon = (id: string, rssi: number, extra?: number, name = 'B' + id): RawScanResult =>
    raw(id, rssi, ibeaconBytes({ extra }), name);
  const avanzar = async (ms: number): Promise<void> => {
    // The async variant lets promise callbacks run between timers. With 0 ms it serves to let a
    // scan start or an error arrive.
    await vi.advanceTimersByTimeAsync(ms);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    central = new FakeBleCentral();
    plataforma = new FakePlataforma(true, 'android');
    alerta = new FakeAlertaBloqueante();
    TestBed.configureTestingModule({
      providers: [
        { provide: CentralBluetoothLE, useValue: central },
        { provide: Plataforma, useValue: plataforma },
        { provide: AlertaBloqueante, useValue: alerta },
        { provide: IdiomasService, useValue: { t: (clave: string) => (clave === 'PANTALLA_LOGIN.AVISO_SERVICIO_LOCALIZACION' ? AVISO : clave) } },
      ],
    });
    servicio = TestBed.inject(BalizasService);
  });

  afterEach(() => {
    // Done while the timers are still fake, so the module is torn down under the same clock it ran
    // on.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('off device resolves an empty list after the scan time, scanning nothing and never alerting', async () => {
    plataforma.dispositivo = false;
    // Passed only to show that it stays empty: off the device the buffers are not updated.
    const buffers = new BeaconBufferedScanResult(2, [1, 1]);
    const llamada = escanear(2, buffers);
    await avanzar(1999);
    expect(llamada.balizas).toBeUndefined();
    await avanzar(1);
    expect(llamada.balizas).toEqual([]);
    expect([central.inicios, alerta.textos.length, buffers.bufferMap.size]).toEqual([0, 0, 0]);
  });

  it('scans its full length (5 s by default) and keeps the strongest reading per device, earliest on a tie', async () => {
    const llamada = escanear();
    await avanzar(0);
    // Device a is heard at -70, -65 and -65 with extras 1, 2 and 3. The first -65 wins the tie, so
    // the battery level expected below is 2.
    central.emitir(beacon('a', -70, 1));
    // Devices b and c share a name but not an id, so they stay two entries in the result.
    central.emitir(beacon('b', -80, undefined, 'mismo'));
    central.emitir(beacon('a', -65, 2));
    central.emitir(beacon('c', -50, undefined, 'mismo'));
    central.emitir(beacon('a', -65, 3));
    await avanzar(4999);
    expect(llamada.balizas).toBeUndefined();
    // Heard in the last millisecond and still counted: it raises b from -80 to -75.
    central.emitir(beacon('b', -75, undefined, 'mismo'));
    await avanzar(1);
    expect(llamada.balizas).toEqual([
      { Id: 'Ba', PotenciaTx: -65, NivelBateria: 2 },
      { Id: 'mismo', PotenciaTx: -75 },
      { Id: 'mismo', PotenciaTx: -50 },
    ]);
    expect(llamada.balizas?.[1]).not.toHaveProperty('NivelBateria');
  });

  it('resolves an empty list after the scan time when nothing is heard', async () => {
    const llamada = escanear(1);
    await avanzar(1000);
    expect(llamada.balizas).toEqual([]);
    expect(central.paradas).toBe(1);
  });

  it.each([
    [true, ['Ba']],
    [false, ['Ba', 'Bz']],
  ])('on Android with the maker filter %s reports %j; nameless frames never', async (filtrar, ids) => {
    // INSTANCE is shared by all tests, so the flag is put back in `finally`, even after a failed
    // expectation. The cast allows writing to it.
    const config = BuildConfig.INSTANCE as { filtrarBeaconsPorFabricante: boolean };
    const antes = config.filtrarBeaconsPorFabricante;
    config.filtrarBeaconsPorFabricante = filtrar;
    try {
      const llamada = escanear(1);
      await avanzar(0);
      central.emitir(beacon('a', -60));
      // An iBeacon frame with another company code: it passes the plain iBeacon filter but not the
      // maker's one.
      central.emitir(raw('z', -60, ibeaconBytes({ company: [0x59, 0x00] }), 'Bz'));
      central.emitir(beacon('n', -60, undefined, ''));
      // Named but not an iBeacon frame, so it is dropped with either setting.
      central.emitir(raw('o', -60, [1, 2, 3], 'otro'));
      await avanzar(1000);
      expect(llamada.balizas?.map((b) => b.Id)).toEqual(ids);
    } finally {
      config.filtrarBeaconsPorFabricante = antes;
    }
  });

  it('on iOS reads every named device, without a battery level', async () => {
    plataforma.so = 'ios';
    const llamada = escanear(1);
    await avanzar(0);
    // Off Android only the name is filtered, so a device without iBeacon bytes is reported.
    central.emitir(raw('uuid-1', -60, { localName: 'B1' }, 'B1'));
    central.emitir(raw('uuid-2', -60, { localName: '' }, ''));
    await avanzar(1000);
    expect(llamada.balizas).toEqual([{ Id: 'B1', PotenciaTx: -60 }]);
  });

  it('a truncated advertisement nearby does not cost the other readings', async () => {
    const llamada = escanear(1);
    await avanzar(0);
    central.emitir(beacon('a', -60));
    // The strongest signal of the three, cut to 20 bytes. It has to be dropped by itself, without
    // ending the scan through its error path.
    central.emitir(raw('t', -40, ibeaconBytes().slice(0, 20)));
    central.emitir(beacon('b', -70));
    await avanzar(1000);
    expect(llamada.balizas?.map((b) => b.Id)).toEqual(['Ba', 'Bb']);
  });

  it('with Bluetooth off rejects at once; the alert (the text as JSON) shows at the first failure only', async () => {
    central.habilitado = false;
    const primera = escanear();
    await avanzar(0);
    // Starts after the first call has failed and lowered the alert flag, so it rejects in the same
    // way but shows nothing.
    const segunda = escanear();
    await avanzar(0);
    expect((primera.error as Error).message).toBe('Bluetooth desactivado');
    expect((segunda.error as Error).message).toBe('Bluetooth desactivado');
    expect(alerta.textos).toEqual([JSON.stringify(AVISO)]);
    expect(alerta.textos[0]).toContain('\\"servicios\\"');
    expect(servicio.mostrarAvisoServicioLocalizacion).toBe(false);
    expect(central.inicios).toBe(0);
  });

  it('rejects when the central cannot start its scan', async () => {
    central.errorInicio = new Error('sin permiso de ubicación');
    const llamada = escanear();
    await avanzar(0);
    // The very same error object must arrive, not a wrapped copy.
    expect(llamada.error).toBe(central.errorInicio);
  });

  describe('overlapping calls', () => {
    it('the end of an earlier call neither ends nor shortens a later one', async () => {
      const primera = escanear(5);
      await avanzar(4000);
      // The first call runs from 0 to 5000 ms and the second from 4000 to 9000. Reading a, at
      // 4500, reaches both; b and c come after the first has ended. The radio stops once, when the
      // last collector leaves.
      const segunda = escanear(5);
      await avanzar(500);
      central.emitir(beacon('a', -60));
      await avanzar(500);
      expect(primera.balizas).toEqual([{ Id: 'Ba', PotenciaTx: -60 }]);
      expect(central.paradas).toBe(0);
      central.emitir(beacon('b', -70));
      await avanzar(3999);
      expect(segunda.balizas).toBeUndefined();
      central.emitir(beacon('c', -80));
      await avanzar(1);
      expect(segunda.balizas?.map((b) => b.Id)).toEqual(['Ba', 'Bb', 'Bc']);
      expect(central.paradas).toBe(1);
    });

    it.each(['falla', 'cuelga'] as const)('a call right after one whose stop %s still scans and settles', async (modo) => {
      central.modoParada = modo;
      const primera = escanear(1);
      await avanzar(1000);
      expect(primera.balizas).toEqual([]);
      const segunda = escanear(5);
      // Past the grace time the second scan must be listening, even though the earlier stop failed
      // or is still pending.
      await avanzar(STOP_GRACE_MS);
      central.emitir(beacon('a', -60));
      // Lets a hanging stop finish late. Reading b then shows that this does not cut off the newer
      // scan.
      central.soltarParadas();
      await avanzar(0);
      central.emitir(beacon('b', -61));
      // Together with the grace time this makes 5000 ms, the second call's full length.
      await avanzar(5000 - STOP_GRACE_MS);
      expect(segunda.balizas?.map((b) => b.Id)).toEqual(['Ba', 'Bb']);
    });
  });

  it('smooths across scans with the given buffers', async () => {
    // Two readings with equal weights: (-60 + -70) / 2 = -65.
    const buffers = new BeaconBufferedScanResult(2, [1, 1]);
    for (const rssi of [-60, -70]) {
      escanear(1, buffers);
      await avanzar(0);
      central.emitir(beacon('a', rssi));
      await avanzar(1000);
    }
    // Emits nothing, so the value can only come from the buffers carried over from the earlier
    // scans.
    const tercera = escanear(1, buffers);
    await avanzar(1000);
    // -65 after the second scan; the unseen third scan still reports the last smoothed value.
    expect(tercera.balizas).toEqual([{ Id: 'Ba', PotenciaTx: -65 }]);
  });
});
