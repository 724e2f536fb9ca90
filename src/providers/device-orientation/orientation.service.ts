import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Brujula, type LecturaBrujula } from '../plataforma/brujula';

/** One compass sample every 10 ms. */
export const PERIODO_BRUJULA_MS = 10;

/** The true heading when the compass has one (it gives a negative one when not), else the magnetic one. */
export function rumboDeLectura(lectura: LecturaBrujula): number {
  const rumbo = lectura.trueHeading >= 0 ? lectura.trueHeading : lectura.magneticHeading;
  return ((rumbo % 360) + 360) % 360;
}

/** Compass headings in degrees, 0 up to but not including 360. */
@Injectable({ providedIn: 'root' })
export class OrientationService {
  private readonly brujula = inject(Brujula);

  /** Whether the compass answers; never rejects. */
  async available(): Promise<boolean> {
    try {
      await this.brujula.leerRumbo();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Each subscription runs its own compass watch, ended with the subscription. Samples come a hundred
   * a second: at this rate the subscriber decides when the view needs refreshing.
   */
  getObservable(): Observable<number> {
    return new Observable<number>((subscriber) =>
      this.brujula.vigilar(
        PERIODO_BRUJULA_MS,
        (lectura) => subscriber.next(rumboDeLectura(lectura)),
        (error) => subscriber.error(error),
      ),
    );
  }
}
