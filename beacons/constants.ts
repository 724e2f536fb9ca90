export class Constants {
  /** Bluetooth company id 0x004C, low byte first, as every iBeacon frame carries it. */
  static readonly ACCENT_SYSTEMS_MANUFACTURER_ID: readonly [number, number] = [76, 0];
}
