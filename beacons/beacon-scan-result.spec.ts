/*
 * Checks that scan results are equal by device id and frame type alone, and that byte fields not
 * given leave no property behind.
 */
import { BeaconScanResult, FrameTypes, type RawScanResult } from './beacon-scan-result';

function raw(id: string, rssi = -60, name = 'B1'): RawScanResult {
  return { id, name, rssi, advertising: new Uint8Array([2, 1, 6]) };
}

describe('BeaconScanResult.equals', () => {
  const base = new BeaconScanResult(raw('AA'), FrameTypes.IBEACON, [1], [2], [3], 50);

  // The id comparison is case-sensitive, so 'AA' and 'aa' are two devices. The lookalike gets its
  // id by hand because spreading skips prototype getters; it still fails the instanceof test.
  it.each<[string, unknown, boolean]>([
    ['itself', base, true],
    ['same device and type, other RSSI, name and bytes', new BeaconScanResult(raw('AA', -90, 'B2'), FrameTypes.IBEACON), true],
    ['same device, other frame type', new BeaconScanResult(raw('AA'), FrameTypes.EDDYSTONE), false],
    ['other device', new BeaconScanResult(raw('aa'), FrameTypes.IBEACON, [1], [2], [3], 50), false],
    ['a lookalike object', { ...base, id: 'AA', type: FrameTypes.IBEACON }, false],
    ['null', null, false],
  ])('%s -> %s', (_caso, otro, esperado) => {
    expect(base.equals(otro)).toBe(esperado);
  });

  it('exposes the raw record id and name and leaves byte fields absent when not given', () => {
    const r = new BeaconScanResult(raw('AA', -60, 'DEMO-B01'), FrameTypes.IBEACON);
    expect([r.id, r.name]).toEqual(['AA', 'DEMO-B01']);
    // Object.keys would list a property that is present but undefined, which a toEqual on the
    // object would let pass.
    expect(Object.keys(r)).toEqual(['scanResult', 'type']);
  });
});
