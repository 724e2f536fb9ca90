import { InjectionToken, inject } from '@angular/core';

import { BeaconsManager } from '../../../beacons/beacons-manager';
import { CentralBluetoothLE } from '../plataforma/central-bluetooth-le';

/** The app's one beacons manager, on the phone's Bluetooth central. */
export const GESTOR_BALIZAS = new InjectionToken<BeaconsManager>('GESTOR_BALIZAS', {
  providedIn: 'root',
  factory: () => new BeaconsManager(inject(CentralBluetoothLE)),
});
