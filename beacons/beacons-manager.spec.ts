/*
 * Runs BeaconsManager against a fake Bluetooth central whose records, failures and stop behaviour
 * each test sets by hand. A test subscribes, flushes so that the enabled check and the scan start
 * can settle, and then emits raw records and looks at what reached each stream. The first tests
 * follow a record through filter, parser and de-duplication; the nested group counts the central's
 * starts and stops while streams share one radio scan. Time is faked, so the wait for a stop that
 * hangs costs nothing.
 */
import type { Subscription } from 'rxjs';

import { FrameTypes, type BeaconScanResult } from './beacon-scan-result';
import { BeaconsManager } from './beacons-manager';
import { Constants } from './constants';
import { IBeaconFromManufacturerFilter } from './filters/ibeacon-from-manufacturer-filter';
import { NameNotEmptyFilter } from './filters/name-not-empty-filter';
import { IBeaconParser } from './parsers/ibeacon-parser';
import { ParserWithFrameType } from './parsers/parser-with-frame-type';
import { STOP_GRACE_MS } from './shared-radio-scan';
import { ibeaconBytes, raw } from './testing/advertisements';
import { FakeBleCentral } from './testing/fake-ble-central';

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock. It is needed
 * after subscribing because a stream joins the radio only once the enabled check has resolved; a
 * record emitted earlier would reach nobody.
 */
const flush = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

describe('BeaconsManager', () => {
  let central: FakeBleCentral;
  let manager: BeaconsManager;
  // The name test stands first, so a record without a name is refused before its bytes are looked
  // at.
  const filtro = new NameNotEmptyFilter().and(new IBeaconFromManufacturerFilter(Constants.ACCENT_SYSTEMS_MANUFACTURER_ID));
  const subs: Subscription[] = [];

  // Subscribes at once and collects values and errors in separate arrays, which go on filling
  // after the return. The subscription is also kept in `subs`, so a test need not clean up after
  // itself.
  function escanear(eliminarDuplicados = false, parser = new IBeaconParser() as IBeaconParser | ParserWithFrameType) {
    const recibidos: BeaconScanResult[] = [];
    const errores: unknown[] = [];
    const sub = manager.startScan(eliminarDuplicados, parser, filtro).subscribe({
      next: (r) => recibidos.push(r),
      error: (e: unknown) => errores.push(e),
    });
    subs.push(sub);
    return { recibidos, errores, sub };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    central = new FakeBleCentral();
    manager = new BeaconsManager(central);
  });

  afterEach(() => {
    // A test may have left the stop failing or hanging. The mode is reset before the leftover
    // streams leave, since the last one to leave stops the radio.
    central.modoParada = 'resuelve';
    // `subs` is shared by all the tests, so splice empties it while handing over its contents;
    // unsubscribing a second time does nothing.
    subs.splice(0).forEach((s) => s.unsubscribe());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('passes the enabled check through', async () => {
    await expect(manager.isBTEnabled()).resolves.toBeUndefined();
    central.habilitado = false;
    await expect(manager.isBTEnabled()).rejects.toThrow('Bluetooth desactivado');
  });

  it('fails the stream and scans nothing when Bluetooth is off', async () => {
    central.habilitado = false;
    const { errores } = escanear();
    await flush();
    expect(errores).toHaveLength(1);
    // The stream joins the shared radio only after a successful check, so a rejected check leaves
    // the start count at zero.
    expect(central.inicios).toBe(0);
  });

  it('keeps only filtered records, parsed, with every repeat when de-duplication is off', async () => {
    const { recibidos } = escanear(false);
    await flush();
    // Of these four records the two from 'a' pass, 'b' is refused for its company id and 'c' for
    // its empty name.
    central.emitir(raw('a', -60, ibeaconBytes({ extra: 50 })));
    central.emitir(raw('a', -62, ibeaconBytes({ extra: 50 })));
    central.emitir(raw('b', -70, ibeaconBytes({ company: [1, 2] })));
    central.emitir(raw('c', -70, ibeaconBytes(), ''));
    expect(recibidos.map((r) => [r.id, r.scanResult.rssi, r.extraByte])).toEqual([
      ['a', -60, 50],
      ['a', -62, 50],
    ]);
  });

  it('drops repeats of a device and frame type when de-duplication is on, fresh for each startScan', async () => {
    const debug = vi.mocked(console.debug);
    const primero = escanear(true);
    // The second stream differs in its parser, so the same radio record gives it a result of
    // another frame type; it holds its own list of results already passed on.
    const otroTipo = manager.startScan(true, new ParserWithFrameType(FrameTypes.UNKNOWN), filtro);
    const deOtroTipo: BeaconScanResult[] = [];
    subs.push(otroTipo.subscribe((r) => deOtroTipo.push(r)));
    await flush();
    central.emitir(raw('a', -60, ibeaconBytes()));
    central.emitir(raw('a', -50, ibeaconBytes()));
    expect(primero.recibidos).toHaveLength(1);
    expect(deOtroTipo).toHaveLength(1);
    expect(debug).toHaveBeenCalledWith('BLE> Repetido: Ba');

    // The first stream has already passed 'a' on, but this one starts with an empty list and must
    // receive it once more.
    const segundo = escanear(true);
    await flush();
    central.emitir(raw('a', -40, ibeaconBytes()));
    expect(segundo.recibidos).toHaveLength(1);
  });

  it('drops and logs a truncated advertisement and keeps scanning', async () => {
    const { recibidos, errores } = escanear();
    await flush();
    // Twenty bytes satisfy the filter, which looks no further than byte 8, but the uuid runs to
    // byte 24, so it is the parser that raises the range error.
    central.emitir(raw('corto', -60, ibeaconBytes().slice(0, 20)));
    central.emitir(raw('a', -60, ibeaconBytes()));
    expect(errores).toEqual([]);
    expect(recibidos.map((r) => r.id)).toEqual(['a']);
    expect(console.warn).toHaveBeenCalledWith('BLE> Anuncio truncado descartado de corto');
  });

  it('ends the stream on any other filter error ("No soportado" on iOS)', async () => {
    const { recibidos, errores } = escanear();
    await flush();
    // The name passes, and then the iBeacon filter finds no bytes and throws a plain Error. Only
    // ByteFueraDeRangoError is tolerated, so the stream ends and the valid record after it is not
    // delivered.
    central.emitir(raw('a', -60, { localName: 'Ba' }));
    central.emitir(raw('b', -60, ibeaconBytes()));
    expect(errores.map((e) => (e as Error).message)).toEqual(['No soportado']);
    expect(recibidos).toEqual([]);
  });

  it('fails every stream when the central cannot start its scan', async () => {
    central.errorInicio = new Error('sin permiso');
    const a = escanear();
    const b = escanear();
    await flush();
    // The central's own error reaches both subscribers unwrapped.
    expect([...a.errores, ...b.errores]).toEqual([central.errorInicio, central.errorInicio]);
  });

  describe('shared radio scan', () => {
    it('runs one radio scan for overlapping streams and stops it when the last one leaves', async () => {
      const a = escanear();
      const b = escanear();
      await flush();
      expect(central.inicios).toBe(1);
      a.sub.unsubscribe();
      await flush();
      // One collector is still joined, so the first departure must leave the radio running.
      expect(central.paradas).toBe(0);
      central.emitir(raw('x', -60, ibeaconBytes()));
      expect(b.recibidos).toHaveLength(1);
      expect(a.recibidos).toHaveLength(0);
      b.sub.unsubscribe();
      await flush();
      expect(central.paradas).toBe(1);
      expect(central.escaneando).toBe(false);
    });

    it.each(['resuelve', 'falla'] as const)('a stream that joins while a stop is in flight gets the radio back (stop %s)', async (modo) => {
      const viejo = escanear();
      await flush();
      central.modoParada = modo;
      viejo.sub.unsubscribe();
      // There is no flush between the departure and this subscription, so the new stream arrives
      // while the stop is still pending. It needs a second start, whether that stop resolves or
      // rejects.
      const nuevo = escanear();
      await flush();
      expect(central.inicios).toBe(2);
      central.emitir(raw('x', -60, ibeaconBytes()));
      expect(nuevo.recibidos).toHaveLength(1);
    });

    it('a stop that never answers holds a new scan only for the grace time, and its late answer does not end it', async () => {
      const primero = escanear();
      await flush();
      central.modoParada = 'cuelga';
      primero.sub.unsubscribe();
      const nuevo = escanear();
      await flush();
      // The count is still one: the new scan waits for the unanswered stop and goes ahead only
      // when STOP_GRACE_MS has passed.
      expect(central.inicios).toBe(1);
      await vi.advanceTimersByTimeAsync(STOP_GRACE_MS);
      expect(central.inicios).toBe(2);
      central.modoParada = 'resuelve';
      // The held stop is answered only now, after the second start, which is the order that could
      // silence the newer stream.
      central.soltarParadas();
      await flush();
      // The late stop ended the central's scan; the newer stream's share of it is started again.
      expect(central.escaneando).toBe(true);
      central.emitir(raw('x', -60, ibeaconBytes()));
      expect(nuevo.recibidos).toHaveLength(1);
    });

    it('stopScan stops the radio for every stream and passes the central\'s failure on', async () => {
      const a = escanear();
      const b = escanear();
      await flush();
      central.modoParada = 'falla';
      // The rejection reaches the caller, yet the streams are detached all the same, as the
      // undelivered record below shows.
      await expect(manager.stopScan()).rejects.toThrow('fallo al parar');
      central.emitir(raw('x', -60, ibeaconBytes()));
      expect([...a.recibidos, ...b.recibidos]).toEqual([]);
      // A new subscription after a failed stop must start the radio again rather than count on the
      // earlier scan.
      const c = escanear();
      await flush();
      expect(central.inicios).toBe(2);
      central.emitir(raw('x', -60, ibeaconBytes()));
      expect(c.recibidos).toHaveLength(1);
    });
  });
});
