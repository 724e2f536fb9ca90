/*
 * Exercises the notice controller against a test environment whose back-end replies are set by
 * name in `e.datos` and `e.rest`, and whose calls are read back with `e.de`. Most scenarios store
 * notices and read marks first, subscribe to a count, then download, read or delete, and compare
 * the counts sent with what the stores hold. The order matters: a subscriber gets its first count
 * from a download, and later recounts skip it until then. Replies held back by a `Subject` let a
 * test act in the middle of a download.
 */
import { firstValueFrom, Subject } from 'rxjs';

import { AvisoCiudadano } from '../../models/aviso-ciudadano';
import { EliminacionAvisosIncompleta } from './avisos-controlador';
import { envio, guardado } from './testing/avisos-de-prueba';
import { crearEntorno, espacio, type Entorno } from './testing/entorno-controlador';

describe('AvisosControlador', () => {
  let e: Entorno;
  const s1 = espacio('S1', 'tok-S1');
  const s2 = espacio('S2', 'tok-S2');
  // A download looks up its space among the stored ones and throws when it is absent, so both
  // spaces are stored before each test.
  beforeEach(async () => {
    e = crearEntorno();
    // Since the token in force differs from that of S1, a query for S1 carrying tok-S1 must have
    // taken it from the stored space.
    await e.persistencia.guardarEspacios([s1, s2]);
    // The selected space is S2, of another entity than S1.
    e.auth.setToken('tok-S2');
  });

  it('applies the read rule, clears outdated read marks and sends the count to that space only', async () => {
    // The stored send date is what the read rule compares with the downloaded one; sinCopia is
    // left out on purpose to have a mark without a stored notice.
    await e.persistencia.actualizarAvisosDeEspacio('S1', [
      guardado('leido', '2025-05-10T10:00:00Z'),
      guardado('reenviado', '2025-05-10T10:00:00Z'),
      guardado('sinFecha'),
      guardado('fechaNueva'),
      guardado('fechaPerdida', '2025-05-10T10:00:00Z'),
    ]);
    // All six start with a mark, so an unread result among them comes from the read rule and not
    // from a missing mark.
    for (const id of ['leido', 'reenviado', 'sinCopia', 'sinFecha', 'fechaNueva', 'fechaPerdida']) {
      await e.persistencia.marcarAvisoComoLeido(id);
    }
    e.datos['consultarAvisosDeEspacio'] = {
      results: [
        envio('leido', '2025-05-10T10:00:00Z'),
        envio('reenviado', '2025-05-11T10:00:00Z'),
        envio('sinCopia', '2025-05-10T10:00:00Z'),
        envio('nuevo', '2025-05-10T10:00:00Z'),
        // Sends without a date: the mark is the notice's own.
        envio('sinFecha', null),
        envio('fechaNueva', '2025-05-10T10:00:00Z'),
        envio('fechaPerdida', null),
      ],
    };
    const cuentas: number[] = [];
    const otras: number[] = [];
    e.avisos.suscribirseNumMensajesNoLeidos(s1).subscribe((n) => cuentas.push(n));
    e.avisos.suscribirseNumMensajesNoLeidos(s2).subscribe((n) => otras.push(n));
    const avisos = await e.avisos.descargarAvisosDeEspacio('S1');
    // With the space's own token, not the one in force.
    expect(e.de('consultarAvisosDeEspacio').map((l) => l.argumentos)).toEqual([['S1', 'tok-S1']]);
    // A notice stays read if it has a mark, a stored copy and no later send. For reenviado, 10 May
    // stored against 11 May received means a new send, so it is unread; fechaNueva gains a date
    // its copy lacked, which also counts as new.
    expect(avisos.map((a) => [a.id, a.leido])).toEqual([
      ['leido', true],
      ['reenviado', false],
      ['sinCopia', false],
      ['nuevo', false],
      ['sinFecha', true],
      ['fechaNueva', false],
      ['fechaPerdida', true],
    ]);
    // The marks of reenviado, sinCopia and fechaNueva are gone, so a later download cannot take
    // them for read.
    expect(await e.persistencia.obtenerIdsAvisosLeidos()).toEqual(['leido', 'sinFecha', 'fechaPerdida']);
    // The four unread are reenviado, sinCopia, nuevo and fechaNueva; nuevo counts although it
    // never had a mark to remove.
    expect(cuentas).toEqual([4]);
    expect(otras).toEqual([]);
  });

  it('lowers the counts of subscribers that have one when a notice is read or deleted, never below 0', async () => {
    e.datos['consultarAvisosDeEspacio'] = { results: [envio('a', '2025-05-10T10:00:00Z')] };
    const cuentas: number[] = [];
    const tarde: number[] = [];
    const sub = e.avisos.suscribirseNumMensajesNoLeidos(s1).subscribe((n) => cuentas.push(n));
    const [a] = await e.avisos.descargarAvisosDeEspacio('S1');
    // Subscribed after the download, this one has no count yet, so the recounts below must pass it
    // over.
    e.avisos.suscribirseNumMensajesNoLeidos(s1).subscribe((n) => tarde.push(n));
    await e.avisos.marcarAvisoComoLeido(a);
    // The first call set `leido` on this same object, so the second returns early and sends
    // nothing.
    await e.avisos.marcarAvisoComoLeido(a);
    const otro = guardado('b');
    e.rest['eliminarAvisos'] = { res: 1, msg: '', lista: [] };
    await e.avisos.eliminarAviso(otro);
    // 1 comes from the download, the first 0 from reading the notice and the second 0 from the
    // recount after the deletion. Counting from the stores, rather than subtracting, keeps it from
    // reaching -1.
    expect(cuentas).toEqual([1, 0, 0]);
    expect(tarde).toEqual([]);
    expect(await e.persistencia.obtenerIdsAvisosLeidos()).toEqual(['a']);
    sub.unsubscribe();
    // Unsubscribing removes just its own entry; the late subscriber is the one left.
    expect(e.avisos.suscripcionesNumMsgNoLeidos).toHaveLength(1);
  });

  it('deletes notices one after another and stops at the first failure', async () => {
    await e.persistencia.actualizarAvisosDeEspacio('S1', [guardado('1'), guardado('2'), guardado('3')]);
    // Each request carries a single notice, so its first element decides the reply; a `res` other
    // than 1 is a failure.
    e.rest['eliminarAvisos'] = (avisos: unknown) => ({ res: (avisos as AvisoCiudadano[])[0].id === '2' ? -4 : 1, msg: '', lista: [] });
    await expect(e.avisos.eliminarAvisos([guardado('1'), guardado('2'), guardado('3')])).rejects.toThrow(
      'Error del WS al eliminar aviso. Código error: -4',
    );
    // The requests were for 1 and 2; the loop ended there, so 3 was not sent.
    expect(e.de('eliminarAvisos')).toHaveLength(2);
    // The stored copy is removed after the back-end accepts, so the refused notice 2 is still on
    // the phone.
    expect((await e.avisos.obtenerAvisosAlmacenados('S1')).map((a) => a.id)).toEqual(['2', '3']);
  });

  describe('deletion and the unread count', () => {
    const FECHA = '2025-05-10T10:00:00Z';
    let cuentas: number[];

    /** Notices 1 to 3 unread and 4 read, stored as the notice list stores them, and a subscriber with its first count. */
    beforeEach(async () => {
      await e.persistencia.actualizarAvisosDeEspacio('S1', ['1', '2', '3', '4'].map((id) => guardado(id, FECHA)));
      await e.persistencia.marcarAvisoComoLeido('4');
      // The send dates equal the stored ones, so notice 4 keeps its mark and the first count is 3.
      e.datos['consultarAvisosDeEspacio'] = { results: ['1', '2', '3', '4'].map((id) => envio(id, FECHA)) };
      cuentas = [];
      e.avisos.suscribirseNumMensajesNoLeidos(s1).subscribe((n) => cuentas.push(n));
      // Gives the subscriber its first count, without which the deletions below would send it
      // nothing. It also makes one query, which later call counts include.
      await e.avisos.descargarAvisosDeEspacio('S1');
    });

    // The ids requested, one entry per request, in the order sent.
    const pedidos = () => e.de('eliminarAvisos').map((l) => (l.argumentos[0] as AvisoCiudadano[]).map((a) => a.id).join());
    const noLeidosGuardados = async () => (await e.avisos.obtenerAvisosAlmacenados('S1')).filter((a) => !a.leido).length;

    it('a deletion failing midway reports what it deleted; the retry skips it; every count is the stores’ own', async () => {
      let fallar = true;
      e.rest['eliminarAvisos'] = (avisos: unknown) => {
        const id = (avisos as AvisoCiudadano[])[0].id;
        const res = id === '2' && fallar ? -4 : 1;
        // Must follow the line that computes `res`: the first request for 2 still sees true and
        // fails, and from then on 2 succeeds.
        fallar &&= id !== '2';
        return { res, msg: '', lista: [] };
      };
      // The screen's records, unread: the same objects on the retry.
      const seleccion = await e.avisos.obtenerAvisosAlmacenados('S1');
      const fallo = await e.avisos.eliminarAvisos(seleccion.slice(0, 3)).catch((x: unknown) => x);
      expect(fallo).toBeInstanceOf(EliminacionAvisosIncompleta);
      // Notice 1 stays deleted despite the failure, and the error names it so that the caller can
      // drop its row.
      expect((fallo as EliminacionAvisosIncompleta).idsEliminados).toEqual(['1']);
      expect((fallo as Error).message).toBe('Error del WS al eliminar aviso. Código error: -4');

      expect(await e.avisos.eliminarAvisos(seleccion.slice(0, 3))).toEqual(['2', '3']);
      // The retry sends no second request for 1, as the stores already know it as deleted; 2
      // appears twice because its first attempt failed.
      expect(pedidos()).toEqual(['1', '2', '2', '3']);
      expect(cuentas).toEqual([3, 2, 1, 0]);
      expect(cuentas.at(-1)).toBe(await noLeidosGuardados());
      // With the three already deleted, a further run sends no request and no count.
      expect(await e.avisos.eliminarAvisos(seleccion.slice(0, 3))).toEqual([]);
      expect(pedidos()).toHaveLength(4);
      expect(cuentas).toHaveLength(4);
    });

    it('two deletions of one notice at once send one request and count once', async () => {
      e.rest['eliminarAvisos'] = { res: 1, msg: '', lista: [] };
      const [uno] = await e.avisos.obtenerAvisosAlmacenados('S1');
      // The first call registers its promise before it yields, so the second finds it, waits for
      // it and returns false instead of sending its own request.
      expect(await Promise.all([e.avisos.eliminarAviso(uno), e.avisos.eliminarAviso(uno)])).toEqual([true, false]);
      expect(pedidos()).toEqual(['1']);
      expect(cuentas).toEqual([3, 2]);
    });

    it('opening the stale row of a deleted notice writes no mark and moves no count; reading another counts from the stores', async () => {
      e.rest['eliminarAvisos'] = { res: 1, msg: '', lista: [] };
      const [uno, dos] = await e.avisos.obtenerAvisosAlmacenados('S1');
      await e.avisos.eliminarAvisos([uno]);
      // The object still says unread, so it is the check for a deleted notice that stops the mark
      // here.
      await e.avisos.marcarAvisoComoLeido(uno);
      expect(await e.persistencia.obtenerIdsAvisosLeidos()).toEqual(['4']);
      await e.avisos.marcarAvisoComoLeido(dos);
      // The deletion gives 2 and reading notice 2 gives 1, with notice 3 left unread; opening the
      // stale row added no value in between.
      expect(cuentas).toEqual([3, 2, 1]);
      expect(await noLeidosGuardados()).toBe(1);
    });

    it('a download under way during a deletion neither lists nor counts the deleted notice', async () => {
      e.rest['eliminarAvisos'] = { res: 1, msg: '', lista: [] };
      // Holds the reply back until `next` is called, so the deletion falls inside the download.
      const respuesta = new Subject<void>();
      e.datos['consultarAvisosDeEspacio'] = async () => {
        await firstValueFrom(respuesta);
        return { results: ['1', '2', '3', '4'].map((id) => envio(id, FECHA)) };
      };
      const descarga = e.avisos.descargarAvisosDeEspacio('S1');
      // The second query, after the one in the setup. Waiting for it matters because a `Subject`
      // does not replay: a `next` sent before the query listens would be lost and the download
      // would hang.
      await vi.waitFor(() => expect(e.de('consultarAvisosDeEspacio')).toHaveLength(2));
      const [uno] = await e.avisos.obtenerAvisosAlmacenados('S1');
      await e.avisos.eliminarAvisos([uno]);
      respuesta.next();
      const avisos = await descarga;
      expect(avisos.map((a) => a.id)).toEqual(['2', '3', '4']);
      // The deletion sends 2, and the download sends 2 again because it counts notices 2 and 3 and
      // leaves out the deleted one, though the reply still lists it.
      expect(cuentas).toEqual([3, 2, 2]);
      await e.persistencia.actualizarAvisosDeEspacio('S1', avisos);
      expect((await e.persistencia.obtenerAvisos()).map((a) => a.id)).toEqual(['2', '3', '4']);
    });
  });

  it('reads stored notices of one space or of all, marking them from the read list', async () => {
    await e.persistencia.actualizarAvisosDeEspacio('S1', [guardado('1')]);
    await e.persistencia.actualizarAvisosDeEspacio('S2', [guardado('2', undefined, 'S2')]);
    // Marks the notice after it was stored, so a true `leido` has to come from the read list and
    // not from the stored record.
    await e.persistencia.marcarAvisoComoLeido('2');
    expect((await e.avisos.obtenerAvisosAlmacenados()).map((a) => [a.id, a.leido])).toEqual([
      ['1', false],
      ['2', true],
    ]);
    expect((await e.avisos.obtenerAvisosAlmacenados('S2')).map((a) => a.id)).toEqual(['2']);
  });

  it('a push message naming a space downloads and stores that space notices; on Android it also shows one', async () => {
    e.plataforma.esAndroid = () => true;
    await e.persistencia.actualizarAvisosDeEspacio('S2', [guardado('otro', undefined, 'S2')]);
    e.datos['consultarAvisosDeEspacio'] = { results: [envio('n', '2025-05-10T10:00:00Z')] };
    // The space id is the part of `idex` before the bar, here S1.
    e.avisos.alRecibirMensajePorPush({ title: 'T', message: 'M', additionalData: { idex: 'S1|extra' } });
    // Needs no wait: the notification is requested in the same call, without waiting for the
    // download.
    expect(e.notificaciones.mostrar).toHaveBeenCalledTimes(1);
    const [notificacion] = e.notificaciones.mostrar.mock.calls[0] as unknown as [{ id: number; title: string; text: string }];
    expect(notificacion).toMatchObject({ title: 'T', text: 'M' });
    // Android takes notification ids as signed 32-bit integers, so a raw millisecond timestamp
    // would not fit.
    expect(Number.isInteger(notificacion.id) && notificacion.id >= 0 && notificacion.id <= 2 ** 31 - 1).toBe(true);
    // The method returns before the download ends, hence the wait. The notice of S2 survives
    // because storing replaces those of S1 alone.
    await vi.waitFor(async () => expect((await e.persistencia.obtenerAvisos()).map((a) => a.id)).toEqual(['otro', 'n']));
    // S1 belongs to another entity than the selected S2: its own token, or the query finds nothing.
    expect(e.de('consultarAvisosDeEspacio')[0].argumentos).toEqual(['S1', 'tok-S1']);
  });

  it('a push message for a space that was never downloaded queries nothing and keeps the stored notices', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await e.persistencia.actualizarAvisosDeEspacio('S9', [guardado('guardado', undefined, 'S9')]);
    // Had the query been made, this empty reply would have replaced the stored notice with
    // nothing.
    e.datos['consultarAvisosDeEspacio'] = { results: [] };
    e.avisos.alRecibirMensajePorPush({ title: 'T', message: 'M', additionalData: { idex: 'S9' } });
    // The log line doubles as the sign that the background work has ended, so the checks after it
    // do not run too early.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.stringMatching(/^P> Error al descargar los avisos del mensaje push: .*S9$/)));
    expect(e.de('consultarAvisosDeEspacio')).toEqual([]);
    expect((await e.persistencia.obtenerAvisos()).map((a) => a.id)).toEqual(['guardado']);
  });

  it('keeps a notice read during its download read: the decision waits for the mark', async () => {
    await e.persistencia.actualizarAvisosDeEspacio('S1', [guardado('x', '2025-05-10T10:00:00Z')]);
    // Keeps the download waiting while the notice is marked as read.
    const respuesta = new Subject<void>();
    e.datos['consultarAvisosDeEspacio'] = async () => {
      await firstValueFrom(respuesta);
      return { results: [envio('x', '2025-05-10T10:00:00Z')] };
    };
    const cuentas: number[] = [];
    e.avisos.suscribirseNumMensajesNoLeidos(s1).subscribe((n) => cuentas.push(n));
    const descarga = e.avisos.descargarAvisosDeEspacio('S1');
    await vi.waitFor(() => expect(e.de('consultarAvisosDeEspacio')).toHaveLength(1));
    // The visitor opens the notice while the download is under way.
    const [leido] = await e.avisos.obtenerAvisosAlmacenados('S1');
    // The mark must be written before the reply is released; a rule working from marks read at the
    // start of the download would miss it.
    await e.avisos.marcarAvisoComoLeido(leido);
    respuesta.next();
    const [descargado] = await descarga;
    expect(descargado.leido).toBe(true);
    expect(await e.persistencia.obtenerIdsAvisosLeidos()).toEqual(['x']);
    // There is no value from the marking itself, since the subscriber had no count then; the
    // download sends the first one, 0.
    expect(cuentas).toEqual([0]);
  });

  it('a push message without a space downloads nothing and shows nothing off Android', () => {
    e.avisos.alRecibirMensajePorPush({ title: 'T', message: 'M', additionalData: {} });
    expect(e.de('consultarAvisosDeEspacio')).toEqual([]);
    expect(e.notificaciones.mostrar).not.toHaveBeenCalled();
  });

  it('starts push only on a phone and keeps the registration id it reports', async () => {
    e.avisos.inicializarPush();
    expect(e.push.iniciar).not.toHaveBeenCalled();
    e.plataforma.esDispositivo = () => true;
    e.avisos.inicializarPush();
    // The handlers given to the plug-in are taken from the recorded call, so the test can report a
    // registration itself.
    const [manejadores] = e.push.iniciar.mock.calls[0] as unknown as [{ alRegistrar(id: string): void }];
    manejadores.alRegistrar('reg-7');
    expect(e.avisos.idRegistroPush).toBe('reg-7');
    // The failed start must end in a log line, as the caller gets no promise to catch.
    e.push.iniciar.mockRejectedValueOnce(new Error('Permiso de push denegado'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    e.avisos.inicializarPush();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Error al inicializar push: Permiso de push denegado'));
  });

  it('a subscription stream sends nothing on subscribing and nothing for other spaces', async () => {
    e.datos['consultarAvisosDeEspacio'] = (id: unknown) => ({
      results: id === 'S1' ? [envio('a', '2025-05-10T10:00:00Z'), envio('b', '2025-05-10T11:00:00Z')] : [envio('c', '2025-05-10T10:00:00Z', 'S2')],
    });
    const deS1: number[] = [];
    const deS2: number[] = [];
    e.avisos.suscribirseNumMensajesNoLeidos(s1).subscribe((n) => deS1.push(n));
    e.avisos.suscribirseNumMensajesNoLeidos(s2).subscribe((n) => deS2.push(n));
    // Subscribing only records the observer with a null count, so both lists are empty until a
    // download of their space.
    expect([deS1, deS2]).toEqual([[], []]);
    await e.avisos.descargarAvisosDeEspacio('S1');
    expect([deS1, deS2]).toEqual([[2], []]);
    await e.avisos.descargarAvisosDeEspacio('S2');
    expect([deS1, deS2]).toEqual([[2], [1]]);
  });

  it.each([
    ['Android', 'GFB:reg-1', 'ANDID:uuid-9'],
    ['iOS', 'APNS:reg-1', 'ADVID:uuid-9'],
  ] as const)('registers a space for push from %s with its prefixes, and logs a refusal', async (plataforma, registro, dispositivo) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A reply that arrives but refuses: `res` is not 1, so its `msg` is logged through the success
    // handler rather than the error one.
    e.rest['registrarPush'] = { res: -2, msg: 'rechazado', lista: [] };
    // No registration id has been reported yet, so nothing is sent.
    e.avisos.registrarPush(s1, { uuid: 'uuid-9', plataforma });
    expect(e.de('registrarPush')).toEqual([]);
    e.avisos.idRegistroPush = 'reg-1';
    // A device without a uuid, and below no device information at all, each prevent the request
    // even with a registration id.
    e.avisos.registrarPush(s1, { uuid: null, plataforma });
    e.avisos.registrarPush(s1, null);
    expect(e.de('registrarPush')).toEqual([]);
    e.avisos.registrarPush(s1, { uuid: 'uuid-9', plataforma });
    // The platform picks both prefixes together: reg-1 on Android goes out as GFB:reg-1 with
    // ANDID:uuid-9, on iOS as APNS:reg-1 with ADVID:uuid-9.
    expect(e.de('registrarPush').map((l) => l.argumentos)).toEqual([['S1', 'E-S1', registro, dispositivo, plataforma]]);
    expect(error).toHaveBeenCalledWith('Error al enviar el ID de registro push al backend: rechazado');
  });
});
