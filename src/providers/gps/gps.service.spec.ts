/*
 * Drives the GPS service against a fake geolocation source, so the specs decide when a position or
 * an error arrives. Holds start and stop the watch, fake reports pass through to the listeners,
 * and reads then turn the latest fix into the accepted one or into a plan point. Order matters in
 * the reading specs, because a read can replace the accepted fix that later reads return. The
 * distance table at the end needs no position at all.
 */
import { TestBed } from '@angular/core/testing';

import type { GeocalibracionAla } from '../../models/geocalibracion-ala';
import { Geolocalizacion } from '../plataforma/geolocalizacion';
import { FakeGeolocalizacion } from '../plataforma/testing/fake-geolocalizacion';
import { GPSService } from './gps.service';
import type { PosicionGPS } from './posicion-gps';

/**
 * Corners are [latitude, longitude] pairs, clockwise from the top left; the plan measures 1000 by
 * 500 units unless given.
 */
function geoAla(tl: [number, number], tr: [number, number], br: [number, number], bl: [number, number], w = 1000, h = 500): GeocalibracionAla {
  return {
    IdAla: 'ala1',
    SVG_width: w,
    SVG_height: h,
    Latitud_topLeft: tl[0],
    Longitud_topLeft: tl[1],
    Latitud_topRight: tr[0],
    Longitud_topRight: tr[1],
    Latitud_bottomRight: br[0],
    Longitud_bottomRight: br[1],
    Latitud_bottomLeft: bl[0],
    Longitud_bottomLeft: bl[1],
  };
}

describe('GPSService', () => {
  let geo: FakeGeolocalizacion;
  let gps: GPSService;

  beforeEach(() => {
    // Besides keeping the output quiet, these spies are what the specs inspect for logged
    // messages.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    geo = new FakeGeolocalizacion();
    // The fake must be registered before the service is injected, since the service takes its
    // geolocation source while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: Geolocalizacion, useValue: geo }] });
    gps = TestBed.inject(GPSService);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('runs one watch, with its options, while any hold stands; the last release stops it and the fixes stay', () => {
    const liberarPantalla = gps.adquirir();
    const liberarEspacio = gps.adquirir();
    expect(geo.vigilancias).toHaveLength(1);
    expect(geo.vigilancias[0].opciones).toEqual({ maximumAge: 3000, timeout: 60000, enableHighAccuracy: true });
    geo.fijar(42.1, -8.2, 10);
    liberarPantalla();
    // a release called twice counts once: the other hold still stands
    liberarPantalla();
    expect(geo.activas).toBe(1);
    liberarEspacio();
    expect(geo.activas).toBe(0);
    expect(gps.idTimer).toBeNull();
    // Comparing the whole list shows that two holds log one start, and that the repeated release
    // logs no extra stop.
    expect(vi.mocked(console.log).mock.calls.map(([t]) => t)).toEqual(['Localización iniciada', 'Localización detenida.']);
    expect(gps.getLastPosition()?.latitude).toBe(42.1);

    gps.adquirir();
    // The fake's list keeps the stopped watch, so a hold taken after the full stop gives two
    // watches started and one active.
    expect([geo.vigilancias.length, geo.activas]).toEqual([2, 1]);
  });

  it('logs a geolocation error and keeps its fixes', () => {
    gps.adquirir();
    geo.fijar(42.1, -8.2, 10);
    geo.fallar({ code: 3, message: 'Timeout expired' });
    expect(console.log).toHaveBeenLastCalledWith('code: 3\nmessage: Timeout expired\n');
    expect(gps.posicion_onSuccess?.latitude).toBe(42.1);
  });

  it('calls every callback in order with the new fix, also past one that fails', () => {
    const vistos: string[] = [];
    const a = (p: PosicionGPS) => vistos.push('a' + p.accuracy);
    gps.addListener(a);
    gps.addListener(() => {
      throw new Error('roto');
    });
    // The same function is registered twice and so runs twice, on either side of the listener that
    // throws. Removing it later drops both registrations.
    gps.addListener(a);
    gps.addListener(undefined);
    gps.adquirir();
    geo.fijar(1, 1, 7);
    expect(vistos).toEqual(['a7', 'a7']);
    // Checked before the second report, because the throwing listener stays registered and would
    // log again.
    expect(console.error).toHaveBeenCalledTimes(1);
    gps.removeListener(a);
    geo.fijar(1, 1, 8);
    expect(vistos).toEqual(['a7', 'a7']);
  });

  describe('reading a fix', () => {
    // Vitest runs a function returned from beforeEach as teardown; void discards the release, so
    // the hold simply stays.
    beforeEach(() => void gps.adquirir());

    it('gives null before the first fix, and no plan point', () => {
      expect(gps.getLastPosition()).toBeNull();
      expect(gps.getLastPosition(true, 20)).toBeNull();
      expect(gps.getLastPositionPoint(geoAla([1, 1], [1, 2], [0, 2], [0, 1]), true)).toBeUndefined();
    });

    it.each([
      [undefined, 50, 50.01],
      [0, 50, 51],
      [null, 50, 51],
      [20, 20, 20.5],
    ])('with UmbralGPS %s accepts accuracy %s and keeps the accepted fix on %s', (umbral, pasa, noPasa) => {
      geo.fijar(10, 10, pasa);
      const aceptada = gps.getLastPosition(true, umbral);
      expect(aceptada?.accuracy).toBe(pasa);
      geo.fijar(11, 11, noPasa);
      // Identity, not equality: 50.01 against the default limit of 50 leaves the very same
      // accepted object in place.
      expect(gps.getLastPosition(true, umbral)).toBe(aceptada);
      expect(gps.superaCriterios(gps.posicion_onSuccess, umbral)).toBe(false);
      // An unsmoothed read accepts the latest fix whatever its accuracy.
      expect(gps.getLastPosition()?.accuracy).toBe(noPasa);
      // The unsmoothed read has just replaced the accepted fix, so this smoothed read returns it
      // even though its accuracy fails the limit.
      expect(gps.getLastPosition(true, umbral)?.accuracy).toBe(noPasa);
    });

    it('gives no plan point without a calibration (leaving the accepted fix alone) or at latitude/longitude 0', () => {
      const ala = geoAla([1, 1], [1, 2], [0, 2], [0, 1]);
      geo.fijar(0.5, 1.5, 5);
      expect(gps.getLastPositionPoint(undefined)).toBeUndefined();
      // Without a calibration the method returns before reading a position, so nothing has been
      // accepted yet.
      expect(gps.posicion_gps_valida).toBeNull();
      // The wing spans latitude 1 to 0 and longitude 1 to 2, so (0.5, 1.5) is its centre: half of
      // 1000 and half of 500.
      expect(gps.getLastPositionPoint(ala)).toEqual({ x: expect.closeTo(500, 6), y: expect.closeTo(250, 6) });
      geo.fijar(0, 1.5, 5);
      expect(gps.getLastPositionPoint(ala)).toBeUndefined();
      geo.fijar(0.5, 0, 5);
      expect(gps.getLastPositionPoint(ala)).toBeUndefined();
    });
  });

  // One degree on a 6,371 km sphere is 111,194.9 m, rounded to 111,195; a thousandth of it gives
  // 111, and pole to pole is half the circumference.
  it.each([
    [42.23, -8.72, 42.23, -8.72, 0],
    [0, 0, 0, 1, 111195],
    [0, 0, 1, 0, 111195],
    [42.2314, -8.7124, 42.2324, -8.7124, 111],
    [90, 0, -90, 0, 20015087],
  ])('calcularDistancia(%s, %s, %s, %s) is %i m', (lat1, lon1, lat2, lon2, metros) => {
    expect(gps.calcularDistancia(lat1, lon1, lat2, lon2)).toBe(metros);
  });
});
