/*
 * Checks that a scan reaches the scanner only on a device and that its outcome comes back
 * unchanged. The service gets fakes in place of its two dependencies, and each test steers it by
 * changing their fields afterwards, which works because the platform is asked on every scan and
 * not once at construction.
 */
import { TestBed } from '@angular/core/testing';

import { EscanerQr } from '../plataforma/escaner-qr';
import { Plataforma } from '../plataforma/plataforma';
import { FakeEscanerQr, FakePlataforma } from '../plataforma/testing/fakes';
import { QrScanService } from './qr-scan.service';

describe('QrScanService', () => {
  let escaner: FakeEscanerQr;
  let plataforma: FakePlataforma;
  let servicio: QrScanService;

  beforeEach(() => {
    escaner = new FakeEscanerQr();
    plataforma = new FakePlataforma(true, 'android');
    TestBed.configureTestingModule({
      providers: [
        { provide: EscanerQr, useValue: escaner },
        { provide: Plataforma, useValue: plataforma },
      ],
    });
    // Injected last: the service takes its scanner and platform while it is being constructed, so
    // the fakes must be registered by then.
    servicio = TestBed.inject(QrScanService);
  });

  afterEach(() => TestBed.resetTestingModule());

  it('off device resolves "e" without a scanner', async () => {
    plataforma.dispositivo = false;
    await expect(servicio.escanearQr()).resolves.toBe('e');
    expect(escaner.escaneos).toBe(0);
  });

  it('on a device passes on the scanned text, "" for a cancelled scan, and the scanner\'s failure', async () => {
    escaner.respuesta = Promise.resolve('CONT-42');
    await expect(servicio.escanearQr()).resolves.toBe('CONT-42');
    escaner.respuesta = Promise.resolve('');
    await expect(servicio.escanearQr()).resolves.toBe('');
    const fallo = new Error('camera');
    // Rejected just before the scan that awaits it, so it never counts as unhandled; `toBe` then
    // proves the error is passed on unwrapped.
    escaner.respuesta = Promise.reject(fallo);
    await expect(servicio.escanearQr()).rejects.toBe(fallo);
  });
});
