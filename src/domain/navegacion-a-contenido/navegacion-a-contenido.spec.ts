/*
 * Runs navigations to a content from start to arrival, error or stop, on fake timers and with
 * scripted services. `montar` wires a process to fakes and a listener that share one log; the
 * tests queue route and location answers, advance the clock by cycles and compare the log line by
 * line. Route answers are consumed in order, so the names R0, R1 and R2 tell which calculation a
 * report came from. Most tests start from a known node, where the first route is asked for at once
 * and the cycles of scan, location and possible re-plan follow.
 */
import { describe, expect, it, vi } from 'vitest';

import { BuildConfig } from '../../models/build-config';
import type { Nodo } from '../../models/nodo';
import type { ResultadoCalculoRutaHaciaNodo } from '../../models/resultado-calculo-ruta';
import { Estado } from '../guia/marcha';
import type { Traductor } from '../guia/puertos';
import { conRelojFalsoYSinConsola } from '../guia/testing/reloj';
import { serviciosFalsos } from '../guia/testing/servicios-falsos';
import { Diferido, Registro, falla, nodo, ok, pendiente } from '../localizacion/testing/dobles';
import { NavegacionAContenido } from './navegacion-a-contenido';
import { contenido, listenerQueAnota, ruta } from './testing/dobles';

const DESTINO = contenido('C1');
const A = nodo('A', 1, 1);
const B = nodo('B', 2, 2);
const C = nodo('C', 3, 3);
/**
 * The destination content is the second one here, so finding it takes a search through all the
 * contents of the node, not a look at the first.
 */
const D = nodo('D', 9, 9, { contenidos: [contenido('OTRO'), DESTINO] });
/**
 * Entrances come into play when there is no usable start node. Their names become the labels of
 * the question and their ids its values.
 */
const E1 = nodo('E1', 0, 0, { esEntrada: true, nombre: 'Puerta norte' });
const E2 = nodo('E2', 0, 5, { esEntrada: true, nombre: 'Puerta sur' });
const NODOS_SIN_ENTRADAS = [A, B, C, D];

/** A located copy, as the controller gives one: a new object each time. */
const en = (n: Nodo, x = n.x!, y = n.y!) => ok(nodo(n.id!, x, y, { contenidos: n.contenidos }));

interface Opciones {
  origen?: Nodo | null;
  ubicarPorBalizas?: boolean;
  nodos?: Nodo[];
  i18n?: Traductor;
}

/**
 * Defaults apply only to undefined, so passing `origen: null` really means no start node, while
 * leaving it out means A. Both the stop and the start are left to the test.
 */
function montar({ origen = A, ubicarPorBalizas = true, nodos = NODOS_SIN_ENTRADAS, i18n }: Opciones = {}) {
  const registro = new Registro();
  const dobles = serviciosFalsos(registro);
  const servicios = i18n ? { ...dobles.servicios, i18n } : dobles.servicios;
  const visita = { idEspacio: 'E', nodos, ubicarPorBalizas };
  const nav = new NavegacionAContenido(
    servicios,
    visita,
    { origen, contenido: DESTINO, perfil: null },
    listenerQueAnota(registro),
  );
  const { cs, alertas, toasts, escaner, ps } = dobles;
  return { registro, cs, alertas, toasts, escaner, ps, nav, servicios };
}

/** With a start node the first route comes at 0; cycle k then ends at 6000·k (1 s tick + 5 s scan). */
const ciclos = (n: number) => vi.advanceTimersByTimeAsync(6000 * n);

/**
 * The usual first route. It passes through every node of the basic plan, so a position is off it
 * only when a test uses some other node.
 */
const ABC: ResultadoCalculoRutaHaciaNodo = ruta('R0', A, B, C, D);

describe('NavegacionAContenido', () => {
  conRelojFalsoYSinConsola();

  describe('arrival', () => {
    it('at the start node is reported during iniciar: no route, no timer, stopped', () => {
      // D already holds the destination content, so the process has nothing to plan.
      const { registro, nav } = montar({ origen: D });
      nav.iniciar();
      // Nothing awaited: the report is already out when iniciar returns.
      expect(registro.sinTiempos()).toEqual(['alLlegarADestino(D, PANTALLA_PRINCIPAL.NAV_TERMINADA_TIT{"destino":"Titulo C1"})']);
      expect(nav.obtenerEstado()).toBe(Estado.ESTADO_DETENIDO);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('vibrates first only when the configuration asks for it', () => {
      // The configuration object is shared by everything that reads it, so the old value goes back
      // in `finally`; otherwise a failed expectation would leave vibration on for later tests.
      const config = BuildConfig.INSTANCE as { vibrarEnDestinosNavegacion: boolean };
      const antes = config.vibrarEnDestinosNavegacion;
      try {
        config.vibrarEnDestinosNavegacion = true;
        const { registro, nav } = montar({ origen: D });
        nav.iniciar();
        // The replacement shortens the arrival line to its node, since the instruction text is not
        // what this test is about; the order of vibration and report is.
        expect(registro.sinTiempos().map((e) => e.replace(/\(D, .*\)/, '(D)'))).toEqual([
          'vibrar(0)',
          'vibrar(1000)',
          'alLlegarADestino(D)',
        ]);
      } finally {
        config.vibrarEnDestinosNavegacion = antes;
      }
    });

    it('carries the arrival instruction', () => {
      // Only the arrival method is replaced by a mock, to keep the real objects passed to it. The
      // log holds them as text and could not show that the very same node D is handed over.
      const listener = { ...listenerQueAnota(new Registro()), alLlegarADestino: vi.fn() };
      const { servicios } = montar();
      const visita = { idEspacio: 'E', nodos: [D], ubicarPorBalizas: true };
      const nav = new NavegacionAContenido(servicios, visita, { origen: D, contenido: DESTINO, perfil: null }, listener);
      nav.iniciar();
      const [nodoLlegada, indicacion] = listener.alLlegarADestino.mock.calls[0];
      expect(nodoLlegada).toBe(D);
      expect(indicacion).toMatchObject({
        esNodoRutaSugerida: false,
        esDeUbicacionActual: true,
        yaVisitado: false,
        nodo: D,
        indicacion: 'PANTALLA_PRINCIPAL.NAV_TERMINADA_TIT{"destino":"Titulo C1"}',
      });
      // `toMatchObject` ignores extra properties, so the absence of `giro` needs its own check.
      // The key must be missing altogether, not present with an undefined value.
      expect('giro' in indicacion).toBe(false);
    });

    it('in the first cycle, at a node holding the content that is not the route end', async () => {
      const { registro, cs, nav } = montar();
      // The route runs on to C, while the content is at D in the middle. Arrival therefore depends
      // on what the located node holds and not on the last node of the route.
      cs.rutas.poner(ok(ruta('R0', A, D, C)));
      cs.ubicaciones.poner(en(D));
      nav.iniciar();
      // Time for three cycles is given, but the log ends with the first: the arrival stops the
      // process, and no further scan appears.
      await ciclos(3);
      expect(registro.sinTiempos()).toEqual([
        'ruta(A -> C1)',
        'alRecalcularRuta(A, R0)',
        'escanear(5)',
        'ubicar([B1], null)',
        'alLlegarADestino(D, PANTALLA_PRINCIPAL.NAV_TERMINADA_TIT{"destino":"Titulo C1"})',
      ]);
      expect(nav.obtenerEstado()).toBe(Estado.ESTADO_DETENIDO);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('cycles', () => {
    // Leaves out scans and location requests, which occur in every cycle and would hide the
    // decisions under test: whether a route was asked for and what was reported.
    const rutasYUbicaciones = (r: Registro) =>
      r.sinTiempos().filter((e) => !e.startsWith('escanear') && !e.startsWith('ubicar'));

    // Each case gives one location per cycle, after a first route R0 from the start node. A cycle
    // asks for no route only when the place is unchanged and lies on the cached route. With R1
    // going B, C, D, a visitor standing still at A is off it, so every cycle plans again. In the
    // last case the failed request leaves R1 cached, and the third cycle, at the same place, is
    // therefore still off the route and obtains R2.
    it.each([
      {
        caso: 'the first cycle plans again even at the start node; then the same place on the cached route asks nothing',
        ubicaciones: [en(A), en(A)],
        rutas: [ok(ABC), ok(ruta('R1', A, B, C, D))],
        esperado: ['ruta(A -> C1)', 'alRecalcularRuta(A, R0)', 'ruta(A -> C1)', 'alRecalcularRuta(A, R1)'],
      },
      {
        caso: 'the same node with a new x or y plans again',
        ubicaciones: [en(A), en(A, 1, 2)],
        rutas: [ok(ABC), ok(ruta('R1', A, B, C, D)), ok(ruta('R2', A, B, C, D))],
        esperado: [
          'ruta(A -> C1)',
          'alRecalcularRuta(A, R0)',
          'ruta(A -> C1)',
          'alRecalcularRuta(A, R1)',
          'ruta(A -> C1)',
          'alRecalcularRuta(A, R2)',
        ],
      },
      {
        caso: 'the same place off the cached route plans again at every cycle',
        ubicaciones: [en(A), en(A), en(A)],
        rutas: [ok(ABC), ok(ruta('R1', B, C, D)), ok(ruta('R2', B, C, D)), ok(ruta('R3', B, C, D))],
        esperado: [
          'ruta(A -> C1)',
          'alRecalcularRuta(A, R0)',
          'ruta(A -> C1)',
          'alRecalcularRuta(A, R1)',
          'ruta(A -> C1)',
          'alRecalcularRuta(A, R2)',
          'ruta(A -> C1)',
          'alRecalcularRuta(A, R3)',
        ],
      },
      {
        caso: 'a new node on the cached route plans again',
        ubicaciones: [en(A), en(B)],
        rutas: [ok(ABC), ok(ruta('R1', A, B, C, D)), ok(ruta('R2', B, C, D))],
        esperado: [
          'ruta(A -> C1)',
          'alRecalcularRuta(A, R0)',
          'ruta(A -> C1)',
          'alRecalcularRuta(A, R1)',
          'ruta(B -> C1)',
          'alRecalcularRuta(B, R2)',
        ],
      },
      {
        caso: 'a failed re-plan is silent and the next cycle, off the cached route, plans again',
        ubicaciones: [en(A), en(A, 1, 2), en(A, 1, 2)],
        rutas: [ok(ABC), ok(ruta('R1', B, C, D)), falla<ResultadoCalculoRutaHaciaNodo>('Error al calcular ruta: caído'), ok(ruta('R2', A, C, D))],
        esperado: [
          'ruta(A -> C1)',
          'alRecalcularRuta(A, R0)',
          'ruta(A -> C1)',
          'alRecalcularRuta(A, R1)',
          'ruta(A -> C1)',
          'ruta(A -> C1)',
          'alRecalcularRuta(A, R2)',
        ],
      },
    ])('$caso', async ({ ubicaciones, rutas, esperado }) => {
      const { registro, cs, nav } = montar();
      cs.rutas.poner(...rutas);
      cs.ubicaciones.poner(...ubicaciones);
      nav.iniciar();
      // One cycle per location uses each answer once; running longer would repeat the last one.
      await ciclos(ubicaciones.length);
      expect(rutasYUbicaciones(registro)).toEqual(esperado);
    });

    it('tolerates two jumps off the cached route and re-plans at the third', async () => {
      const { registro, cs, nav } = montar();
      // Four nodes at 20,20 to 23,20 that R0 and R1 do not contain, so moving from one to another
      // is a jump off the route each time.
      const [X, Y, Z, W] = ['X', 'Y', 'Z', 'W'].map((id, i) => nodo(id, 20 + i, 20));
      cs.rutas.poner(ok(ABC), ok(ruta('R1', A, B, C, D)), ok(ruta('R2', Z, C, D)));
      cs.ubicaciones.poner(en(A), en(X), en(Y), en(Z), en(W));
      nav.iniciar();
      // The first cycle, at A, caches R1. Its lines are cleared so that the log below begins with
      // the first jump.
      await ciclos(1);
      registro.vaciar();
      // The locations are X, Y, Z and W. X and Y are the two tolerated jumps, and Z is the third,
      // which plans R2. W is not on R2, but it shows the first-jump toast again instead of passing
      // silently as a second jump would.
      await ciclos(4);
      expect(rutasYUbicaciones(registro)).toEqual([
        // First jump: the leaving-route toast, the new position with the cached route.
        'alRecalcularRuta(X, R1)',
        'mostrar toast("PANTALLA_PRINCIPAL.ESTA_ABANDONANDO_RUTA", 2500, top)',
        // Second: silently the same.
        'alRecalcularRuta(Y, R1)',
        // Third: recalculating toast and a new route.
        'ruta(Z -> C1)',
        'mostrar toast("PANTALLA_PRINCIPAL.RECALCULANDO_RUTA", 2500, top)',
        'alRecalcularRuta(Z, R2)',
        // The counter starts again after the re-plan.
        'alRecalcularRuta(W, R2)',
        'mostrar toast("PANTALLA_PRINCIPAL.ESTA_ABANDONANDO_RUTA", 2500, top)',
      ]);
    });

    it('a move back onto the route re-plans and resets the jump count', async () => {
      const { registro, cs, nav } = montar();
      const [X, Y] = ['X', 'Y'].map((id, i) => nodo(id, 20 + i, 20));
      cs.rutas.poner(ok(ABC), ok(ruta('R1', A, B, C, D)), ok(ruta('R2', B, C, D)));
      cs.ubicaciones.poner(en(A), en(X), en(B), en(Y));
      nav.iniciar();
      await ciclos(4);
      // The first four lines are the routes and reports of the start and of the first cycle, R0
      // and R1. X is then jump number one and B, being on R1, brings the new route R2. Y shows the
      // leaving toast, which proves the count went back to zero: as a second jump it would have
      // been silent.
      expect(rutasYUbicaciones(registro).slice(4)).toEqual([
        'alRecalcularRuta(X, R1)',
        'mostrar toast("PANTALLA_PRINCIPAL.ESTA_ABANDONANDO_RUTA", 2500, top)',
        'ruta(B -> C1)',
        'alRecalcularRuta(B, R2)',
        'alRecalcularRuta(Y, R2)',
        'mostrar toast("PANTALLA_PRINCIPAL.ESTA_ABANDONANDO_RUTA", 2500, top)',
      ]);
    });

    it('skips ticks while a cycle is in flight and asks with the last location and its level', async () => {
      const { registro, cs, ps, nav } = montar();
      // Changes the level N0 that the fake already holds, the one on which `nodo` places its
      // nodes.
      ps.niveles = [Object.assign(ps.niveles[0], { ciclosEscaneo: 2 })];
      const respuesta = new Diferido<Nodo>();
      cs.rutas.poner(ok(ABC), ok(ruta('R1', A, B, C, D)));
      cs.ubicaciones.poner(pendiente(respuesta), en(A));
      nav.iniciar();
      // The scan lasts from 1000 to 6000 and the request is then left pending, so the ticks up to
      // 9000 start nothing. The answer comes at 9000 and the next scan at the tick of 10000.
      await vi.advanceTimersByTimeAsync(9000);
      respuesta.resolve(nodo('A', 1, 1));
      await vi.advanceTimersByTimeAsync(3000);
      // The first scan takes 5 s and its request carries null even though the process started from
      // A: the start node does not count as a location. Once A has been located, the scan shrinks
      // to 2 s and the request carries A.
      expect(registro.eventos.filter((e) => /escanear|ubicar/.test(e))).toEqual([
        't=1000 escanear(5)',
        't=6000 ubicar([B1], null)',
        't=10000 escanear(2)',
        't=12000 ubicar([B1], A)',
      ]);
    });

    it('a failed location ends the cycle silently; 60000 ms without an answer loses the position once', async () => {
      const { registro, cs, nav } = montar();
      cs.rutas.poner(ok(ABC), ok(ruta('R1', A, B, C, D)), ok(ruta('R2', A, B, C, D)));
      // After one good answer at 6000 the failure repeats, so the expiry falls at 66000.
      cs.ubicaciones.poner(en(A), falla('No hay balizas ni coordenadas'));
      nav.iniciar();
      await ciclos(1);
      registro.vaciar();
      await vi.advanceTimersByTimeAsync(60000);
      expect(registro.eventos.filter((e) => !/escanear|ubicar/.test(e))).toEqual(['t=66000 alPerderUbicacion']);
      await vi.advanceTimersByTimeAsync(60000);
      expect(registro.sinTiempos().filter((e) => e === 'alPerderUbicacion')).toHaveLength(1);
      // Unlike a failed start, a lost position leaves the navigation running and its cycles go on.
      expect(nav.obtenerEstado()).toBe(Estado.ESTADO_INICIADO);

      // Goes on: the next answer, at the same node, counts as a change and is planned.
      registro.vaciar();
      // Replacing the script between cycles makes the one that ends at 132000 the first to
      // succeed. Its request carries null because the loss has erased A, and R2 is asked for
      // although A is on the cached route.
      cs.ubicaciones.poner(en(A));
      await ciclos(1);
      expect(rutasYUbicaciones(registro)).toEqual(['ruta(A -> C1)', 'alRecalcularRuta(A, R2)']);
      expect(registro.sinTiempos()).toContain('ubicar([B1], null)');
    });

    it('a failed first route is reported unchanged and stops', async () => {
      const { registro, cs, nav } = montar();
      // The rejection is a plain text and must reach the listener as it is. Ten seconds pass
      // without a scan, so the cycles do not begin after a failed first route.
      cs.rutas.poner(falla('ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE'));
      nav.iniciar();
      await vi.advanceTimersByTimeAsync(10000);
      expect(registro.sinTiempos()).toEqual(['ruta(A -> C1)', 'alObtenerError(ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE)']);
      expect(nav.obtenerEstado()).toBe(Estado.ESTADO_DETENIDO);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('stop with work in flight', () => {
    // `enVuelo` chooses which of the three answers is still pending at the moment of the stop;
    // those needed to get that far are given at once. For the re-plan, the location A arrives at
    // 6000 and the second route request is left waiting.
    it.each([
      { caso: 'the first route', pararEn: 0, enVuelo: 'primera' },
      { caso: 'a scan', pararEn: 3000, enVuelo: 'ubicacion' },
      { caso: 'a location request', pararEn: 6000, enVuelo: 'ubicacion' },
      { caso: 'a re-plan', pararEn: 6000, enVuelo: 'replan' },
    ])('during $caso: no report, no timer, no toast', async ({ pararEn, enVuelo }) => {
      const { registro, cs, nav } = montar();
      const primera = new Diferido<ResultadoCalculoRutaHaciaNodo>();
      const ubicacion = new Diferido<Nodo>();
      const replan = new Diferido<ResultadoCalculoRutaHaciaNodo>();
      cs.rutas.poner(enVuelo === 'primera' ? pendiente(primera) : ok(ABC), pendiente(replan));
      cs.ubicaciones.poner(enVuelo === 'replan' ? en(A) : pendiente(ubicacion));
      nav.iniciar();
      await vi.advanceTimersByTimeAsync(pararEn);
      // Remembers how much was logged before the stop, so that only later lines are judged.
      const antes = registro.sinTiempos();
      nav.detener();
      primera.resolve(ABC);
      // A jump off the route would toast, were the process still running.
      ubicacion.resolve(nodo('X', 50, 50));
      // All the pending answers are settled after the stop, whichever the case, so any code still
      // waiting for one of them gets to run.
      replan.resolve(ruta('R1', A, B));
      await vi.advanceTimersByTimeAsync(120000);
      const despues = registro.sinTiempos().slice(antes.length);
      // Scans and location requests are left out on purpose: work in flight may still send its
      // request after the stop. What must not appear is a listener call, a toast, a route request
      // or a vibration.
      expect(despues.filter((e) => /^(al|mostrar|ruta|vibrar)/.test(e))).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a toast still being built never shows, and an open one is closed', async () => {
      const { registro, cs, toasts, nav } = montar();
      // Gets its value inside the promise executor further down, which runs synchronously, so it
      // is set well before it is called.
      let soltar!: () => void;
      cs.rutas.poner(ok(ABC), ok(ruta('R1', A, B, C, D)));
      cs.ubicaciones.poner(en(A), en(nodo('X', 50, 50)));
      nav.iniciar();
      await ciclos(2);
      // The first process has its toast open from here on, ready for the closing check at the end
      // of the test.
      expect(registro.sinTiempos()).toContain('mostrar toast("PANTALLA_PRINCIPAL.ESTA_ABANDONANDO_RUTA", 2500, top)');

      const segunda = montar();
      segunda.cs.rutas.poner(ok(ABC), ok(ruta('R1', A, B, C, D)));
      segunda.cs.ubicaciones.poner(en(A), en(nodo('X', 50, 50)));
      // Holds the creation of the toast until `soltar` is called, which puts the stop between the
      // request for the toast and its appearance.
      segunda.toasts.retenerCreacion = new Promise((r) => (soltar = r));
      segunda.nav.iniciar();
      await ciclos(2);
      segunda.nav.detener();
      soltar();
      await vi.advanceTimersByTimeAsync(0);
      expect(segunda.registro.sinTiempos().filter((e) => e.includes('toast'))).toEqual([]);

      nav.detener();
      await vi.advanceTimersByTimeAsync(0);
      // The close goes through a promise, hence the advance by 0 before looking.
      expect(toasts.ultimo?.estaCerrado).toBe(true);
    });
  });

  describe('start without a start node', () => {
    it('in beacon mode locates once and starts from there', async () => {
      const { registro, cs, nav } = montar({ origen: null });
      // The same script serves the one-off location here; the clock stops at 5000, before any
      // cycle could finish.
      cs.ubicaciones.poner(en(B));
      cs.rutas.poner(ok(ABC));
      nav.iniciar();
      // The scan begins at 0 and not at a tick, so the whole start takes just the 5 s of the scan.
      // The located node B then plays the part of the start node.
      await vi.advanceTimersByTimeAsync(5000);
      expect(registro.sinTiempos()).toEqual(['escanear(5)', 'ubicar([B1], null)', 'ruta(B -> C1)', 'alRecalcularRuta(B, R0)']);
    });

    it('exploration mode with one entrance: route from it, a toast, no timer, and the first route kept', async () => {
      // A start node is given, yet the route is planned from E1: without beacons the entrance
      // takes its place. With a single entrance no question is asked.
      const { registro, cs, nav } = montar({ origen: A, ubicarPorBalizas: false, nodos: [A, B, E1, D] });
      cs.rutas.poner(ok(ABC));
      nav.iniciar();
      await vi.advanceTimersByTimeAsync(200000);
      expect(registro.sinTiempos()).toEqual([
        'ruta(E1 -> C1)',
        'alRecalcularRuta(E1, R0)',
        'mostrar toast("PANTALLA_PRINCIPAL.ESTA_EN_MODO_EXPLORACION\\nPANTALLA_PRINCIPAL.PRIMERA_ENTRADA_SELECCIONADA", 3000)',
      ]);
      // Without beacons there are no cycles and no expiry, so 200000 ms later the only report is
      // still the first route.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a failed beacon location falls back to the only entrance with the locating-failed line', async () => {
      const { registro, cs, escaner, nav } = montar({ origen: null, nodos: [A, E1, D] });
      // An empty scan does not stop the request, which goes out with no beacons. It is the failed
      // answer that leads to the entrance.
      escaner.resultados = [[]];
      cs.ubicaciones.poner(falla('No hay balizas ni coordenadas'));
      cs.rutas.poner(ok(ABC));
      nav.iniciar();
      await vi.advanceTimersByTimeAsync(5000);
      expect(registro.sinTiempos()).toEqual([
        'escanear(5)',
        'ubicar([], null)',
        'ruta(E1 -> C1)',
        'alRecalcularRuta(E1, R0)',
        'mostrar toast("COMUNES.NO_SE_HA_PODIDO_OBTENER_UBIC\\nPANTALLA_PRINCIPAL.PRIMERA_ENTRADA_SELECCIONADA", 3000)',
      ]);
    });

    it.each([
      { caso: 'exploration mode', opciones: { ubicarPorBalizas: false } },
      { caso: 'beacon mode after a failed location', opciones: { origen: null } },
    ])('no entrance at all ($caso): the error, then stopped', async ({ opciones }) => {
      const { registro, cs, ps, nav } = montar(opciones);
      // Matters in beacon mode only: with the levels unreadable, the log shows neither a scan nor
      // a location request, and the start fails at time 0. Continuous location, by contrast, would
      // go on and ask with no beacons.
      ps.fallar = true;
      cs.rutas.poner(ok(ABC));
      nav.iniciar();
      await vi.advanceTimersByTimeAsync(0);
      expect(registro.sinTiempos()).toEqual(['alObtenerError(COMUNES.NO_SE_HA_PODIDO_OBTENER_UBIC)']);
      expect(nav.obtenerEstado()).toBe(Estado.ESTADO_DETENIDO);
    });

    it('no entrance in exploration mode is reported during iniciar', () => {
      const { registro, nav } = montar({ ubicarPorBalizas: false });
      // The log is read without any await, so the error must be out before `iniciar` returns, and
      // the owner has to be ready for it by then.
      nav.iniciar();
      expect(registro.sinTiempos()).toEqual(['alObtenerError(COMUNES.NO_SE_HA_PODIDO_OBTENER_UBIC)']);
    });

    describe('with several entrances the visitor picks one', () => {
      // The two entrances are placed among ordinary nodes, so the question has to filter the plan.
      // The advance by 0 gives the dialog time to be built, which is enough in exploration mode
      // because nothing is scanned first.
      const conDialogo = async (opciones: Opciones = { ubicarPorBalizas: false }) => {
        const m = montar({ ...opciones, nodos: [A, E1, B, E2, D] });
        m.cs.rutas.poner(ok(ABC));
        m.nav.iniciar();
        await vi.advanceTimersByTimeAsync(0);
        return m;
      };

      it('asks for one of the entrances, Cancel giving the question up', async () => {
        const { alertas } = await conDialogo();
        // The options keep the order of the nodes in the plan. The first line of the text tells
        // why the question is asked, and the second is the question itself.
        expect(alertas.pregunta).toMatchObject({
          texto: 'PANTALLA_PRINCIPAL.ESTA_EN_MODO_EXPLORACION\nCOMUNES.ERR_SELECCIONE_UBIC_INIC',
          opciones: [
            { etiqueta: 'Puerta norte', valor: 'E1' },
            { etiqueta: 'Puerta sur', valor: 'E2' },
          ],
        });
        // `cancela` is optional on a button, so a missing value is read as false.
        expect(alertas.pregunta?.botones.map((b) => [b.texto, b.cancela ?? false])).toEqual([
          ['COMUNES.CANCELAR', true],
          ['COMUNES.OK', false],
        ]);
      });

      it('outside exploration mode the question starts with a line break', async () => {
        const { alertas, registro } = await conDialogo({ origen: null });
        // The helper has only advanced by 0, so the scan must still run its 5 s. No location was
        // scripted, which makes the fake reject the request, and that failure brings up the
        // question with an empty first line.
        await vi.advanceTimersByTimeAsync(5000);
        expect(registro.sinTiempos().slice(0, 2)).toEqual(['escanear(5)', 'ubicar([B1], null)']);
        expect(alertas.pregunta?.texto).toBe('\nCOMUNES.ERR_SELECCIONE_UBIC_INIC');
      });

      it('OK without a choice keeps it open; with one, the route starts from that entrance', async () => {
        const { alertas, registro } = await conDialogo();
        // Pressing OK with nothing chosen must not start or end anything; the visitor can still
        // choose afterwards.
        await alertas.pulsar('COMUNES.OK', undefined);
        expect(alertas.abierta).toBe(true);
        await alertas.pulsar('COMUNES.OK', 'E2');
        await vi.advanceTimersByTimeAsync(0);
        expect(alertas.abierta).toBe(false);
        // The filter removes the lines for showing the dialog and the toast. The remaining order
        // shows the route already reported when the dialog closes.
        expect(registro.sinTiempos().filter((e) => !e.startsWith('mostrar'))).toEqual([
          'ruta(E2 -> C1)',
          'alRecalcularRuta(E2, R0)',
          'cerrar alerta("PANTALLA_PRINCIPAL.ESTA_EN_MODO_EXPLORACION\\nCOMUNES.ERR_SELECCIONE_UBIC_INIC")',
        ]);
      });

      it('Cancel reports exactly the translated cancel text, then stops', async () => {
        const { alertas, registro, nav } = await conDialogo();
        await alertas.pulsar('COMUNES.CANCELAR');
        // Listener calls are the lines starting with "al"; a second report after the cancellation
        // would show up here too.
        expect(registro.sinTiempos().filter((e) => e.startsWith('al'))).toEqual([
          'alObtenerError(COMUNES.SEL_INICIAL_NODO_ACTUAL_CANCELADA)',
        ]);
        expect(nav.obtenerEstado()).toBe(Estado.ESTADO_DETENIDO);
      });

      it('is closed when the process stops, and a late press does nothing', async () => {
        const { alertas, registro, nav } = await conDialogo();
        nav.detener();
        // Read straight after `detener`, without advancing the clock, so the dialog is closed
        // within that call.
        expect(alertas.abierta).toBe(false);
        // Both buttons are pressed on the closed dialog. Neither may plan a route nor report the
        // cancellation, so only the dialog's own lines for showing and closing remain, and the
        // filter removes those.
        await alertas.pulsar('COMUNES.OK', 'E1');
        await alertas.pulsar('COMUNES.CANCELAR');
        await vi.advanceTimersByTimeAsync(10000);
        expect(registro.sinTiempos().filter((e) => !/(mostrar|cerrar) alerta/.test(e))).toEqual([]);
      });

      it('never shows when the process stopped while it was being built', async () => {
        const m = montar({ ubicarPorBalizas: false, nodos: [E1, E2, D] });
        let soltar!: () => void;
        // The dialog is still being created when `detener` runs and is released only afterwards.
        // The log stays completely empty, so it is not even shown and closed again.
        m.alertas.retenerCreacion = new Promise((r) => (soltar = r));
        m.nav.iniciar();
        m.nav.detener();
        soltar();
        await vi.advanceTimersByTimeAsync(0);
        expect(m.registro.eventos).toEqual([]);
      });
    });
  });

  // A second `iniciar` would be visible as another route request, since the first one is sent
  // without waiting for a tick. The stopped process asks for nothing, so a new navigation needs a
  // new object.
  it('iniciar acts once, and not after detener', async () => {
    const a = montar();
    a.cs.rutas.poner(ok(ABC));
    a.nav.iniciar();
    a.nav.iniciar();
    const b = montar();
    b.nav.detener();
    b.nav.iniciar();
    await vi.advanceTimersByTimeAsync(0);
    expect(a.registro.sinTiempos()).toEqual(['ruta(A -> C1)', 'alRecalcularRuta(A, R0)']);
    expect(b.registro.eventos).toEqual([]);
  });
});
