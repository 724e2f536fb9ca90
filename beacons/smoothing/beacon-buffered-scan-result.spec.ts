/*
 * Checks the smoothing arithmetic, and how devices age out, keep their order and are refused bad
 * shapes. Most cases go through the buffer set's `update`, one call standing for one scan, so
 * state carries over from call to call and the order of the calls matters. The fields of a
 * smoothed result are checked on a single buffer directly, and the refusals on both classes.
 */
import { BeaconScanResult, FrameTypes } from '../beacon-scan-result';
import { BeaconBuffer } from './beacon-buffer';
import { BeaconBufferedScanResult } from './beacon-buffered-scan-result';

function lectura(id: string, rssi: number, extraByte?: number): BeaconScanResult {
  return new BeaconScanResult({ id, name: 'B' + id, rssi, advertising: new Uint8Array([1]) }, FrameTypes.IBEACON, [1], [2], [3], extraByte);
}

const rssis = (results: BeaconScanResult[]): [string, number][] => results.map((r) => [r.id, r.scanResult.rssi]);

describe('smoothing buffers', () => {
  it('blends each reading with the smoothed history, weights indexed from the oldest slot', () => {
    const buffers = new BeaconBufferedScanResult(3, [1, 2, 3]);
    // With weights 1, 2, 3 the second value is (-60 + 2 * -70) / 3 = -200/3. The fourth reading
    // first pushes out -60, then blends the smoothed -200/3 and -650/9 with -80: (-200/3 - 1300/9
    // - 240) / 6 = -2030/27.
    const informado = [-60, -70, -80, -80].map((rssi) => rssis(buffers.update([lectura('a', rssi)]))[0][1]);
    [-60, -200 / 3, -650 / 9, -2030 / 27].forEach((esperado, i) => expect(informado[i]).toBeCloseTo(esperado, 10));

    // Unseen: the last value stays while the buffer still holds values, then the device drops out.
    const sinVer = [0, 1, 2].map(() => rssis(buffers.update([])));
    expect(sinVer[0][0][1]).toBeCloseTo(-2030 / 27, 10);
    expect(sinVer[1][0][1]).toBeCloseTo(-2030 / 27, 10);
    expect(sinVer[2]).toEqual([]);

    // Seen again, it starts from an empty buffer.
    expect(rssis(buffers.update([lectura('a', -90)]))).toEqual([['a', -90]]);
  });

  it('reports devices in order of first sight; a new device starts with its reading', () => {
    const buffers = new BeaconBufferedScanResult(2, [1, 1]);
    buffers.update([lectura('b', -50)]);
    // `a` comes first in this scan but second in the output, since the map keeps `b` where it was
    // first inserted.
    const salida = buffers.update([lectura('a', -70), lectura('b', -60)]);
    expect(rssis(salida)).toEqual([
      ['b', -55],
      ['a', -70],
    ]);
    buffers.clear();
    expect(buffers.update([])).toEqual([]);
  });

  it('a smoothed value is a new result with the newest reading\'s fields and a fractional RSSI', () => {
    const buffer = new BeaconBuffer(2, [1, 2]);
    const primera = lectura('a', -60, 10);
    const segunda = lectura('a', -61, 20);
    buffer.addMeanOfExistingAndThis(primera);
    buffer.addMeanOfExistingAndThis(segunda);
    const ultimo = buffer.getLastResult();
    expect(ultimo).not.toBe(segunda);
    expect(ultimo?.scanResult.rssi).toBeCloseTo(-182 / 3, 10);
    expect(segunda.scanResult.rssi).toBe(-61);
    expect([ultimo?.id, ultimo?.name, ultimo?.extraByte, ultimo?.type]).toEqual(['a', 'Ba', 20, FrameTypes.IBEACON]);
    // Two values are stored, so the third drop acts on an empty buffer and must do nothing.
    buffer.dropOlder();
    buffer.dropOlder();
    buffer.dropOlder();
    expect(buffer.getLastResult()).toBeNull();
  });

  it.each<[number, number[] | undefined, string]>([
    [0, [], 'Num items must be a positive number'],
    [-1, [1], 'Num items must be a positive number'],
    [3, [1, 2], 'Weights must be an array of lenght 3'],
    [2, undefined, 'Weights must be an array of lenght 2'],
  ])('refuses %i slots with weights %j', (n, weights, mensaje) => {
    expect(() => new BeaconBufferedScanResult(n, weights as number[])).toThrow(mensaje);
    expect(() => new BeaconBuffer(n, weights as number[])).toThrow(mensaje);
  });
});
