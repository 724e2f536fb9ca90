import { Injectable } from '@angular/core';
import { Haptics, type HapticsPlugin } from '@capacitor/haptics';

export class VibracionCapacitor implements Vibracion {
  constructor(private readonly haptics: Pick<HapticsPlugin, 'vibrate'> = Haptics) {}

  async vibrate(ms: number): Promise<void> {
    // The plugin takes 0 as "cancel"; it has no cancel of its own, so a non-positive duration does nothing.
    if (!Number.isFinite(ms) || ms <= 0) {
      return;
    }
    await this.haptics.vibrate({ duration: Math.max(1, Math.round(ms)) });
  }
}

/** The phone's vibration motor. `vibrate(0)` asks for any running vibration to end. */
@Injectable({ providedIn: 'root', useFactory: () => new VibracionCapacitor() })
export abstract class Vibracion {
  abstract vibrate(ms: number): Promise<void>;
}
