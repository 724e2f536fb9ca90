import type { RawAdvertising } from './beacon-scan-result';

/** The advertisement's bytes (Android), or null for the decoded dictionary of iOS. Never copies. */
export function bytesOf(advertising: RawAdvertising): Uint8Array | null {
  if (advertising instanceof Uint8Array) {
    return advertising;
  }
  if (advertising instanceof ArrayBuffer) {
    return new Uint8Array(advertising);
  }
  return null;
}

/** The byte at `offset`, or undefined past the end; nothing outside the record is read. */
export function byteAt(bytes: Uint8Array, offset: number): number | undefined {
  return offset < bytes.length ? bytes[offset] : undefined;
}
