/*
 * Drives a real NavegacionARuta, with the real legs it creates, against fake services and a fake
 * clock, and checks what it reports and requests. The fake services and the listener write to one
 * shared log, so an expected list fixes the order between a report and the request that led to it.
 * A test queues the answers for routes and locations, acts on the navigation, advances the clock
 * and then compares the filtered log. Answers must be queued before the clock reaches the request
 * that takes them. The cases cover stepping between stops, early arrival, replaced and stopped
 * legs, unusable stops, failures and the final state.
 */
import { describe, expect, it, vi } from 'vitest';

import type { Nodo } from '../../models/nodo';
import { PuntoRuta } from '../../models/punto-ruta';
import type { ResultadoCalculoRutaHaciaNodo } from '../../models/resultado-calculo-ruta';
import { Ruta } from '../../models/ruta';
import { conRelojFalsoYSinConsola } from '../guia/testing/reloj';
import { serviciosFalsos } from '../guia/testing/servicios-falsos';
import { Diferido, Registro, falla, idDe, nodo, ok, pendiente } from '../localizacion/testing/dobles';
import { contenido, nombreDeRuta, ruta } from '../navegacion-a-contenido/testing/dobles';
import { Estado, NavegacionARuta } from './navegacion-a-ruta';
import type { NavegacionARutaListener } from './navegacion-a-ruta-listener';

const K = [contenido('K0'), contenido('K1'), contenido('K2')];
const A = nodo('A', 1, 1);
/**
 * S0, S1 and S2 stand at x = 10, 20 and 30. Each lists an unrelated content before its own, so a
 * stop's content has to be found by id and not by taking the first.
 */
const S = K.map((k, i) => nodo('S' + i, 10 * (i + 1), 0, { contenidos: [contenido('otro'), k] }));
const SIN_CONTENIDOS = nodo('V', 5, 5);
const NODOS = [A, ...S, SIN_CONTENIDOS];

/**
 * The position in the list becomes the stop's orden, which previous and next use as an index into
 * puntos. An undefined list stays undefined, so the route without a list differs from the one with
 * an empty list.
 */
function rutaSugerida(id: string, puntos: [string, string][] | undefined): Ruta {
  return Object.assign(new Ruta(), {
    id,
    nombre: 'Ruta ' + id,
    puntos: puntos?.map(([idNodo, idContenido], orden) => new PuntoRuta(id, idNodo, idContenido, orden)),
  });
}

/**
 * A function, so that each test gets its own Ruta and stops.
 */
const TRES_PARADAS = () =>
  rutaSugerida('R', [
    ['S0', 'K0'],
    ['S1', 'K1'],
    ['S2', 'K2'],
  ]);

/** A located copy, as the controller gives one. */
const en = (n: Nodo) => ok(nodo(n.id!, n.x!, n.y!, { contenidos: n.contenidos }));

/**
 * An omitted origen means node A, while an explicit null is passed on as an unknown start; a plain
 * ?? default would merge the two.
 */
function montar(opciones: { origen?: Nodo | null; rutaNav?: Ruta } = {}) {
  const registro = new Registro();
  const { servicios, cs } = serviciosFalsos(registro);
  const rutaNav = opciones.rutaNav ?? TRES_PARADAS();
  // Stops of the route under test are logged by orden alone, as 1; a stop of another route keeps
  // its route id, as OTRA:1, so the two cannot be confused.
  const parada = (p: PuntoRuta) => (p.idRuta === rutaNav.id ? String(p.orden) : `${p.idRuta}:${p.orden}`);
  const listener: NavegacionARutaListener = {
    alSeleccionarNuevoDestino: (p) => registro.anotar(`alSeleccionarNuevoDestino(${parada(p)})`),
    alRecalcularRuta: (u, p, r) => registro.anotar(`alRecalcularRuta(${u.id}, ${parada(p)}, ${nombreDeRuta(r)})`),
    alLlegarADestino: (u, p) => registro.anotar(`alLlegarADestino(${u.id}, ${parada(p)})`),
    alObtenerError: (e) => registro.anotar(`alObtenerError(${e})`),
    alPerderUbicacion: () => registro.anotar('alPerderUbicacion'),
  };
  const nav = new NavegacionARuta(
    servicios,
    { idEspacio: 'E', nodos: NODOS, ubicarPorBalizas: true },
    { origen: opciones.origen === undefined ? A : opciones.origen, ruta: rutaNav, perfil: null },
    listener,
  );
  return { registro, cs, nav, rutaNav };
}

/** Only what the owner and the back-end see: reports, route requests and location requests. */
const visible = (r: Registro) => r.sinTiempos().filter((e) => /^(al|ruta|ubicar)/.test(e));

describe('NavegacionARuta', () => {
  // The tests depend on this: they move time by hand and inspect console.error as a spy.
  conRelojFalsoYSinConsola();

  it.each([
    { caso: 'no stop list', puntos: undefined },
    { caso: 'an empty stop list', puntos: [] },
  ])('a route with $caso reports the cancel text and is finished for good', ({ puntos }) => {
    const { registro, nav } = montar({ rutaNav: rutaSugerida('R', puntos) });
    // With no stops, iniciar reports the error first and calls detener afterwards; the other way
    // round the listener would already be silenced and the report lost.
    nav.iniciar();
    expect(visible(registro)).toEqual(['alObtenerError(COMUNES.SEL_INICIAL_NODO_ACTUAL_CANCELADA)']);
    expect(nav.obtenerEstado()).toBe(Estado.ESTADO_FINALIZADA);
    // A finished navigation returns before looking at the stop, so this only logs and the report
    // above stays the single visible entry.
    nav.navegarADestino(new PuntoRuta('R', 'S0', 'K0', 0));
    expect(console.error).toHaveBeenCalledWith('No se puede reutilizar una navegación finalizada');
    expect(visible(registro)).toHaveLength(1);
  });

  it('iniciar on a route with stops does nothing until a stop is chosen', async () => {
    const { registro, nav } = montar();
    nav.iniciar();
    await vi.advanceTimersByTimeAsync(10000);
    // Checked on the unfiltered log, so even a beacon scan would fail the test.
    expect(registro.eventos).toEqual([]);
    expect(nav.obtenerEstado()).toBe(Estado.ESTADO_NO_INICIADA);
  });

  it('steps forward stop by stop, each leg from where the last arrived, then back', async () => {
    const { registro, cs, nav, rutaNav } = montar();
    cs.rutas.poner(
      ok(ruta('T0', A, S[0])),
      ok(ruta('T0b', A, S[0])),
      ok(ruta('T1', S[0], S[1])),
      ok(ruta('T2', S[1], S[2])),
      ok(ruta('T1b', S[2], S[1])),
    );
    cs.ubicaciones.poner(en(A), en(S[0]));
    nav.iniciar();
    nav.navegarADestino(rutaNav.puntos![0]);
    // First route at once, then cycle 1 at A (re-plan) and cycle 2 at S0 (arrival).
    await vi.advanceTimersByTimeAsync(12000);
    expect(nav.obtenerEstado()).toBe(Estado.ESTADO_EN_CONTENIDO);

    // Nothing runs while at a stop.
    await vi.advanceTimersByTimeAsync(30000);
    cs.ubicaciones.poner(en(S[1]));
    // The current stop has orden 0, so next takes puntos[1]. The new leg starts at S0, the node
    // stored on arrival.
    nav.navegarADestinoSiguiente();
    await vi.advanceTimersByTimeAsync(6000);
    cs.ubicaciones.poner(en(S[2]));
    nav.navegarADestinoSiguiente();
    await vi.advanceTimersByTimeAsync(6000);
    // At the last stop next does nothing.
    nav.navegarADestinoSiguiente();
    cs.ubicaciones.poner(ok(nodo('S2', 30, 0)));
    nav.navegarADestinoAnterior();
    await vi.advanceTimersByTimeAsync(0);

    // A leg requests its route inside iniciar, before the stop is announced, while the route's
    // answer arrives through a promise; hence request, announcement, drawing. Each new leg also
    // begins its location requests with null, as it does not inherit the node located by the
    // previous one.
    expect(visible(registro)).toEqual([
      'ruta(A -> K0)',
      'alSeleccionarNuevoDestino(0)',
      'alRecalcularRuta(A, 0, T0)',
      'ubicar([B1], null)',
      'ruta(A -> K0)',
      'alRecalcularRuta(A, 0, T0b)',
      'ubicar([B1], A)',
      'alLlegarADestino(S0, 0)',
      // Next: a leg from the arrival node.
      'ruta(S0 -> K1)',
      'alSeleccionarNuevoDestino(1)',
      'alRecalcularRuta(S0, 1, T1)',
      'ubicar([B1], null)',
      'alLlegarADestino(S1, 1)',
      'ruta(S1 -> K2)',
      'alSeleccionarNuevoDestino(2)',
      'alRecalcularRuta(S1, 2, T2)',
      'ubicar([B1], null)',
      'alLlegarADestino(S2, 2)',
      // Back to the middle stop from the last.
      'ruta(S2 -> K1)',
      'alSeleccionarNuevoDestino(1)',
      'alRecalcularRuta(S2, 1, T1b)',
    ]);
    expect(nav.obtenerEstado()).toBe(Estado.ESTADO_NAVEGANDO_A_CONTENIDO);
    // The first drawing of the leg back already reports its start node, so the last position is S2
    // before any new location.
    expect(nav.obtenerUltimaLocalizacionObtenida()?.id).toBe('S2');
  });

  // No time is advanced here: the arrival happens synchronously inside the leg's iniciar.
  it('a leg whose start node holds the stop arrives before the stop is announced', () => {
    const { registro, nav, rutaNav } = montar({ origen: S[0] });
    nav.navegarADestino(rutaNav.puntos![0]);
    expect(visible(registro)).toEqual(['alLlegarADestino(S0, 0)', 'alSeleccionarNuevoDestino(0)']);
    // Holds because navegarADestino sets the navigating state before it starts the leg; set
    // afterwards, it would overwrite the arrival.
    expect(nav.obtenerEstado()).toBe(Estado.ESTADO_EN_CONTENIDO);
    expect(registro.sinTiempos().some((e) => e.startsWith('ruta('))).toBe(false);
  });

  it('moving on while a leg computes its first route stops it; the next leg starts from no position', async () => {
    const { registro, cs, nav, rutaNav } = montar();
    const primera = new Diferido<ResultadoCalculoRutaHaciaNodo>();
    cs.rutas.poner(pendiente(primera), ok(ruta('T1', S[2], S[1])));
    cs.ubicaciones.poner(en(S[2]));
    nav.navegarADestino(rutaNav.puntos![0]);
    // Stops the first leg while its route is pending. A leg has now existed, so the origin is the
    // last reported position, still null, and not the initial node A.
    nav.navegarADestino(rutaNav.puntos![1]);
    // The answer comes after the leg was stopped, so T0 must not appear in the log.
    primera.resolve(ruta('T0', A, S[0]));
    await vi.advanceTimersByTimeAsync(5000);
    expect(visible(registro)).toEqual([
      'ruta(A -> K0)',
      'alSeleccionarNuevoDestino(0)',
      'alSeleccionarNuevoDestino(1)',
      // The first leg reported no position: the second locates the visitor itself.
      'ubicar([B1], null)',
      'ruta(S2 -> K1)',
      'alRecalcularRuta(S2, 1, T1)',
    ]);
  });

  describe('previous and next', () => {
    it.each([
      {
        caso: 'next with no stop yet goes to the second stop',
        // Without a current stop, next counts from puntos[0], so it goes to index 0 + 1 and skips
        // the first stop.
        accion: (n: NavegacionARuta) => n.navegarADestinoSiguiente(),
        esperado: ['ruta(A -> K1)', 'alSeleccionarNuevoDestino(1)', 'alRecalcularRuta(A, 1, T)'],
      },
      {
        caso: 'previous with no stop yet reports it',
        // Previous has no such fallback: without a current stop it reports an error and starts no
        // leg.
        accion: (n: NavegacionARuta) => n.navegarADestinoAnterior(),
        esperado: ['alObtenerError(No hay destino anterior al que navegar)'],
      },
    ])('$caso', async ({ accion, esperado }) => {
      const { registro, cs, nav } = montar();
      cs.rutas.poner(ok(ruta('T', A)));
      accion(nav);
      await vi.advanceTimersByTimeAsync(0);
      expect(visible(registro)).toEqual(esperado);
    });

    it('previous at the first stop does nothing', async () => {
      const { registro, cs, nav, rutaNav } = montar();
      cs.rutas.poner(ok(ruta('T', A)));
      nav.navegarADestino(rutaNav.puntos![0]);
      await vi.advanceTimersByTimeAsync(0);
      // Snapshot after the first leg has drawn its route; an unwanted new leg would add at least
      // an announcement to it.
      const antes = visible(registro);
      nav.navegarADestinoAnterior();
      await vi.advanceTimersByTimeAsync(0);
      expect(visible(registro)).toEqual(antes);
    });

    it('on a stop of another route they report the error instead of throwing', async () => {
      const { registro, cs, nav } = montar();
      cs.rutas.poner(ok(ruta('T', A)));
      // Node S1 and content K1 exist, and navegarADestino does not compare route ids, so this leg
      // starts normally. Only the neighbour test of the route throws later.
      nav.navegarADestino(new PuntoRuta('OTRA', 'S1', 'K1', 1));
      await vi.advanceTimersByTimeAsync(0);
      // Drops the entries of the leg's start, leaving just the two errors to compare.
      registro.vaciar();
      expect(() => nav.navegarADestinoSiguiente()).not.toThrow();
      expect(() => nav.navegarADestinoAnterior()).not.toThrow();
      expect(visible(registro)).toEqual([
        'alObtenerError(El punto no es de esta ruta)',
        'alObtenerError(El punto no es de esta ruta)',
      ]);
      // The failed neighbour test returns before navegarADestino, so the running leg is neither
      // stopped nor replaced.
      expect(nav.obtenerEstado()).toBe(Estado.ESTADO_NAVEGANDO_A_CONTENIDO);
    });
  });

  describe('a stop that cannot be guided to', () => {
    // The reported error is the same in all three rows; the console text tells whether the node or
    // the content lookup failed. In the last row S1 exists but holds K1, not K0.
    it.each([
      { caso: 'its node is not in the space', punto: new PuntoRuta('R', 'NINGUNO', 'K0', 0), log: 'No se encontró un nodo para ese punto de la ruta' },
      { caso: 'its node has no contents', punto: new PuntoRuta('R', 'V', 'K0', 0), log: 'No se encontró un contenido para ese punto de la ruta' },
      { caso: 'its node lacks the content', punto: new PuntoRuta('R', 'S1', 'K0', 0), log: 'No se encontró un contenido para ese punto de la ruta' },
    ])('$caso: an error, the state unchanged', ({ punto, log }) => {
      const { registro, nav } = montar();
      nav.navegarADestino(punto);
      expect(console.error).toHaveBeenCalledWith(log);
      expect(visible(registro)).toEqual(['alObtenerError(No se pudo iniciar una navegación al destino especificado)']);
      // The lookup fails before the stop, the leg and the state are assigned.
      expect(nav.obtenerEstado()).toBe(Estado.ESTADO_NO_INICIADA);
    });

    it('while a leg runs: that leg stays stopped, and the navigation stays usable', async () => {
      const { registro, cs, nav, rutaNav } = montar();
      cs.rutas.poner(ok(ruta('T0', A, S[0])), ok(ruta('T2', A, S[2])));
      cs.ubicaciones.poner(en(A));
      nav.navegarADestino(rutaNav.puntos![0]);
      await vi.advanceTimersByTimeAsync(0);
      // The running leg is stopped before the new stop is looked up, so a failed lookup does not
      // bring it back.
      nav.navegarADestino(new PuntoRuta('R', 'NINGUNO', 'K0', 1));
      await vi.advanceTimersByTimeAsync(20000);
      expect(nav.obtenerEstado()).toBe(Estado.ESTADO_NAVEGANDO_A_CONTENIDO);
      // The stopped leg never scanned again.
      expect(registro.sinTiempos().filter((e) => e.startsWith('escanear'))).toEqual([]);
      // The stopped leg had reported A with its first route, so the new leg starts there and needs
      // no location first.
      nav.navegarADestino(rutaNav.puntos![2]);
      await vi.advanceTimersByTimeAsync(0);
      expect(visible(registro).slice(-3)).toEqual(['ruta(A -> K2)', 'alSeleccionarNuevoDestino(2)', 'alRecalcularRuta(A, 2, T2)']);
    });
  });

  it('passes a loss and a leg error on unchanged and goes on', async () => {
    const { registro, cs, nav, rutaNav } = montar();
    // The second answer fails the next leg's route, after the first leg has lost the visitor.
    cs.rutas.poner(ok(ruta('T0', A, S[0])), falla('Error al calcular ruta: sin camino'));
    cs.ubicaciones.poner(falla('No hay balizas ni coordenadas'));
    nav.navegarADestino(rutaNav.puntos![0]);
    await vi.advanceTimersByTimeAsync(60000);
    nav.navegarADestinoSiguiente();
    await vi.advanceTimersByTimeAsync(0);
    // Location requests are left out because the number of attempts before the loss is not what
    // this test fixes.
    expect(visible(registro).filter((e) => !e.startsWith('ubicar'))).toEqual([
      'ruta(A -> K0)',
      'alSeleccionarNuevoDestino(0)',
      'alRecalcularRuta(A, 0, T0)',
      'alPerderUbicacion',
      // The loss does not forget where the leg left the visitor: the next leg starts there.
      'ruta(A -> K1)',
      'alSeleccionarNuevoDestino(1)',
      'alObtenerError(Error al calcular ruta: sin camino)',
    ]);
    // A leg's error is only passed on; it does not change the state, so another stop can still be
    // chosen.
    expect(nav.obtenerEstado()).toBe(Estado.ESTADO_NAVEGANDO_A_CONTENIDO);
    expect(idDe(nav.obtenerUltimaLocalizacionObtenida())).toBe('A');
  });

  it('detener stops the running leg; nothing is reported afterwards and it cannot be reused', async () => {
    const { registro, cs, nav, rutaNav } = montar();
    const primera = new Diferido<ResultadoCalculoRutaHaciaNodo>();
    cs.rutas.poner(pendiente(primera));
    nav.navegarADestino(rutaNav.puntos![0]);
    nav.detener();
    // Resolved after detener: neither this route nor the two calls below may add a report.
    primera.resolve(ruta('T0', A, S[0]));
    nav.navegarADestinoSiguiente();
    nav.navegarADestino(rutaNav.puntos![1]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(visible(registro)).toEqual(['ruta(A -> K0)', 'alSeleccionarNuevoDestino(0)']);
    expect(nav.obtenerEstado()).toBe(Estado.ESTADO_FINALIZADA);
    expect(console.error).toHaveBeenCalledWith('No se puede reutilizar una navegación finalizada');
    // No timer is left behind, so the stopped leg has no further cycle scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });
});
