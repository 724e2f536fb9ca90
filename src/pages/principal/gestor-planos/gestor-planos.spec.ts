/*
 * Checks the plan manager without a real view: the tests read the binding object
 * `planoComponentInterface` and play the view's part by calling its handlers. The usual path is a
 * transaction that sets `pathPlano`, a load report for that URL, and then the layers found on the
 * binding object. A transaction that starts a load settles only after the report, so tests keep
 * its promise, report, and await it afterwards. Whether a layer was rebuilt is judged by object
 * identity, since unchanged layers keep their arrays.
 */
import { BuildConfig, Conexion, Contenido, Nodo, Seccion, Tipologia, Ala, type PuntoConexion } from '../../../models';
import { ContenidoPlanoSeleccionable } from './elementos-seleccionables';
import { GestorPlanos } from './gestor-planos';
import type { PlanoComponentInterface } from './plano-component-interface';

// ---- fixtures

function ala(id: string, secciones: Seccion[] = [], extra: Partial<Ala> = {}): Ala {
  // The scales all differ, from 0.1 to 0.6, so an element drawn with the scale meant for another
  // kind shows up in a comparison. `extra` is spread last and therefore overrides these defaults.
  return Object.assign(new Ala(), {
    id,
    ruta_imagen: `http://plano/${id}.svg`,
    angulo_norte: 30,
    secciones,
    zoom_minimo: 0.5,
    zoom_maximo: 10,
    zoom_minimo_label: 3.5,
    zoom_maximo_ruta: 6,
    iconoContenidoScale: 0.1,
    iconoNodoScale: 0.2,
    conexionScale: 0.3,
    aristaSeccionScale: 0.4,
    puntosConexionScale: 0.5,
    puntosSeccionScale: 0.6,
    ...extra,
  });
}

function seccion(id: string, idAla: string, extra: Partial<Seccion> = {}): Seccion {
  // The default opacity of 0.4 matters to the drawing tests, because hover and current-section
  // colours take over the section's own opacity.
  return Object.assign(new Seccion(), {
    id,
    idAla,
    nombre: `Sección ${id}`,
    color: 'rgba(10,20,30,0.4)',
    coordenadas_poligono: '[[0,0],[100,0],[100,100]]',
    fecha_baja: null,
    ...extra,
  });
}

function nodo(id: string, idAla: string, extra: Partial<Nodo> = {}): Nodo {
  return Object.assign(new Nodo(), { id, idAla, nombre: `Nodo ${id}`, x: 10, y: 20, contenidos: [], ...extra });
}

function tipologia(extra: Partial<Tipologia> = {}): Tipologia {
  return Object.assign(new Tipologia(), {
    id: 't',
    IconoRepresentacion: 'http://iconos/t.png',
    AnchorPoint: 'bottom-center',
    VisibleEnMapa: true,
    VisibilidadIconoMapa: true,
    VisibilidadLabelMapa: true,
    ...extra,
  });
}

function contenido(id: string, idAlaPlano: string | null, extra: Partial<Contenido> = {}): Contenido {
  // The label is 'L' plus the id, so the expected labels further down, such as 'Lk' or 'Lr3',
  // follow from the ids alone.
  return Object.assign(new Contenido(), {
    id,
    titulo: `Título ${id}`,
    labelMapa: `L${id}`,
    x: 100,
    y: 200,
    idAlaPlano,
    tipologia: tipologia(),
    ...extra,
  });
}

function conexion(idAla: string, ...puntos: [number, number][]): Conexion {
  // Called with no points it gives an empty connection, which the route tests use to check that
  // such a piece is passed over.
  return new Conexion(
    puntos.map(([x, y]): PuntoConexion => ({ x, y })),
    idAla,
  );
}

/**
 * Runs the pending promise work and a second of timers, on the fake timers its test installs: what
 * was to happen by then, or must not happen before a load, has had its chance, well short of a
 * plan's time limit.
 */
const asentar = (): Promise<unknown> => vi.advanceTimersByTimeAsync(1000);

/** The plan view's part in the load: reports the image bound at the moment. */
function cargarVista(pi: PlanoComponentInterface, ancho = 1000, alto = 700): void {
  // Reads the URL at the moment of the call, so the report belongs to the latest request. A test
  // that needs a late report for an earlier request has to save that URL itself.
  const url = pi.pathPlano!;
  pi.onSVGLoaded({ url, result: { svg_width: ancho, svg_height: alto, url } });
}

function fallarVista(pi: PlanoComponentInterface): void {
  pi.onSVGLoaded({ url: pi.pathPlano!, error: 'No se pudo cargar la imagen del plano' });
}

interface Espacio {
  gestor: GestorPlanos;
  pi: PlanoComponentInterface;
  a1: Ala;
  a2: Ala;
  s1: Seccion;
  s2: Seccion;
  n1: Nodo;
  n2: Nodo;
  nB: Nodo;
}

/**
 * c2 appears in n1 and in n2 as two separate objects with one id, so that the removal of repeats
 * has something to act on. The wing a2 with s3 and nB serves the tests that change wing. Nothing
 * is shown yet: no transaction has run.
 */
function espacio(paddings = { top: 0, bottom: 0, left: 0, right: 0 }): Espacio {
  const s1 = seccion('s1', 'a1');
  const s2 = seccion('s2', 'a1', { color: 'rgba(1,2,3,0.7)' });
  const a1 = ala('a1', [s1, s2]);
  const a2 = ala('a2', [seccion('s3', 'a2')]);
  const n1 = nodo('n1', 'a1', { idSeccion: 's1', contenidos: [contenido('c1', 'a1'), contenido('c2', 'a1')] });
  const n2 = nodo('n2', 'a1', { idSeccion: 's2', contenidos: [contenido('c2', 'a1'), contenido('c3', 'a1')] });
  const nB = nodo('nB', 'a2', { idSeccion: 's3', contenidos: [contenido('c4', 'a2')] });
  const gestor = new GestorPlanos();
  gestor.inicializar([a1, a2], [n1, n2, nB], false, null, () => paddings);
  return { gestor, pi: gestor.planoComponentInterface, a1, a2, s1, s2, n1, n2, nB };
}

/** A space with wing a1 shown and loaded. */
async function conPlano(paddings?: { top: number; bottom: number; left: number; right: number }): Promise<Espacio> {
  const e = espacio(paddings);
  // The promise is kept and awaited only after the load report; awaiting it here would wait for a
  // load that nobody reports.
  const hecho = e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a1 });
  cargarVista(e.pi);
  await hecho;
  return e;
}

/**
 * Gives a location for the visitor at a chosen point. The section of the node is carried along,
 * which the current-section tests depend on, and the technology decides whether a GPS point may
 * later move the marker.
 */
function ubicado(n: Nodo, x: number, y: number, tecnologia = 'BEACON'): Nodo {
  const copia = Nodo.clonar(n);
  copia.x = x;
  copia.y = y;
  copia.codigo_tecnologia = tecnologia;
  return copia;
}

describe('GestorPlanos', () => {
  let errores: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the expected error logs out of the output and lets the tests check their text.
    errores = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    errores.mockRestore();
    // Several tests install fake timers and some add SVG elements to the body. Both are undone
    // here, so a later test neither waits on a stopped clock nor finds an element with an id it
    // uses itself.
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  describe('set-up', () => {
    it('derives sections and contents without repeats, and defaults an empty filter and paddings', () => {
      const e = espacio();
      expect(e.gestor.secciones.map((s) => s.id)).toEqual(['s1', 's2', 's3']);
      expect(e.gestor.contenidos.map((c) => c.id)).toEqual(['c1', 'c2', 'c3', 'c4']);
      // Of the two objects with id c2, the one met first, in n1, is the one that is kept.
      expect(e.gestor.contenidos[1]).toBe(e.n1.contenidos![1]);
      expect(e.gestor.filtroContenidos(contenido('x', null))).toBe(true);
      const g = new GestorPlanos();
      g.inicializar([], [], true, undefined, undefined);
      expect(g.proveedorPaddings()).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    });
  });

  describe('transactions', () => {
    it('resolves at once without repainting for no transaction, and fails before set-up with the keys applied', async () => {
      const e = espacio();
      await expect(e.gestor.ejecutarTransaccion(undefined)).resolves.toBeUndefined();
      await expect(e.gestor.ejecutarTransaccion(null)).resolves.toBeUndefined();
      expect(e.pi.pathPlano).toBeUndefined();

      const g = new GestorPlanos();
      await expect(g.ejecutarTransaccion({ nuevoAlaActual: e.a1 })).rejects.toBe(
        'Imposible repintar el plano. Debe inicializar el gestor con los datos del espacio.',
      );
      // The transaction was rejected for want of set-up data, yet its wing has been stored: the
      // keys are applied before the repaint is attempted.
      expect(g.alaActual).toBe(e.a1);
    });

    it('applies present keys, clears on null, keeps absent ones', async () => {
      const e = await conPlano();
      const g = e.gestor;
      const destino = nodo('n2', 'a1');
      const rutaC = [contenido('c3', 'a1')];
      const conexiones = [conexion('a1', [0, 0], [1, 1])];
      const filtro = (c: Contenido): boolean => c.id !== 'c1';
      await g.ejecutarTransaccion({
        nuevaUbicacionActual: ubicado(e.n1, 5, 5),
        nuevaUbicacionDestino: destino,
        nuevoContenidoDestino: rutaC[0],
        nuevosContenidosRuta: rutaC,
        nuevasConexiones: conexiones,
        nuevasConexionesExtra: conexiones,
        nuevoFiltroContenidos: filtro,
      });
      // a location alone leaves the rest as it was
      await g.ejecutarTransaccion({ nuevaUbicacionActual: ubicado(e.n2, 6, 6), nuevaUbicacionDestino: undefined });
      expect(g.ubicacionDestino).toBe(destino);
      expect(g.contenidosRuta).toBe(rutaC);
      expect(g.conexiones).toBe(conexiones);
      expect(g.filtroContenidos).toBe(filtro);

      // Null gives each key its own empty value: locations and destinations become null, lists
      // become empty arrays, and the filter becomes one that lets c1 through again. With no
      // location there is no current section either. The wing key is absent here, so a1 stays.
      await g.ejecutarTransaccion({
        nuevaUbicacionActual: null,
        nuevaUbicacionDestino: null,
        nuevoContenidoDestino: null,
        nuevosContenidosRuta: null,
        nuevasConexiones: null,
        nuevasConexionesExtra: [],
        nuevoFiltroContenidos: null,
      });
      expect([g.ubicacionActual, g.ubicacionDestino, g.contenidoDestino, g.seccionActual]).toEqual([null, null, null, undefined]);
      expect([g.contenidosRuta, g.conexiones, g.conexionesExtra]).toEqual([[], [], []]);
      expect(g.filtroContenidos(contenido('c1', 'a1'))).toBe(true);
      expect(g.alaActual).toBe(e.a1);
    });

    it('counts the current section as changed by its id, and redraws the current-section element only then', async () => {
      const e = await conPlano();
      // The rows build on each other, so their order matters: each one is compared with the
      // section left by the row before. The second row passes a new location object in the same
      // section, which shows that the id decides and not the object. Leaving s2 for an unknown
      // section is a change, while going from unknown to no location is not.
      const casos: [string, Nodo | null, string | undefined, boolean][] = [
        ['into s1', ubicado(e.n1, 1, 1), 's1', true],
        ['same section', ubicado(e.n1, 2, 2), 's1', false],
        ['into s2', ubicado(e.n2, 3, 3), 's2', true],
        ['unknown section', ubicado(nodo('x', 'a1', { idSeccion: 'nada' }), 4, 4), undefined, true],
        ['still none', null, undefined, false],
      ];
      for (const [, ubicacion, idSeccion, cambia] of casos) {
        const antes = e.pi.activeSection;
        await e.gestor.ejecutarTransaccion({ nuevaUbicacionActual: ubicacion });
        expect(e.gestor.seccionActual?.id).toBe(idSeccion);
        // Identity tells a redraw from an untouched element, which a comparison of contents could
        // not.
        expect(e.pi.activeSection !== antes).toBe(cambia);
      }
    });

    it('rejects without a wing or a plan image and keeps the load promise', async () => {
      const e = await conPlano();
      // Both rejected transactions below must leave this very promise in place, since view
      // operations wait on the load and a refused request has started none.
      const carga = e.gestor.planoAlaCargado;
      await expect(e.gestor.ejecutarTransaccion({ nuevoAlaActual: null })).rejects.toBe(
        'Imposible recargar el plano. no se ha establecido el ala actual.',
      );
      await expect(e.gestor.ejecutarTransaccion({ nuevoAlaActual: ala('a9', [], { ruta_imagen: '' }) })).rejects.toBe(
        'Imposible recargar el plano. El ala actual no tiene URL del plano.',
      );
      expect(e.gestor.planoAlaCargado).toBe(carga);
    });
  });

  describe('plan loading', () => {
    it('requests the plan with the wing zooms, and a loaded plan shows its centre at the label zoom', async () => {
      const e = espacio();
      const hecho = e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a1 });
      expect(e.pi.pathPlano).toBe('http://plano/a1.svg');
      // The labels have a visibility range of their own, from the wing's label zoom of 3.5 up to
      // 1000, separate from the zoom limits of 0.5 and 10.
      expect([e.pi.zoomLevels, e.pi.zoomLevelsVisibilityLabels, e.pi.zoomMaximoRuta, e.pi.allowRotation]).toEqual([[0.5, 10], [3.5, 1000], 6, true]);
      cargarVista(e.pi, 800, 600);
      await expect(hecho).resolves.toBe(true);
      // The centre is half the reported size: 800 / 2 = 400 and 600 / 2 = 300.
      expect(e.pi.coordenadasCentroPlano).toEqual([400, 300]);
      expect(e.pi.zoomAndCenterCoords).toMatchObject({ top: 0, bottom: 0, left: 0, right: 0, zoom: 3.5, center: [400, 300] });
    });

    it('runs view operations once the loading plan has loaded, and never when no plan was asked for', async () => {
      vi.useFakeTimers();
      const nunca = espacio();
      // Deliberately not awaited: with no plan ever requested, this operation has no load to
      // follow and stays pending.
      void nunca.gestor.centrar({ x: 1, y: 1 });
      await asentar();
      expect(nunca.pi.zoomCenterCoords).toBeUndefined();

      const e = espacio({ top: 5, bottom: 50, left: 0, right: 0 });
      void e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a1 });
      const centrado = e.gestor.centrar({ x: 10, y: 20 });
      await asentar();
      // The request to centre was made before the load, and even after a second of timers nothing
      // has been written. The coordinates appear only once the load has been reported.
      expect(e.pi.zoomCenterCoords).toBeUndefined();
      cargarVista(e.pi);
      await centrado;
      expect(e.pi.zoomCenterCoords).toMatchObject({ top: 5, bottom: 50, zoom: undefined, center: [10, 20] });
    });

    it('draws a second transaction for the loading wing at once, and the first when its load completes', async () => {
      vi.useFakeTimers();
      const e = espacio();
      let primera = false;
      void e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a1 }).then(() => (primera = true));
      // The wing is already the one being loaded, so this transaction does not wait: it resolves
      // while the first is still pending and draws the visitor. The sections stay empty until the
      // load completes the first transaction.
      await expect(e.gestor.ejecutarTransaccion({ nuevaUbicacionActual: ubicado(e.n1, 1, 1) })).resolves.toBe(true);
      expect(e.pi.userNode).toBeDefined();
      expect(e.pi.sections).toEqual([]);
      expect(primera).toBe(false);
      cargarVista(e.pi);
      await asentar();
      expect(primera).toBe(true);
      expect(e.pi.sections.map((s) => s.id)).toEqual(['s1', 's2']);
    });

    it('drops a load replaced by another wing: what waited on it never runs, and its late report is ignored', async () => {
      vi.useFakeTimers();
      const e = espacio();
      let aTerminada = false;
      void e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a1 }).then(() => (aTerminada = true));
      // Saved before the wing changes, because `pathPlano` will then hold the URL of a2 and the
      // late report has to carry that of a1.
      const urlA = e.pi.pathPlano!;
      void e.gestor.centrar({ x: 1, y: 1 });
      const b = e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a2 });
      // If this report were accepted, the centre would become half of 5 by 5. The empty
      // coordinates below show that a report is matched by its URL.
      e.pi.onSVGLoaded({ url: urlA, result: { svg_width: 5, svg_height: 5, url: urlA } });
      await asentar();
      expect(e.pi.coordenadasCentroPlano).toEqual([]);
      cargarVista(e.pi, 1000, 700);
      await expect(b).resolves.toBe(true);
      expect(e.pi.coordenadasCentroPlano).toEqual([500, 350]);
      // The replaced transaction neither resolves nor rejects, so code that awaits it does not
      // continue. The centring requested during that load is dropped with it.
      expect(aTerminada).toBe(false);
      expect(e.pi.zoomCenterCoords).toBeUndefined();
      expect(e.pi.sections.map((s) => s.id)).toEqual(['s3']);
    });

    it('rejects a failed load with a message, and loads the same wing again next time', async () => {
      const e = espacio();
      const hecho = e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a1 });
      const zoom = e.gestor.establecerZoom(4);
      fallarVista(e.pi);
      await expect(hecho).rejects.toBe('No se pudo cargar la imagen del plano');
      // An operation waiting on the load resolves even though the load failed; it just has no
      // effect, as the unset zoom level shows. Only the transaction itself rejects.
      await zoom;
      expect(e.pi.currentZoomLevel).toBeUndefined();
      expect(errores).toHaveBeenCalledWith('Hubo un error al cargar el plano: No se pudo cargar la imagen del plano');
      // With the failed path cleared, a request for the same wing sets the URL anew instead of
      // being taken for a plan already shown.
      expect(e.pi.pathPlano).toBeUndefined();

      const otraVez = e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a1 });
      expect(e.pi.pathPlano).toBe('http://plano/a1.svg');
      cargarVista(e.pi);
      await expect(otraVez).resolves.toBe(true);
      expect(e.pi.sections).toHaveLength(2);
    });

    it('a plan that does not come in time fails like a failed one, tells its listener, and a late image changes nothing', async () => {
      vi.useFakeTimers();
      const e = espacio();
      e.pi.tiempoMaximoCargaMs = 30_000;
      const fallos: string[] = [];
      e.gestor.alFallarCargaPlano((mensaje) => fallos.push(mensaje));
      const hecho = e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a1 });
      // The expectation is attached before the clock moves. The rejection happens while the timers
      // advance, and without a handler by then it would count as unhandled.
      const rechazo = expect(hecho).rejects.toBe('El plano http://plano/a1.svg no llegó en 30000 ms');
      // Stops one millisecond short of the limit of 30000, so the single millisecond that follows
      // pins down the exact moment of the failure.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(fallos).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await rechazo;
      expect(fallos).toEqual(['El plano http://plano/a1.svg no llegó en 30000 ms']);
      // the view is told to drop it
      expect(e.pi.pathPlano).toBeUndefined();
      e.pi.onSVGLoaded({ url: 'http://plano/a1.svg', result: { svg_width: 5, svg_height: 5, url: 'http://plano/a1.svg' } });
      expect(e.pi.coordenadasCentroPlano).toEqual([]);

      // asked again, it loads again, and a load in time leaves no time-out behind
      const otraVez = e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a1 });
      cargarVista(e.pi);
      await expect(otraVez).resolves.toBe(true);
      // Twice the limit passes after a load that came in time; a timer still running from that
      // load would add a second message.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(fallos).toHaveLength(1);
    });

    it('a failed image tells the listener too; a request replaced by another never times out', async () => {
      vi.useFakeTimers();
      const e = espacio();
      const fallos: string[] = [];
      e.gestor.alFallarCargaPlano((mensaje) => fallos.push(mensaje));
      const a = e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a1 });
      fallarVista(e.pi);
      await expect(a).rejects.toBeTruthy();
      // Replaced at once by the request for a2, at the same moment of the fake clock. If its timer
      // survived, it would fire at the full limit, which the second wait below passes.
      void e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a1 });
      const b = e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a2 });
      // One millisecond before the limit, so the load for a2 is still in time when it is reported.
      await vi.advanceTimersByTimeAsync(e.pi.tiempoMaximoCargaMs - 1);
      cargarVista(e.pi);
      await expect(b).resolves.toBe(true);
      await vi.advanceTimersByTimeAsync(e.pi.tiempoMaximoCargaMs);
      expect(fallos).toEqual(['No se pudo cargar la imagen del plano']);
    });

    it('fits a route on the wing being loaded after a wing change, with the paddings of that moment', async () => {
      vi.useFakeTimers();
      let paddings = { top: 0, bottom: 0, left: 0, right: 0 };
      const e = espacio();
      // The provider is a function over a variable, so changing the variable later shows when the
      // manager reads it.
      e.gestor.setProveedorPaddings(() => paddings);
      const a = e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a1 });
      cargarVista(e.pi);
      await a;
      // The connection without points lies between two others: the fit has to skip it and still
      // join the points on either side into a single list.
      const ruta = [conexion('a2', [1, 2], [3, 4]), conexion('a2'), conexion('a2', [5, 6])];
      void e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a2, nuevasConexiones: ruta });
      const ajuste = e.gestor.ajustarZoomAConexiones(ruta);
      // Changed after the fit was requested but before the plan has loaded. The result carries 1,
      // 2, 3 and 4, so the paddings are read when the fit runs, not when it is asked for.
      paddings = { top: 1, bottom: 2, left: 3, right: 4 };
      await asentar();
      expect(e.pi.zoom_coordenadas).toBeUndefined();
      cargarVista(e.pi);
      await ajuste;
      expect(e.pi.zoom_coordenadas).toMatchObject({ top: 1, bottom: 2, left: 3, right: 4, points: [[1, 2], [3, 4], [5, 6]] });

      const antes = e.pi.zoom_coordenadas;
      await e.gestor.ajustarZoomAConexiones([conexion('a2')]);
      await e.gestor.ajustarZoomAConexiones([]);
      // Neither call had a point to fit, so the earlier request stays as the same object and the
      // view is given nothing new.
      expect(e.pi.zoom_coordenadas).toBe(antes);
    });
  });

  describe('drawing rules', () => {
    it('sections: own colours, the current one in blue, hover from the selection colour, withdrawn and empty ones left out', async () => {
      const ayer = new Date(Date.now() - 86400000);
      const manana = new Date(Date.now() + 86400000);
      // Withdrawn yesterday, yet it is the section the visitor stands in: it is left out of
      // `sections` but still drawn as the current one.
      const actual = seccion('vieja', 'a1', { fecha_baja: ayer, color: 'rgba(9,9,9,0.25)' });
      const secciones = [seccion('s1', 'a1'), actual, seccion('futura', 'a1', { fecha_baja: manana }), seccion('vacia', 'a1', { coordenadas_poligono: '' }), seccion('rota', 'a1', { coordenadas_poligono: '{no' })];
      const a1 = ala('a1', secciones);
      const g = new GestorPlanos();
      // The uneven spacing is intended: the expected colours keep it, so only the opacity at the
      // end of the string is replaced.
      g.setColorSeleccion('rgba(200, 100,50,0.9)');
      g.inicializar([a1], [], false, null, null);
      const hecho = g.ejecutarTransaccion({ nuevoAlaActual: a1, nuevaUbicacionActual: nodo('n', 'a1', { idSeccion: 'vieja' }) });
      cargarVista(g.planoComponentInterface);
      await hecho;
      const pi = g.planoComponentInterface;
      expect(pi.sections.map((s) => s.id)).toEqual(['s1', 'futura', 'rota']);
      // The hover fill joins the colour numbers of the selection colour with the section's own
      // opacity of 0.4. The hover stroke uses the same numbers at full opacity.
      expect(pi.sections[0]).toMatchObject({
        fill: 'rgba(10,20,30,0.4)',
        stroke: 'rgba(10,20,30,0.4)',
        strokeWidth: '5',
        hoverFill: 'rgba(200, 100,50,0.4)',
        hoverStroke: 'rgba(200, 100,50,1)',
        points: [[0, 0], [100, 0], [100, 100]],
        pointsScale: 0.6,
        edgeScale: 0.4,
      });
      // A polygon text that cannot be parsed does not remove the section or fail the drawing; the
      // section stays in the list with no points.
      expect(pi.sections[2].points).toEqual([]);
      // The current section changes to blue but keeps its own opacity of 0.25 in the fill, while
      // its stroke is fully opaque.
      expect(pi.activeSection).toMatchObject({ id: 'vieja', fill: 'rgba(0,122,255,0.25)', stroke: 'rgba(0,122,255, 1)' });

      const sinColor = espacio();
      sinColor.gestor.setColorSeleccion('');
      const t = sinColor.gestor.ejecutarTransaccion({ nuevoAlaActual: sinColor.a1 });
      cargarVista(sinColor.pi);
      await t;
      expect(sinColor.gestor.colorSeleccion).toBe('rgba(184,219,184,0.6)');
      // The opacity follows s2's own 0.7 and not the 0.6 of the default selection colour.
      expect(sinColor.pi.sections[1].hoverFill).toBe('rgba(184,219,184,0.7)');
    });

    it('nodes: the visitor, the destination and, under location emulation, every node of the wing', async () => {
      const e = await conPlano();
      const emulacion = BuildConfig.INSTANCE as { emularUbicacion: boolean };
      const antes = emulacion.emularUbicacion;
      // The configuration object is shared by all the tests in this run, so the flag has to be put
      // back even when the transaction fails.
      try {
        emulacion.emularUbicacion = true;
        const ubicacion = ubicado(e.n1, 300, 400);
        await e.gestor.ejecutarTransaccion({ nuevaUbicacionActual: ubicacion, nuevaUbicacionDestino: e.n2 });
      } finally {
        emulacion.emularUbicacion = antes;
      }
      expect(e.pi.userNode).toMatchObject({
        id: 'n1',
        x: 300,
        y: 400,
        iconUrl: 'assets/imgs/mi-ubicacion.gif',
        rotation: 0,
        norotate: false,
        withMagneticHeading: true,
        iconWidth: '510',
        iconHeight: '510',
        symbolFill: 'rgba(0,122,255,0)',
        symbolHoverStroke: 'rgba(115,184,115,0)',
        iconScale: 0.2,
      });
      // n2 is listed twice: first as the destination pin, then as one of the wing's nodes that can
      // be tapped under emulation. nB is left out because it lies on a2.
      expect(e.pi.nodes.map((n) => [n.id, n.iconUrl])).toEqual([
        ['n2', 'assets/imgs/destino.svg'],
        ['n1', 'assets/imgs/nodo_pulsable.png'],
        ['n2', 'assets/imgs/nodo_pulsable.png'],
      ]);
      expect(e.pi.nodes[0]).toMatchObject({ norotate: true, withMagneticHeading: false, iconWidth: '250', iconHeight: '375', iconAlign: 'bottom-center' });
      expect(e.pi.nodes[1]).toMatchObject({ iconWidth: '128', symbolFill: 'rgba(255,0,0,0.5)', symbolStrokeWidth: '0' });

      // off this wing: no visitor marker; the destination where the visitor stands is the destination pin
      await e.gestor.ejecutarTransaccion({ nuevaUbicacionActual: ubicado(e.nB, 1, 1), nuevaUbicacionDestino: e.n1 });
      // The visitor is now on a2 while a1 remains the wing shown: moving the location does not
      // change the wing by itself.
      expect(e.pi.userNode).toBeUndefined();
      // The destination key is absent, so n1 remains the destination. With the visitor at the same
      // node, both are drawn: the pin in `nodes` and the marker in `userNode`.
      await e.gestor.ejecutarTransaccion({ nuevaUbicacionActual: ubicado(e.n1, 1, 1) });
      expect(e.pi.nodes[0].iconUrl).toBe('assets/imgs/destino.svg');
      expect(e.pi.userNode?.iconUrl).toBe('assets/imgs/mi-ubicacion.gif');
    });

    it('fixed contents: icon, anchor, label offsets and label by category', async () => {
      // Each row changes one field of an otherwise complete category. The label offset follows the
      // side of the anchor: 110 for left, 60 for centre and 10 for right, with an unknown or null
      // anchor treated like the right one. Without an icon the label is centred on the point with
      // offset 0.
      const casos: [string, Partial<Tipologia> | null, Record<string, unknown>][] = [
        ['icon and label', {}, { iconUrl: 'http://iconos/t.png', iconAlign: 'bottom-center', labelXoffset: 60, labelTextAnchor: 'left', label: 'Lk', labelFontSize: '120px', iconWidth: '300', symbolSize: 150 }],
        ['left anchor', { AnchorPoint: 'top-left' }, { iconAlign: 'top-left', labelXoffset: 110 }],
        ['right anchor', { AnchorPoint: 'center-right' }, { labelXoffset: 10 }],
        ['unknown anchor', { AnchorPoint: 'arriba' }, { iconAlign: 'arriba', labelXoffset: 10 }],
        ['null anchor', { AnchorPoint: null }, { iconAlign: '', labelXoffset: 10 }],
        ['no anchor field', { AnchorPoint: undefined }, { iconAlign: 'bottom-center', labelXoffset: 60 }],
        ['label only', { VisibilidadIconoMapa: false }, { iconWidth: '0', iconHeight: '0', symbolSize: 0, symbolFill: '', iconAlign: '', labelTextAnchor: 'middle', labelXoffset: 0, label: 'Lk' }],
        ['icon only', { VisibilidadLabelMapa: false }, { label: '', labelColor: '', labelFontFamily: '', labelFontSize: '' }],
      ];
      for (const [nombre, tipo, esperado] of casos) {
        const t = tipologia(tipo ?? {});
        // The spread in `tipologia` has left the field present with the value undefined. Deleting
        // it makes it truly absent, a case that falls back to 'bottom-center', whereas a null
        // anchor gives an empty alignment.
        if (tipo && 'AnchorPoint' in tipo && tipo.AnchorPoint === undefined) {
          delete (t as { AnchorPoint?: string | null }).AnchorPoint;
        }
        const c = contenido('k', 'a1', { tipologia: t });
        const a1 = ala('a1');
        const g = new GestorPlanos();
        g.setColorSeleccion('rgba(1,2,3,0.5)');
        g.inicializar([a1], [nodo('n', 'a1', { contenidos: [c] })], false, null, null);
        const hecho = g.ejecutarTransaccion({ nuevoAlaActual: a1 });
        cargarVista(g.planoComponentInterface);
        await hecho;
        const [e] = g.planoComponentInterface.contents;
        expect(e, nombre).toMatchObject(esperado);
        // The row without an icon has no visible symbol, so these hover colours and the icon scale
        // are not expected of it.
        if (tipo && tipo.VisibilidadIconoMapa !== false) {
          expect(e, nombre).toMatchObject({ symbolHoverFill: 'rgba(1,2,3,0.5)', symbolHoverStroke: 'rgba(1,2,3,1)', iconScale: 0.1 });
        }
      }
    });

    it('fixed contents: wing, position, map visibility and filter apply, but not to the destination; route contents are left out', async () => {
      // Hidden on the map by its category, and used as the destination below to show that the
      // destination is drawn all the same.
      const oculto = contenido('oculto', 'a1', { tipologia: tipologia({ VisibleEnMapa: false }) });
      const sinSitio = contenido('sinSitio', 'a1', { x: null });
      const filtrado = contenido('filtrado', 'a1');
      const deRuta = contenido('deRuta', 'a1');
      const visible = contenido('visible', 'a1');
      const a1 = ala('a1');
      const g = new GestorPlanos();
      g.inicializar([a1], [nodo('n', 'a1', { contenidos: [visible, oculto, sinSitio, filtrado, deRuta, contenido('otraAla', 'a2')] })], false, (c) => c.id !== 'filtrado', null);
      const hecho = g.ejecutarTransaccion({ nuevoAlaActual: a1, nuevoContenidoDestino: oculto, nuevosContenidosRuta: [deRuta] });
      cargarVista(g.planoComponentInterface);
      await hecho;
      const pi = g.planoComponentInterface;
      // The contents left out each fail one rule: `sinSitio` has no x, `filtrado` is refused by
      // the filter, `otraAla` lies on another wing, and `deRuta` is drawn in the route layer
      // instead.
      expect(pi.contents.map((c) => c.id)).toEqual(['visible', 'oculto']);
      expect(pi.routeContents.map((c) => c.id)).toEqual(['deRuta']);

      // same ids: the elements stay, even after the selection colour changed
      const elementos = pi.contents;
      // A new colour alone does not rebuild the contents: the next transaction yields the same
      // ids, so the old array is kept. Only the removal of the destination, which changes the ids,
      // produces a new list.
      g.setColorSeleccion('rgba(0,0,0,1)');
      await g.ejecutarTransaccion({ nuevoContenidoDestino: oculto });
      expect(pi.contents).toBe(elementos);
      await g.ejecutarTransaccion({ nuevoContenidoDestino: null });
      expect(pi.contents.map((c) => c.id)).toEqual(['visible']);
    });

    it('ranks the labels by the content’s place among its node’s contents, then by the node’s place', async () => {
      const [c1, c2, c3] = ['c1', 'c2', 'c3'].map((id) => contenido(id, 'a1'));
      const a1 = ala('a1');
      const g = new GestorPlanos();
      // c1 is second at its first node but first at the next one: its best place counts
      g.inicializar([a1], [nodo('n1', 'a1', { contenidos: [c2, c1] }), nodo('n2', 'a1', { contenidos: [c1, c3] })], false, null, null);
      const hecho = g.ejecutarTransaccion({ nuevoAlaActual: a1 });
      cargarVista(g.planoComponentInterface);
      await hecho;
      const rango = Object.fromEntries(g.planoComponentInterface.contents.map((c) => [c.id, c.prioridadEtiqueta]));
      // Each rank is the pair of place within the node and place of the node, with the smaller
      // pair winning. c1 has [1, 0] at n1 and [0, 1] at n2, so it keeps [0, 1]; c3 is second at
      // the second node, giving [1, 1].
      expect(rango).toEqual({ c1: [0, 1], c2: [0, 0], c3: [1, 1] });
    });

    it('route pins keep their route number on every wing and start disabled unless route contents are selectable', async () => {
      const e = await conPlano();
      // r3 is the third entry, behind a content of the other wing and an entry that is no content,
      // and it still receives pin 03. The number therefore comes from the place in the route
      // given, not from the pins drawn on this wing.
      const ruta = [contenido('r1', 'a2'), 'no es un contenido' as unknown as Contenido, contenido('r3', 'a1'), contenido('r1', 'a2')];
      // Adds 48 entries, of which only r51 lies on the wing shown. That far into the route the pin
      // is the general one without a number.
      for (let i = 4; i <= 51; i++) ruta.push(contenido(`r${i}`, i === 51 ? 'a1' : 'a2'));
      await e.gestor.ejecutarTransaccion({ nuevosContenidosRuta: ruta });
      expect(e.pi.routeContents.map((c) => [c.id, c.iconUrl])).toEqual([
        ['r3', 'assets/imgs/destino-03.svg'],
        ['r51', 'assets/imgs/destino-ruta.svg'],
      ]);
      expect(e.pi.routeContents[0]).toMatchObject({
        iconWidth: '250',
        iconHeight: '375',
        iconAlign: 'bottom-center',
        labelTextAnchor: 'middle',
        labelYoffset: 100,
        labelFontSize: '60px',
        label: 'Lr3',
      });
      expect(e.pi.routeContents[0].isSeleccionHabilitada()).toBe(false);

      await e.gestor.habilitarSeleccion(false, true);
      // The numbering starts again with the new route, so r9 gets pin 01. It is built after route
      // contents were made selectable, and is therefore enabled from the start.
      await e.gestor.ejecutarTransaccion({ nuevosContenidosRuta: [contenido('r9', 'a1')] });
      expect(e.pi.routeContents[0].isSeleccionHabilitada()).toBe(true);
      expect(e.pi.routeContents[0].iconUrl).toBe('assets/imgs/destino-01.svg');
    });

    it('route lines: the first one active with the visitor on the wing, the others merged; the distance line only with the visitor', async () => {
      const e = await conPlano();
      // The second piece starts at (10.5, 0.5), close to where the first one ends, and the merged
      // line keeps only (10, 0) for that joint. The third piece belongs to another wing and the
      // last has no points, so neither adds anything.
      const ruta = [conexion('a1', [0, 0], [10, 0]), conexion('a1', [10.5, 0.5], [20, 0]), conexion('a2', [20, 0], [30, 0]), conexion('a1')];
      const distancia = [conexion('a1', [1, 1], [2, 2])];
      await e.gestor.ejecutarTransaccion({ nuevasConexiones: ruta, nuevasConexionesExtra: distancia });
      expect(e.pi.links).toHaveLength(1);
      expect(e.pi.links[0]).toMatchObject({ id: 'id', stroke: 'rgba(0,172,255,0.5)', strokeWidth: '100', points: [[0, 0], [10, 0], [20, 0]], pointsScale: 0.5, lineScale: 0.3 });
      expect(e.pi.extraLinks).toEqual([]);
      // Merging must not add points to the caller's connections, which are used again by the next
      // transaction; the first one still has its two.
      expect(ruta[0].puntos).toHaveLength(2);

      await e.gestor.ejecutarTransaccion({ nuevaUbicacionActual: ubicado(e.n1, 0, 0) });
      // With the visitor on the wing, the first connection becomes a line of its own in the active
      // colour, and the remaining piece forms the second line. Without the visitor all of it was a
      // single line.
      expect(e.pi.links.map((l) => l.stroke)).toEqual(['rgba(0,122,255,1)', 'rgba(0,172,255,0.5)']);
      expect(e.pi.links[0].lineHoverStroke).toBe('rgba(0,122,255,1)');
      expect(e.pi.extraLinks).toHaveLength(1);
      expect(e.pi.extraLinks[0]).toMatchObject({ id: 'distancia-id', stroke: 'rgba(255,0,0,0.6)', strokeWidth: '50', strokeDasharray: [25, 25] });
    });

    it('layers that are not rebuilt keep their elements: sections on the same plan, contents with the same ids', async () => {
      const e = await conPlano();
      const { sections, contents } = e.pi;
      await e.gestor.ejecutarTransaccion({ nuevaUbicacionActual: null });
      expect(e.pi.sections).toBe(sections);
      expect(e.pi.contents).toBe(contents);
      const nodos = e.pi.nodes;
      await e.gestor.ejecutarTransaccion({});
      // Even a transaction without keys rebuilds the nodes, unlike the sections and contents
      // above.
      expect(e.pi.nodes).not.toBe(nodos);
    });
  });

  describe('view control', () => {
    it('turns the marker by the heading against the wing north and, following the visitor, the plan about the visitor', async () => {
      // The marker's turn is the heading minus the north, brought back into one turn: 350 - (-30)
      // = 380, which gives 20. A null north counts as 0. The plan turns by the opposite angle, but
      // only when the visitor is located and rotation is asked for; otherwise it stays at 0.
      const casos: [number, number | null, boolean, boolean, number, number][] = [
        // heading, north, located, rotate → userOrientation, currentRotation
        [10, 30, true, true, -20, 20],
        [350, -30, true, true, 20, -20],
        [30, 30, true, true, 0, 0],
        [100, null, true, true, 100, -100],
        [100, 0, false, true, 100, 0],
        [100, 0, true, false, 100, 0],
      ];
      for (const [rumbo, norte, ubicado_, rotar, orientacion, giro] of casos) {
        const e = await conPlano();
        // Set after the plan has loaded, so the north has to be read from the wing when the
        // heading arrives.
        e.a1.angulo_norte = norte;
        if (ubicado_) await e.gestor.ejecutarTransaccion({ nuevaUbicacionActual: ubicado(e.n1, 7, 8) });
        await e.gestor.actualizarOrientacion(rumbo, rotar);
        expect([e.pi.userOrientation, e.pi.currentRotation]).toEqual([orientacion, giro]);
        // The plan turns about the visitor's own position, here (7, 8), not about the centre of
        // the plan.
        if (ubicado_ && rotar) expect(e.pi.currentCenterRotation).toEqual([7, 8]);
      }
    });

    it('reads and resets the rotation at once, and compares it with a wing north only while turned', () => {
      const e = espacio();
      expect(e.gestor.obtenerAnguloDiferenciaRespectoAla(e.a1)).toBe(0);
      e.pi.onRotationChanged(50);
      expect(e.gestor.getCurrentRotation()).toBe(50);
      // The wing's north is 30, so a plan turned by 50 differs from it by 20. Before the turn the
      // answer was 0 in spite of that north.
      expect(e.gestor.obtenerAnguloDiferenciaRespectoAla(e.a1)).toBe(20);
      e.gestor.resetearOrientacion();
      expect(e.gestor.getCurrentRotation()).toBe(0);
    });

    it('clamps zooms to the wing limits', async () => {
      const e = await conPlano({ top: 1, bottom: 2, left: 3, right: 4 });
      await e.gestor.establecerZoom(0.1);
      // 0.1 lies below the wing's minimum and becomes 0.5; in the same way the 20 requested next
      // becomes the maximum of 10.
      expect(e.pi.currentZoomLevel).toBe(0.5);
      await e.gestor.establecerZoomYCentrar(20, { x: 5, y: 6 });
      expect(e.pi.zoomAndCenterCoords).toMatchObject({ top: 1, bottom: 2, left: 3, right: 4, zoom: 10, center: [5, 6] });
      const primera = e.pi.zoomAndCenterCoords;
      await e.gestor.establecerZoomYCentrar(4, { x: 5, y: 6 });
      // Each request writes a new object, even for the same centre, so a repeated request can be
      // told from the previous one by identity.
      expect(e.pi.zoomAndCenterCoords).not.toBe(primera);
      expect(e.pi.zoomAndCenterCoords?.zoom).toBe(4);
    });

    it('moves the visitor marker in place to a GPS point only while the location came from GPS', async () => {
      // Only the first row moves the marker. The second shows that a point with x = 0 is not taken
      // as a position, the third has no point at all, and the last has a valid point but a
      // location that came from a beacon.
      const casos: [string, { x: number; y: number } | null, boolean][] = [
        ['GPS', { x: 50, y: 60 }, true],
        ['GPS', { x: 0, y: 60 }, false],
        ['GPS', null, false],
        ['BEACON', { x: 50, y: 60 }, false],
      ];
      for (const [tecnologia, punto, mueve] of casos) {
        const e = await conPlano();
        await e.gestor.ejecutarTransaccion({ nuevaUbicacionActual: ubicado(e.n1, 1, 2, tecnologia) });
        const marcador = e.pi.userNode!;
        await e.gestor.corrigeUltimaUbicacionSiEraGPS(punto);
        // The marker is changed in place: the object is the same before and after, and only its
        // coordinates differ.
        expect(e.pi.userNode).toBe(marcador);
        expect([marcador.x, marcador.y]).toEqual(mueve ? [50, 60] : [1, 2]);
      }
    });
  });

  describe('selection', () => {
    it('switching off neutralises hover colours and drops taps except on selectable route pins; on again restores', async () => {
      const e = await conPlano();
      const contenidos: string[] = [];
      const cualquiera = vi.fn();
      e.gestor.alPulsarContenido((id) => contenidos.push(id));
      e.gestor.alPulsarCualquierCosa(cualquiera);
      await e.gestor.ejecutarTransaccion({ nuevaUbicacionActual: ubicado(e.n1, 1, 1), nuevosContenidosRuta: [contenido('r1', 'a1')] });
      const c1 = e.pi.contents.find((c) => c.id === 'c1')!;
      const hover = c1.symbolHoverFill;
      // The arrays are kept in order to compare identities: switching must hand the view new
      // arrays, while the elements inside, such as c1, are the same objects.
      const listas = [e.pi.contents, e.pi.routeContents, e.pi.sections];

      // Switched off twice, the first time without waiting. The second call must not store the
      // neutral hover colours as the real ones, or switching on at the end could not restore
      // `hover`.
      const apagado = e.gestor.habilitarSeleccion(false, true);
      await e.gestor.habilitarSeleccion(false, true);
      await apagado;
      expect([e.pi.contents, e.pi.routeContents, e.pi.sections].some((l, i) => l === listas[i])).toBe(false);
      expect(e.pi.contents).toContain(c1);
      expect(c1.symbolHoverFill).toBe(c1.symbolFill);
      expect(e.pi.activeSection!.hoverFill).toBe(e.pi.activeSection!.fill);
      expect(e.pi.routeContents[0].isSeleccionHabilitada()).toBe(true);

      // Content selection is off, so this tap and the one on empty space are dropped before any
      // listener. Only the tap on the route pin r1 gets through, which is why the any-tap listener
      // has been called once.
      e.pi.onContentClicked({ id: 'c1', mp: [1, 1] });
      e.pi.onSVGClicked();
      e.pi.onContentClicked({ id: 'r1', mp: [2, 2] });
      expect(contenidos).toEqual(['r1']);
      expect(cualquiera).toHaveBeenCalledTimes(1);

      // built while off: disabled from the start
      await e.gestor.ejecutarTransaccion({ nuevoContenidoDestino: contenido('nuevo', 'a1') });
      expect(e.pi.contents.find((c) => c.id === 'nuevo')!.isSeleccionHabilitada()).toBe(false);

      await e.gestor.habilitarSeleccion(true, false);
      // Looked up again because the contents were rebuilt in the meantime. Its hover colour still
      // equals the original one, so an element built while selection was off also kept its real
      // colours.
      const c1Nuevo = e.pi.contents.find((c) => c.id === 'c1')!;
      expect(c1Nuevo).toBeInstanceOf(ContenidoPlanoSeleccionable);
      expect(c1Nuevo.isSeleccionHabilitada()).toBe(true);
      expect(c1Nuevo.symbolHoverFill).toBe(hover);
    });
  });

  describe('highlight', () => {
    /** The drawn elements as the plan view names them, with hover events recorded. */
    function vista(...ids: string[]): Record<string, string[]> {
      // Keyed by element id, with one list per element, so a test can also prove that an element
      // received no events at all.
      const eventos: Record<string, string[]> = {};
      for (const id of ids) {
        const g = document.createElementNS('http://www.w3.org/2000/svg', 'g');
        g.id = id;
        // Follows the shapes of the two layers: a marker is highlighted through its path, a
        // section through its polyline.
        const forma = document.createElementNS('http://www.w3.org/2000/svg', id.startsWith('Icon-') ? 'path' : 'polyline');
        g.appendChild(forma);
        document.body.appendChild(g);
        eventos[id] = [];
        for (const tipo of ['mouseover', 'mouseout']) {
          // An event that does not bubble is recorded with an exclamation mark, so the plain names
          // expected below also require bubbling.
          forma.addEventListener(tipo, (ev) => eventos[id].push(`${tipo}${(ev as MouseEvent).bubbles ? '' : '!'}`));
        }
      }
      return eventos;
    }

    it('leaves only the latest content or section highlighted, preferring the current-section layer', async () => {
      const e = await conPlano();
      // s1 is given both layers, so the test can tell which one is chosen: the events reach the
      // current-section element and the ordinary one stays untouched.
      const ev = vista('Icon-c1', 'Icon-c2', 'UUID-s1_sections', 'UUID-s1_active-section', 'UUID-s2_sections');
      await e.gestor.resaltarContenido(contenido('c1', 'a1'));
      await e.gestor.resaltarContenido(contenido('c2', 'a1'));
      await e.gestor.resaltarSeccion(e.s1);
      await e.gestor.resaltarSeccion(null, 's2');
      expect(ev).toEqual({
        'Icon-c1': ['mouseover', 'mouseout'],
        'Icon-c2': ['mouseover', 'mouseout'],
        'UUID-s1_sections': [],
        'UUID-s1_active-section': ['mouseover', 'mouseout'],
        'UUID-s2_sections': ['mouseover'],
      });
      expect(e.gestor.idSeccionSeleccionada).toBe('s2');
      await e.gestor.limpiarResaltado();
      expect(ev['UUID-s2_sections']).toEqual(['mouseover', 'mouseout']);
    });

    it('logs a missing marker and still undoes the earlier highlight', async () => {
      const e = await conPlano();
      const ev = vista('Icon-c1');
      await e.gestor.resaltarContenido(contenido('c1', 'a1'));
      await e.gestor.resaltarContenido(contenido('nada', 'a1'));
      // The earlier highlight is undone even though the next marker was not found, so a failed
      // search leaves nothing highlighted rather than the old content.
      expect(ev['Icon-c1']).toEqual(['mouseover', 'mouseout']);
      expect(errores).toHaveBeenCalledWith('Error al simular hover: no se encontró un contenido plano con ese id');
      await e.gestor.resaltarSeccion(null, 'nada');
      expect(errores).toHaveBeenCalledWith('Error al simular hover: no se encontró una sección plano con ese id');
    });

    it('a section tap calls the listener at once, then centres on the tap and keeps the section highlighted', async () => {
      vi.useFakeTimers();
      const e = await conPlano();
      const ev = vista('UUID-s1_sections');
      const orden: string[] = [];
      e.gestor.alPulsarCualquierCosa(() => orden.push('cualquiera'));
      e.gestor.alPulsarSeccion((id) => orden.push(`seccion ${id}`));
      // Highlighted before the tap, so that the tap meets a section already selected. The expected
      // events then show it switched off and on again, ending highlighted.
      await e.gestor.resaltarSeccion(e.s1);
      e.pi.onSectionClicked({ id: 's1', mp: [40, 50] });
      expect(orden).toEqual(['cualquiera', 'seccion s1']);
      // The listeners have run by now, but the centring goes through pending promise work and
      // shows only after `asentar`.
      expect(e.pi.zoomCenterCoords).toBeUndefined();
      await asentar();
      expect(e.pi.zoomCenterCoords?.center).toEqual([40, 50]);
      expect(ev['UUID-s1_sections']).toEqual(['mouseover', 'mouseout', 'mouseover']);
      expect(e.gestor.idSeccionSeleccionada).toBe('s1');

      e.pi.onSVGClicked();
      expect(e.gestor.idSeccionSeleccionada).toBeUndefined();
      // A tap on empty space clears the selection and takes the highlight off at once, with no
      // timers to run.
      expect(ev['UUID-s1_sections'].at(-1)).toBe('mouseout');
    });

    it('moves the highlight of the selected section when the visitor enters it', async () => {
      vi.useFakeTimers();
      const e = espacio();
      const hecho = e.gestor.ejecutarTransaccion({ nuevoAlaActual: e.a1 });
      cargarVista(e.pi);
      await hecho;
      const ev = vista('UUID-s1_sections');
      await e.gestor.resaltarSeccion(e.s1);
      // Entering s1 makes it the current section and redraws that layer, which is what calls for
      // the highlight to be applied again.
      await e.gestor.ejecutarTransaccion({ nuevaUbicacionActual: ubicado(e.n1, 1, 1) });
      // Awaiting the transaction is not enough: the highlight is renewed from a timer, so nothing
      // has changed until the clock moves by a millisecond.
      expect(ev['UUID-s1_sections']).toEqual(['mouseover']);
      vi.advanceTimersByTime(1);
      expect(ev['UUID-s1_sections']).toEqual(['mouseover', 'mouseout', 'mouseover']);
    });
  });

  describe('binding holder dispatch', () => {
    it('calls the any-tap listener and the specific one in order, and gates taps but never moves', () => {
      const e = espacio();
      const llamadas: string[] = [];
      const pi = e.pi;
      pi.listenerCualquierCosaPulsada = () => llamadas.push('cualquiera');
      pi.listenerEspacioVacioPulsado = () => llamadas.push('vacio');
      pi.listenerNodoPulsado = (id) => llamadas.push(`nodo ${id}`);
      pi.listenerSeccionPulsada = (id, x, y) => llamadas.push(`seccion ${id} ${x} ${y}`);
      pi.listenerContenidoPulsado = (id, x, y) => llamadas.push(`contenido ${id} ${x} ${y}`);
      e.gestor.alDesplazar(() => llamadas.push('pan'));
      e.gestor.alHacerZoomODrag(() => llamadas.push('zoom'));
      // The listener also records the stored rotation at the moment it is called. In the first
      // round that is still 0, which shows that the listener runs before the new angle of 15 is
      // stored.
      e.gestor.alGirarPlano((g) => llamadas.push(`giro ${g} ${pi.currentRotation}`));
      const todo = (): void => {
        pi.onSVGClicked();
        pi.onSectionClicked({ id: 's', mp: [1, 2] });
        pi.onNodeClicked({ id: 'n' });
        pi.onContentClicked({ id: 'c', mp: [3, 4] });
        pi.onLinkClicked();
        pi.onPanChanged();
        pi.onZoomChanged();
        pi.onRotationChanged(15);
      };
      todo();
      // For a tap on empty space the specific listener comes first and the any-tap one second; for
      // sections, nodes and contents it is the other way round. A tap on a link has only the
      // any-tap call.
      expect(llamadas).toEqual([
        'vacio',
        'cualquiera',
        'cualquiera',
        'seccion s 1 2',
        'cualquiera',
        'nodo n',
        'cualquiera',
        'contenido c 3 4',
        'cualquiera',
        'pan',
        'zoom',
        'giro 15 0',
      ]);
      llamadas.length = 0;
      pi.habilitarClicks(false);
      todo();
      // With clicks switched off no tap reaches a listener, while pan, zoom and turn still do. The
      // second 15 is the angle stored in the first round, since the list was emptied but the
      // binding object was not reset.
      expect(llamadas).toEqual(['pan', 'zoom', 'giro 15 15']);
      expect(pi.currentRotation).toBe(15);
    });
  });
});
