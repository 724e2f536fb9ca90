import { Injectable } from '@angular/core';
import { AndroidSettings, IOSSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';

export class AjustesNativosCapacitor implements AjustesNativos {
  constructor(private readonly ajustes: Pick<NativeSettingsPlugin, 'open'> = NativeSettings) {}

  async abrirWifi(): Promise<void> {
    await this.ajustes.open({ optionAndroid: AndroidSettings.Wifi, optionIOS: IOSSettings.WiFi });
  }
}

/** The phone's own settings pages. */
@Injectable({ providedIn: 'root', useFactory: () => new AjustesNativosCapacitor() })
export abstract class AjustesNativos {
  /** Opens the Wi-Fi settings page; only meaningful on a device. */
  abstract abrirWifi(): Promise<void>;
}
