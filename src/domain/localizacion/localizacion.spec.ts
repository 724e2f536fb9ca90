/*
 * Drives the continuous location process through whole cycles on fake timers and checks what it
 * asks of the services and tells its listener. `montar` builds one process whose fakes and
 * listener write to a single timed log; a test then scripts the location answers, calls `iniciar`,
 * advances the clock and compares the log. The same arithmetic lies behind the advances: the first
 * tick comes at 1000 and a default scan lasts 5000 ms, so the first answer lands at 6000, and
 * further default cycles with immediate answers take 6000 ms apiece.
 */
import { describe, expect, it, vi } from 'vitest';

import { BeaconBufferedScanResult } from '../../../beacons/smoothing/beacon-buffered-scan-result';
import type { Nodo } from '../../models/nodo';
import { Estado } from '../guia/marcha';
import type { UbicacionYPDICercanos } from '../guia/puertos';
import { conRelojFalsoYSinConsola } from '../guia/testing/reloj';
import { serviciosFalsos } from '../guia/testing/servicios-falsos';
import { Localizacion } from './localizacion';
import type { LocalizacionListener } from './localizacion-listener';
import { Diferido, Registro, falla, nivel, nodo, ok, pendiente } from './testing/dobles';

const en = (n: Nodo): UbicacionYPDICercanos => ({ ubic: n, pdis: [] });

/**
 * Beacon mode is on and smoothing off unless a test says otherwise. Nothing is started here, so a
 * test can still script answers, change the levels or stop the process before `iniciar`.
 */
function montar(opciones: { ubicarPorBalizas?: boolean; suavizar?: boolean } = {}) {
  const registro = new Registro();
  const { servicios, escaner, csLocalizacion: cs, ps, medidor } = serviciosFalsos(registro);
  // Reports go to the same log as scans and requests, so their relative order can be asserted, and
  // the position is written beside the id so that a move within one node shows. Being mocks too,
  // they let a test swap one call for a throwing one.
  const listener = {
    alObtenerUbicacion: vi.fn((n: Nodo) => registro.anotar(`alObtenerUbicacion(${n.id}@${n.x},${n.y})`)),
    alPerderUbicacion: vi.fn(() => registro.anotar('alPerderUbicacion')),
  } satisfies LocalizacionListener;
  const loc = new Localizacion(
    servicios,
    { idEspacio: 'E1', nodos: [], ubicarPorBalizas: opciones.ubicarPorBalizas ?? true },
    listener,
    opciones.suavizar ? { bufferSize: 3, weights: [1, 2, 3] } : null,
  );
  return { registro, escaner, cs, ps, medidor, listener, loc };
}

describe('Localizacion', () => {
  conRelojFalsoYSinConsola();

  it('skips the ticks that fall inside a cycle and starts the next one at the first tick after it', async () => {
    const { registro, cs, loc } = montar();
    const respuesta = new Diferido<UbicacionYPDICercanos>();
    cs.ubicaciones.poner(pendiente(respuesta), ok(en(nodo('A', 1, 1))));
    loc.iniciar();

    await vi.advanceTimersByTimeAsync(8000);
    // The scan ended at 6000 and the request is still in flight at 8000: no second scan yet.
    expect(registro.eventos).toEqual(['t=1000 escanear(5)', 't=6000 ubicar([B1], null)']);

    // The ticks from 2000 to 8000 found the cycle in flight and were dropped, not queued. With the
    // answer at 8500, the next scan waits for the tick at 9000 instead of following at once.
    await vi.advanceTimersByTimeAsync(500);
    respuesta.resolve(en(nodo('A', 1, 1)));
    await vi.advanceTimersByTimeAsync(500);
    expect(registro.eventos.slice(2)).toEqual(['t=8500 alObtenerUbicacion(A@1,1)', 't=9000 escanear(5)']);
  });

  // `avisos` holds the reports expected, in order. In the last case the answers A, B, B, A give
  // three reports: the second B equals the location just before it, while the final A differs from
  // it. The comparison is with the previous location, not with everything seen so far.
  it.each([
    {
      caso: 'same node and position is not reported again',
      respuestas: [nodo('A', 1, 1), nodo('A', 1, 1)],
      avisos: ['A@1,1'],
    },
    {
      caso: 'same node with a new x or y is reported',
      respuestas: [nodo('A', 1, 1), nodo('A', 2, 1), nodo('A', 2, 3)],
      avisos: ['A@1,1', 'A@2,1', 'A@2,3'],
    },
    {
      caso: 'another node at the same position is reported',
      respuestas: [nodo('A', 1, 1), nodo('B', 1, 1), nodo('B', 1, 1), nodo('A', 1, 1)],
      avisos: ['A@1,1', 'B@1,1', 'A@1,1'],
    },
  ])('$caso', async ({ respuestas, avisos }) => {
    const { registro, cs, loc } = montar();
    cs.ubicaciones.poner(...respuestas.map((n) => ok(en(n))));
    loc.iniciar();
    // Each cycle: a tick, a 5 s scan, the answer; the next starts at the following tick.
    await vi.advanceTimersByTimeAsync(respuestas.length * 6000);
    const reportados = registro.sinTiempos().filter((e) => e.startsWith('alObtener'));
    expect(reportados).toEqual(avisos.map((a) => `alObtenerUbicacion(${a})`));
    // An answer that is not reported has still cost a scan and a request, so the requests match
    // the answers even where the reports do not.
    expect(registro.sinTiempos().filter((e) => e.startsWith('ubicar'))).toHaveLength(respuestas.length);
    expect(loc.obtenerUltimaLocalizacionObtenida()?.id).toBe(respuestas.at(-1)!.id);
  });

  it('vibrates before each reported change only when the visitor switched it on', async () => {
    const { registro, cs, loc } = montar();
    cs.vibracionHabilitada = true;
    cs.ubicaciones.poner(ok(en(nodo('A', 1, 1))), ok(en(nodo('A', 1, 1))), ok(en(nodo('B', 1, 1))));
    loc.iniciar();
    // Three cycles fit in 18000 ms, with answers at 6000, 12000 and 18000. The middle one repeats
    // A, so it neither vibrates nor reports.
    await vi.advanceTimersByTimeAsync(18000);
    expect(registro.sinTiempos().filter((e) => !e.startsWith('escanear') && !e.startsWith('ubicar'))).toEqual([
      'vibrar(0)',
      'vibrar(1000)',
      'alObtenerUbicacion(A@1,1)',
      'vibrar(0)',
      'vibrar(1000)',
      'alObtenerUbicacion(B@1,1)',
    ]);
  });

  it('loses the position 60000 ms after the last good answer, once, and starts afresh with the next', async () => {
    const { registro, cs, ps, loc } = montar();
    // With 2 s scans a located cycle is shorter: tick at 7000, answer at 9000, next tick at 10000.
    ps.niveles = [nivel('N0', 2)];
    // The last scripted answer repeats, so every request after the first fails until the script is
    // replaced.
    cs.ubicaciones.poner(ok(en(nodo('A', 1, 1))), falla(new Error('Error al obtener ubicación: x')));
    loc.iniciar();
    await vi.advanceTimersByTimeAsync(6000);
    expect(registro.eventos.at(-1)).toBe('t=6000 alObtenerUbicacion(A@1,1)');
    registro.vaciar();

    // Only failures from now on: the loss comes 60000 ms after the answer at 6000.
    await vi.advanceTimersByTimeAsync(59999);
    expect(registro.sinTiempos()).not.toContain('alPerderUbicacion');
    // This last millisecond reaches 66000, which is the answer at 6000 plus 60000. The failures in
    // between did not push the expiry back.
    await vi.advanceTimersByTimeAsync(1);
    expect(registro.eventos.filter((e) => e.endsWith('alPerderUbicacion'))).toEqual(['t=66000 alPerderUbicacion']);
    expect(loc.obtenerUltimaLocalizacionObtenida()).toBeNull();
    // While located the scans took the level's 2 s; once lost they take 5 s and carry no node.
    expect(registro.sinTiempos().filter((e) => e.startsWith('escanear')).slice(0, 1)).toEqual(['escanear(2)']);

    // Failures do not arm the expiry again either, so another 60000 ms bring no second loss.
    await vi.advanceTimersByTimeAsync(60000);
    expect(registro.sinTiempos().filter((e) => e === 'alPerderUbicacion')).toHaveLength(1);

    // The clock stands at 126000, so the new script serves the cycle that scans from 127000 to
    // 132000. A is reported although it was the last node known, because the loss erased it.
    registro.vaciar();
    cs.ubicaciones.poner(ok(en(nodo('A', 1, 1))));
    await vi.advanceTimersByTimeAsync(6000);
    expect(registro.sinTiempos()).toEqual(['escanear(5)', 'ubicar([B1], null)', 'alObtenerUbicacion(A@1,1)']);
    registro.vaciar();
    // The answer at 132000 armed a new expiry, which runs out at 192000, exactly at the end of
    // this advance.
    cs.ubicaciones.poner(falla(new Error('x')));
    await vi.advanceTimersByTimeAsync(60000);
    expect(registro.sinTiempos()).toContain('alPerderUbicacion');
  });

  it('reports the loss once when nothing was ever located', async () => {
    const { registro, cs, loc } = montar();
    cs.ubicaciones.poner(falla(new Error('No hay balizas ni coordenadas')));
    loc.iniciar();
    // The expiry is armed by `iniciar` itself, hence the loss at 60000 without any answer. Running
    // to 130000 leaves room for a second one at 120000 to show, if there were one.
    await vi.advanceTimersByTimeAsync(130000);
    expect(registro.eventos.filter((e) => e.endsWith('alPerderUbicacion'))).toEqual(['t=60000 alPerderUbicacion']);
  });

  // Of these levels, only the one that matches the located node and has a nonzero `ciclosEscaneo`
  // replaces the default of 5 s. `nodo` puts its nodes on level N0, so OTRO does not match.
  it.each([
    { caso: 'level without ciclosEscaneo', niveles: [nivel('N0')], segundos: 5 },
    { caso: 'level with ciclosEscaneo 0', niveles: [nivel('N0', 0)], segundos: 5 },
    { caso: 'level of the location not in the list', niveles: [nivel('OTRO', 3)], segundos: 5 },
    { caso: 'level with ciclosEscaneo 3', niveles: [nivel('N0', 3)], segundos: 3 },
  ])('scan length after a location: $caso', async ({ niveles, segundos }) => {
    const { registro, cs, ps, loc } = montar();
    ps.niveles = niveles;
    cs.ubicaciones.poner(ok(en(nodo('A', 1, 1))));
    loc.iniciar();
    // The tick at 7000 starts the second scan, the first one to know a location; the scan at 1000
    // had none and took the default.
    await vi.advanceTimersByTimeAsync(7000);
    expect(registro.sinTiempos().filter((e) => e.startsWith('escanear'))).toEqual([
      'escanear(5)',
      `escanear(${segundos})`,
    ]);
  });

  // A failing scan rejects after its 5 s, so the request goes out at 6000, while a failing level
  // lookup leads to a request at the tick of 1000. In that second case more cycles fit in the
  // time, and `slice(0, 2)` cuts off their requests, which already carry A.
  it.each([
    { caso: 'the scan fails', preparar: (m: ReturnType<typeof montar>) => (m.escaner.resultados = [new Error('BT off')]) },
    { caso: 'the levels cannot be read', preparar: (m: ReturnType<typeof montar>) => (m.ps.fallar = true) },
  ])('asks with no beacons when $caso', async ({ preparar }) => {
    const m = montar();
    preparar(m);
    m.cs.ubicaciones.poner(ok(en(nodo('A', 1, 1))));
    m.loc.iniciar();
    await vi.advanceTimersByTimeAsync(6000);
    // Without levels nothing is scanned, so the request goes out at once.
    expect(m.registro.sinTiempos().filter((e) => !e.startsWith('escanear')).slice(0, 2)).toEqual([
      'ubicar([], null)',
      'alObtenerUbicacion(A@1,1)',
    ]);
  });

  it('keeps the last location and the expiry when a request fails, and goes on at the next tick', async () => {
    const { registro, cs, loc } = montar();
    cs.ubicaciones.poner(ok(en(nodo('A', 1, 1))), falla(new Error('x')), ok(en(nodo('A', 1, 1))));
    loc.iniciar();
    // The second request fails, yet the third still carries A. Its answer is A again at the same
    // position, which is no change to report.
    await vi.advanceTimersByTimeAsync(18000);
    expect(registro.sinTiempos().filter((e) => e.startsWith('ubicar') || e.startsWith('al'))).toEqual([
      'ubicar([B1], null)',
      'alObtenerUbicacion(A@1,1)',
      'ubicar([B1], A)',
      'ubicar([B1], A)',
    ]);
  });

  it('survives a listener that throws', async () => {
    const { cs, loc, registro, listener } = montar();
    const error = new Error('pantalla rota');
    cs.ubicaciones.poner(ok(en(nodo('A', 1, 1))), ok(en(nodo('B', 1, 1))));
    // The throwing version stands in for the logging one during the first call only, which is why
    // A is missing from the log below. The cycle still counts as ended after the error, so the
    // next one runs and reports B.
    listener.alObtenerUbicacion.mockImplementationOnce(() => {
      throw error;
    });
    loc.iniciar();
    await vi.advanceTimersByTimeAsync(12000);
    expect(console.error).toHaveBeenCalledWith(expect.any(String), error);
    expect(registro.sinTiempos().filter((e) => e.startsWith('al'))).toEqual(['alObtenerUbicacion(B@1,1)']);
  });

  describe('stop', () => {
    // A stop at 3000 does not cancel the running scan: its request still goes out at 6000. At 6500
    // the request is already pending. Either way the answer arrives at 7000 and the log holds the
    // same two lines.
    it.each([
      { caso: 'during a scan', pararEn: 3000 },
      { caso: 'during the request', pararEn: 6500 },
    ])('$caso: the late answer reports nothing and arms no timer', async ({ pararEn }) => {
      const { registro, cs, loc } = montar();
      // Switched on so that a vibration caused by the late answer would appear in the log.
      cs.vibracionHabilitada = true;
      const respuesta = new Diferido<UbicacionYPDICercanos>();
      cs.ubicaciones.poner(pendiente(respuesta));
      loc.iniciar();
      await vi.advanceTimersByTimeAsync(pararEn);
      loc.detener();
      await vi.advanceTimersByTimeAsync(7000 - pararEn);
      respuesta.resolve(en(nodo('A', 1, 1)));
      // Advancing by 0 runs the pending promise callbacks without moving the clock.
      await vi.advanceTimersByTimeAsync(0);

      expect(registro.sinTiempos()).toEqual(['escanear(5)', 'ubicar([B1], null)']);
      expect(vi.getTimerCount()).toBe(0);
      expect(loc.obtenerEstado()).toBe(Estado.ESTADO_DETENIDO);
      await vi.advanceTimersByTimeAsync(120000);
      expect(registro.sinTiempos()).toEqual(['escanear(5)', 'ubicar([B1], null)']);
    });

    // A stop that comes first is final: the later `iniciar` leaves the state stopped and the log
    // empty.
    it('before iniciar, or twice iniciar: nothing more happens', async () => {
      const a = montar();
      a.loc.detener();
      a.loc.iniciar();
      const b = montar();
      b.cs.ubicaciones.poner(ok(en(nodo('A', 1, 1))));
      b.loc.iniciar();
      b.loc.iniciar();
      await vi.advanceTimersByTimeAsync(6000);
      expect(a.loc.obtenerEstado()).toBe(Estado.ESTADO_DETENIDO);
      expect(a.registro.eventos).toEqual([]);
      expect(b.registro.sinTiempos()).toEqual(['escanear(5)', 'ubicar([B1], null)', 'alObtenerUbicacion(A@1,1)']);
    });
  });

  it('without beacon mode starts but never scans, reports or loses the position', async () => {
    const { registro, loc } = montar({ ubicarPorBalizas: false });
    loc.iniciar();
    expect(loc.obtenerEstado()).toBe(Estado.ESTADO_INICIADO);
    // Neither the ticks nor the expiry are armed, so 200000 ms pass without a loss being reported.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(200000);
    expect(registro.eventos).toEqual([]);
  });

  it('switches the timing marks off, and empties and hands over its smoothing buffers', async () => {
    // The spy has no replacement, so the real `clear` still runs. Checking it on both sides of
    // `iniciar` shows that the start empties the buffers and the constructor does not.
    const vaciar = vi.spyOn(BeaconBufferedScanResult.prototype, 'clear');
    const { medidor, escaner, loc } = montar({ suavizar: true });
    // The fake begins with null, so false can only come from a call made by the constructor.
    expect(medidor.habilitado).toBe(false);
    expect(vaciar).not.toHaveBeenCalled();
    loc.iniciar();
    expect(vaciar).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    const [buffers] = escaner.buffersRecibidos;
    expect(buffers).toBeInstanceOf(BeaconBufferedScanResult);
    expect(buffers).toMatchObject({ buffersSize: 3, weights: [1, 2, 3] });
  });

  it('without smoothing settings scans without buffers', async () => {
    const { escaner, loc } = montar();
    loc.iniciar();
    await vi.advanceTimersByTimeAsync(1000);
    expect(escaner.buffersRecibidos).toEqual([undefined]);
  });
});
