/*
 * Exercises the persistence service against an in-memory key-value store and the browser's local
 * and session storage. Tests either go through the service or put raw text into the store first,
 * to see how older or damaged values are read. Many start several changes without waiting, because
 * the changes of one key must run one after the other, each reading what the one before it wrote.
 * The fake store delays each read and write, so a lost update would show in the final value or in
 * the list of writes.
 */
import { TestBed } from '@angular/core/testing';

import { BuscadorMensajes } from '../../domain/buscador';
import { AjustesEspacio, AvisoCiudadano, Espacio, Foto, Idioma, Tipologia, TiposPerfilLectura } from '../../models';
import { ALMACEN_CLAVE_VALOR, AlmacenClaveValor } from './almacen-clave-valor';
import { PersistenciaServiceProvider as P } from './persistencia-service';

/** In-memory key-value store whose reads and writes take a macrotask, so operations interleave. */
class AlmacenFalso implements AlmacenClaveValor {
  /**
   * What is stored right now. Tests set it directly to plant texts that the service itself would
   * not write.
   */
  readonly datos = new Map<string, string>();
  /**
   * Successful writes in the order they were finished, so a test can check the steps between and
   * not just the end state.
   */
  readonly escrituras: [string, string][] = [];
  /**
   * Decides for each write whether it fails; null lets all of them through.
   */
  fallarEscritura: ((clave: string, valor: string) => boolean) | null = null;

  /**
   * The wait leaves a gap between a read and the write that follows it. Two changes that did not
   * queue would both read the old value there, and the later write would erase the earlier one.
   */
  async get(clave: string): Promise<string | null> {
    await new Promise((r) => setTimeout(r));
    return this.datos.get(clave) ?? null;
  }

  async set(clave: string, valor: string): Promise<void> {
    await new Promise((r) => setTimeout(r));
    // Checked before anything is recorded, so a failed write leaves both `datos` and `escrituras`
    // as they were.
    if (this.fallarEscritura?.(clave, valor)) {
      throw new Error('disco lleno');
    }
    this.escrituras.push([clave, valor]);
    this.datos.set(clave, valor);
  }
}

/**
 * `campos` is applied last and can replace any field, the id and the title included.
 */
function aviso(id: string, idEspacio: string, campos: Partial<AvisoCiudadano> = {}): AvisoCiudadano {
  return Object.assign(new AvisoCiudadano(), { id, idEspacio, titulo: 'T' + id }, campos);
}

function foto(id: string): Foto {
  return Object.assign(new Foto(), { id, idExterno: 'http://cdn.test/' + id + '.jpg' });
}

describe('PersistenciaServiceProvider', () => {
  let ps: P;
  let almacen: AlmacenFalso;

  beforeEach(() => {
    // Browser storage outlives a single test, while the service and its in-memory lists are
    // created anew for each one.
    localStorage.clear();
    sessionStorage.clear();
    almacen = new AlmacenFalso();
    TestBed.configureTestingModule({ providers: [{ provide: ALMACEN_CLAVE_VALOR, useValue: almacen }] });
    ps = TestBed.inject(P);
    // Silences the lines that the tests provoke on purpose and lets them be asserted and counted.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('in-memory lists', () => {
    it('read empty before any save and after saving null', async () => {
      expect(await ps.obtenerNodos()).toEqual([]);
      // Saving null empties the list; readers get an array either way and need no null check.
      await ps.guardarNodos(null);
      expect(await ps.obtenerNodos()).toEqual([]);
    });

    it('share the records but hand out a new list on every read', async () => {
      const b = Object.assign(new Tipologia(), { nombre: 'b' });
      const a = Object.assign(new Tipologia(), { nombre: 'a' });
      const guardada = [b, a];
      await ps.guardarTiposContenidos(guardada);
      // The copy is shallow. Sorting gives [a, b] and `pop` takes b out of the copy alone, but the
      // renamed record is the one the store holds, so the next read shows [b, a] with a's new
      // name.
      const leida = await ps.obtenerTiposContenidos();
      leida.sort((x, y) => (x.nombre ?? '').localeCompare(y.nombre ?? ''));
      leida.pop();
      leida[0].nombre = 'renombrada';
      const otra = await ps.obtenerTiposContenidos();
      expect(otra).toEqual([b, a]);
      expect(otra[1].nombre).toBe('renombrada');
      // The caller's own list stays the store's list.
      guardada.push(Object.assign(new Tipologia(), { nombre: 'c' }));
      // Copies are made on reading, not on saving: a caller that goes on changing its array after
      // the save changes the stored list too, here from two records to three.
      expect((await ps.obtenerTiposContenidos()).length).toBe(3);
    });
  });

  describe('current space', () => {
    it('keeps the download time only for the current space', async () => {
      const fecha = new Date(2025, 0, 1);
      expect(ps.obtenerIdEspacioActual()).toBeNull();
      ps.guardarIdEspacioActual('s1');
      ps.guardarFechaUltimaDescargaEspacio('s1', fecha);
      // The very same Date comes back, so it is kept in memory and does not pass through text.
      expect(ps.obtenerFechaUltimaDescargaEspacio('s1')).toBe(fecha);
      // Asking for a space that is not the current one gives null and a warning, not the time of
      // the current one.
      expect(ps.obtenerFechaUltimaDescargaEspacio('s2')).toBeNull();
      expect(console.warn).toHaveBeenCalledWith('No hay datos del espacio solicitado');
    });

    it('records a download time for another space with an error line', () => {
      ps.guardarIdEspacioActual('s1');
      // The time is kept despite the error line, and it then reads as that of the current space
      // s1: there is one time, not one for each space.
      ps.guardarFechaUltimaDescargaEspacio('s2', new Date(5));
      expect(console.error).toHaveBeenCalledWith(
        'Se está guardando la fecha de descarga de un espacio que no es el último descargado',
      );
      expect(ps.obtenerFechaUltimaDescargaEspacio('s1')).toEqual(new Date(5));
    });

    it('finds the current space among the spaces, or nothing', async () => {
      const s1 = Object.assign(new Espacio(), { id: 's1' });
      await ps.guardarEspacios([s1]);
      // Without a current id nothing is found, even though a space is already saved.
      expect(await ps.obtenerEspacioActual()).toBeUndefined();
      ps.guardarIdEspacioActual('s1');
      expect(await ps.obtenerEspacioActual()).toBe(s1);
    });
  });

  describe('notices', () => {
    // The planted text mixes complete, empty and missing fields, so each rule of the rebuilding
    // shows in one of the two notices.
    it('read back rebuilt from their stored form', async () => {
      almacen.datos.set(
        P.KEY_ARR_AVISOS,
        JSON.stringify([
          {
            id: 'a1',
            idEspacio: 's1',
            titulo: 'Cierre',
            cuerpoTxt: '',
            contenido: 'texto plano',
            fechaCreacion: '2025-05-10T10:00:00.000Z',
            fechaUltimoEnvio: '',
            leido: true,
            fotos: [
              { id: 'f1', idExterno: 'u1', idExternoDetalle: 'd1' },
              { id: 'f2', idExterno: 'u2' },
              { id: 'f3', idExterno: 'u3' },
            ],
          },
          { id: 'a2', idEspacio: 's1', cuerpoTxt: 'propio', contenido: 'otro', fechaCreacion: null },
        ]),
      );
      const [a1, a2] = await ps.obtenerAvisos();
      expect(a1).toBeInstanceOf(AvisoCiudadano);
      // An empty `cuerpoTxt` falls back to `contenido`; the second notice has a text of its own
      // and keeps "propio".
      expect(a1.cuerpoTxt).toBe('texto plano');
      expect(a1.fechaCreacion).toEqual(new Date('2025-05-10T10:00:00.000Z'));
      // An empty date text leaves the field out altogether instead of producing an invalid date.
      expect('fechaUltimoEnvio' in a1).toBe(false);
      expect(a1.leido).toBe(true);
      // Of three stored photos the first one is rebuilt, and with its id and `idExterno` only: the
      // detail address is dropped.
      expect(a1.fotos.length).toBe(1);
      expect(a1.fotos[0]).toBeInstanceOf(Foto);
      expect({ ...a1.fotos[0] }).toEqual({ id: 'f1', idExterno: 'u1' });
      expect(a2.cuerpoTxt).toBe('propio');
      expect(a2.fechaCreacion).toBeUndefined();
      // Missing fields become absent even over the record's defaults.
      expect(a2.cuerpo).toBeUndefined();
      // A stored notice without a read mark stays undecided; the default of a new record must not
      // pass for a stored answer.
      expect(a2.leido).toBeUndefined();
      expect(a2.fotos).toEqual([]);
    });

    // A change reads the list before it writes, so an unreadable value has to count as empty there
    // too. Otherwise one damaged text would block each later update.
    it.each([
      ['missing', undefined],
      ['empty', ''],
      ['not JSON', '{roto'],
      ['JSON but not a list', '{"a":1}'],
    ])('a %s stored value reads as no notices, and the next write heals it', async (_caso, valor) => {
      if (valor !== undefined) {
        almacen.datos.set(P.KEY_ARR_AVISOS, valor);
      }
      expect(await ps.obtenerAvisos()).toEqual([]);
      await ps.actualizarAvisosDeEspacio('s1', [aviso('a1', 's1')]);
      expect((await ps.obtenerAvisos()).map((a) => a.id)).toEqual(['a1']);
    });

    // The first five entries have no text id and are dropped. The sixth has one, so it stays and
    // loses just the fields of the wrong type.
    it('type-check each stored field and drop what is no notice, so a search over them cannot crash', async () => {
      almacen.datos.set(
        P.KEY_ARR_AVISOS,
        JSON.stringify([
          42,
          null,
          'aviso',
          { titulo: 'sin id' },
          { id: 7, titulo: 'id numérico' },
          {
            id: 'a',
            idEspacio: 3,
            titulo: 5,
            cuerpo: { html: true },
            cuerpoTxt: ['x'],
            contenido: 'cuerpo de respaldo',
            esParaVisitantesActuales: 'si',
            idContenidoAsociado: null,
            leido: 'si',
            fechaCreacion: 'no es una fecha',
            fechaUltimoEnvio: 12,
            fotos: [{ id: 1, idExterno: 'http://cdn.test/f.jpg' }],
          },
          { id: 'b', idEspacio: 's1', titulo: null, cuerpoTxt: 'Cierre del museo', leido: true },
        ]),
      );
      const avisos = await ps.obtenerAvisos();
      expect(avisos.map((a) => a.id)).toEqual(['a', 'b']);
      const [a, b] = avisos;
      // `toEqual` treats an undefined field like a missing one, which is why the two dates are
      // checked with `in` below. A stored null survives as null in `idContenidoAsociado`.
      expect({ ...a, fotos: undefined }).toEqual({
        id: 'a',
        idEspacio: undefined,
        titulo: undefined,
        cuerpo: undefined,
        cuerpoTxt: 'cuerpo de respaldo',
        esParaVisitantesActuales: undefined,
        idContenidoAsociado: null,
        leido: undefined,
        fotos: undefined,
      });
      expect('fechaCreacion' in a || 'fechaUltimoEnvio' in a).toBe(false);
      // A numeric photo id is left undefined, yet the photo stays, since its address is usable.
      expect({ ...a.fotos[0] }).toEqual({ id: undefined, idExterno: 'http://cdn.test/f.jpg' });
      expect([b.titulo, b.leido]).toEqual([null, true]);
      // One line for each dropped entry: 42, null, "aviso", the one without an id and the one with
      // id 7. Wrong fields inside a kept notice are not logged.
      expect(console.error).toHaveBeenCalledTimes(5);
      // The search has to pass over notice a, whose title and body are undefined, to reach the
      // match in b.
      expect(new BuscadorMensajes(avisos).realizarBusqueda('museo').map((x) => x.id)).toEqual(['b']);
    });

    it('log no more than the start of a large corrupt value', async () => {
      // Over 50,000 characters of a list that never closes, so parsing fails.
      const corrupto = '[' + '{"id":"a","titulo":"' + 'x'.repeat(50_000);
      almacen.datos.set(P.KEY_ARR_AVISOS, corrupto);
      expect(await ps.obtenerAvisos()).toEqual([]);
      const linea = String(vi.mocked(console.error).mock.calls[0][0]);
      expect(linea.startsWith('Valor guardado no válido bajo ' + P.KEY_ARR_AVISOS + '; se trata como vacío: [{"id":"a"')).toBe(true);
      // The line quotes the beginning and states the full length, so one bad value cannot flood
      // the log.
      expect(linea.length).toBeLessThan(300);
      expect(linea).toContain('(' + corrupto.length + ' caracteres)');
    });

    it('replace one space’s notices and keep the others, rebuilt with their first photo only', async () => {
      await ps.actualizarAvisosDeEspacio('s2', [aviso('b1', 's2', { fotos: [foto('f1'), foto('f2')] })]);
      await ps.actualizarAvisosDeEspacio('s1', [aviso('a1', 's1'), aviso('a2', 's1')]);
      await ps.actualizarAvisosDeEspacio('s1', [aviso('a3', 's1', { fotos: [foto('f3'), foto('f4')] })]);
      const guardado = JSON.parse(almacen.datos.get(P.KEY_ARR_AVISOS) ?? '') as { id: string; fotos: unknown[] }[];
      // The kept notice b1 comes first and has lost its second photo, because rewriting s1 read it
      // from the store and rebuilt it. The new a3 is written as given, with both photos, after
      // replacing a1 and a2.
      expect(guardado.map((a) => [a.id, a.fotos.length])).toEqual([
        ['b1', 1],
        ['a3', 2],
      ]);
      // An empty list is a valid update: it clears the notices of that space and leaves those of
      // s2.
      await ps.actualizarAvisosDeEspacio('s1', []);
      expect((await ps.obtenerAvisos()).map((a) => a.id)).toEqual(['b1']);
    });

    it('write dates as ISO text in UTC with milliseconds, and an invalid date as null', async () => {
      // Months count from 0, so 4 is May; the 5 milliseconds must show as .005 in the text.
      const fecha = new Date(Date.UTC(2025, 4, 10, 10, 0, 0, 5));
      await ps.actualizarAvisosDeEspacio('s1', [aviso('a1', 's1', { fechaCreacion: fecha, fechaUltimoEnvio: new Date(NaN) })]);
      const [guardado] = JSON.parse(almacen.datos.get(P.KEY_ARR_AVISOS) ?? '') as Record<string, unknown>[];
      expect(guardado['fechaCreacion']).toBe('2025-05-10T10:00:00.005Z');
      // JSON writes an invalid date as null, and a null date reads back as absent.
      expect(guardado['fechaUltimoEnvio']).toBeNull();
    });

    it('delete every notice with the given id', async () => {
      await ps.actualizarAvisosDeEspacio('s1', [aviso('a1', 's1'), aviso('a2', 's1'), aviso('a1', 's1')]);
      // Only the id decides: the space "otro" does not match, and still both copies of a1 go.
      await ps.eliminarAviso(aviso('a1', 'otro'));
      expect((await ps.obtenerAvisos()).map((a) => a.id)).toEqual(['a2']);
    });

    // A download can bring a notice that the visitor has just deleted, so the service has to
    // remember deleted ids beyond the removal from the stored list.
    it('never write a deleted notice back: neither a later list nor one queued before the deletion', async () => {
      await ps.actualizarAvisosDeEspacio('s1', [aviso('a1', 's1'), aviso('a2', 's1')]);
      // A download's list written while the deletion is under way, and one written after it.
      const antes = ps.actualizarAvisosDeEspacio('s1', [aviso('a1', 's1'), aviso('a2', 's1')]);
      const borrado = ps.eliminarAviso(aviso('a1', 's1'));
      // This list replaces the whole of s1: a2 goes because the new list lacks it, a1 because it
      // was deleted, and a3 remains.
      const despues = ps.actualizarAvisosDeEspacio('s1', [aviso('a1', 's1'), aviso('a3', 's1')]);
      await Promise.all([antes, borrado, despues]);
      expect((await ps.obtenerAvisos()).map((a) => a.id)).toEqual(['a3']);
      // a2 is gone from the store as well but was replaced, not deleted, so it may come back with
      // a later list. An undefined id counts as not deleted.
      expect([ps.estaAvisoEliminado('a1'), ps.estaAvisoEliminado('a2'), ps.estaAvisoEliminado(undefined)]).toEqual([true, false, false]);
    });
  });

  describe('read marks', () => {
    it('add an id once, remove every occurrence, and always write the list back', async () => {
      await ps.marcarAvisoComoLeido('a1');
      await ps.marcarAvisoComoLeido('a2');
      await ps.marcarAvisoComoLeido('a1');
      expect(await ps.obtenerIdsAvisosLeidos()).toEqual(['a1', 'a2']);
      // The third call changes nothing, as a1 is already marked, and still writes.
      expect(almacen.escrituras.length).toBe(3);
      // The service never adds an id twice, so the duplicate is planted by hand to show that
      // un-marking takes out both.
      almacen.datos.set(P.KEY_IDS_AVISOS_LEIDOS, '["a1","a2","a1","a3"]');
      await ps.marcarAvisoComoNoLeido('a1');
      expect(await ps.obtenerIdsAvisosLeidos()).toEqual(['a2', 'a3']);
      // An id without a mark, here "x", is ignored and does not stop the others.
      await ps.marcarAvisosComoNoLeidos(['a3', 'x']);
      expect(await ps.obtenerIdsAvisosLeidos()).toEqual(['a2']);
    });

    it('read only the texts of a stored list', async () => {
      // Numbers, nulls and records are skipped one by one; the rest of the list stays usable.
      almacen.datos.set(P.KEY_IDS_AVISOS_LEIDOS, '["a1",2,null,{"id":"a3"},"a4"]');
      expect(await ps.obtenerIdsAvisosLeidos()).toEqual(['a1', 'a4']);
    });

    it('decide what to un-mark from the marks as they stand at that write’s turn, not at its call', async () => {
      const vistos: string[][] = [];
      const [, quitados] = await Promise.all([
        ps.marcarAvisoComoLeido('a1'),
        ps.marcarAvisosComoNoLeidosSegun((leidos) => {
          // Copies the marks as they are at this moment, so later changes cannot alter what the
          // test compares.
          vistos.push([...leidos]);
          return ['a2'].filter((id) => !leidos.has(id));
        }),
        ps.marcarAvisoComoLeido('a2'),
      ]);
      // The function runs once, after a1 was written and before a2 is, though all three calls were
      // made together.
      expect(vistos).toEqual([['a1']]);
      // The caller gets the ids the function chose. Removing a2 had no effect because it was not
      // marked yet, and the call after it then marks it.
      expect(quitados).toEqual(['a2']);
      expect(await ps.obtenerIdsAvisosLeidos()).toEqual(['a1', 'a2']);
    });

    it('run the changes of one key in call order, each reading what the previous wrote', async () => {
      await Promise.all([
        ps.marcarAvisoComoLeido('a1'),
        ps.marcarAvisoComoLeido('a2'),
        ps.marcarAvisosComoNoLeidos(['a1']),
        ps.marcarAvisoComoLeido('a3'),
      ]);
      expect(await ps.obtenerIdsAvisosLeidos()).toEqual(['a2', 'a3']);
      // The middle states prove the order: without the queue several calls would start from the
      // empty list and the writes would hold one id each.
      expect(almacen.escrituras.map(([, v]) => v)).toEqual(['["a1"]', '["a1","a2"]', '["a2"]', '["a2","a3"]']);
    });

    it('a failed write rejects its own caller, writes nothing, and does not stop the next one', async () => {
      // Fails the write that would store ["a1","malo"]. The third change reads the store again,
      // finds ["a1"] and adds a2 to that, so nothing of the failed one leaks in.
      almacen.fallarEscritura = (_clave, valor) => valor.includes('malo');
      const resultados = await Promise.allSettled([
        ps.marcarAvisoComoLeido('a1'),
        ps.marcarAvisoComoLeido('malo'),
        ps.marcarAvisoComoLeido('a2'),
      ]);
      expect(resultados.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(await ps.obtenerIdsAvisosLeidos()).toEqual(['a1', 'a2']);
    });

    it('queues each key apart: notices and read marks do not wait for each other', async () => {
      const orden: string[] = [];
      await Promise.all([
        ps.actualizarAvisosDeEspacio('s1', [aviso('a1', 's1')]).then(() => orden.push('avisos')),
        ps.marcarAvisoComoLeido('a1').then(() => orden.push('leidos')),
      ]);
      // Sorted because which key finishes first is not part of the rule; both just have to
      // complete.
      expect(orden.sort()).toEqual(['avisos', 'leidos']);
      expect(await ps.obtenerIdsAvisosLeidos()).toEqual(['a1']);
    });
  });

  describe('per-space settings', () => {
    it('default to reading profile "2" and no mobility profile, and keep both once saved', async () => {
      const ajustes = await ps.obtenerAjustesEspacio('s1');
      expect(ajustes).toBeInstanceOf(AjustesEspacio);
      // This default applies to a space with no stored record, as the next test shows.
      expect(ajustes.idPerfilLectura).toBe(TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL);
      expect(ajustes.idPerfilMovilidad).toBeUndefined();
      ajustes.idPerfilMovilidad = 'p1';
      await ps.guardarAjustesEspacio('s1', ajustes);
      // The settings of all spaces share one key, as an object with the space id as field name.
      expect(JSON.parse(almacen.datos.get(P.KEY_AJUSTES_ESPACIOS) ?? '')).toEqual({
        s1: { idPerfilLectura: '2', idPerfilMovilidad: 'p1' },
      });
    });

    it('read a stored record as it stands: no reading profile stays none', async () => {
      almacen.datos.set(P.KEY_AJUSTES_ESPACIOS, '{"s1":{"idPerfilMovilidad":"p1"},"s2":{"idPerfilLectura":"0"}}');
      const s1 = await ps.obtenerAjustesEspacio('s1');
      expect(s1.idPerfilLectura).toBeUndefined();
      expect(s1.idPerfilMovilidad).toBe('p1');
      // Saving the record unchanged must not slip the default profile in, and must leave the entry
      // of s2 alone.
      await ps.guardarAjustesEspacio('s1', s1);
      expect(JSON.parse(almacen.datos.get(P.KEY_AJUSTES_ESPACIOS) ?? '')).toEqual({
        s1: { idPerfilMovilidad: 'p1' },
        s2: { idPerfilLectura: '0' },
      });
    });

    it('drop a stored member that is no settings record and leave out fields of the wrong type', async () => {
      almacen.datos.set(
        P.KEY_AJUSTES_ESPACIOS,
        JSON.stringify({ s1: 'p1', s2: null, s3: { idPerfilMovilidad: 9, idPerfilLectura: '1' }, s4: { idPerfilMovilidad: 'p4', idPerfilLectura: 2 } }),
      );
      // The text "p1" is not a settings record, so s1 reads like a space that was never saved.
      expect({ ...(await ps.obtenerAjustesEspacio('s1')) }).toEqual({ idPerfilLectura: '2' });
      expect({ ...(await ps.obtenerAjustesEspacio('s3')) }).toEqual({ idPerfilMovilidad: undefined, idPerfilLectura: '1' });
      // The profiles are texts: the number 2 is not accepted for "2" and leaves the field
      // undefined, without falling back to the default.
      expect({ ...(await ps.obtenerAjustesEspacio('s4')) }).toEqual({ idPerfilMovilidad: 'p4', idPerfilLectura: undefined });
      await ps.guardarAjustesEspacio('s5', new AjustesEspacio());
      // Writing s5 saves the whole object again, so the dropped members s1 and s2 disappear from
      // the store and the wrong fields of s3 and s4 go with them.
      expect(JSON.parse(almacen.datos.get(P.KEY_AJUSTES_ESPACIOS) ?? '')).toEqual({
        s3: { idPerfilLectura: '1' },
        s4: { idPerfilMovilidad: 'p4' },
        s5: { idPerfilLectura: '2' },
      });
    });

    it('changes of one space started together each keep the other\'s field; a failed change writes nothing and the next one runs', async () => {
      // The planted s1 has an old mobility profile and no reading profile, so each of the first
      // two changes leaves a trace of its own.
      almacen.datos.set(P.KEY_AJUSTES_ESPACIOS, '{"s1":{"idPerfilMovilidad":"viejo"},"s2":{"idPerfilLectura":"0"}}');
      await Promise.all([
        ps.actualizarAjustesEspacio('s1', (a) => (a.idPerfilMovilidad = 'p1')),
        ps.actualizarAjustesEspacio('s1', (a) => (a.idPerfilLectura = TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA)),
        ps
          .actualizarAjustesEspacio('s1', () => {
            // Thrown inside the change, before any write. The rejection is caught right after,
            // since it would otherwise end the `Promise.all` early.
            throw new Error('cambio roto');
          })
          .catch(() => undefined),
        ps.actualizarAjustesEspacio('s3', (a) => (a.idPerfilMovilidad = 'p3')),
      ]);
      // s1 keeps both changed fields, s2 is untouched, and s3, new to the store, starts from the
      // default "2" before its change.
      expect(JSON.parse(almacen.datos.get(P.KEY_AJUSTES_ESPACIOS) ?? '')).toEqual({
        s1: { idPerfilMovilidad: 'p1', idPerfilLectura: '1' },
        s2: { idPerfilLectura: '0' },
        s3: { idPerfilMovilidad: 'p3', idPerfilLectura: '2' },
      });
      // Four changes but three writes: the one that threw wrote nothing.
      expect(almacen.escrituras).toHaveLength(3);
    });

    it('two saves for different spaces started together both stay', async () => {
      const a = Object.assign(new AjustesEspacio(), { idPerfilMovilidad: 'pa' });
      const b = Object.assign(new AjustesEspacio(), { idPerfilMovilidad: 'pb' });
      // Both go into the one stored object. If each save read it before the other had written, the
      // later one would drop the first space.
      await Promise.all([ps.guardarAjustesEspacio('s1', a), ps.guardarAjustesEspacio('s2', b)]);
      expect((await ps.obtenerAjustesEspacio('s1')).idPerfilMovilidad).toBe('pa');
      expect((await ps.obtenerAjustesEspacio('s2')).idPerfilMovilidad).toBe('pb');
    });
  });

  describe('device values', () => {
    it('store the language as JSON of its five fields, "" for none', () => {
      expect(ps.obtenerIdiomaActual()).toBeNull();
      ps.guardarIdiomaActual(new Idioma('i1', 'gl', 'Galego', false, true));
      // An exact match: any further field of the language in the stored text would fail here.
      expect(JSON.parse(localStorage.getItem(P.KEY_IDIOMA) ?? '')).toEqual({
        id: 'i1',
        codigo: 'gl',
        descripcion: 'Galego',
        esIdiomaPorDefecto: false,
        esIdiomaVisible: true,
      });
      const leido = ps.obtenerIdiomaActual();
      expect(leido).toBeInstanceOf(Idioma);
      expect(leido?.codigo).toBe('gl');
      ps.guardarIdiomaActual(null);
      expect(localStorage.getItem(P.KEY_IDIOMA)).toBe('');
      expect(ps.obtenerIdiomaActual()).toBeNull();
    });

    // The last two are valid JSON with fitting names, so the type of each field has to be checked:
    // one numeric code or missing flags discard the whole language, not just the field.
    it.each([
      ['not JSON', 'gl'],
      ['a list', '["gl"]'],
      ['a record with a numeric code', '{"id":"i1","codigo":7,"descripcion":"Galego","esIdiomaPorDefecto":false,"esIdiomaVisible":true}'],
      ['a record without its flags', '{"id":"i1","codigo":"gl","descripcion":"Galego"}'],
    ])('read a stored language that is %s as none', (_caso, texto) => {
      localStorage.setItem(P.KEY_IDIOMA, texto);
      expect(ps.obtenerIdiomaActual()).toBeNull();
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Valor guardado no válido bajo ' + P.KEY_IDIOMA));
    });

    // Exactly "1" means on. A device with nothing stored starts with vibration off, and even
    // "true" does not count.
    it.each([
      [null, false],
      ['1', true],
      ['0', false],
      ['true', false],
    ])('vibration stored as %s reads %s', (texto, esperado) => {
      if (texto !== null) {
        localStorage.setItem(P.KEY_VIBRACION_HABILITADA, texto);
      }
      expect(ps.obtenerVibracionHabilitada()).toBe(esperado);
    });

    it('write vibration as "1" and "0"', () => {
      ps.guardarVibracionHabilitada(false);
      expect(localStorage.getItem(P.KEY_VIBRACION_HABILITADA)).toBe('0');
      ps.guardarVibracionHabilitada(true);
      expect(localStorage.getItem(P.KEY_VIBRACION_HABILITADA)).toBe('1');
    });

    it('keep the overlay flags: the permanent one in local storage, the session one until emptied', () => {
      expect(ps.obtenerOcultarPopUpInfoEspacio()).toBeNull();
      expect(ps.obtenerOcultarParaSessionPopUpInfoEspacio()).toBeNull();
      ps.guardarOcultarPopUpInfoEspacio();
      ps.guardarOcultarParaSessionPopUpInfoEspacio();
      // The flags read as the stored text or null, not as booleans.
      expect(ps.obtenerOcultarPopUpInfoEspacio()).toBe('1');
      expect(sessionStorage.getItem(P.KEY_OCULTAR_PARA_SESSION_POP_UP_INFORMACION_ESPACIO)).toBe('1');
      ps.eliminarOcultarParaSessionPopUpInfoEspacio();
      expect(ps.obtenerOcultarParaSessionPopUpInfoEspacio()).toBeNull();
      // Emptying the session flag must not bring back an overlay that was hidden for good.
      expect(ps.obtenerOcultarPopUpInfoEspacio()).toBe('1');
    });

    it('keep the recommendation link as plain text, null until written', async () => {
      expect(await ps.obtenerUrlRecomendacion()).toBeNull();
      ps.guardarUrlRecomendacion('');
      expect(await ps.obtenerUrlRecomendacion()).toBe('');
      ps.guardarUrlRecomendacion('https://tienda.example.org/app');
      // Stored without JSON quotes, unlike the language.
      expect(localStorage.getItem(P.KEY_URL_RECOMENDACION)).toBe('https://tienda.example.org/app');
    });
  });

  // The names are spelled out rather than derived from the constants: with a changed key, what
  // devices have already stored under the old one would no longer be found.
  it('uses the storage keys of the app, all with its prefix', () => {
    expect([
      P.KEY_ARR_AVISOS,
      P.KEY_IDS_AVISOS_LEIDOS,
      P.KEY_AJUSTES_ESPACIOS,
      P.KEY_IDIOMA,
      P.KEY_VIBRACION_HABILITADA,
      P.KEY_OCULTAR_POP_UP_INFORMACION_ESPACIO,
      P.KEY_OCULTAR_PARA_SESSION_POP_UP_INFORMACION_ESPACIO,
      P.KEY_URL_RECOMENDACION,
    ]).toEqual([
      'VRO_NAV_INT_ARR_AVISOS',
      'VRO_NAV_INT_AVISOS_LEIDOS',
      'VRO_NAV_INT_AJ_ESPS',
      'VRO_NAV_INT_IDIOMA',
      'VRO_NAV_INT_VIBRACION',
      'VRO_NAV_INT_OCULTAR_POP_UP_INFORMACION_ESPACIO',
      'VRO_NAV_INT_OCULTAR_PARA_SESSION_POP_UP_INFORMACION_ESPACIO',
      'VRO_NAV_INT_URL_REC',
    ]);
  });
});
