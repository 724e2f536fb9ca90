/*
 * Checks the adapters that stand between the app and the Capacitor plugins. Most tests hand an
 * adapter a fake plugin through its constructor and then read back the calls that reached it,
 * while the mapping functions aRegistro and idTagAHex are called directly. The QR tests also pin
 * the reported platform, and the compass test runs on fake timers so that sample periods can be
 * stepped exactly. Spies are restored after each test, and the compass group puts the real timers
 * back as well.
 */
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import type { Mock } from 'vitest';

import { BrujulaCapacitor } from './brujula';
import { aRegistro } from './central-bluetooth-le';
import { EscanerQrCapacitor } from './escaner-qr';
import { LectorPantallaNativo, LectorPantallaWeb } from './lector-pantalla';
import { idTagAHex } from './lector-nfc';
import { TecladoCapacitor } from './teclado';
import { VibracionCapacitor } from './vibracion';

describe('platform adapters', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row gives the requested milliseconds and the duration the plugin should receive, with
  // null meaning no call. A positive fraction such as 0.3 must still become 1, whereas zero,
  // negative and NaN requests must not reach the plugin.
  it.each([
    [0, null],
    [-5, null],
    [Number.NaN, null],
    [0.3, 1],
    [1000, 1000],
  ])('vibrate(%s) hands the plugin %s', async (ms, esperado) => {
    const vibrate = vi.fn().mockResolvedValue(undefined);
    await new VibracionCapacitor({ vibrate }).vibrate(ms);
    // Comparing the whole call list checks the number of calls as well as the argument: [] for a
    // skipped vibration, one entry otherwise.
    expect(vibrate.mock.calls).toEqual(esperado === null ? [] : [[{ duration: esperado }]]);
  });

  describe('Bluetooth LE scan record', () => {
    const bytes = [2, 1, 6, 26, 255];
    it('keeps a copy of the advertisement bytes on Android', () => {
      // The five advertisement bytes sit at offset 2 of an 8-byte buffer, surrounded by nines.
      // Mapping the whole buffer instead of the DataView's window (offset 2, length 5) would let
      // the nines into the result.
      const buffer = new Uint8Array([9, 9, ...bytes, 9]).buffer;
      const result: ScanResult = { device: { deviceId: 'AA:BB', name: 'n1' }, localName: 'B1', rssi: -70, rawAdvertisement: new DataView(buffer, 2, 5) };
      const registro = aRegistro(result);
      // Both names are present here, so this also fixes their precedence: localName 'B1' wins over
      // the device name 'n1'.
      expect(registro).toEqual({ id: 'AA:BB', name: 'B1', rssi: -70, advertising: Uint8Array.from(bytes) });
      // Overwriting the source shows that the record owns its bytes. A Uint8Array still sharing
      // this buffer would now read as five zeros.
      new Uint8Array(buffer).fill(0);
      expect(Array.from(registro?.advertising as Uint8Array)).toEqual(bytes);
    });

    it('gives the decoded fields on iOS, and drops a result without RSSI', () => {
      const result: ScanResult = { device: { deviceId: 'uuid-1', name: 'gap' }, rssi: -80, uuids: ['180f'] };
      const registro = aRegistro(result);
      // With no localName in the result, the name falls back to the device's own, 'gap'.
      expect(registro?.name).toBe('gap');
      expect(registro?.advertising).not.toBeInstanceOf(Uint8Array);
      expect(registro?.advertising).toMatchObject({ uuids: ['180f'] });
      // A missing rssi gives null, which iniciarEscaneo uses to skip the result instead of passing
      // it to its callback.
      expect(aRegistro({ device: { deviceId: 'x' } })).toBeNull();
    });
  });

  it('writes a tag id as lower-case hex without separators', () => {
    // The bytes 0x04 and 0x0 check the zero padding: each must give two digits, or ids of
    // different tags could run together into the same text.
    expect(idTagAHex([0x04, 0xa2, 0xff, 0x0])).toBe('04a2ff00');
    expect(idTagAHex([])).toBe('');
  });

  describe('QR scanner', () => {
    // Builds a scanner on a fake plugin with the camera permission granted; `available` decides
    // whether the scanner module counts as installed. The plugin is returned too, so a test can
    // inspect its calls. The cast is needed because the fake has just these four methods.
    function escaner(scan: Mock<() => Promise<unknown>>, available = true) {
      const plugin = {
        scan,
        requestPermissions: vi.fn().mockResolvedValue({ camera: 'granted' }),
        isGoogleBarcodeScannerModuleAvailable: vi.fn().mockResolvedValue({ available }),
        installGoogleBarcodeScannerModule: vi.fn().mockResolvedValue(undefined),
      };
      return { plugin, escaner: new EscanerQrCapacitor(plugin as unknown as ConstructorParameters<typeof EscanerQrCapacitor>[0]) };
    }

    // The module check is exercised as on Android; the outer afterEach undoes this spy.
    beforeEach(() => vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android'));

    it('resolves the scanned text, and "" when the visitor cancels', async () => {
      const scan = vi.fn<() => Promise<unknown>>().mockResolvedValue({ barcodes: [{ rawValue: 'QR-1' }] });
      await expect(escaner(scan).escaner.escanear()).resolves.toBe('QR-1');
      expect(scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
      // The same mock now rejects. This message is turned into an empty text, while the next test
      // shows that a different error still reaches the caller.
      scan.mockRejectedValue(new Error('scan canceled.'));
      await expect(escaner(scan).escaner.escanear()).resolves.toBe('');
    });

    it('passes any other failure on', async () => {
      const scan = vi.fn<() => Promise<unknown>>().mockRejectedValue(new Error('camera broken'));
      await expect(escaner(scan).escaner.escanear()).rejects.toThrow('camera broken');
    });

    it('installs the missing scanner module on Android and says so instead of scanning', async () => {
      const scan = vi.fn<() => Promise<unknown>>();
      const { plugin, escaner: e } = escaner(scan, false);
      await expect(e.escanear()).rejects.toThrow(/instalando/);
      expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled();
      expect(scan).not.toHaveBeenCalled();
    });
  });

  describe('compass', () => {
    // a failed check must not leave the timers faked for the spec files after this one
    afterEach(() => vi.useRealTimers());

    // Two watches share one plugin session: the first vigilar queues the start, the second finds
    // `escuchando` already set, and the stop is queued when the set of watches becomes empty.
    it('keeps one listening session for all watches, ended with the last one', async () => {
      vi.useFakeTimers();
      // Does nothing until the adapter registers its listener; the fake addListener then replaces
      // it with a function that pushes a heading into the adapter.
      let emitir: (valor: number) => void = () => undefined;
      const remove = vi.fn().mockResolvedValue(undefined);
      const addListener = vi.fn(async (_e: 'headingChange', cb: (ev: { value: number }) => void) => {
        emitir = (value) => cb({ value });
        return { remove };
      });
      const start = vi.fn().mockResolvedValue(undefined);
      const stop = vi.fn().mockResolvedValue(undefined);
      const brujula = new BrujulaCapacitor({ addListener, startListening: start, stopListening: stop, getCurrentHeading: vi.fn() });
      const a: number[] = [];
      const b: number[] = [];
      const finA = brujula.vigilar(10, (l) => a.push(l.trueHeading), () => undefined);
      const finB = brujula.vigilar(10, (l) => b.push(l.trueHeading), () => undefined);
      // The start is queued on a promise, so the listener does not exist yet when vigilar returns.
      // Advancing by 0 ms lets the pending promises run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      emitir(90);
      emitir(91); // within the 10 ms period
      // The fake clock also drives Date.now. The 90 passes because `ultimo` starts at minus
      // infinity, the 91 arrives 0 ms later and is dropped, and after this step 10 >= 10 lets the
      // 92 through.
      await vi.advanceTimersByTimeAsync(10);
      emitir(92);
      finA();
      await vi.advanceTimersByTimeAsync(0);
      // The second watch is still registered, so ending the first must leave the session running.
      expect(stop).not.toHaveBeenCalled();
      finB();
      await vi.advanceTimersByTimeAsync(0);
      expect([a, b, start.mock.calls.length, stop.mock.calls.length, remove.mock.calls.length]).toEqual([[90, 92], [90, 92], 1, 1, 1]);
    });
  });

  it('hiding the keyboard off a device takes the focus off the field, so the next tap on it opens it again', async () => {
    // An element has to be attached to the document before it can hold the focus.
    const campo = document.body.appendChild(document.createElement('input'));
    campo.focus();
    expect(document.activeElement).toBe(campo);
    await new TecladoCapacitor().ocultar();
    expect(document.activeElement).not.toBe(campo);
    campo.remove();
  });

  it("the screen reader's state and speech reach the plugin; a browser has none", async () => {
    // The two answers are used up in order, so a state remembered from the first call would fail
    // the second check.
    const isEnabled = vi.fn().mockResolvedValueOnce({ value: true }).mockResolvedValueOnce({ value: false });
    const speak = vi.fn().mockResolvedValue(undefined);
    const nativo = new LectorPantallaNativo({ isEnabled, speak });
    expect([await nativo.estaActivo(), await nativo.estaActivo()]).toEqual([true, false]);
    await nativo.hablar('Siga recto', 'es');
    expect(speak.mock.calls).toEqual([[{ value: 'Siga recto', language: 'es' }]]);

    const web = new LectorPantallaWeb();
    expect(await web.estaActivo()).toBe(false);
    await expect(web.hablar()).rejects.toThrow('No hay lector de pantalla');
  });
});
