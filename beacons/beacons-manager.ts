import { Observable } from 'rxjs';

import type { BeaconScanResult, RawScanResult } from './beacon-scan-result';
import type { BleCentral } from './ble-central';
import { ByteFueraDeRangoError } from './byte-utils';
import type { ScanResultFilter } from './filters/scan-result-filter';
import type { BeaconParser } from './parsers/beacon-parser';
import { SharedRadioScan } from './shared-radio-scan';

/** The one door to a Bluetooth LE central: enabled check, filtered and parsed scans, stop. */
export class BeaconsManager {
  private readonly radio: SharedRadioScan;

  constructor(private readonly central: BleCentral) {
    this.radio = new SharedRadioScan(central);
  }

  /** Resolves when Bluetooth is on; rejects when it is off or there is no radio. */
  isBTEnabled(): Promise<void> {
    return this.central.comprobarHabilitado();
  }

  /**
   * A stream of the parsed results of every advertisement that passes `filter`. Each subscription is one
   * collector of the shared radio scan and ends its share of it when unsubscribed; the stream never
   * completes by itself. It fails when Bluetooth is off (and nothing is scanned), when the central's scan
   * fails, or when the filter or the parser raises an error. A record too short for the parser is only
   * dropped and logged: one truncated advertisement nearby must not end the scan.
   */
  startScan(eliminarDuplicados = true, parser: BeaconParser, filter?: ScanResultFilter): Observable<BeaconScanResult> {
    // The central's scan start reports nothing when Bluetooth is off, so the check goes out first, right now.
    const enabled = this.central.comprobarHabilitado();
    enabled.catch(() => undefined);
    const passedOn: BeaconScanResult[] = [];

    return new Observable<BeaconScanResult>((subscriber) => {
      let open = true;
      const collector = {
        onRecord: (raw: RawScanResult): void => {
          let result: BeaconScanResult;
          try {
            if (filter && !filter.passesFilter(raw)) {
              return;
            }
            result = parser.parse(raw);
          } catch (error: unknown) {
            if (error instanceof ByteFueraDeRangoError) {
              console.warn('BLE> Anuncio truncado descartado de ' + raw.id);
              return;
            }
            subscriber.error(error);
            return;
          }
          if (eliminarDuplicados) {
            if (passedOn.some((r) => r.equals(result))) {
              console.debug('BLE> Repetido: ' + result.name);
              return;
            }
            passedOn.push(result);
          }
          subscriber.next(result);
        },
        onError: (error: unknown): void => subscriber.error(error),
      };
      enabled.then(
        () => {
          if (open) {
            this.radio.join(collector);
          }
        },
        (error: unknown) => {
          if (open) {
            subscriber.error(error);
          }
        },
      );
      return () => {
        open = false;
        this.radio.leave(collector);
      };
    });
  }

  /** Stops the central's scan whoever started it: every open stream gets nothing further. */
  stopScan(): Promise<void> {
    return this.radio.stopAll();
  }
}
