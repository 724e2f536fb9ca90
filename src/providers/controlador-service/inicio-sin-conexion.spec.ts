import { TestBed } from '@angular/core/testing';

import { Idioma } from '../../models/idioma';
import { momentosDeReposo } from '../../testing/reposo';
import { EstadoConexion } from '../conexion/estado-conexion';
import { ConjuntoGuardadoService } from '../persistencia-service/conjunto-guardado';
import { InicioSinConexion } from './inicio-sin-conexion';
import { ID_EN } from './registros.fixture';
import { crearEntorno, type Entorno } from './testing/entorno-controlador';
import { espacioRegistro, prepararLogin } from './testing/respuestas-controlador';

describe('InicioSinConexion: a start on the stored set', () => {
  let e: Entorno;
  beforeEach(() => (e = crearEntorno()));

  const INGLES = new Idioma(ID_EN, 'en', 'Inglés', false, true);
  const ESPANOL = new Idioma('id-es', 'es', 'Español', true, true);

  it.each([
    ['Spanish, then English', ESPANOL, INGLES, 'Museum'],
    ['English, then the data’s own Spanish', INGLES, ESPANOL, 'Museo'],
  ])('translates the stored set, downloaded in %s chosen since, and leaves no token in force and no session', async (_caso, alDescargar, alIniciar, nombre) => {
    const momentos = momentosDeReposo();
    const conjunto = TestBed.inject(ConjuntoGuardadoService);
    e.controlador.establecerIdiomaActual(alDescargar);
    prepararLogin(e, { E1: [espacioRegistro('S1', null)] });
    await e.controlador.login();
    // The login's set is written in the idle moments after it.
    await momentos.hasta(async () => (await conjunto.cargarConjunto()) !== null);
    // A new run: empty stores, and the visitor has switched language meanwhile.
    await e.persistencia.guardarEspacios([]);
    e.controlador.establecerIdiomaActual(alIniciar);
    e.auth.setToken('tok-de-un-login-cortado');

    const fecha = await TestBed.inject(InicioSinConexion).iniciar();

    expect(fecha).toBeInstanceOf(Date);
    const espacios = await e.persistencia.obtenerEspacios();
    expect(espacios.map((s) => [s.id, s.nombre, s.token])).toEqual([['S1', nombre, undefined]]);
    expect((await e.persistencia.obtenerIdiomas()).length).toBe(3);
    expect(e.auth.getToken()).toBe('');
    expect(TestBed.inject(EstadoConexion).sinSesion()).toBe(true);
  });

  it('without a stored set changes nothing', async () => {
    expect(await TestBed.inject(InicioSinConexion).iniciar()).toBeNull();
    expect(TestBed.inject(EstadoConexion).sinSesion()).toBe(false);
  });
});
