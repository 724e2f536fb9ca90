/*
 * Checks login, languages, space selection, notices and the set kept for offline visits against
 * prepared replies instead of a back-end. Replies are set per operation in `e.rest` and `e.datos`,
 * as a value, an Error to fail with or a function, and have to be in place before the controller
 * is called. Every recorded call keeps its arguments and the token in force at that moment, and
 * `e.de` picks those of one operation. Tests then compare these calls with what ended up in the
 * store. The writes of the offline set follow the login or selection without being awaited, so the
 * last group waits for them explicitly.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, NEVER, Observable, Subject } from 'rxjs';

import { Constantes } from '../../models/constantes';
import { Contenido } from '../../models/contenido';
import { Espacio } from '../../models/espacio';
import { Idioma } from '../../models/idioma';
import { Nodo } from '../../models/nodo';
import { EstadoConexion } from '../conexion/estado-conexion';
import { ALMACEN_CLAVE_VALOR } from '../persistencia-service/almacen-clave-valor';
import { ConjuntoGuardadoService } from '../persistencia-service/conjunto-guardado';
import { momentosDeReposo, type MomentosDeReposo } from '../../testing/reposo';
import { InicioDeSesionSustituido } from './controlador-service';
import type { RegistroEspacio } from './registros';
import { ESQUINAS_DEMO, espacioDemo, ID_EN } from './registros.fixture';
import { crearEntorno, espacio, type Entorno } from './testing/entorno-controlador';
import { espacioRegistro, imagen, prepararLogin, prepararSeleccion } from './testing/respuestas-controlador';

describe('ControladorServiceProvider: login', () => {
  let e: Entorno;
  beforeEach(() => (e = crearEntorno()));

  it('downloads the entities one after another, each with its own token, and stores the spaces with their list photos', async () => {
    // Set before the login, because the login picks the language when none is stored yet.
    e.idiomaNavegador.codigo = 'en';
    // The data mixes the cases of interest: a content linked twice, one photo shared by two
    // spaces, a space without a photo and one whose photo cannot be used.
    prepararLogin(e, {
      E1: [espacioRegistro('S1', 'F1', ['C2', 'C1', 'C2']), espacioRegistro('S2', 'F1', ['C1'])],
      E2: [espacioRegistro('S3', null), espacioRegistro('S4', 'roto')],
    });
    await e.controlador.login();

    const login = e.de('hacerLogin')[0];
    // The device id is sent twice, as the login and as its password. Off a phone both are the
    // fallback id.
    expect(login.argumentos).toEqual(['RESPALDO', 'RESPALDO', 'app-1']);
    // Each query is recorded with the token in force when it was sent, so this shows the token
    // being switched between the two entities.
    expect(e.de('consultaEspaciosDeUnaEntidad').map((l) => [l.argumentos[0], l.token])).toEqual([
      ['E1', 'tok-E1'],
      ['E2', 'tok-E2'],
    ]);
    // Ids de-duplicated per entity; an entity without links sends no contents query.
    expect(e.de('consultarContenidosNoCaducadosPorIds').map((l) => [l.argumentos[0], l.token])).toEqual([
      [['C2', 'C1'], 'tok-E1'],
    ]);
    const espacios = await e.persistencia.obtenerEspacios();
    expect(espacios.map((s) => [s.id, s.token])).toEqual([
      ['S1', 'tok-E1'],
      ['S2', 'tok-E1'],
      ['S3', 'tok-E2'],
      ['S4', 'tok-E2'],
    ]);
    // Two links to one content give it twice, the same object.
    expect(espacios[0].contenidos?.map((c) => c.id)).toEqual(['C2', 'C1', 'C2']);
    // Both links lead to the same object, so a translation applied to the content shows in both
    // places.
    expect(espacios[0].contenidos?.[0]).toBe(espacios[0].contenidos?.[2]);
    // The first 22 characters are exactly the prefix "data:image/png;base64,". The missing photo
    // and the unusable one both give an empty text.
    expect(espacios.map((s) => s.fotoParaListado?.slice(0, 22))).toEqual(['data:image/png;base64,', 'data:image/png;base64,', '', '']);
    // Two spaces with the same first photo: two queue entries, both downloaded.
    expect(e.de('getImage').map((l) => [l.argumentos[0], l.token])).toEqual([
      ['http://cdn/F1.png', 'tok-E2'],
      ['http://cdn/F1.png', 'tok-E2'],
      ['http://cdn/roto.png', 'tok-E2'],
    ]);
    // The language query carries the last entity's token; the device's language is chosen and applied.
    expect(e.de('consultarIdiomas')[0].token).toBe('tok-E2');
    expect(e.controlador.obtenerIdiomaDelUsuario().id).toBe(ID_EN);
    // The name is already the translated one: the login applies the chosen language to the spaces
    // it stores.
    expect(espacios[0].nombre).toBe('Museum');
    expect(e.auth.getToken()).toBe('tok-E2');
  });

  it('gives "" for a photo whose reply is not an image', async () => {
    prepararLogin(e, { E1: [espacioRegistro('S1', 'F1')] });
    // The reply itself succeeds; it is its type that shows it is not an image.
    e.rest['getImage'] = imagen('text/html');
    await e.controlador.login();
    expect((await e.persistencia.obtenerEspacios())[0].fotoParaListado).toBe('');
  });

  // Any of these counts as a failed login. The "res 0" case carries a usable entry on purpose: the
  // result code outweighs the list.
  it.each([
    ['an empty list', { res: 1, msg: '', lista: [] }],
    ['res 0', { res: 0, msg: 'Aplicación desconocida', lista: [{ entidad: 'E1', token: 't' }] }],
    ['no list', { res: 1, msg: '' }],
  ])('rejects a login reply with %s and queries nothing', async (_caso, respuesta) => {
    e.rest['hacerLogin'] = respuesta;
    await expect(e.controlador.login()).rejects.toThrow('Error en login o resultado de longitud cero');
    // The rejection comes before any entity is queried, so no request goes out without a token of
    // this login.
    expect(e.de('consultaEspaciosDeUnaEntidad')).toEqual([]);
  });

  it('keeps the stored spaces when the second entity fails', async () => {
    // Stands for the spaces of an earlier login, which a failed one must not replace.
    const previo = new Espacio();
    previo.id = 'VIEJO';
    await e.persistencia.guardarEspacios([previo]);
    prepararLogin(e, { E1: [espacioRegistro('S1', null)], E2: [] });
    const fallo = new Error('HTTP 500');
    // The reply depends on the entity: E1 answers, and for E2 the Error returned becomes the
    // failure of the query. The very same object must reach the caller.
    e.datos['consultaEspaciosDeUnaEntidad'] = (id: unknown) => (id === 'E2' ? fallo : { results: [espacioRegistro('S1', null)] });
    await expect(e.controlador.login()).rejects.toBe(fallo);
    expect((await e.persistencia.obtenerEspacios()).map((s) => s.id)).toEqual(['VIEJO']);
    // The token is put in force before the query is sent and is not taken back on failure, so
    // after this login it is the one of E2 although nothing was stored.
    expect(e.auth.getToken()).toBe('tok-E2');
  });

  it('leaves out, and logs, what cannot be converted, and loads the rest of every entity', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ilegible = espacioRegistro('S2', null);
    // The field is present but reading it throws, so the conversion of this space breaks off
    // part-way.
    Object.defineProperty(ilegible, 'Nombre', {
      get() {
        throw new Error('campo ilegible');
      },
    });
    // E1 holds one space with a broken technology, one that cannot be read, and a text and a
    // number where records belong. Only the first may survive, without its broken technology.
    prepararLogin(e, {
      E1: [
        { ...espacioRegistro('S1', null), TECNOLOGIAS: [{ PermiteRuta: true, TECNOLOGIA: null }, ...(espacioDemo().TECNOLOGIAS ?? [])] },
        ilegible,
        'ESPACIO' as unknown as RegistroEspacio,
        7 as unknown as RegistroEspacio,
      ],
      E2: [espacioRegistro('S3', null)],
    });
    // A null, a text and an entry without token in the login's list are skipped too.
    const respuesta = e.rest['hacerLogin'] as { lista: unknown[] };
    // Inserted between E1 and E2, so the login has to get past the three bad entries to reach the
    // second entity.
    respuesta.lista.splice(1, 0, null, 'E9', { entidad: 'E9' });
    await e.controlador.login();
    const espacios = await e.persistencia.obtenerEspacios();
    expect(espacios.map((s) => [s.id, s.token])).toEqual([
      ['S1', 'tok-E1'],
      ['S3', 'tok-E2'],
    ]);
    // The technology without a record is dropped alone; the space keeps the two good ones.
    expect(espacios[0].tecnologiasUbicacion?.map((t) => t.codigo)).toEqual(['BEACON', 'GPS']);
    const lineas = error.mock.calls.map((c) => String(c[0]));
    // One line for each bad entry: the null, the text and the object without a token.
    expect(lineas.filter((l) => l.startsWith('Entrada de la respuesta del login omitida'))).toHaveLength(3);
    expect(lineas).toContain('Espacio omitido, su registro no se pudo convertir (S2): campo ilegible');
    // Only the start of the line is fixed, since the rest is the error text of the JavaScript
    // engine.
    expect(lineas.some((l) => /^Registro omitido \(tecnología del espacio S1\)/.test(l))).toBe(true);
  });

  it('downloads the photos a few at a time, each under the size limit of the configuration', async () => {
    // Nine photos, more than twice the four that may run at once, so the limit is reached and
    // slots are reused.
    const registros = Array.from({ length: 9 }, (_, i) => espacioRegistro('S' + i, 'F' + i));
    prepararLogin(e, { E1: registros });
    let enCurso = 0;
    let maximo = 0;
    e.rest['getImage'] = () =>
      new Observable<Blob>((destino) => {
        enCurso++;
        maximo = Math.max(maximo, enCurso);
        const t = setTimeout(() => {
          // Lowered before the value is delivered, so the next download, started by the end of
          // this one, is not counted on top of it.
          enCurso--;
          destino.next(imagen());
          destino.complete();
        });
        return () => clearTimeout(t);
      });
    await e.controlador.login();
    // Exactly four: a lower number would mean the downloads wait for each other needlessly, and
    // nine that there is no limit.
    expect(maximo).toBe(4);
    // Requested in the order of the spaces, each with the limit of 1000 bytes that the test
    // configuration sets.
    expect(e.de('getImage').map((l) => l.argumentos)).toEqual(registros.map((r, i) => ['http://cdn/F' + i + '.png', 1000]));
    expect((await e.persistencia.obtenerEspacios()).every((s) => s.fotoParaListado?.startsWith('data:image/png;base64,'))).toBe(true);
  });

  it('gives "" for a photo over the size limit, and logs why', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    prepararLogin(e, { E1: [espacioRegistro('S1', 'F1')] });
    // The size limit is enforced by the request, which fails with this error; the controller only
    // has to survive it.
    e.rest['getImage'] = new Error('La imagen http://cdn/F1.png supera 1000 bytes');
    await e.controlador.login();
    // One photo that fails does not fail the login: the space is stored with an empty photo text.
    expect((await e.persistencia.obtenerEspacios())[0].fotoParaListado).toBe('');
    expect(error).toHaveBeenCalledWith('Error al descargar la foto F1: La imagen http://cdn/F1.png supera 1000 bytes');
  });

  it('a login started while another runs supersedes it: the earlier one sets no token and stores nothing', async () => {
    prepararLogin(e, { E1: [espacioRegistro('S1', null)], E2: [espacioRegistro('S2', null)] });
    // Holds back the first query until `next` is called. A Subject does not repeat past values, so
    // it must be triggered only after the query is waiting on it.
    const consultaE1 = new Subject<void>();
    let primera = true;
    e.datos['consultaEspaciosDeUnaEntidad'] = async (id: unknown) => {
      if (primera) {
        // Cleared before the wait, so the E1 query of the second login is answered at once instead
        // of being held too.
        primera = false;
        await firstValueFrom(consultaE1);
        return { results: [espacioRegistro('VIEJO', null)] };
      }
      return { results: [espacioRegistro(id === 'E1' ? 'S1' : 'S2', null)] };
    };
    const anterior = e.controlador.login();
    // The second login starts only once the first is stuck in its query; otherwise there would be
    // nothing under way to supersede.
    await vi.waitFor(() => expect(e.de('consultaEspaciosDeUnaEntidad')).toHaveLength(1));
    await e.controlador.login();
    // The old reply arrives after the new login has finished, the worst moment: it could overwrite
    // both the spaces and the token.
    consultaE1.next();
    // A class of its own lets callers tell a superseded login from one that failed.
    await expect(anterior).rejects.toBeInstanceOf(InicioDeSesionSustituido);
    expect((await e.persistencia.obtenerEspacios()).map((s) => s.id)).toEqual(['S1', 'S2']);
    expect(e.auth.getToken()).toBe('tok-E2');
    // The earlier login queried nothing after the later one began.
    expect(e.de('consultaEspaciosDeUnaEntidad').map((l) => l.argumentos[0])).toEqual(['E1', 'E1', 'E2']);
  });

  it('a login asked for early sends its request at once; the next login takes its reply, or its failure, and later ones send their own', async () => {
    prepararLogin(e, { E1: [espacioRegistro('S1', null)] });
    // Asked for twice on purpose: the second call adds no request while the first reply is still
    // unclaimed.
    e.controlador.anticiparLogin();
    e.controlador.anticiparLogin();
    await vi.waitFor(() => expect(e.de('hacerLogin')).toHaveLength(1));
    await e.controlador.login();
    // Still one request: this login used the early reply instead of sending its own.
    expect(e.de('hacerLogin')).toHaveLength(1);
    expect((await e.persistencia.obtenerEspacios()).map((s) => s.id)).toEqual(['S1']);
    await e.controlador.login();
    // An early reply serves a single login. The next one asks again and so gets fresh tokens.
    expect(e.de('hacerLogin')).toHaveLength(2);

    const fallo = new Error('HTTP 503');
    e.rest['hacerLogin'] = fallo;
    e.controlador.anticiparLogin();
    // The early request has already been sent when the login below asks for its result.
    await vi.waitFor(() => expect(e.de('hacerLogin')).toHaveLength(3));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The early failure goes to the login that claims it, as the same object, and not to the call
    // that asked for it early.
    await expect(e.controlador.login()).rejects.toBe(fallo);
    // The login does not try again by itself after taking over a failed early request.
    expect(e.de('hacerLogin')).toHaveLength(3);
  });

  it('off a phone uses the fallback id and leaves the recommend link as it was', async () => {
    // A link from an earlier run, to show that it is neither replaced nor emptied.
    e.persistencia.guardarUrlRecomendacion('https://antes');
    prepararLogin(e, { E1: [] });
    await e.controlador.login();
    // Not asking at all differs from asking and failing, which on a phone empties the link.
    expect(e.de('obtenerUrlRecomendacion')).toEqual([]);
    expect(await e.persistencia.obtenerUrlRecomendacion()).toBe('https://antes');
  });

  it.each([
    ['a link', { res: 1, msg: '', lista: ['https://tienda/app'] }, 'https://tienda/app'],
    ['res 0', { res: 0, msg: '', lista: ['https://x'] }, ''],
    ['an empty first element', { res: 1, msg: '', lista: [''] }, ''],
    ['a failed request', new Error('red'), ''],
    ['a script link', { res: 1, msg: '', lista: ['javascript:alert(1)'] }, ''],
    ['a link of another scheme', { res: 1, msg: '', lista: ['intent://tienda#Intent;end'] }, ''],
    ['a link of 2048 characters', { res: 1, msg: '', lista: ['https://t/' + 'a'.repeat(2038)] }, 'https://t/' + 'a'.repeat(2038)],
    ['a huge link', { res: 1, msg: '', lista: ['https://t/' + 'a'.repeat(2039)] }, ''],
  ])('on a phone stores the recommend link from %s', async (_caso, respuesta, esperado) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With a device id present, the login uses it instead of the fallback.
    e.dispositivo.info = { uuid: 'uuid-1', plataforma: 'Android' };
    prepararLogin(e, { E1: [] });
    e.rest['obtenerUrlRecomendacion'] = respuesta;
    await e.controlador.login();
    // The id of the phone takes both places, login and password.
    expect(e.de('hacerLogin')[0].argumentos.slice(0, 2)).toEqual(['uuid-1', 'uuid-1']);
    expect(e.de('obtenerUrlRecomendacion')[0].argumentos).toEqual(['Android']);
    expect(await e.persistencia.obtenerUrlRecomendacion()).toBe(esperado);
  });

  it('logs in even when the recommend link cannot be written', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    e.dispositivo.info = { uuid: 'uuid-1', plataforma: 'Android' };
    prepararLogin(e, { E1: [espacioRegistro('S1', null)] });
    e.rest['obtenerUrlRecomendacion'] = { res: 1, msg: '', lista: ['https://tienda/app'] };
    // Throws directly, as a full browser storage does, instead of returning a rejected promise.
    vi.spyOn(e.persistencia, 'guardarUrlRecomendacion').mockImplementation(() => {
      throw new DOMException('Sin espacio', 'QuotaExceededError');
    });
    await e.controlador.login();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^No se pudo guardar el enlace de recomendación: .*Sin espacio/));
    // The link is a side matter: failing to write it costs a log line, not the login.
    expect((await e.persistencia.obtenerEspacios()).map((s) => s.id)).toEqual(['S1']);
  });
});

describe('ControladorServiceProvider: languages', () => {
  let e: Entorno;
  beforeEach(() => (e = crearEntorno()));

  // Each row is id, code and whether it is the default; every language built here is visible.
  const lenguas = (...filas: [string, string, boolean][]) => ({
    results: filas.map(([Id, Codigo, Default]) => ({ Id, Codigo, Descripcion: Codigo, Default, Visible: true })),
  });

  // The order of choice is the device's language, then the default one, then the first of the
  // list. The last case has an upper-case code and still has to give a usable language.
  it.each([
    ['gl, offered', 'gl', lenguas(['es', 'es', true], ['en', 'en', false], ['gl', 'gl', false]), 'gl'],
    ['fr, not offered: the default', 'fr', lenguas(['en', 'en', false], ['es', 'es', true]), 'es'],
    ['fr, no default: the first', 'fr', lenguas(['en', 'en', false], ['es', 'es', false]), 'en'],
    ['unknown device language', undefined, lenguas(['en', 'EN', false]), 'en'],
  ])('on the first run with device language %s', async (_caso, codigo, respuesta, esperado) => {
    e.idiomaNavegador.codigo = codigo;
    e.datos['consultarIdiomas'] = respuesta;
    await e.controlador.sincronizarIdiomas();
    expect(e.controlador.obtenerIdiomaDelUsuario().id).toBe(esperado);
  });

  it('keeps a stored language that is no longer visible and still offers it', async () => {
    // The trailing underscore keeps the variable from hiding the test function `it`.
    const it_ = new Idioma('id-it', 'it', 'Italiano', false, true);
    e.controlador.establecerIdiomaActual(it_);
    e.datos['consultarIdiomas'] = lenguas(['es', 'es', true]);
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await e.controlador.sincronizarIdiomas();
    expect(aviso).toHaveBeenCalledWith('El idioma actual no está en el maestro de idiomas: it');
    // The stored language is added behind those of the reply, so the user still finds the current
    // choice in the list.
    expect((await e.controlador.obtenerIdiomasDisponibles()).map((i) => i.codigo)).toEqual(['es', 'it']);
    expect(e.controlador.obtenerIdiomaDelUsuario().id).toBe('id-it');
  });

  it('refreshes a stored language whose record changed its id', async () => {
    // The stored language is matched by its code "en", since its id no longer exists. The id has
    // to be renewed because translations are looked up by language id.
    e.controlador.establecerIdiomaActual(new Idioma('viejo', 'en', 'English', false, true));
    e.datos['consultarIdiomas'] = lenguas(['es', 'es', true], ['nuevo', 'en', false]);
    await e.controlador.sincronizarIdiomas();
    expect(e.controlador.obtenerIdiomaDelUsuario().id).toBe('nuevo');
  });

  it('rejects with the exact code when no language is visible, keeping the list', async () => {
    await e.persistencia.guardarIdiomas([new Idioma('x', 'es', '', true, true)]);
    e.datos['consultarIdiomas'] = { results: [] };
    // The rejection value is the code itself, not an Error that wraps it, because callers compare
    // it directly.
    await expect(e.controlador.sincronizarIdiomas()).rejects.toBe(Constantes.ERR_CONTROLADO_NINGUN_IDIOMA_CONFIGURADO);
    // An empty reply must not wipe the stored list.
    expect((await e.controlador.obtenerIdiomasDisponibles()).map((i) => i.id)).toEqual(['x']);
  });

  it('maps a language record, lower-casing its code', () => {
    // A null default flag becomes false, so the model field is a plain boolean.
    expect({ ...e.controlador.parsearIdioma({ Id: 'i', Codigo: 'EN', Descripcion: 'Inglés', Default: null, Visible: true }) }).toEqual({
      id: 'i',
      codigo: 'en',
      descripcion: 'Inglés',
      esIdiomaPorDefecto: false,
      esIdiomaVisible: true,
    });
    // A record without a code gives an empty text, which lower-casing can handle, instead of
    // undefined.
    expect(e.controlador.parsearIdioma({ Id: 'j' }).codigo).toBe('');
    // With no language stored, the answer is a placeholder with code "es" and an empty id. No
    // translation is stored under an empty id, so it leaves the records' own texts.
    expect(e.controlador.obtenerIdiomaDelUsuario()).toMatchObject({ id: '', codigo: 'es' });
  });

  it('gives a record without a translation for the new language its own texts back, not the last language applied', async () => {
    const c = Object.assign(new Contenido(), { id: 'c', titulo: 'Retrato' });
    // The content has a translation into English only, while its own title is "Retrato".
    c.propiedadesTraducibles = new Map([[ID_EN, { titulo: 'Portrait' }]]);
    await e.persistencia.guardarContenidos([c]);
    await e.controlador.traducirDatosDescargados(new Idioma(ID_EN, 'en', '', false, true));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await e.controlador.traducirDatosDescargados(new Idioma('id-gl', 'gl', '', false, true));
    // Applying English overwrote the title with "Portrait". Going on to a language without a
    // translation has to bring back the title from before that, so the own texts must be kept
    // somewhere.
    expect((await e.persistencia.obtenerContenidos())[0].titulo).toBe('Retrato');
  });
});

/**
 * Each download of a space asks for its levels once, so the number of level queries is the number
 * of downloads.
 */
const consultasSeleccion = (e: Entorno) => e.de('consultaNivelesDeUnEspacio').length;

describe('ControladorServiceProvider: space selection', () => {
  let e: Entorno;
  beforeEach(() => {
    e = crearEntorno();
    prepararSeleccion(e);
  });
  // Some tests freeze the date; without this the frozen clock would reach the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('downloads with the space token, stores everything and records the space', async () => {
    await e.controlador.alSeleccionarEspacio(espacio('S1', 'tok-1', ['GPS']));
    expect(e.gps.adquirir).toHaveBeenCalledTimes(1);
    // Covers the operations whose name begins with "consulta". The calibration request is named
    // differently and takes its token as an argument, so it is checked on its own below.
    expect(e.llamadas.filter((l) => l.operacion.startsWith('consulta')).every((l) => l.token === 'tok-1')).toBe(true);
    expect(e.de('obtenerGeocalibracionAlasEspacio')[0].argumentos).toEqual(['S1', 'tok-1']);
    expect((await e.persistencia.obtenerNodos()).map((n) => n.id)).toEqual(['S1-n1']);
    expect((await e.persistencia.obtenerContenidos()).map((c) => c.id)).toEqual(['S1-C1', 'S1-C2', 'S1-C3', 'S1-C5']);
    expect((await e.persistencia.obtenerTiposContenidos()).map((t) => t.id)).toEqual(['T1']);
    expect(e.persistencia.obtenerIdEspacioActual()).toBe('S1');
  });

  it('holds the GPS watch once while the current space locates by GPS, and lets it go for a space that does not', async () => {
    await e.controlador.alSeleccionarEspacio(espacio('S1', 'tok-1', ['GPS']));
    // The second selection falls within the hour and skips the download, yet the GPS state is
    // still handled, and the watch must not be taken twice.
    await e.controlador.alSeleccionarEspacio(espacio('S1', 'tok-1', ['GPS']));
    expect([e.gps.adquirir.mock.calls.length, e.gps.liberar.mock.calls.length]).toEqual([1, 0]);
    await e.controlador.alSeleccionarEspacio(espacio('S2', 'tok-2'));
    await e.controlador.alSeleccionarEspacio(espacio('S2', 'tok-2'));
    // Two selections of a space without GPS release the watch once. A second release without a
    // matching acquisition would upset the balance.
    expect([e.gps.adquirir.mock.calls.length, e.gps.liberar.mock.calls.length]).toEqual([1, 1]);
    await e.controlador.alSeleccionarEspacio(espacio('S1', 'tok-1', ['GPS']));
    expect(e.gps.adquirir).toHaveBeenCalledTimes(2);
  });

  it('skips the download within 60 whole minutes but still sets the space token and switches GPS', async () => {
    // Only the date is faked; timers and promises keep running, so awaited work can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-10T10:00:00Z'));
    const s1 = espacio('S1', 'tok-1');
    await e.controlador.alSeleccionarEspacio(s1);
    // Acts as a login or another space would: the token in force is no longer the one of S1.
    e.auth.setToken('tok-de-otra-entidad');
    // At 10:59:59.999 only 59 whole minutes have passed since 10:00, so the data still counts as
    // recent.
    vi.setSystemTime(new Date('2025-05-10T10:59:59.999Z'));
    await e.controlador.alSeleccionarEspacio(s1);
    expect(consultasSeleccion(e)).toBe(1);
    expect(e.auth.getToken()).toBe('tok-1');
    expect(e.gps.adquirir).not.toHaveBeenCalled();
    // Exactly 60 minutes after the download. The skipped selection in between did not renew the
    // time, or this one would be skipped too.
    vi.setSystemTime(new Date('2025-05-10T11:00:00Z'));
    await e.controlador.alSeleccionarEspacio(s1);
    expect(consultasSeleccion(e)).toBe(2);
  });

  it('downloads again after another space was selected in between', async () => {
    await e.controlador.alSeleccionarEspacio(espacio('S1', 't1'));
    await e.controlador.alSeleccionarEspacio(espacio('S2', 't2'));
    await e.controlador.alSeleccionarEspacio(espacio('S1', 't1'));
    // Only the space selected last can be skipped. The stored data is by now that of S2, so S1 has
    // to be downloaded again however recent its own download was.
    expect(e.de('consultaNivelesDeUnEspacio').map((l) => l.argumentos[0])).toEqual(['S1', 'S2', 'S1']);
  });

  it('leaves the previous space data whole when a download fails half-way, and downloads again next time', async () => {
    await e.controlador.alSeleccionarEspacio(espacio('S1', 't1'));
    const fallo = new Error('nodos caídos');
    e.datos['consultaNodosDeEspacio'] = fallo;
    await expect(e.controlador.alSeleccionarEspacio(espacio('S2', 't2'))).rejects.toBe(fallo);
    // All three lists still belong to S1: nothing of S2 is stored until its whole download has
    // succeeded.
    expect((await e.persistencia.obtenerContenidos())[0].id).toBe('S1-C1');
    expect((await e.persistencia.obtenerNiveles()).map((n) => n.id)).toEqual(['S1-N0']);
    expect((await e.persistencia.obtenerNodos()).map((n) => n.id)).toEqual(['S1-n1']);
    // With no current space recorded, the next selection cannot be skipped.
    expect(e.persistencia.obtenerIdEspacioActual()).toBeNull();
    // Puts back the working replies in place of the failing node query.
    prepararSeleccion(e);
    await e.controlador.alSeleccionarEspacio(espacio('S1', 't1'));
    // Three level queries: S1, the failed S2 and S1 again within the hour.
    expect(e.de('consultaNivelesDeUnEspacio')).toHaveLength(3);
  });

  it('sends the selection’s requests together, and fails with the first failure in conversion order', async () => {
    // Starts as a function that does nothing, so the variable has a value until the query hands
    // over its own reject function.
    let fallarContenidos: (e: Error) => void = () => undefined;
    // The contents stay pending while the nodes fail at once, so the failure that comes first in
    // time is not the one that comes first in conversion order.
    e.datos['consultarContenidosNoCaducadosDeEspacio'] = () => new Promise((_, rechazar) => (fallarContenidos = rechazar));
    e.datos['consultaNodosDeEspacio'] = new Error('nodos caídos');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seleccion = e.controlador.alSeleccionarEspacio(espacio('S1', 't1'));
    // The calibration request goes out although the contents have not been answered, so the
    // requests do not wait for one another.
    await vi.waitFor(() => expect(e.de('obtenerGeocalibracionAlasEspacio')).toHaveLength(1));
    for (const op of ['consultaNivelesDeUnEspacio', 'consultaRutasSugeridasNoCaducadasDeUnEspacio', 'consultaNodosDeEspacio'] as const) {
      expect(e.de(op)).toHaveLength(1);
    }
    const primero = new Error('contenidos caídos');
    // Fails long after the nodes did, and still is the error reported. The caller so gets the same
    // error whatever order the replies arrive in.
    fallarContenidos(primero);
    await expect(seleccion).rejects.toBe(primero);
  });

  it('sums up the records it skips or cannot translate in one warning for the whole selection', async () => {
    // Builds one stop of a suggested route around the given content record.
    const parada = (Id: string, CONTENIDO: unknown) => ({ Id, Orden: 1, CONTENIDO });
    // Two stops whose content has no node, and one whose content is not among the contents
    // downloaded for the space.
    e.datos['consultaRutasSugeridasNoCaducadasDeUnEspacio'] = {
      results: [
        {
          Id: 'R1',
          RUTA_has_CONTENIDOS: [
            parada('P1', { Id: 'S1-C1', NODODS: [] }),
            parada('P2', { Id: 'S1-C2', NODODS: [] }),
            parada('P3', { Id: 'caducado', NODODS: [{ IdNodo: 'S1-n1' }] }),
          ],
        },
      ],
    };
    // Two nodes that belong to no section of any level.
    e.datos['consultaNodosDeEspacio'] = { results: [{ Id: 'n-suelto-1' }, { Id: 'n-suelto-2' }] };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await e.controlador.alSeleccionarEspacio(espacio('S1', 't1'));

    expect(error).not.toHaveBeenCalled();
    // One line for the whole selection, however many records are affected.
    expect(warn).toHaveBeenCalledOnce();
    const linea = String(warn.mock.calls[0][0]);
    expect(linea).toMatch(/^Selección del espacio S1: /);
    // Equal problems are counted together and the first record serves as the example: P1 and P2
    // give "2 ×" with P1.
    expect(linea).toContain('2 × RUTA_has_CONTENIDOS.CONTENIDO no tiene ningún nodo asociado (p. ej. P1)');
    expect(linea).toContain('1 × Contenido caducado en ruta (p. ej. caducado)');
    expect(linea).toContain('2 × Nodo sin sección de ningún nivel del espacio (p. ej. n-suelto-1)');
    // no record of the fixture has a translation into the user's language
    expect(linea).toMatch(/\d+ × El objeto no tiene propiedades traducibles en el idioma especificado\./);
  });

  it('registers for push only with a registration id, without waiting for the reply', async () => {
    await e.controlador.alSeleccionarEspacio(espacio('S1', 't1'));
    // Without a registration id there is nothing to register, so no request is sent.
    expect(e.de('registrarPush')).toEqual([]);
    e.dispositivo.info = { uuid: 'uuid-9', plataforma: 'Android' };
    e.rest['hacerLogin'] = { res: 1, msg: '', lista: [] };
    // The empty list makes this login fail, which is ignored here: registering for push does not
    // depend on a login that succeeded.
    await e.controlador.login().catch(() => undefined);
    e.avisos.idRegistroPush = 'reg-1';
    // Never answers. If the selection waited for the registration, the test would not end.
    e.rest['registrarPush'] = NEVER;
    await e.controlador.alSeleccionarEspacio(espacio('S2', 't2'));
    // The registration carries the token of the space being selected, so it is sent after the
    // token has been switched.
    expect(e.de('registrarPush')[0]).toMatchObject({
      argumentos: ['S2', 'E-S2', 'GFB:reg-1', 'ANDID:uuid-9', 'Android'],
      token: 't2',
    });
  });

  it('gives the corners of wings whose eight corner fields are all finite numbers', async () => {
    // A calibration record with eight good corner fields, of which a test replaces those it needs
    // broken.
    const g = (IdAla: string, cambios: Record<string, unknown> = {}) => ({
      IdAla,
      SVG_width: 10,
      SVG_height: 10,
      ...ESQUINAS_DEMO,
      ...cambios,
    });
    e.auth.setToken('actual');
    // One good wing and three with a single bad field each: null, NaN and the text '4'. The text
    // is not converted to a number, so only wing A remains.
    e.rest['obtenerGeocalibracionAlasEspacio'] = {
      GeocalibracionAlas: [g('A'), g('B', { Longitud_topLeft: null }), g('C', { Latitud_bottomLeft: Number.NaN }), g('D', { Longitud_topRight: '4' })],
    };
    const esquinas = await e.controlador.obtenerCoordenadasEspacio(espacio('S9', 'propio'));
    expect(esquinas).toEqual([
      [
        { latitud: 1, longitud: 2 },
        { latitud: 3, longitud: 4 },
        { latitud: 5, longitud: 6 },
        { latitud: 7, longitud: 8 },
      ],
    ]);
    expect(e.de('obtenerGeocalibracionAlasEspacio')[0].argumentos).toEqual(['S9', 'propio']);
    // The token of the space travels as an argument, so the one in force is left alone.
    expect(e.auth.getToken()).toBe('actual');
    e.rest['obtenerGeocalibracionAlasEspacio'] = { GeocalibracionAlas: [g('B', { Latitud_topLeft: undefined })] };
    // A calibration list without any usable wing gives an empty list, while a reply without a list
    // gives null. Callers can tell the two apart.
    expect(await e.controlador.obtenerCoordenadasEspacio(espacio('S9', 'propio'))).toEqual([]);
    e.rest['obtenerGeocalibracionAlasEspacio'] = {};
    expect(await e.controlador.obtenerCoordenadasEspacio(espacio('S9', 'propio'))).toBeNull();
  });
});

describe('ControladorServiceProvider: notices and location behind it', () => {
  let e: Entorno;
  beforeEach(() => (e = crearEntorno()));

  it('asks for a route in the space of the last selection and the user\'s language', async () => {
    prepararSeleccion(e);
    // The route call below is not told which space it is for; it takes S7 from this selection.
    await e.controlador.alSeleccionarEspacio(espacio('S7', 't7'));
    e.controlador.establecerIdiomaActual(new Idioma('id-gl', 'gl', '', false, true));
    // The result -13 is turned into the code for an unreachable content, and the text of the reply
    // is not used.
    e.rest['calcularRutaContenido'] = { res: -13, msg: 'No existe una ruta accesible', lista: [] };
    const origen = Object.assign(new Nodo(), { id: 'n1' });
    await expect(e.controlador.calcularRutaHaciaContenido(origen, Object.assign(new Contenido(), { id: 'C9' }), [origen], { id: 'P1' })).rejects.toBe(
      Constantes.ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE,
    );
    expect(e.de('calcularRutaContenido')[0].argumentos).toEqual(['S7', 'n1', 'C9', 'P1', 'id-gl']);
  });

  it('shares one state with them: the emulated node, the registration id and the unread counts', async () => {
    e.controlador.emularUbicacion('n2');
    // The controller passes the value on and keeps no copy, so both sides show the same node.
    expect([e.controlador.idNodoUbicacionEmulada, e.ubicacion.idNodoUbicacionEmulada]).toEqual(['n2', 'n2']);
    e.avisos.idRegistroPush = 'reg-3';
    expect(e.controlador.idRegistroPush).toBe('reg-3');
    await e.persistencia.guardarEspacios([espacio('S1', 'tok-S1')]);
    e.datos['consultarAvisosDeEspacio'] = { results: [] };
    const cuentas: number[] = [];
    const sub = e.controlador.suscribirseNumMensajesNoLeidos(espacio('S1', 'tok-S1')).subscribe((n) => cuentas.push(n));
    // The download is run on the notices service, while the subscription was made through the
    // controller. The count still arrives, so both work on one list of subscribers.
    await e.avisos.descargarAvisosDeEspacio('S1');
    expect(cuentas).toEqual([0]);
    expect(e.controlador.suscripcionesNumMsgNoLeidos).toHaveLength(1);
    sub.unsubscribe();
    // Unsubscribing removes the entry, so subscribers that have left do not pile up in the list.
    expect(e.controlador.suscripcionesNumMsgNoLeidos).toEqual([]);
  });
});

describe('ControladorServiceProvider: the set kept for a visit without a network', () => {
  let e: Entorno;
  let conjunto: ConjuntoGuardadoService;
  let momentos: MomentosDeReposo;
  beforeEach(() => {
    // Set up ahead of the environment. Its `hasta` is used wherever a test has to wait for a write
    // that the controller does not wait for.
    momentos = momentosDeReposo();
    e = crearEntorno();
    conjunto = TestBed.inject(ConjuntoGuardadoService);
  });
  afterEach(() => vi.useRealTimers());

  // Reads the stored text as it is, without the service that restores it, so a test can check what
  // was really written. A missing key gives an empty text.
  async function textoGuardado(clave: string): Promise<string> {
    return (await TestBed.inject(ALMACEN_CLAVE_VALOR).get(clave)) ?? '';
  }

  it('a login that ends well marks its spaces and languages complete, dated and in its language, with no token kept', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-10T10:00:00Z'));
    prepararLogin(e, { E1: [espacioRegistro('S1', 'F1', ['C1'])], E2: [espacioRegistro('S2', null)] });
    await e.controlador.login();

    // Written after the login, without holding it up.
    await momentos.hasta(async () => (await conjunto.cargarConjunto()) !== null);
    const guardado = await conjunto.cargarConjunto();
    expect(guardado?.fecha).toEqual(new Date('2025-05-10T10:00:00Z'));
    expect(guardado?.idioma).toBe('es');
    // The set is stored as text, yet comes back as real `Espacio` objects, so their methods work
    // offline. The tokens are gone.
    expect(guardado?.espacios.map((s) => [s instanceof Espacio, s.id, s.token])).toEqual([
      [true, 'S1', undefined],
      [true, 'S2', undefined],
    ]);
    expect(guardado?.espacios[0].contenidos?.[0]).toBeInstanceOf(Contenido);
    expect(guardado?.espacios[0].fotoParaListado?.startsWith('data:image/png;base64,')).toBe(true);
    expect(guardado?.idiomas.map((i) => i.codigo)).toEqual(['es', 'en', 'gl']);
    // Searches the raw text, so a token left anywhere in the set would show, not only one in the
    // field of a space.
    expect(await textoGuardado(ConjuntoGuardadoService.KEY_CONJUNTO)).not.toContain('tok-');
    // The tokens in force are the login's own, untouched by what was stored.
    expect((await e.persistencia.obtenerEspacios()).map((s) => s.token)).toEqual(['tok-E1', 'tok-E2']);
  });

  it('a login ends without waiting for the write of its set, which follows it', async () => {
    const almacen = TestBed.inject(ALMACEN_CLAVE_VALOR);
    // Bound before the method is replaced below; otherwise the replacement would end up calling
    // itself.
    const escribir = almacen.set.bind(almacen);
    let soltar = (): void => undefined;
    const soltado = new Promise<void>((r) => (soltar = r));
    vi.spyOn(almacen, 'set').mockImplementation(async (clave, valor) => {
      // Only the write of the complete set is held back. The other keys go through, since the
      // login may depend on them.
      if (clave === ConjuntoGuardadoService.KEY_CONJUNTO) {
        await soltado;
      }
      await escribir(clave, valor);
    });
    prepararLogin(e, { E1: [espacioRegistro('S1', null)] });

    await e.controlador.login();
    // The login has ended while the write is still held, so the set cannot be there yet.
    expect(await textoGuardado(ConjuntoGuardadoService.KEY_CONJUNTO)).toBe('');
    soltar();
    await momentos.hasta(async () => (await conjunto.cargarConjunto()) !== null);
    expect((await conjunto.cargarConjunto())?.espacios.map((s) => s.id)).toEqual(['S1']);
  });

  // One failure in the middle of the entities and one after all of them, when the spaces are
  // complete but the languages are not.
  it.each([
    ['an entity query', (x: Entorno) => (x.datos['consultaEspaciosDeUnaEntidad'] = (id: unknown) => (id === 'E2' ? new Error('HTTP 503') : { results: [espacioRegistro('S9', null)] }))],
    ['the language query', (x: Entorno) => (x.datos['consultarIdiomas'] = new Error('HTTP 503'))],
  ])('a login that fails at %s leaves the earlier complete set whole', async (_caso, romper) => {
    prepararLogin(e, { E1: [espacioRegistro('S1', null)], E2: [espacioRegistro('S2', null)] });
    await e.controlador.login();
    // The first set is written after its login, so it has to be there before it is taken as the
    // reference.
    await momentos.hasta(async () => (await textoGuardado(ConjuntoGuardadoService.KEY_CONJUNTO)) !== '');
    const antes = await textoGuardado(ConjuntoGuardadoService.KEY_CONJUNTO);

    romper(e);
    await expect(e.controlador.login()).rejects.toThrow('HTTP 503');
    // Compared as text, so even the date of the earlier set must be unchanged.
    expect(await textoGuardado(ConjuntoGuardadoService.KEY_CONJUNTO)).toBe(antes);
  });

  describe('space selection', () => {
    // Leaves S1 stored as of 10:00, S2 as the current space and the clock at 12:00. Selecting S1
    // therefore has to try a download, and has stored data to fall back on.
    beforeEach(async () => {
      prepararSeleccion(e);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-05-10T10:00:00Z'));
      await e.controlador.alSeleccionarEspacio(espacio('S1', 't1'));
      // Its data is written without holding up the selection.
      await momentos.hasta(async () => (await conjunto.cargarDatosEspacio('S1')) !== null);
      await e.controlador.alSeleccionarEspacio(espacio('S2', 't2'));
      vi.setSystemTime(new Date('2025-05-10T12:00:00Z'));
    });

    // Angular reports a request that got no answer at all with status 0.
    const sinRed = new HttpErrorResponse({ status: 0, url: 'http://backend/datos/NODO' });
    // All three count as no usable connection to the back-end, including a reply with status 200
    // that holds a web page instead of JSON.
    it.each([
      ['no connection', sinRed],
      ['a 5xx', new HttpErrorResponse({ status: 503 })],
      ['a reply that is not JSON', { status: 200, httpResponse: { response: new HttpResponse({ status: 200, body: '<html></html>' }) } }],
    ])('falls back on the stored data of the space when the download fails for %s', async (_caso, fallo) => {
      e.datos['consultaNodosDeEspacio'] = () => {
        throw fallo;
      };
      await e.controlador.alSeleccionarEspacio(espacio('S1', 't1'));
      // The restored nodes are real `Nodo` objects, as after a download.
      expect((await e.persistencia.obtenerNodos()).map((n) => [n instanceof Nodo, n.id])).toEqual([[true, 'S1-n1']]);
      expect((await e.persistencia.obtenerContenidos())[0].id).toBe('S1-C1');
      // Unlike after a failed selection, the space is recorded as the current one, because its
      // data is whole.
      expect(e.persistencia.obtenerIdEspacioActual()).toBe('S1');
      // Dated as stored, so the next selection with a network downloads again.
      expect(e.persistencia.obtenerFechaUltimaDescargaEspacio('S1')).toEqual(new Date('2025-05-10T10:00:00Z'));
    });

    // Here the back-end did answer, or the data itself is at fault. Falling back would hide a
    // problem that old data does not solve.
    it.each([
      ['a 401', new HttpErrorResponse({ status: 401 })],
      ['a 404', new HttpErrorResponse({ status: 404 })],
      ['a fault of the data', new Error('registro ilegible')],
    ])('passes %s on and uses nothing stored', async (_caso, fallo) => {
      e.datos['consultaNodosDeEspacio'] = () => {
        throw fallo;
      };
      await expect(e.controlador.alSeleccionarEspacio(espacio('S1', 't1'))).rejects.toBe(fallo);
      expect(e.persistencia.obtenerIdEspacioActual()).toBeNull();
    });

    it('a complete set without a space drops that space\'s stored data, and keeps the others\'', async () => {
      prepararLogin(e, { E1: [espacioRegistro('S2', null)] });
      await e.controlador.login();
      // Both conditions are checked together: S1 is no longer part of the complete set and loses
      // its data, while S2 keeps its own.
      await momentos.hasta(async () => (await conjunto.cargarDatosEspacio('S1')) === null && (await conjunto.cargarDatosEspacio('S2')) !== null);
    });

    it('without a network and without stored data passes the failure on', async () => {
      e.datos['consultaNodosDeEspacio'] = () => {
        throw sinRed;
      };
      // S3 was never downloaded, so there is nothing to fall back on and the caller gets the
      // original failure.
      await expect(e.controlador.alSeleccionarEspacio(espacio('S3', 't3'))).rejects.toBe(sinRed);
    });

    it('without a session takes the stored data and sends no request at all', async () => {
      // Puts the app in the state without a session, dated like the stored data. The controller
      // asks this shared state before it sends anything.
      TestBed.inject(EstadoConexion).entrarSinSesion(new Date('2025-05-10T10:00:00Z'));
      const antes = e.llamadas.length;
      // The spaces of the stored set have no token, so the selection has to work without one.
      await e.controlador.alSeleccionarEspacio(Object.assign(espacio('S1', ''), { token: undefined }));
      // Not even a failed attempt is recorded: the stored data is used directly, not as a
      // fallback.
      expect(e.llamadas.length).toBe(antes);
      expect((await e.persistencia.obtenerNiveles()).map((n) => n.id)).toEqual(['S1-N0']);
      // Without a session there is no request whose failure could be passed on, so a space without
      // stored data is rejected with an error of its own.
      await expect(e.controlador.alSeleccionarEspacio(espacio('S3', ''))).rejects.toThrow('Sin conexión');
    });
  });
});
