/*
 * Checks how visitor location, space detection and route requests turn back-end replies into
 * results or errors. Each test gets a new environment, sets a canned reply in `e.rest`, calls
 * `e.ubicacion` and then compares the outcome or the arguments that `e.de` recorded. Persistence
 * is the real one over in-memory stores, so tests of space detection must store spaces first. The
 * error texts are part of what is checked, so rewording a message in the controller breaks tests
 * here.
 */
import { Baliza } from '../../models/baliza';
import { Constantes } from '../../models/constantes';
import { Contenido } from '../../models/contenido';
import { Nodo } from '../../models/nodo';
import { crearEntorno, espacio, type Entorno } from './testing/entorno-controlador';

/**
 * The coordinates are fixed at 1 so that a located position, such as 7 and 8 in a reply, stands
 * out from the node's own.
 */
function nodo(id: string, esPDI = false): Nodo {
  return Object.assign(new Nodo(), { id, esPDI, idNivel: 'N', idAla: 'A', x: 1, y: 1 });
}

describe('UbicacionControlador', () => {
  let e: Entorno;
  // The list mixes points of interest (`n1`, `n3`) with a plain node (`n2`), which the
  // nearby-points filter needs. It is shared by the tests, so none of them should change its
  // nodes.
  const nodos = [nodo('n1', true), nodo('n2'), nodo('n3', true)];
  const balizas = [new Baliza('B1', -70)];
  // A new environment per test also resets the recorded calls, the canned replies, the
  // configuration and the emulated node.
  beforeEach(() => (e = crearEntorno()));

  it('with emulation answers the tapped node itself, or rejects naming the missing id', async () => {
    e.configuracion.emularUbicacion = true;
    // Nothing has been tapped yet, so the emulated id is still null and the message ends in
    // `null`. The empty beacon list does not matter, because emulation is checked first.
    await expect(e.ubicacion.obtenerUbicacion([], nodos, null, null, 'S')).rejects.toThrow(
      'Error al obtener ubicación: emulación de ubicación activada, no se encontró nodo con id null',
    );
    await expect(e.ubicacion.obtenerUbicacionYPDICercanos([], nodos, null, 'S')).rejects.toThrow(
      'Error al obtener ubicación y PDIs: emulación de ubicación activada, no se encontró nodo con id null',
    );
    e.ubicacion.emularUbicacion('n2');
    // `toBe` demands the very object from the list, not a copy with moved coordinates as a real
    // location may give.
    expect(await e.ubicacion.obtenerUbicacion([], nodos, null, null, 'S')).toBe(nodos[1]);
    expect(await e.ubicacion.obtenerUbicacionYPDICercanos([], nodos, null, 'S')).toEqual({ ubic: nodos[1], pdis: [] });
    expect(e.de('obtenerUbicacion')).toEqual([]);
  });

  it('needs beacons (or coordinates) for a location, and beacons or a GPS fix for one with nearby points', async () => {
    e.gps.getLastPosition.mockReturnValue({ latitude: 42, longitude: -8, accuracy: 5 });
    e.rest['obtenerUbicacion'] = { res: 1, msg: '', lista: [], nodo: { Id: 'n1', X: 1, Y: 2, Latitud: 42, Longitud: -8 }, X: 3, Y: 4, PIDsCerca: [] };
    // A GPS fix exists here and the call still rejects: this method looks at its `coordenadas`
    // argument, not at the fix, before it lets a request go out.
    await expect(e.ubicacion.obtenerUbicacion([], nodos, null, null, 'S')).rejects.toThrow('No hay balizas ni coordenadas');
    expect(e.de('obtenerUbicacion')).toEqual([]);
    await e.ubicacion.obtenerUbicacionYPDICercanos([], nodos, null, 'S');
    // The same fix is enough for the nearby variant. It goes out as the first argument, followed
    // by an empty beacon list and a null current node.
    expect(e.de('obtenerUbicacion')[0].argumentos).toEqual([{ latitude: 42, longitude: -8, accuracy: 5 }, [], [], null, 'S']);
    e.gps.getLastPosition.mockReturnValue(null);
    await expect(e.ubicacion.obtenerUbicacionYPDICercanos(null, nodos, null, 'S')).rejects.toThrow('No hay balizas ni coordenadas');
  });

  it('keeps only known points of interest among the nearby nodes', async () => {
    // Of the five nearby entries, `n2` is known but is no point of interest and `otro` is not in
    // the list, so both drop out. What remains is `n3`, `n1`, `n3`: the reply's order is kept and
    // duplicates are not merged.
    e.rest['obtenerUbicacion'] = {
      res: 1,
      msg: '',
      lista: [],
      nodo: { Id: 'n2', X: 1, Y: 2, Latitud: null, Longitud: null },
      X: 7,
      Y: 8,
      codigo_tecnologia: 'BEACON',
      PIDsCerca: [{ Id: 'n3' }, { Id: 'n2' }, { Id: 'otro' }, { Id: 'n1' }, { Id: 'n3' }],
    };
    const r = await e.ubicacion.obtenerUbicacionYPDICercanos(balizas, nodos, nodos[0], 'S');
    // The fourth argument is the id of the current node passed in (`nodos[0]`), not of the node
    // the reply locates.
    expect(e.de('obtenerUbicacion')[0].argumentos[3]).toBe('n1');
    expect(r.ubic).toMatchObject({ id: 'n2', x: 7, y: 8, x_original: 1, codigo_tecnologia: 'BEACON' });
    expect(r.pdis.map((n) => n.id)).toEqual(['n3', 'n1', 'n3']);
  });

  // The last column is the message of the nearby variant where it differs; null means both methods
  // give the same text. They differ just for an unknown node, since the other two failures are
  // raised in the request step they share.
  it.each([
    ['a failure code', { res: 0, msg: 'No se pudo determinar la ubicación' }, 'Error al obtener ubicación: No se pudo determinar la ubicación', null],
    ['no node', { res: 1, msg: '' }, 'Error al obtener ubicación: el servicio web no indicó un nodo', null],
    [
      'an unknown node',
      { res: 1, msg: '', nodo: { Id: 'otro', X: 0, Y: 0 }, X: 0, Y: 0 },
      'Error al obtener ubicación: el nodo no se encontró en los datos del espacio',
      'Error al obtener ubicación: el servicio web devolvió un nodo de otro espacio',
    ],
  ])('rejects a location reply with %s', async (_caso, respuesta, texto, textoPdis) => {
    e.rest['obtenerUbicacion'] = respuesta;
    await expect(e.ubicacion.obtenerUbicacion(balizas, nodos, null, null, 'S')).rejects.toThrow(texto);
    await expect(e.ubicacion.obtenerUbicacionYPDICercanos(balizas, nodos, null, 'S')).rejects.toThrow(textoPdis ?? texto);
  });

  // Two spaces must be stored, as with a single one the mapping is never consulted. Of the scanned
  // beacons `cercana` at -60 beats `lejana` at -75, so the answer is `S2`; `no-escaneada` is
  // mapped but was not scanned and is left out.
  it('finds the space of the strongest known beacon', async () => {
    await e.persistencia.guardarEspacios([espacio('S1', 'a'), espacio('S2', 'b')]);
    e.rest['obtenerUbicacionEspacio'] = {
      res: 1,
      msg: '',
      lista: [],
      espacioBaliza: [
        { IdBaliza: 'lejana', IdEspacio: 'S1' },
        { IdBaliza: 'cercana', IdEspacio: 'S2' },
        { IdBaliza: 'no-escaneada', IdEspacio: 'S1' },
      ],
    };
    const s = await e.ubicacion.determinarEspacioEnElQueEstoy([new Baliza('lejana', -75), new Baliza('cercana', -60)]);
    expect(s?.id).toBe('S2');
    // Without a GPS fix, latitude and longitude are sent as 0.
    expect(e.de('obtenerUbicacionEspacio')[0].argumentos.slice(0, 2)).toEqual([0, 0]);
  });

  // Four different causes end in one message, because the method logs the detail and throws a
  // general error in its place. The console is silenced for that log.
  it.each([
    ['no mapping', { res: 1, msg: '', lista: [], espacioBaliza: [] }],
    ['a failure code', { res: -1, msg: 'x', lista: [] }],
    ['only beacons that were not scanned', { res: 1, msg: '', lista: [], espacioBaliza: [{ IdBaliza: 'otra', IdEspacio: 'S1' }] }],
    ['a failed request', new Error('red')],
  ])('fails space detection with %s', async (_caso, respuesta) => {
    await e.persistencia.guardarEspacios([espacio('S1', 'a'), espacio('S2', 'b')]);
    e.rest['obtenerUbicacionEspacio'] = respuesta;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(e.ubicacion.determinarEspacioEnElQueEstoy(balizas)).rejects.toThrow(
      'No se puede determinar el espacio porque ha habido un error',
    );
  });

  // The reply's code is ignored when one space is stored, but the request must still succeed,
  // since it is awaited before the spaces are counted.
  it('with one stored space returns it whatever the reply, but not without beacons or when the request fails', async () => {
    await e.persistencia.guardarEspacios([espacio('S1', 'a')]);
    e.rest['obtenerUbicacionEspacio'] = { res: -1, msg: 'x', lista: [] };
    expect((await e.ubicacion.determinarEspacioEnElQueEstoy(balizas))?.id).toBe('S1');
    await expect(e.ubicacion.determinarEspacioEnElQueEstoy([])).rejects.toThrow('No se puede determinar el espacio porque no hay balizas');
    e.rest['obtenerUbicacionEspacio'] = new Error('red');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(e.ubicacion.determinarEspacioEnElQueEstoy(balizas)).rejects.toThrow('ha habido un error');
  });

  it('asks for a route in the selected space and the given language, and tells an unreachable content by its code', async () => {
    e.persistencia.guardarIdEspacioActual('S7');
    const destino = Object.assign(new Contenido(), { id: 'C9' });
    const perfil = { id: 'P1' };
    e.rest['calcularRutaContenido'] = { res: -13, msg: 'No existe una ruta accesible', lista: [] };
    // `rejects.toBe` compares the rejected value itself: the controller throws the constant as it
    // is, not wrapped in an Error as with the other codes.
    await expect(e.ubicacion.calcularRutaHaciaContenido(nodos[0], destino, nodos, perfil, 'id-gl')).rejects.toBe(
      Constantes.ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE,
    );
    expect(e.de('calcularRutaContenido')[0].argumentos).toEqual(['S7', 'n1', 'C9', 'P1', 'id-gl']);
    e.rest['calcularRutaContenido'] = { res: -4, msg: 'Contenido desconocido', lista: [] };
    await expect(e.ubicacion.calcularRutaHaciaContenido(nodos[0], destino, nodos, null, '')).rejects.toThrow(
      'Error al calcular ruta: Contenido desconocido',
    );
    // Calls pile up within a test, so the second route request is at index 1. A null profile is
    // sent as an empty string.
    expect(e.de('calcularRutaContenido')[1].argumentos).toEqual(['S7', 'n1', 'C9', '', '']);
  });
});
