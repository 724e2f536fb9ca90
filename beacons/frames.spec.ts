/*
 * Tests the path of one raw advertisement from the filters to the parser, first by worked cases
 * and then on generated bytes. The filters look at a few fixed offsets only, so a truncated record
 * can pass them and fail later in the parser with the range error. Records from iOS carry a
 * dictionary instead of bytes: the iBeacon filters refuse them with an error, while the parser
 * returns a result without byte fields. The closing property test checks both stages against a
 * plain model of the layout and watches which offsets are read.
 */
import fc from 'fast-check';

import { BeaconScanResult, FrameTypes, type RawScanResult } from './beacon-scan-result';
import { ByteUtils, MENSAJE_FUERA_DE_RANGO } from './byte-utils';
import { Constants } from './constants';
import { IBeaconFilter, MENSAJE_NO_SOPORTADO } from './filters/ibeacon-filter';
import { IBeaconFromManufacturerFilter, MENSAJE_VALOR_FUERA_DE_RANGO } from './filters/ibeacon-from-manufacturer-filter';
import { NameNotEmptyFilter } from './filters/name-not-empty-filter';
import { ScanResultFilter } from './filters/scan-result-filter';
import { IBeaconParser } from './parsers/ibeacon-parser';
import { ParserWithFrameType } from './parsers/parser-with-frame-type';
import { UUID, ibeaconBytes, raw } from './testing/advertisements';

const iBeacon = new IBeaconFilter();
const deApple = new IBeaconFromManufacturerFilter(Constants.ACCENT_SYSTEMS_MANUFACTURER_ID);
const parser = new IBeaconParser();
const ios = { localName: 'B1', manufacturerData: {} };

/**
 * Works on a copy, because the cases below share one base record.
 */
function conByte(bytes: number[], offset: number, valor: number): number[] {
  const copia = [...bytes];
  copia[offset] = valor;
  return copia;
}

describe('iBeacon filters', () => {
  const base = ibeaconBytes();
  // A real advertisement as Android reports it: the frame padded with zeros to 62 bytes.
  const relleno = [...ibeaconBytes({ extra: 87 }), ...new Array(31).fill(0)];
  // The two booleans are the answers of the plain iBeacon filter and of the one that also checks
  // the company id. Eight bytes fail because offset 8 is missing, whereas twelve pass both, since
  // no filter looks beyond byte 8.
  it.each<[string, number[], boolean, boolean]>([
    ['iBeacon without the extra byte', base, true, true],
    ['iBeacon with the extra byte', ibeaconBytes({ extra: 87 }), true, true],
    ['padded to 62 bytes', relleno, true, true],
    ['other company id', ibeaconBytes({ company: [0x59, 0x00] }), true, false],
    ['company bytes swapped', ibeaconBytes({ company: [0x00, 0x4c] }), true, false],
    ['byte 3 of any value', conByte(base, 3, 200), true, true],
    ['byte 29 of any value', conByte(base, 29, 0), true, true],
    ['other frame type at byte 7', conByte(base, 7, 0x10), false, false],
    ['wrong iBeacon length at byte 8', conByte(base, 8, 0x16), false, false],
    ['not manufacturer data at byte 4', conByte(base, 4, 0x16), false, false],
    ['other flags at byte 2', conByte(base, 2, 0x1a), false, false],
    ['shorter than 9 bytes', base.slice(0, 8), false, false],
    ['empty', [], false, false],
    ['truncated after the frame type', base.slice(0, 12), true, true],
  ])('%s: IBeaconFilter %s, from manufacturer %s', (_, bytes, pasaIBeacon, pasaFabricante) => {
    expect(iBeacon.passesFilter(raw('a', -60, bytes))).toBe(pasaIBeacon);
    expect(deApple.passesFilter(raw('a', -60, bytes))).toBe(pasaFabricante);
  });

  it('accepts the bytes as an ArrayBuffer too', () => {
    // The buffer holds exactly the record's bytes, so a view over the whole of it keeps the same
    // offsets.
    const record: RawScanResult = { id: 'a', name: 'x', rssi: -1, advertising: Uint8Array.from(base).buffer };
    expect(deApple.passesFilter(record)).toBe(true);
  });

  it('refuses iOS records (no bytes) with "No soportado"', () => {
    expect(() => iBeacon.passesFilter(raw('a', -60, ios))).toThrow(MENSAJE_NO_SOPORTADO);
    expect(() => deApple.passesFilter(raw('a', -60, ios))).toThrow(MENSAJE_NO_SOPORTADO);
  });

  // NaN is refused because the constructor asks for the value to be inside the range; asking
  // whether it lies outside would let NaN through.
  it.each([
    [[-1, 0]],
    [[0, 256]],
    [[Number.NaN, 0]],
  ])('refuses the manufacturer id %j', (id) => {
    expect(() => new IBeaconFromManufacturerFilter(id as [number, number])).toThrow(MENSAJE_VALOR_FUERA_DE_RANGO);
  });

  it('keeps its own copy of the manufacturer id', () => {
    const id: [number, number] = [0x4c, 0x00];
    const filtro = new IBeaconFromManufacturerFilter(id);
    // Changing the caller's array after construction must not alter what the filter accepts.
    id[0] = 1;
    expect(filtro.passesFilter(raw('a', -1, base))).toBe(true);
  });
});

describe('NameNotEmptyFilter and the combinators', () => {
  const nombre = new NameNotEmptyFilter();
  it.each<[string | null | undefined, boolean]>([
    ['B1', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('name %j passes: %s', (name, pasa) => {
    // The advertisement is an iOS dictionary, so this also shows that the name test works without
    // bytes.
    expect(nombre.passesFilter({ id: 'a', name, rssi: -1, advertising: ios })).toBe(pasa);
  });

  // Gives a fixed answer and counts its calls, which makes short-circuiting visible.
  class Contado extends ScanResultFilter {
    llamadas = 0;
    constructor(private readonly valor: boolean) {
      super();
    }
    passesFilter(): boolean {
      this.llamadas++;
      return this.valor;
    }
  }

  // The last column is how often the second filter runs: not at all after a false in `and` or a
  // true in `or`, otherwise once.
  it.each([
    [true, true, 'and', true, 1],
    [true, false, 'and', false, 1],
    [false, true, 'and', false, 0],
    [true, false, 'or', true, 0],
    [false, true, 'or', true, 1],
    [false, false, 'or', false, 1],
  ] as const)('%s %s %s gives %s, consulting the second %i times', (a, b, op, esperado, llamadasB) => {
    const fa = new Contado(a);
    const fb = new Contado(b);
    const combinado = op === 'and' ? fa.and(fb) : fa.or(fb);
    expect(combinado.passesFilter(raw('a', -1, []))).toBe(esperado);
    expect(fb.llamadas).toBe(llamadasB);
  });

  it('not inverts, and composes with the others', () => {
    expect(new Contado(true).not().passesFilter(raw('a', -1, []))).toBe(false);
    // The name is empty, so the negated name filter already gives true and the iBeacon filter is
    // not needed.
    expect(nombre.not().or(iBeacon).passesFilter(raw('a', -1, ibeaconBytes(), ''))).toBe(true);
  });

  // The result depends on the operand order: the name filter refuses the nameless record first, so
  // the iBeacon filter gets no chance to throw.
  it('NameNotEmptyFilter and IBeaconFilter on iOS: no name gives false, a name raises "No soportado"', () => {
    const filtro = nombre.and(iBeacon);
    expect(filtro.passesFilter(raw('a', -1, ios, ''))).toBe(false);
    expect(() => filtro.passesFilter(raw('a', -1, ios, 'B1'))).toThrow(MENSAJE_NO_SOPORTADO);
  });
});

describe('IBeaconParser', () => {
  it('reads uuid, major and minor in frame order, without an extra byte when byte 3 is 26', () => {
    const r = raw('aa:bb', -71, ibeaconBytes({ major: [0x01, 0x02], minor: [0xfe, 0xff] }));
    const result = parser.parse(r);
    expect(result).toBeInstanceOf(BeaconScanResult);
    expect(result.type).toBe(FrameTypes.IBEACON);
    expect(result.scanResult).toBe(r);
    expect(result.uuid).toEqual(UUID);
    expect(result.major).toEqual([0x01, 0x02]);
    expect(result.minor).toEqual([0xfe, 0xff]);
    // Tests for the key itself, since reading the property would give undefined in either case.
    expect('extraByte' in result).toBe(false);
  });

  // Only the value 26 in byte 3 means that there is no extra byte; with 27, 0x30 or another value
  // the parser reads offset 30.
  it.each([
    ['27', ibeaconBytes({ extra: 87 })],
    ['any other value', conByte(ibeaconBytes({ extra: 3 }), 3, 0x30)],
  ])('reads byte 30 as the extra byte when byte 3 is %s', (_, bytes) => {
    expect(parser.parse(raw('a', -1, bytes)).extraByte).toBe(bytes[30]);
  });

  // The minor ends at offset 28, so 28 bytes are one too few; the extra byte sits at offset 30, so
  // 30 bytes are one too few as well.
  it.each([
    ['28 bytes, no extra byte announced', ibeaconBytes().slice(0, 28)],
    ['30 bytes with an extra byte announced', ibeaconBytes({ extra: 5 }).slice(0, 30)],
  ])('raises the range error on a record too short: %s', (_, bytes) => {
    expect(() => parser.parse(raw('a', -1, bytes))).toThrow(MENSAJE_FUERA_DE_RANGO);
  });

  it('needs 29 bytes without the extra byte: the transmit power is not read', () => {
    expect(parser.parse(raw('a', -1, ibeaconBytes().slice(0, 29))).minor).toEqual([0x12, 0x34]);
  });

  it('gives an iBeacon without byte fields on iOS', () => {
    const result = parser.parse(raw('a', -1, ios));
    expect(result.type).toBe(FrameTypes.IBEACON);
    expect(['uuid', 'major', 'minor', 'extraByte'].filter((k) => k in result)).toEqual([]);
  });

  it('ParserWithFrameType gives its type and reads nothing', () => {
    // Reading any property of this advertisement throws, so the parse succeeds only if it leaves
    // the content alone.
    const advertising = new Proxy(
      {},
      {
        get: () => {
          throw new Error('read');
        },
      },
    );
    const result = new ParserWithFrameType(FrameTypes.UNKNOWN).parse({ id: 'a', name: 'n', rssi: -1, advertising });
    expect(result.type).toBe(FrameTypes.UNKNOWN);
    expect(result.uuid).toBeUndefined();
  });
});

describe('ByteUtils.parseByte', () => {
  it.each([0, 1, 255])('keeps %d', (n) => expect(ByteUtils.parseByte(n)).toBe(n));
  // NaN is a number by type and is refused because it fails both comparisons of the range test.
  it.each([-1, 256, Number.NaN, undefined])('refuses %s', (n) => {
    expect(() => ByteUtils.parseByte(n)).toThrow(MENSAJE_FUERA_DE_RANGO);
  });
});

describe('filter and parser on any bytes', () => {
  // Bytes that often look like an iBeacon, so that the deep paths are reached.
  const anuncio = fc.oneof(
    fc.uint8Array({ maxLength: 70 }),
    fc
      .tuple(
        fc.constantFrom(26, 27, 0, 255),
        fc.constantFrom([0x4c, 0x00], [0x00, 0x4c], [0x59, 0x00]),
        fc.uint8Array({ maxLength: 30 }),
      )
      .map(([len, company, resto]) => Uint8Array.from([0x02, 0x01, 0x06, len, 0xff, ...company, 0x02, 0x15, ...resto])),
  );

  /** The record's bytes behind a proxy that records every index read. */
  function vigilado(bytes: Uint8Array): { record: RawScanResult; leidos: number[] } {
    const leidos: number[] = [];
    // The proxy still counts as a Uint8Array for instanceof, so bytesOf returns it as it is and
    // the index reads go through the trap below.
    const advertising = new Proxy(bytes, {
      get(target, prop) {
        // Property keys arrive as strings, so an index is recognised by its digits; `length` and
        // method names are not recorded.
        if (typeof prop === 'string' && /^\d+$/.test(prop)) {
          leidos.push(Number(prop));
        }
        // The value is read from the real array and methods are bound to it, because typed array
        // members refuse a proxy as `this`. Reads made inside such a method therefore go
        // unrecorded.
        const valor = Reflect.get(target, prop);
        return typeof valor === 'function' ? valor.bind(target) : valor;
      },
    });
    return { record: { id: 'x', name: 'n', rssi: -50, advertising }, leidos };
  }

  it('return the bytes at their offsets or raise one of the known errors; never read outside, never alias', () => {
    fc.assert(
      fc.property(anuncio, (bytes) => {
        // A separate copy is the reference for every expectation, as `bytes` itself is overwritten
        // further down.
        const b = Array.from(bytes);
        const { record, leidos } = vigilado(bytes);

        // Restates the filter's pattern independently. Bytes 3, 5 and 6 are absent here because
        // the plain iBeacon filter ignores them.
        const esIBeacon = b.length > 8 && b[0] === 2 && b[1] === 1 && b[2] === 6 && b[4] === 0xff && b[7] === 2 && b[8] === 0x15;
        expect(iBeacon.passesFilter(record)).toBe(esIBeacon);
        expect(deApple.passesFilter(record)).toBe(esIBeacon && b[5] === 0x4c && b[6] === 0);

        // The parser needs offsets up to 28 when byte 3 is 26, hence 29 bytes, and otherwise up to
        // 30, hence 31. A record too short to have a byte 3 falls under 31 and is too short either
        // way.
        const necesarios = b[3] === 26 ? 29 : 31;
        let result: BeaconScanResult | undefined;
        try {
          result = parser.parse(record);
        } catch (error: unknown) {
          expect((error as Error).message).toBe(MENSAJE_FUERA_DE_RANGO);
          // An error is accepted only when the record really is too short, so a parser that
          // refused complete records would fail here.
          expect(b.length).toBeLessThan(necesarios);
        }
        // The list covers the reads of both filters and of the parser, even when the parse has
        // failed.
        expect(leidos.every((i) => i < b.length)).toBe(true);
        if (!result) {
          return;
        }
        expect(b.length).toBeGreaterThanOrEqual(necesarios);
        // Offset 28 is the last byte of the minor. Finding it in the list proves that the proxy
        // does record, so the bounds check above is not passing on an empty list.
        expect(leidos).toContain(28);
        const esperado = {
          uuid: b.slice(9, 25),
          major: b.slice(25, 27),
          minor: b.slice(27, 29),
          extraByte: b[3] === 26 ? undefined : b[30],
        };
        // Overwrites the source after parsing: a field that were a view over the record would now
        // show 0xaa instead of the values copied beforehand.
        bytes.fill(0xaa);
        expect({ uuid: result.uuid, major: result.major, minor: result.minor, extraByte: result.extraByte }).toEqual(esperado);
        expect(result.scanResult).toBe(record);
      }),
    );
  });
});
