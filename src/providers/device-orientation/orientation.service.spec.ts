/*
 * Puts a fake compass in place of the platform's and drives the service with samples emitted by
 * hand, so the headings can be checked right after each one. The cases cover the answer about
 * availability and the life of a watch.
 */
import { TestBed } from '@angular/core/testing';

import { Brujula } from '../plataforma/brujula';
import { FakeBrujula } from '../plataforma/testing/fakes';
import { OrientationService } from './orientation.service';

describe('OrientationService', () => {
  let brujula: FakeBrujula;
  let servicio: OrientationService;

  beforeEach(() => {
    brujula = new FakeBrujula();
    TestBed.configureTestingModule({ providers: [{ provide: Brujula, useValue: brujula }] });
    servicio = TestBed.inject(OrientationService);
  });

  afterEach(() => TestBed.resetTestingModule());

  it('is available exactly when the compass answers, without ever rejecting', async () => {
    await expect(servicio.available()).resolves.toBe(true);
    // An Error as the reading makes the fake's next read fail, which `available` turns into false.
    brujula.lectura = new Error('Compass not available on web');
    await expect(servicio.available()).resolves.toBe(false);
  });

  it('each subscription runs its own 10 ms watch, ended with it; true heading unless negative', () => {
    const rumbos: number[] = [];
    const sub = servicio.getObservable().subscribe((r) => rumbos.push(r));
    expect(brujula.vigilancias.map((v) => v.periodoMs)).toEqual([10]);
    brujula.emitir({ trueHeading: -1, magneticHeading: 123 });
    brujula.emitir({ trueHeading: 0, magneticHeading: 123 });
    brujula.emitir({ trueHeading: 359.5, magneticHeading: 1 });
    brujula.emitir({ trueHeading: 360, magneticHeading: 1 });
    sub.unsubscribe();
    brujula.emitir({ trueHeading: 10, magneticHeading: 10 });
    // -1 falls back to the magnetic 123, 0 counts as a true heading, and 360 wraps to 0.
    expect(rumbos).toEqual([123, 0, 359.5, 0]);
    expect(brujula.vigilancias[0].activa).toBe(false);
  });
});
