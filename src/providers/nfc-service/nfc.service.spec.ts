/*
 * Runs NfcService against a fake reader whose listener registrations the test settles by hand, and
 * a fake platform that can be switched between device, browser and iOS. A callback given to
 * suscribir first waits, and joins the subscriber list only when the shared registration resolves.
 * The tests therefore subscribe, settle lector.registros, let promise steps run with flush, and
 * then touch a tag. Cancelling and failing are tried at different points of that sequence.
 */
import { TestBed } from '@angular/core/testing';

import { LectorNfc } from '../plataforma/lector-nfc';
import { Plataforma } from '../plataforma/plataforma';
import { FakeLectorNfc, FakePlataforma } from '../plataforma/testing/fakes';
import { NfcService } from './nfc.service';

describe('NfcService', () => {
  let lector: FakeLectorNfc;
  let plataforma: FakePlataforma;
  let servicio: NfcService;
  // Two steps, because settling the reader's promise first runs the handler in registrarListener,
  // and only its result runs the one in suscribir that adds the callback. With a single step the
  // subscriber list could still be empty when a tag is touched.
  const flush = async (): Promise<void> => {
    await Promise.resolve();
    await Promise.resolve();
  };
  const tag = (...id: number[]) => ({ tag: { id } });

  beforeEach(() => {
    // The mocks silence the console and also record its calls, which some tests check.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    lector = new FakeLectorNfc();
    plataforma = new FakePlataforma(true, 'android');
    TestBed.configureTestingModule({
      providers: [
        { provide: LectorNfc, useValue: lector },
        { provide: Plataforma, useValue: plataforma },
      ],
    });
    servicio = TestBed.inject(NfcService);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('availability', () => {
    it('off device resolves, logging the emulation', async () => {
      // The device check comes first in the service, so neither the operating system nor the
      // reader matters here.
      plataforma.dispositivo = false;
      await expect(servicio.nfcDisponibleYHabilitado()).resolves.toBeUndefined();
      expect(console.log).toHaveBeenCalledWith('NFC: emulando disponible');
    });

    it('on iOS rejects with "Funcionalidad no disponible"', async () => {
      plataforma.so = 'ios';
      await expect(servicio.nfcDisponibleYHabilitado()).rejects.toThrow('Funcionalidad no disponible');
    });

    it('on Android passes the reader\'s check on', async () => {
      lector.habilitado = Promise.reject(new Error('NFC desactivado'));
      await expect(servicio.nfcDisponibleYHabilitado()).rejects.toThrow('NFC desactivado');
    });
  });

  it('off device a subscription registers nothing', () => {
    plataforma.dispositivo = false;
    servicio.suscribir(() => undefined);
    expect(lector.registros).toHaveLength(0);
  });

  it('two quick subscriptions register one reader listener; tags reach each subscriber once, in order, as lower-case hex', async () => {
    const recibidos: string[] = [];
    const a = (id: string) => recibidos.push('a:' + id);
    const b = (id: string) => recibidos.push('b:' + id);
    servicio.suscribir(a);
    servicio.suscribir(b);
    // Still pending, so the repeated callback is not queued again. Of its two continuations, the
    // first moves it to the subscriber list and the second finds it gone and does nothing.
    servicio.suscribir(a);
    expect(lector.registros).toHaveLength(1);
    lector.registros[0].resolver();
    await flush();
    // Subscribing again after registration takes the other path: the listener is already there,
    // and the check against the subscriber list keeps the callback single.
    servicio.suscribir(a);
    await flush();
    expect(lector.registros).toHaveLength(1);
    expect(servicio.listenerRegistrado).toBe(true);
    expect(lector.listenersRegistrados).toBe(1);
    // Each byte gives two digits, leading zeros kept: 0x04, 0xa1, 0x0f become 04a10f.
    lector.tocar(tag(0x04, 0xa1, 0x0f));
    // An event without a tag id is dropped before any subscriber is called, so it adds nothing to
    // the expected list.
    lector.tocar({});
    expect(recibidos).toEqual(['a:04a10f', 'b:04a10f']);
  });

  it('a cancel issued while the registration is pending holds', async () => {
    const recibidos: string[] = [];
    const a = (id: string) => recibidos.push('a:' + id);
    const b = (id: string) => recibidos.push('b:' + id);
    const c = (id: string) => recibidos.push('c:' + id);
    servicio.suscribir(a);
    servicio.suscribir(b);
    // Takes the callback out of the waiting list. When the registration resolves, its continuation
    // no longer finds it there and does not add it.
    servicio.cancelarSuscripcion(a);
    lector.registros[0].resolver();
    await flush();
    lector.tocar(tag(1));
    // Even with the listener registered, a callback is added one promise step later. Cancelling
    // everything in the same turn must therefore clear the waiting list too, or this one would
    // join afterwards.
    servicio.suscribir(c);
    servicio.cancelarTodasLasSuscripciones();
    await flush();
    lector.tocar(tag(2));
    expect(recibidos).toEqual(['b:01']);
    expect(servicio.suscripciones).toEqual([]);
  });

  it('a failed registration adds nobody and the next subscription tries again', async () => {
    const recibidos: string[] = [];
    servicio.suscribir((id) => recibidos.push('a:' + id));
    // A failure clears the shared registration and takes the callback off the waiting list, which
    // is why the next subscription makes a second entry in lector.registros.
    lector.registros[0].fallar(new Error('sin NFC'));
    await flush();
    expect(servicio.suscripciones).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Error al registrar listener tags NFC: ', expect.any(Error));
    servicio.suscribir((id) => recibidos.push('b:' + id));
    expect(lector.registros).toHaveLength(2);
    lector.registros[1].resolver();
    await flush();
    lector.tocar(tag(0xff));
    expect(recibidos).toEqual(['b:ff']);
  });

  it('a subscriber that throws does not keep the later ones from the tag', async () => {
    const recibidos: string[] = [];
    // Subscribed first on purpose: tags are handed out in subscription order, so the error happens
    // before the second callback has its turn.
    servicio.suscribir(() => {
      throw new Error('roto');
    });
    servicio.suscribir((id) => recibidos.push(id));
    lector.registros[0].resolver();
    await flush();
    lector.tocar(tag(0xab));
    expect(recibidos).toEqual(['ab']);
    expect(console.error).toHaveBeenCalledWith('Error all llamar a suscriptor: ', expect.any(Error));
  });
});
