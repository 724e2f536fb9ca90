/* The data controller against the local back-end's demo data, over real HTTP. */

import { firstValueFrom } from 'rxjs';
import { take, toArray } from 'rxjs/operators';

import { Baliza } from '../../models/baliza';
import { Constantes } from '../../models/constantes';
import type { Espacio } from '../../models/espacio';
import type { Nodo } from '../../models/nodo';
import { PerfilMovilidad } from '../../models/perfil-movilidad';
import {
  caducarTokens,
  crearEntornoIntegracion,
  type EntornoIntegracion,
  inyectarFallo,
  peticionesDe,
} from './testing/entorno-integracion';

/**
 * Ids the back-end's demo data has to contain. S1 belongs to entity E1, and E2 is the entity a
 * login downloads last, so the token of E2 is the one left in force after it.
 */
const E1 = 'e1000000-0000-4000-8000-000000000001';
const E2 = 'e2000000-0000-4000-8000-000000000002';
const S1 = '5a000000-0000-4000-8000-000000000001';
/**
 * Pads the number to two digits to complete a UUID: 3 gives an id ending in "03" and 15 one ending
 * in "15". The length holds only for 0 to 99.
 */
const nodoDemo = (n: number) => '0d000000-0000-4000-8000-0000000000' + String(n).padStart(2, '0');
const C21 = 'c0000000-0000-4000-8000-000000000021';
const P1 = '9e000000-0000-4000-8000-000000000001';
const N1 = '4a000000-0000-4000-8000-000000000001';

/**
 * Reads the space from the store, so it carries the token of the latest login. It needs a finished
 * login first, and a missing space fails here with its id instead of later as an undefined value.
 */
async function espacioGuardado(e: EntornoIntegracion, id: string): Promise<Espacio> {
  const s = (await e.persistencia.obtenerEspacios()).find((x) => x.id === id);
  if (!s) {
    throw new Error('Espacio no descargado: ' + id);
  }
  return s;
}

/**
 * Login first, because the selection needs a stored space with its token. The nodes are read last,
 * since it is the selection that stores them. Several tests compare results with these very node
 * objects by identity.
 */
async function seleccionarS1(e: EntornoIntegracion): Promise<{ s1: Espacio; nodos: Nodo[] }> {
  await e.controlador.login();
  const s1 = await espacioGuardado(e, S1);
  await e.controlador.alSeleccionarEspacio(s1);
  return { s1, nodos: await e.persistencia.obtenerNodos() };
}

/**
 * Returns the object held in the list, not a copy, which the `toBe` checks rely on. An unknown id
 * throws with the id in the message.
 */
function porId(nodos: readonly Nodo[], id: string): Nodo {
  const n = nodos.find((x) => x.id === id);
  if (!n) {
    throw new Error('Nodo no encontrado: ' + id);
  }
  return n;
}

/**
 * Compares the whole route, so a longer route with the same beginning is not counted. The count
 * covers everything the device has sent since the test began, not just the last step.
 */
const cuenta = (peticiones: { ruta: string }[], ruta: string) => peticiones.filter((p) => p.ruta === ruta).length;

describe('data controller against the local back-end', () => {
  let e: EntornoIntegracion;
  // Each test gets its own environment, so requests, stored data and the token in force do not
  // carry over. Warnings are silenced because they are not what these tests check.
  beforeEach(() => {
    e = crearEntornoIntegracion();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('login', () => {
    it('downloads both entities one after another, each under its own token, with the spaces list photos', async () => {
      await e.controlador.login();
      const datos = (await peticionesDe(e.idDispositivo)).filter((p) => p.ruta.startsWith('datos/'));
      // `every` also passes on an empty list; the check below that E1 made at least one request
      // rules that case out.
      expect(datos.every((p) => p.auth.estado === 'valido' && p.estado === 200)).toBe(true);
      const espaciosYContenidos = datos.filter((p) => p.ruta === 'datos/ESPACIO' || p.ruta === 'datos/CONTENIDO');
      const entidades = espaciosYContenidos.map((p) => p.auth.idEntidad);
      // The last E1 request has to come before the first E2 one. The order E1, E1, E2 gives 1 and
      // 2 and passes; E1, E2, E1 gives 2 and 1 and fails, as does a missing E2, whose index is -1.
      const ultimaDeE1 = entidades.lastIndexOf(E1);
      const primeraDeE2 = entidades.indexOf(E2);
      expect(ultimaDeE1).toBeGreaterThanOrEqual(0);
      expect(primeraDeE2).toBeGreaterThan(ultimaDeE1);
      // The query text must name the entity of the token it was sent with, so a request with the
      // right query but the other entity's token fails here.
      for (const p of datos.filter((x) => x.ruta === 'datos/ESPACIO')) {
        expect(p.consulta).toContain(p.auth.idEntidad as string);
      }
      // The language query goes with the last entity's token.
      expect(datos.find((p) => p.ruta === 'datos/IDIOMA')?.auth.idEntidad).toBe(E2);

      const espacios = await e.persistencia.obtenerEspacios();
      // Two spaces belong to E1 and one to E2. Spaces of one entity share its token, hence three
      // spaces and two distinct tokens.
      expect(espacios.map((s) => s.idEntidad)).toEqual([E1, E1, E2]);
      expect(new Set(espacios.map((s) => s.token)).size).toBe(2);
      expect(espacios[0].token).toBe(espacios[1].token);
      const [s1, s2, s3] = espacios;
      expect(s1.id).toBe(S1);
      expect(s1.fotoParaListado).toMatch(/^data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/]+=*$/);
      expect(s2.fotoParaListado).toMatch(/^data:image\//);
      // A space without a list photo holds an empty text, not undefined.
      expect(s3.fotoParaListado).toBe('');
      expect(s1.soportaTecnologiaUbicacion('BEACON')).toBe(true);
      expect(s1.perfilesMovilidad?.length).toBe(2);
      // The token of the last entity stays in force after a login. That is why selecting a space
      // of another entity has to put that space's own token back.
      expect(e.auth.getToken()).toBe(s3.token);
      expect(e.controlador.obtenerIdiomaDelUsuario().codigo).toBe('es');
      expect((await e.controlador.obtenerIdiomasDisponibles()).map((i) => i.codigo).sort()).toEqual(['en', 'es', 'gl', 'it']);
    });

    it('keeps the stored spaces when the second entity fails', async () => {
      await e.controlador.login();
      const antes = await e.persistencia.obtenerEspacios();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Only the E2 query fails, so E1 has already been downloaded by then. A login that stored
      // its spaces entity by entity would be caught by the comparison below.
      await inyectarFallo({ metodo: 'GET', ruta: 'datos/ESPACIO', contiene: E2, estado: 500 });
      await expect(e.controlador.login()).rejects.toMatchObject({ status: 500 });
      const despues = await e.persistencia.obtenerEspacios();
      expect(despues).toHaveLength(antes.length);
      // Identity, not equality: the stored list must not have been rewritten at all, even with
      // spaces of equal content.
      despues.forEach((s, i) => expect(s).toBe(antes[i]));
    });
  });

  describe('space selection', () => {
    it('downloads the master data with the space token and skips a repeat within the hour', async () => {
      const { s1, nodos } = await seleccionarS1(e);
      const niveles = await e.persistencia.obtenerNiveles();
      // `sort` without a comparator orders by text, and "-1" comes before "0" that way too.
      expect(niveles.map((n) => n.nivelVertical).sort()).toEqual([-1, 0]);
      const planta = niveles.find((n) => n.nivelVertical === 0);
      expect(planta).toMatchObject({ versionUbicacion: 2, margenMaxPtx: 8, umbralGlobal: -90, ciclosEscaneo: 1 });
      expect(planta?.alas?.map((a) => a.nombre)).toEqual(['Ala Norte', 'Ala Sur']);
      expect(porId(nodos, nodoDemo(3))).toMatchObject({ nombre: 'Vestíbulo', x: 410, y: 233, nombreAla: 'Ala Norte' });
      expect((await e.persistencia.obtenerGeocalibraciones()).length).toBe(2);
      expect((await e.persistencia.obtenerContenidos()).some((c) => c.id === C21)).toBe(true);
      expect(e.gps.adquirir).toHaveBeenCalledTimes(1);
      expect(e.persistencia.obtenerIdEspacioActual()).toBe(S1);

      const seleccion = (await peticionesDe(e.idDispositivo)).filter((p) => ['datos/NIVEL', 'datos/NODO', 'datos/RUTA'].includes(p.ruta));
      // The login left the token of E2 in force, so E1 on these requests shows that the selection
      // switched to the space's own token before asking.
      expect(seleccion.every((p) => p.auth.idEntidad === E1)).toBe(true);

      await e.controlador.alSeleccionarEspacio(s1);
      // The count covers both selections: still 1 means the second one sent no level query.
      expect(cuenta(await peticionesDe(e.idDispositivo), 'datos/NIVEL')).toBe(1);
    });

    it('after a session expiry and a new login, a skipped selection still puts the space token in force', async () => {
      const { nodos } = await seleccionarS1(e);
      // Tokens held by the space objects of the first login are void from here on. The test
      // therefore logs in again and reads S1 back from the store instead of reusing the old
      // object.
      await caducarTokens();
      await e.controlador.login();
      // The login leaves the last entity's (E2) token in force.
      const s1 = await espacioGuardado(e, S1);
      await e.controlador.alSeleccionarEspacio(s1);
      const peticiones = await peticionesDe(e.idDispositivo);
      // Still the query of the first selection: the data is recent enough, so the download is
      // skipped even though the session is new.
      expect(cuenta(peticiones, 'datos/NIVEL')).toBe(1);
      const contenido = (await e.persistencia.obtenerContenidos()).find((c) => c.id === C21);
      const perfil = Object.assign(new PerfilMovilidad(), { id: P1 });
      await e.controlador.calcularRutaHaciaContenido(porId(nodos, nodoDemo(3)), contenido!, nodos, perfil);
      // The log also holds earlier requests; `at(-1)` takes the latest route request.
      const ruta = (await peticionesDe(e.idDispositivo)).filter((p) => p.ruta === 'api/CalcularRutaContenido').at(-1);
      // The route request is what proves the token. Had the skipped selection left the one of E2
      // in force, the entity here would be E2 instead of E1.
      expect(ruta).toMatchObject({ estado: 200, res: 1, auth: { estado: 'valido', idEntidad: E1 } });
    });

    it('a selection that fails half-way leaves the previous space data whole', async () => {
      const { nodos } = await seleccionarS1(e);
      const niveles = await e.persistencia.obtenerNiveles();
      const s3 = (await e.persistencia.obtenerEspacios())[2];
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The fault applies only to the node query that names the third space. Its other queries can
      // succeed, so the selection breaks off with part of the data already downloaded.
      await inyectarFallo({ metodo: 'GET', ruta: 'datos/NODO', contiene: s3.id as string, estado: 500 });
      await expect(e.controlador.alSeleccionarEspacio(s3)).rejects.toMatchObject({ status: 500 });
      // Nodes, levels and contents are all checked, because a partial replacement would leave
      // nodes that point to contents or levels of another space.
      expect(await e.persistencia.obtenerNodos()).toEqual(nodos);
      expect((await e.persistencia.obtenerNiveles()).map((n) => n.id)).toEqual(niveles.map((n) => n.id));
      expect((await e.persistencia.obtenerContenidos()).every((c) => c.id?.startsWith('c0'))).toBe(true);
      // The failed selection leaves no current space, although the data of the earlier one is
      // still stored. A later selection can then not take that data as just downloaded.
      expect(e.persistencia.obtenerIdEspacioActual()).toBeNull();
      // Nothing counts as downloaded, so the earlier space downloads again.
      await e.controlador.alSeleccionarEspacio(await espacioGuardado(e, S1));
      // One level query for the first selection, one for the failed selection of the other space
      // and one for this last selection, which is not skipped although the hour has not passed.
      expect(cuenta(await peticionesDe(e.idDispositivo), 'datos/NIVEL')).toBe(3);
      expect(e.persistencia.obtenerIdEspacioActual()).toBe(S1);
    });

    it('gives the corners of the calibrated wings of any space, with that space token', async () => {
      await e.controlador.login();
      const [s1, s2, s3] = await e.persistencia.obtenerEspacios();
      // No space is selected here, so the token in force is the login's last one. It must be the
      // same after asking about three spaces of two entities.
      const tokenAntes = e.auth.getToken();
      const esquinas = await e.controlador.obtenerCoordenadasEspacio(s1);
      expect(esquinas).toHaveLength(2);
      expect(esquinas?.[0][0]).toEqual({ latitud: 42.881, longitud: -8.545 });
      expect(await e.controlador.obtenerCoordenadasEspacio(s2)).toHaveLength(1);
      // Null means there is no calibration to give, as opposed to a list of wings.
      expect(await e.controlador.obtenerCoordenadasEspacio(s3)).toBeNull();
      expect(e.auth.getToken()).toBe(tokenAntes);
    });
  });

  describe('location and routes', () => {
    it('computes the route of the example, with its wing-change nodes', async () => {
      const { nodos } = await seleccionarS1(e);
      const contenido = (await e.persistencia.obtenerContenidos()).find((c) => c.id === C21);
      // The route request needs only the id of the profile, so the other fields stay unset.
      const perfil = Object.assign(new PerfilMovilidad(), { id: P1 });
      const r = await e.controlador.calcularRutaHaciaContenido(porId(nodos, nodoDemo(3)), contenido!, nodos, perfil);
      expect(r.nodosRuta.map((n) => n.id)).toEqual([3, 4, 9, 13, 15].map(nodoDemo));
      // The wing-change nodes are part of the route itself: 9 and 13 out of 3, 4, 9, 13, 15, in
      // route order.
      expect(r.nodosPortales.map((n) => n.id)).toEqual([9, 13].map(nodoDemo));
      expect(r.conexiones.map((c) => c.puntos?.length)).toEqual([3, 3]);
      expect(r.conexiones[1].puntos?.[2]).toEqual({ x: 200, y: 80 });
      // One indication per route node. The last one has a null turn, which differs from 0: at the
      // destination there is nothing left to turn to.
      expect(r.indicaciones.map((i) => i.giro)).toEqual([0, 2, 0, 0, null]);
      expect(r.indicaciones.map((i) => i.esDeUbicacionActual)).toEqual([true, false, false, false, false]);
      // The indication holds the node object of the list passed in, so state kept on that node is
      // visible from the route too.
      expect(r.indicaciones[4].nodo).toBe(porId(nodos, nodoDemo(15)));
      expect(r.pdisCercanos.map((n) => n.id)).toEqual([nodoDemo(4)]);
    });

    it('tells a content the mobility profile cannot reach by its code', async () => {
      const { s1, nodos } = await seleccionarS1(e);
      const perfiles = s1.perfilesMovilidad ?? [];
      // S1 has two mobility profiles, so the one whose id is not P1 is the restricted one.
      const restringido = perfiles.find((p) => p.id !== P1) as PerfilMovilidad;
      const cripta = new Set(nodos.filter((n) => n.nombreAla === 'Cripta').map((n) => n.id));
      // `includes` compares by identity, so this works only while nodes and stored contents share
      // the same content objects.
      const enCripta = (await e.persistencia.obtenerContenidos()).filter((c) =>
        nodos.some((n) => cripta.has(n.id) && n.contenidos?.includes(c)),
      );
      const origen = porId(nodos, nodoDemo(3));
      // Each failure is turned into a value, so one rejection does not end `Promise.all`, and the
      // result at index i belongs to the content at index i.
      const resultados = await Promise.all(
        enCripta.map((c) =>
          e.controlador.calcularRutaHaciaContenido(origen, c, nodos, restringido).then(
            () => 'ruta',
            (error: unknown) => error,
          ),
        ),
      );
      expect(resultados).toContain(Constantes.ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE);
      // Uses that matching order to get from the position of the error code back to the content
      // that gave it.
      const inaccesible = enCripta[resultados.indexOf(Constantes.ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE)];
      const general = perfiles.find((p) => p.id === P1) as PerfilMovilidad;
      // The same content and origin with the general profile give a route, so it is the profile
      // that makes the content unreachable, not a gap in the route data.
      await expect(e.controlador.calcularRutaHaciaContenido(origen, inaccesible, nodos, general)).resolves.toBeDefined();
    });

    it('locates by beacons and keeps the nearby points of interest', async () => {
      const { nodos } = await seleccionarS1(e);
      // The strongest reading, -58, comes from DEMO-X99, yet the answer is node 3.
      const balizas = [new Baliza('DEMO-B03', -61, 87), new Baliza('DEMO-B04', -70), new Baliza('DEMO-X99', -58)];
      const ubicado = await e.controlador.obtenerUbicacion(balizas, nodos, null, null, S1);
      // The answer places the user at x 433.57 while the node itself is at 410. The node's own
      // position is kept in `x_original` and `y_original`.
      expect(ubicado).toMatchObject({ id: nodoDemo(3), x: 433.57, y: 233, x_original: 410, y_original: 233, codigo_tecnologia: 'BEACON' });
      // The located node is a separate object. Writing the shifted position into the stored node
      // would move it for everything else that uses the list.
      expect(ubicado).not.toBe(porId(nodos, nodoDemo(3)));
      const conPdis = await e.controlador.obtenerUbicacionYPDICercanos(balizas, nodos, ubicado, S1);
      expect(conPdis.pdis.map((n) => n.id)).toEqual([3, 4, 7].map(nodoDemo));
      const peticion = (await peticionesDe(e.idDispositivo)).filter((p) => p.ruta === 'api/ObtenerUbicacion').at(-1);
      // The previous location goes out as `NodoActual`; the margin 8 and the threshold -90 are the
      // values stored with the level in the selection.
      expect(JSON.parse(peticion?.cuerpo ?? '{}')).toMatchObject({ NodoActual: nodoDemo(3), margenMaxPtx: 8, umbralGlobal: -90 });
    });

    it('with emulation answers the tapped node without asking the back-end', async () => {
      const { nodos } = await seleccionarS1(e);
      // Switched on after the environment exists, which works because the setting is read on every
      // use.
      e.configuracion.emularUbicacion = true;
      e.controlador.emularUbicacion(nodoDemo(4));
      // Here the stored node itself is returned, not a copy, and an empty beacon list does no
      // harm.
      expect(await e.controlador.obtenerUbicacion([], nodos, null, null, S1)).toBe(porId(nodos, nodoDemo(4)));
      expect(cuenta(await peticionesDe(e.idDispositivo), 'api/ObtenerUbicacion')).toBe(0);
    });

    it('finds the space of the strongest known beacon, across entities', async () => {
      await e.controlador.login();
      const [s1, , s3] = await e.persistencia.obtenerEspacios();
      // Signal strengths are negative, so the one nearest zero wins: -60 from the hospital beats
      // -75 from the museum. The beacon decides the space although the two belong to different
      // entities.
      const hospital = await e.controlador.determinarEspacioEnElQueEstoy([new Baliza('DEMO-B03', -75), new Baliza('HOSP-B01', -60)]);
      expect(hospital).toBe(s3);
      const museo = await e.controlador.determinarEspacioEnElQueEstoy([new Baliza('HOSP-B01', -80), new Baliza('DEMO-B03', -62)]);
      expect(museo).toBe(s1);
    });
  });

  describe('notices', () => {
    it('reads, counts per subscriber, deletes and takes push messages for a space', async () => {
      const { s1 } = await seleccionarS1(e);
      const s2 = (await e.persistencia.obtenerEspacios())[1];
      // Subscribed before the first download, so the first count is not missed. `take` ends the
      // two subscriptions after three and two values.
      const primera = firstValueFrom(e.controlador.suscribirseNumMensajesNoLeidos(s1).pipe(take(3), toArray()));
      const segunda = firstValueFrom(e.controlador.suscribirseNumMensajesNoLeidos(s1).pipe(take(2), toArray()));
      const otros: number[] = [];
      // A subscriber of another space must receive nothing while the notices of S1 change.
      e.controlador.suscribirseNumMensajesNoLeidos(s2).subscribe((n) => otros.push(n));

      const avisos = await e.controlador.descargarAvisosDeEspacio(S1);
      // Each notice once; the operators' deleted one is left out.
      expect(new Set(avisos.map((a) => a.id)).size).toBe(avisos.length);
      expect(avisos.length).toBe(5);
      expect(avisos.every((a) => !a.leido && a.idEspacio === S1)).toBe(true);
      // Three sends at 10:00, 12:00 and 11:00 of one day: the 12:00 one is the last.
      expect(avisos.find((a) => a.id === N1)?.fechaUltimoEnvio?.getHours()).toBe(12);

      // The read mark lives in the stored copies. Storing them first is what lets the next
      // download bring the first notice back as read.
      await e.persistencia.actualizarAvisosDeEspacio(S1, avisos);
      await e.controlador.marcarAvisoComoLeido(avisos[0]);
      const deNuevo = await e.controlador.descargarAvisosDeEspacio(S1);
      // Only the first notice is read, and the order is the same as in the first download.
      expect(deNuevo.map((a) => a.leido)).toEqual(avisos.map((_, i) => i === 0));

      const borrar = deNuevo[2];
      await e.controlador.eliminarAvisos([borrar]);
      expect((await e.controlador.obtenerAvisosAlmacenados(S1)).some((a) => a.id === borrar.id)).toBe(false);
      // The deletion has to outlast a new download, not just remove the stored copy.
      const trasBorrar = await e.controlador.descargarAvisosDeEspacio(S1);
      expect(trasBorrar.some((a) => a.id === borrar.id)).toBe(false);

      // Five unread notices, then four once one is read. The second subscription ends after two
      // values and the first still gets its third, so one leaving does not cut off the other.
      expect(await primera).toEqual([5, 4, 4]);
      expect(await segunda).toEqual([5, 4]);
      expect(otros).toEqual([]);

      // A push message naming the space downloads and stores its notices; without a stored copy
      // the notice read before counts as unread again.
      await e.persistencia.actualizarAvisosDeEspacio(S1, []);
      const cuentas = firstValueFrom(e.controlador.suscribirseNumMensajesNoLeidos(s1));
      // The space id is the part of `idex` before the bar.
      e.controlador.alRecibirMensajePorPush({ title: 'Aviso', message: 'Nuevo aviso', additionalData: { idex: S1 + '|detalle' } });
      // Four, not three: of the five notices one was deleted, and the one read before has lost its
      // mark along with the stored copy.
      expect(await cuentas).toBe(4);
      // The push handler gives the caller nothing to wait for, so the stored list is polled until
      // the notices arrive.
      await vi.waitFor(async () => expect((await e.controlador.obtenerAvisosAlmacenados(S1)).length).toBe(4));
      // A message that names a space leads to a download and not to a notification of its own.
      expect(e.notificaciones.mostrar).not.toHaveBeenCalled();
    });
  });
});
