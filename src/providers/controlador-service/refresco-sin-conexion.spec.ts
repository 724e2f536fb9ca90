import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';

import { AjustesEspacio } from '../../models/ajustes-espacio';
import { Espacio } from '../../models/espacio';
import { momentosDeReposo } from '../../testing/reposo';
import { EstadoConexion } from '../conexion/estado-conexion';
import { ConjuntoGuardadoService } from '../persistencia-service/conjunto-guardado';
import { InicioSinConexion } from './inicio-sin-conexion';
import { ESPERA_REINTENTO_MS, RefrescoSinConexion } from './refresco-sin-conexion';
import { envio, guardado } from './testing/avisos-de-prueba';
import { crearEntorno, type Entorno } from './testing/entorno-controlador';
import { espacioRegistro, prepararLogin, prepararSeleccion } from './testing/respuestas-controlador';

describe('RefrescoSinConexion: back online after a start on the stored set', () => {
  let e: Entorno;
  let refresco: RefrescoSinConexion;
  let actualizado: ReturnType<typeof vi.fn<() => void>>;
  const estado = () => TestBed.inject(EstadoConexion);

  /** A first run online that selected S1, then a run started on what it stored, S1 open again. */
  async function arrancarSinConexion(): Promise<Espacio> {
    const momentos = momentosDeReposo();
    e = crearEntorno();
    prepararLogin(e, { E1: [espacioRegistro('S1', null)], E2: [espacioRegistro('S2', null)] });
    prepararSeleccion(e);
    await e.controlador.login();
    await e.controlador.alSeleccionarEspacio((await e.persistencia.obtenerEspacios())[0]);
    // The set and the space's data are written in the idle moments after them.
    await momentos.hasta(async () => (await TestBed.inject(ConjuntoGuardadoService).cargarDatosEspacio('S1')) !== null);
    e.persistencia.guardarIdEspacioActual(null);
    await TestBed.inject(InicioSinConexion).iniciar();
    const abierto = (await e.persistencia.obtenerEspacios())[0];
    await e.controlador.alSeleccionarEspacio(abierto);
    refresco = TestBed.inject(RefrescoSinConexion);
    actualizado = vi.fn<() => void>();
    return abierto;
  }

  afterEach(() => {
    refresco.detener();
    vi.useRealTimers();
  });

  it('logs in when the platform reports a connection; read marks, stored notices and settings stay; open records get their tokens', async () => {
    const abierto = await arrancarSinConexion();
    const p = e.persistencia;
    await p.actualizarAvisosDeEspacio('S1', [guardado('a', '2025-05-10T10:00:00Z'), guardado('b', '2025-05-10T10:00:00Z')]);
    await p.actualizarAvisosDeEspacio('S2', [guardado('c', '2025-05-10T10:00:00Z', 'S2')]);
    await p.marcarAvisoComoLeido('a');
    await p.marcarAvisoComoLeido('c');
    await p.guardarAjustesEspacio('S1', Object.assign(new AjustesEspacio(), { idPerfilMovilidad: 'P2' }));
    const niveles = await p.obtenerNiveles();
    // Back online: a, unchanged, and b sent again since, and one new notice.
    e.datos['consultarAvisosDeEspacio'] = { results: [envio('a', '2025-05-10T10:00:00Z'), envio('b', '2025-05-10T12:00:00Z'), envio('d', '2025-05-10T12:00:00Z')] };

    refresco.vigilar(actualizado);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(actualizado).toHaveBeenCalledTimes(1));

    expect(estado().sinSesion()).toBe(false);
    expect(abierto.token).toBe('tok-E1');
    // The open space's own token, not the login's last entity's.
    expect(e.auth.getToken()).toBe('tok-E1');
    // Nothing swapped under the open screen: its levels are the very same records.
    expect(await p.obtenerNiveles()).toEqual(niveles);
    expect((await p.obtenerNiveles())[0]).toBe(niveles[0]);
    const avisos = await e.controlador.obtenerAvisosAlmacenados();
    expect(avisos.map((a) => [a.id, a.idEspacio, a.leido])).toEqual([
      ['c', 'S2', true],
      ['a', 'S1', true],
      ['b', 'S1', false],
      ['d', 'S1', false],
    ]);
    expect((await p.obtenerAjustesEspacio('S1')).idPerfilMovilidad).toBe('P2');
    // The new set is the complete one now, and the next selection with a network downloads.
    expect(e.persistencia.obtenerFechaUltimaDescargaEspacio('S1')).not.toBeNull();
  });

  it('while the network stays away tries every 30 s, never faster, and leaves no token in force', async () => {
    await arrancarSinConexion();
    vi.useFakeTimers();
    const logins = () => e.de('hacerLogin').length;
    const antes = logins();
    e.rest['hacerLogin'] = () => throwError(() => new HttpErrorResponse({ status: 0 }));
    refresco.vigilar(actualizado);

    await vi.advanceTimersByTimeAsync(ESPERA_REINTENTO_MS - 1);
    expect(logins()).toBe(antes);
    await vi.advanceTimersByTimeAsync(1);
    expect(logins()).toBe(antes + 1);
    await vi.advanceTimersByTimeAsync(ESPERA_REINTENTO_MS);
    expect(logins()).toBe(antes + 2);
    expect(e.auth.getToken()).toBe('');
    expect(estado().sinSesion()).toBe(true);

    prepararLogin(e, { E1: [espacioRegistro('S1', null)] });
    await vi.advanceTimersByTimeAsync(ESPERA_REINTENTO_MS);
    expect(actualizado).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3 * ESPERA_REINTENTO_MS);
    expect(logins()).toBe(antes + 3);
  });

  it('an expired session met by the refresh keeps the app on the stored set and stops trying', async () => {
    await arrancarSinConexion();
    vi.useFakeTimers();
    e.datos['consultaEspaciosDeUnaEntidad'] = () => {
      throw new HttpErrorResponse({ status: 401 });
    };
    refresco.vigilar(actualizado);
    await vi.advanceTimersByTimeAsync(ESPERA_REINTENTO_MS);
    const logins = e.de('hacerLogin').length;
    await vi.advanceTimersByTimeAsync(5 * ESPERA_REINTENTO_MS);

    expect(e.de('hacerLogin').length).toBe(logins);
    expect(estado().sinSesion()).toBe(true);
    expect(e.auth.getToken()).toBe('');
    expect(actualizado).not.toHaveBeenCalled();
  });
});
