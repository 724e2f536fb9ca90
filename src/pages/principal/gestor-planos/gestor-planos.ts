/*
 * Keeps the state of a space's floor plan and turns it into elements on a PlanoComponentInterface,
 * whose fields the plan view follows. A transaction stores its keys first, then a repaint requests
 * the current wing's image, waits for it and rebuilds the layers from the state held at that
 * moment. Zoom, centring and orientation take a separate path: most wait for the latest plan
 * request and then write a single field. Taps return through listeners that wrap the caller's
 * callback with centring and highlight handling. Call inicializar and set a wing that has an image
 * before the first repaint, or it rejects.
 */
import { zoomCenterCoordsPlano, zoom_coordenadasPlano } from '../../../components/plano/elementos-plano';
import { BuildConfig, Constantes, Contenido, type Ala, type Conexion, type Nodo, type Seccion } from '../../../models';
import { PlanoComponentInterface } from './plano-component-interface';
import {
  COLOR_SELECCION_POR_DEFECTO,
  contienenDistintosElementos,
  crearConexionPlano,
  crearConexionPlanoDistancia,
  crearContenidoPlano,
  crearContenidoRuta,
  crearNodoPlano,
  crearNodoPlanoPulsable,
  crearSeccion,
  soloContenidos,
  unirConexionesContiguas,
  type ContextoReglas,
} from './reglas-dibujo';
import type { FiltroContenidos, TransaccionPlano } from './transaccion-plano';
import { textoDeError } from '../../../utils/texto-de-error';

/** Paddings of the visible plan area, in pixels. */
export interface PaddingsPlano {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * A function rather than a value, so the paddings are read at the moment a zoom or centring is
 * carried out, after the wait for the plan.
 */
export type ProveedorPaddings = () => PaddingsPlano;

/** A point in plan units. */
export interface PuntoXY {
  x: number;
  y: number;
}

const ACEPTAR_TODO: FiltroContenidos = () => true;
const SIN_PADDINGS: ProveedorPaddings = () => ({ top: 0, bottom: 0, left: 0, right: 0 });

/**
 * Only undefined counts as an absent key. Null passes and is stored, which is how a transaction
 * clears a location or a destination.
 */
function presente<T>(valor: T | undefined): valor is T {
  return valor !== undefined;
}

/** The plan's turn against the wing's north; none while the plan is not turned. */
export function anguloDiferenciaRespectoAla(giro: number, ala: Ala): number {
  // A turn of 90 with north at 30 gives 60, and a turn of 10 gives -20, as the result is not
  // normalised. A turn of 0 gives 0 whatever the north is.
  return giro !== 0 ? giro - (ala.angulo_norte ?? 0) : 0;
}

/**
 * The plan state of one space and what the plan view shows of it. The main screen changes the state
 * with transactions and drives the view with the operations below; every view operation waits for
 * the plan image being loaded when it is called.
 */
export class GestorPlanos {
  alas: Ala[] = [];
  /**
   * The sections of all the wings in one list, so a location's section is found by id whichever
   * wing is current.
   */
  secciones: Seccion[] = [];
  nodos?: Nodo[];
  contenidos: Contenido[] = [];
  alaActual: Ala | null = null;
  /**
   * In a transaction this follows from the new location's idSeccion; it has no key of its own.
   */
  seccionActual?: Seccion;
  ubicacionActual: Nodo | null = null;
  ubicacionDestino: Nodo | null = null;
  contenidoDestino: Contenido | null = null;
  contenidosRuta: Contenido[] = [];
  conexiones: Conexion[] = [];
  conexionesExtra: Conexion[] = [];
  filtroContenidos: FiltroContenidos = ACEPTAR_TODO;
  proveedorPaddings: ProveedorPaddings = SIN_PADDINGS;
  /**
   * Checked by repintar, which rejects while this is false.
   */
  inicializado = false;
  seleccionHabilitada = true;
  /**
   * Undefined until habilitarSeleccion is first called, and treated as false until then.
   */
  contenidosRutaSeleccionables?: boolean;
  indicadorVisionUsuarioHabilitado = false;
  colorSeleccion: string | null = COLOR_SELECCION_POR_DEFECTO;
  /** Completes when the current plan request completes; none has started at construction. */
  planoAlaCargado: Promise<boolean> = new Promise<boolean>(() => undefined);
  /**
   * Elements that have received a simulated mouseover and are still owed the matching mouseout.
   */
  elementoConHoverSimulado: Element[] = [];
  /**
   * The section to highlight again when the current section is redrawn. A plan change or any
   * accepted tap forgets it.
   */
  idSeccionSeleccionada?: string;
  readonly planoComponentInterface = new PlanoComponentInterface();
  /** Label priority of each content: its place among its node's contents, then its node's place. */
  private prioridadesEtiqueta = new Map<string, [number, number]>();
  private listenerUbicacion?: (ubicacion: Nodo | null) => void;

  constructor() {
    // Registering without a callback still installs the built-in part of each tap: undoing the
    // highlight and centring on what was tapped.
    this.alPulsarCualquierCosa(undefined);
    this.alPulsarSeccion(undefined);
    this.alPulsarContenido(undefined);
  }

  // ---- set-up and state

  inicializar(
    alasDelEspacio: Ala[],
    nodosDelEspacio: Nodo[],
    indicadorVisionUsuarioHabilitado: boolean,
    filtroContenidos?: FiltroContenidos | null,
    proveedorPaddings?: ProveedorPaddings | null,
  ): void {
    // The arrays are copied, so adding to or removing from the caller's lists later has no effect
    // here, but the wings and nodes inside are shared. A null list counts as empty.
    this.alas = [...(alasDelEspacio ?? [])];
    this.secciones = this.alas.flatMap((a) => a.secciones ?? []);
    this.nodos = [...(nodosDelEspacio ?? [])];
    // One content may hang from several nodes, so the flattened list can repeat it and has to be
    // reduced before drawing.
    this.contenidos = Contenido.eliminarDuplicados(this.nodos.flatMap((n) => n.contenidos ?? []));
    this.prioridadesEtiqueta = new Map();
    // a node's contents come in their priority order; a content at two nodes keeps its best place
    this.nodos.forEach((n, posNodo) =>
      (n.contenidos ?? []).forEach((c, posContenido) => {
        // A content that is third at node 0 and first at node 5 goes from [2, 0] to [0, 5]. The
        // comparison is strict, so on equal places the earlier node stays.
        const previa = this.prioridadesEtiqueta.get(c.id ?? '');
        if (!previa || posContenido < previa[0]) {
          this.prioridadesEtiqueta.set(c.id ?? '', [posContenido, posNodo]);
        }
      }),
    );
    this.indicadorVisionUsuarioHabilitado = indicadorVisionUsuarioHabilitado;
    this.setFiltroContenidosVisibles(filtroContenidos);
    this.setProveedorPaddings(proveedorPaddings);
    this.inicializado = true;
  }

  setColorSeleccion(color: string | null): void {
    this.colorSeleccion = color;
  }

  getUbicacionActual(): Nodo | null {
    return this.ubicacionActual;
  }

  setAlaActual(ala: Ala | null): void {
    this.alaActual = ala;
  }

  setSeccionActual(seccion: Seccion | undefined): void {
    this.seccionActual = seccion;
  }

  setUbicacionActual(ubicacion: Nodo | null): void {
    this.ubicacionActual = ubicacion;
    // Called after the write, so a listener that reads getUbicacionActual already gets the new
    // location.
    this.listenerUbicacion?.(ubicacion);
  }

  setUbicacionDestino(destino: Nodo | null): void {
    this.ubicacionDestino = destino;
  }

  setcontenidoDestino(contenido: Contenido | null): void {
    this.contenidoDestino = contenido;
  }

  setContenidosRuta(contenidos: Contenido[] | null): void {
    this.contenidosRuta = contenidos ?? [];
  }

  setConexiones(conexiones: Conexion[] | null): void {
    this.conexiones = conexiones ?? [];
  }

  setConexionesExtra(conexiones: Conexion[] | null): void {
    this.conexionesExtra = conexiones ?? [];
  }

  setFiltroContenidosVisibles(filtro: FiltroContenidos | null | undefined): void {
    // Null or undefined removes the filter, so each content passes it.
    this.filtroContenidos = filtro ?? ACEPTAR_TODO;
  }

  setProveedorPaddings(proveedor: ProveedorPaddings | null | undefined): void {
    this.proveedorPaddings = proveedor ?? SIN_PADDINGS;
  }

  // ---- transactions and repaint

  /** Applies the keys in order and repaints; resolves true once drawn, at once for no transaction. */
  ejecutarTransaccion(t?: TransaccionPlano | null): Promise<true | undefined> {
    // With no transaction the result is undefined instead of true, and nothing is repainted.
    if (!t) {
      return Promise.resolve(undefined);
    }
    let huboCambioSeccionActual = false;
    if (presente(t.nuevoAlaActual)) {
      this.setAlaActual(t.nuevoAlaActual);
    }
    if (presente(t.nuevaUbicacionActual)) {
      const ubicacion = t.nuevaUbicacionActual;
      this.setUbicacionActual(ubicacion);
      const anterior = this.seccionActual;
      const idSeccion = ubicacion?.idSeccion;
      // A null location, a location without a section and an unknown id all end as undefined,
      // which clears the current section.
      const nueva = idSeccion === undefined || idSeccion === null ? undefined : this.secciones.find((s) => s.id === idSeccion);
      // Sections are compared by id, not by object. Going from A to none or from A to B is a
      // change; another object with id A, or none both before and after, is not.
      huboCambioSeccionActual = !!anterior !== !!nueva || (!!anterior && !!nueva && anterior.id !== nueva.id);
      this.setSeccionActual(nueva);
    }
    if (presente(t.nuevaUbicacionDestino)) {
      this.setUbicacionDestino(t.nuevaUbicacionDestino);
    }
    if (presente(t.nuevoContenidoDestino)) {
      this.setcontenidoDestino(t.nuevoContenidoDestino);
    }
    if (presente(t.nuevosContenidosRuta)) {
      this.setContenidosRuta(t.nuevosContenidosRuta);
    }
    if (presente(t.nuevasConexiones)) {
      this.setConexiones(t.nuevasConexiones);
    }
    if (presente(t.nuevasConexionesExtra)) {
      this.setConexionesExtra(t.nuevasConexionesExtra);
    }
    if (presente(t.nuevoFiltroContenidos)) {
      this.setFiltroContenidosVisibles(t.nuevoFiltroContenidos);
    }
    // All state has been written synchronously by now; only the drawing is asynchronous.
    return this.repintar(huboCambioSeccionActual);
  }

  async repintar(huboCambioSeccionActual: boolean): Promise<true> {
    if (!this.inicializado) {
      // The method is async, so this reaches the caller as a rejection carrying a plain string,
      // not an Error.
      throw 'Imposible repintar el plano. Debe inicializar el gestor con los datos del espacio.';
    }
    // False when the image is already the shown one. If a newer image request replaces this one,
    // its promise never settles, so this repaint stops here and draws nothing.
    const hayCambioPlano = await this.recargarPlano();
    // every layer reads the state as it is now, later transactions included
    this.dibujarSecciones(hayCambioPlano, huboCambioSeccionActual);
    this.dibujarNodos();
    this.dibujarContenidosFijos();
    this.dibujarContenidosRutaSugerida();
    this.dibujarConexiones();
    this.dibujarConexionesExtra();
    return true;
  }

  recargarPlano(): Promise<boolean> {
    const ala = this.alaActual;
    // Both checks reject before planoAlaCargado is touched, so view operations keep waiting on the
    // previous request.
    if (!ala) {
      return Promise.reject('Imposible recargar el plano. no se ha establecido el ala actual.');
    }
    if (!ala.ruta_imagen) {
      return Promise.reject('Imposible recargar el plano. El ala actual no tiene URL del plano.');
    }
    // Zero, negative, NaN, infinite and missing limits all take the default: 0 gives porDefecto,
    // while 2.5 is kept.
    const positivo = (v: number | null | undefined, porDefecto: number): number =>
      typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : porDefecto;
    // Stored as well as returned, because the view operations called from now on wait on this same
    // promise.
    this.planoAlaCargado = this.planoComponentInterface.setPathPlano(
      ala.ruta_imagen,
      positivo(ala.zoom_minimo, Constantes.MIN_ZOOM_PLANO),
      positivo(ala.zoom_maximo, Constantes.MAX_ZOOM_PLANO),
      positivo(ala.zoom_minimo_label, Constantes.MIN_ZOOM_LABELS_PLANO),
      positivo(ala.zoom_maximo_ruta, Constantes.MAX_ZOOM_RUTA),
    );
    return this.planoAlaCargado;
  }

  // ---- layers

  private contexto(ala: Ala): ContextoReglas {
    // The colour is a function and is looked up when an element asks for it. The two flags are
    // copied as they stand now, so elements already built don't follow later changes;
    // habilitarSeleccion has to update those itself.
    return {
      ala,
      colorSeleccion: () => {
        // An empty or null colour is replaced in the state too, so later reads find the default.
        if (!this.colorSeleccion) {
          this.colorSeleccion = COLOR_SELECCION_POR_DEFECTO;
        }
        return this.colorSeleccion;
      },
      seleccionHabilitada: this.seleccionHabilitada,
      indicadorVisionUsuarioHabilitado: this.indicadorVisionUsuarioHabilitado,
    };
  }

  private alaDibujada(): Ala {
    if (!this.alaActual) {
      throw 'Imposible dibujar el plano: no hay ala actual.';
    }
    return this.alaActual;
  }

  /**
   * False when either the node or the current wing is missing, so callers need no null check of
   * their own.
   */
  private enAlaActual(nodo: Nodo | null | undefined): nodo is Nodo {
    return !!nodo && !!this.alaActual && nodo.idAla === this.alaActual.id;
  }

  dibujarSecciones(hayCambioPlano: boolean, huboCambioSeccionActual: boolean): void {
    const ala = this.alaDibujada();
    const ctx = this.contexto(ala);
    const pi = this.planoComponentInterface;
    // The section list depends only on the wing, and setPathPlano empties it when a new image is
    // requested, so it is rebuilt just for a plan change.
    if (hayCambioPlano) {
      const ahora = Date.now();
      // Sections without a polygon are left out, as are those whose fecha_baja is now or earlier.
      // The negated comparison keeps a section whose date can't be parsed, because NaN <= ahora is
      // false.
      pi.sections = (ala.secciones ?? [])
        .filter((s) => !!s.coordenadas_poligono && (!s.fecha_baja || !(new Date(s.fecha_baja).getTime() <= ahora)))
        .map((s) => crearSeccion(s, ctx));
    }
    if (hayCambioPlano || huboCambioSeccionActual) {
      const actual = this.seccionActual;
      // Null when the current section has no polygon or lies in another wing. setPathPlano does
      // not clear activeSection, so this write is what removes the one drawn on the previous plan.
      pi.activeSection = actual && !!actual.coordenadas_poligono && actual.idAla === ala.id ? crearSeccion(actual, ctx, actual) : null;
    }
    if (hayCambioPlano) {
      this.idSeccionSeleccionada = undefined;
    } else if (huboCambioSeccionActual && this.idSeccionSeleccionada !== undefined) {
      const id = this.idSeccionSeleccionada;
      // after the view has drawn the new current section, so the highlight lands on the right layer
      setTimeout(() => {
        this.deshacerUltimaSimulacionHover();
        this.simularHoverSeccion(id);
      }, 1);
    }
  }

  dibujarNodos(): void {
    const ala = this.alaDibujada();
    const ctx = this.contexto(ala);
    const pi = this.planoComponentInterface;
    const ubicacion = this.ubicacionActual;
    // With the visitor in another wing, or no location, undefined takes the marker off the plan.
    pi.setUserNode(this.enAlaActual(ubicacion) ? crearNodoPlano(ubicacion, ubicacion, undefined, ctx) : undefined);
    const nodos = [];
    if (this.enAlaActual(this.ubicacionDestino)) {
      nodos.push(crearNodoPlano(this.ubicacionDestino, ubicacion, this.ubicacionDestino, ctx));
    }
    // With emularUbicacion on, the wing's own nodes are added as tappable elements, after the
    // destination.
    if (BuildConfig.INSTANCE.emularUbicacion) {
      for (const n of this.nodos ?? []) {
        if (this.enAlaActual(n)) {
          nodos.push(crearNodoPlanoPulsable(n, ctx));
        }
      }
    }
    pi.nodes = nodos;
  }

  dibujarContenidosFijos(): void {
    const ala = this.alaDibujada();
    const pi = this.planoComponentInterface;
    // Coordinates are compared with null and undefined rather than by truthiness, so a content at
    // x = 0 is kept. VisibleEnMapa must be exactly true.
    let lista = this.contenidos
      .filter((c) => c.idAlaPlano === ala.id)
      .filter((c) => c.x !== null && c.x !== undefined && c.y !== null && c.y !== undefined)
      .filter((c) => c.tipologia?.VisibleEnMapa === true)
      .filter((c) => this.filtroContenidos(c));
    const destino = this.contenidoDestino;
    // The destination is added after the filters, so it shows even when its type is hidden or the
    // visitor's filter excludes it.
    if (destino && destino.idAlaPlano === ala.id) {
      lista.push(destino);
    }
    lista = Contenido.eliminarDuplicados(lista);
    // Contents of the route belong to the route layer. Dropping them here avoids drawing them
    // twice, and this applies to the destination too.
    const deRuta = new Set(soloContenidos(this.contenidosRuta).map((c) => c.id));
    lista = lista.filter((c) => !deRuta.has(c.id));
    // Elements are rebuilt only when the ids differ from those drawn; otherwise the existing
    // elements, with their current selection state, stay in place.
    if (
      contienenDistintosElementos(
        lista.map((c) => c.id),
        pi.contents.map((e) => e.id),
      )
    ) {
      const ctx = this.contexto(ala);
      pi.contents = lista.map((c) => {
        const e = crearContenidoPlano(c, ctx);
        // A content found at no node, as a destination may be, gets the largest pair and so
        // compares after those with a real place.
        e.prioridadEtiqueta = this.prioridadesEtiqueta.get(c.id ?? '') ?? [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
        return e;
      });
    }
  }

  dibujarContenidosRutaSugerida(): void {
    const ala = this.alaDibujada();
    const pi = this.planoComponentInterface;
    const ruta = this.contenidosRuta ?? [];
    const enAla = Contenido.eliminarDuplicados(soloContenidos(ruta).filter((c) => c.idAlaPlano === ala.id));
    if (
      contienenDistintosElementos(
        enAla.map((c) => c.id),
        pi.routeContents.map((e) => e.id),
      )
    ) {
      const ctx = this.contexto(ala);
      // The position counts the whole route, including other wings and entries that are not
      // contents. If entries 0 and 2 are in this wing, they get 0 and 2, not 0 and 1.
      const orden = (c: Contenido): number => ruta.findIndex((r) => Contenido.esContenido(r) && r.id === c.id);
      pi.routeContents = enAla.map((c) => crearContenidoRuta(c, orden(c), this.contenidosRutaSeleccionables === true, ctx));
    }
  }

  dibujarConexiones(): void {
    const ala = this.alaDibujada();
    const ctx = this.contexto(ala);
    const validas = this.conexiones.filter((c) => (c.puntos?.length ?? 0) > 0 && c.idAla === ala.id);
    // The first valid link is the active one only while the visitor is in this wing. It is kept
    // out of the merge so that it remains a separate element: of four links, one is active and
    // three go to unirConexionesContiguas.
    if (this.enAlaActual(this.ubicacionActual) && validas.length > 0) {
      const [activa, ...resto] = validas;
      this.planoComponentInterface.links = [
        crearConexionPlano(activa, true, ctx),
        ...unirConexionesContiguas(resto).map((c) => crearConexionPlano(c, false, ctx)),
      ];
    } else {
      this.planoComponentInterface.links = unirConexionesContiguas(validas).map((c) => crearConexionPlano(c, false, ctx));
    }
  }

  dibujarConexionesExtra(): void {
    const ala = this.alaDibujada();
    const ctx = this.contexto(ala);
    // Outside the visitor's wing the layer is emptied rather than left as it was.
    this.planoComponentInterface.extraLinks = this.enAlaActual(this.ubicacionActual)
      ? this.conexionesExtra
          .filter((c) => (c.puntos?.length ?? 0) > 0 && c.idAla === ala.id)
          .map((c) => crearConexionPlanoDistancia(c, ctx))
      : [];
  }

  // ---- view control

  /** Runs `accion` once the current plan has loaded; a failure is logged and the promise resolves. */
  private async trasCargar(accion: () => void): Promise<void> {
    try {
      // The promise is read at the moment of the call. A failed load skips the action and ends in
      // the catch, and an operation called before any plan was requested never runs, since the
      // initial promise never settles.
      await this.planoAlaCargado;
      accion();
    } catch (error) {
      console.error('Error en una operación del plano: ' + textoDeError(error));
    }
  }

  centrar(c: PuntoXY): Promise<void> {
    return this.trasCargar(() => {
      const p = this.proveedorPaddings();
      // A new object each time, so centring twice on the same point still counts as a new value
      // for the signal.
      this.planoComponentInterface.zoomCenterCoords = new zoomCenterCoordsPlano(p.top, p.bottom, p.left, p.right, undefined, [c.x, c.y]);
    });
  }

  ajustarZoomAPuntos(puntos: PuntoXY[] | null | undefined): Promise<void> {
    return this.trasCargar(() => {
      // With no points there is no area to fit, so the view stays as it is.
      if (!puntos || puntos.length === 0) {
        return;
      }
      const p = this.proveedorPaddings();
      this.planoComponentInterface.zoom_coordenadas = new zoom_coordenadasPlano(
        p.top,
        p.bottom,
        p.left,
        p.right,
        puntos.map((q) => [q.x, q.y]),
      );
    });
  }

  ajustarZoomAConexiones(conexiones: Conexion[] | null | undefined): Promise<void> {
    const puntos = (conexiones ?? []).flatMap((c) => c.puntos ?? []);
    return this.ajustarZoomAPuntos(puntos);
  }

  private limitarZoom(z: number): number {
    // The limits are the [minimum, maximum] that setPathPlano stored. With [1, 8], 12 becomes 8,
    // 0.5 becomes 1 and 3 stays; before any plan there are no limits and the value passes
    // unchanged.
    const niveles = this.planoComponentInterface.zoomLevels;
    if (!niveles) {
      return z;
    }
    return Math.min(Math.max(z, niveles[0]), niveles[1]);
  }

  establecerZoom(z: number): Promise<void> {
    return this.trasCargar(() => {
      // Clamped inside the callback, so the limits used are those in force after the wait.
      this.planoComponentInterface.currentZoomLevel = this.limitarZoom(z);
    });
  }

  establecerZoomYCentrar(z: number, punto: PuntoXY): Promise<void> {
    return this.trasCargar(() => {
      const p = this.proveedorPaddings();
      // Zoom and centre travel in one object, so the view receives both in a single change.
      this.planoComponentInterface.zoomAndCenterCoords = new zoomCenterCoordsPlano(p.top, p.bottom, p.left, p.right, this.limitarZoom(z), [
        punto.x,
        punto.y,
      ]);
    });
  }

  /** Turns the visitor's marker to the heading and, with `rotar` and a location, the plan about the visitor. */
  actualizarOrientacion(orientacionBrujula: number, rotarAutomaticamenteConUsuario: boolean): Promise<void> {
    return this.trasCargar(() => {
      // Heading 350 with north at 20 gives 330, and heading 10 with north at 30 gives -20. A wing
      // without a north counts as 0.
      const norte = this.alaActual?.angulo_norte ?? 0;
      // the remainder keeps the heading's sign; `|| 0` drops a negative zero
      const orientacion = ((orientacionBrujula - norte) % 360) || 0;
      const pi = this.planoComponentInterface;
      pi.setUserOrientation(orientacion);
      const ubicacion = this.ubicacionActual;
      if (ubicacion && rotarAutomaticamenteConUsuario) {
        // The centre is written before the turn, so the plan pivots on the visitor. The plan then
        // turns the opposite way to the marker: an orientation of 90 gives a rotation of -90.
        pi.setCurrentCenterRotation([ubicacion.x ?? 0, ubicacion.y ?? 0]);
        pi.setCurrentRotation(-orientacion || 0);
      }
    });
  }

  resetearOrientacion(): void {
    // Acts at once, without waiting for the plan. Only the plan's turn goes back to 0; the
    // marker's orientation and the centre of rotation stay.
    this.planoComponentInterface.setCurrentRotation(0);
  }

  getCurrentRotation(): number {
    // Includes turns made on the view itself, because onRotationChanged writes them to the same
    // field.
    return this.planoComponentInterface.currentRotation;
  }

  obtenerAnguloDiferenciaRespectoAla(ala: Ala): number {
    return anguloDiferenciaRespectoAla(this.planoComponentInterface.currentRotation, ala);
  }

  /** Moves the visitor's marker to a GPS fix, only while the location itself came from GPS. */
  corrigeUltimaUbicacionSiEraGPS(nuevaPosicion: PuntoXY | null | undefined): Promise<void> {
    return this.trasCargar(() => {
      const marcador = this.planoComponentInterface.userNode;
      if (this.ubicacionActual?.codigo_tecnologia !== 'GPS' || !nuevaPosicion || !marcador) {
        return;
      }
      const { x, y } = nuevaPosicion;
      // A fix with either coordinate at exactly 0 is ignored, as are NaN and infinite values: (0,
      // 120) moves nothing.
      if (!Number.isFinite(x) || !Number.isFinite(y) || x === 0 || y === 0) {
        return;
      }
      // Only the drawn marker moves. ubicacionActual keeps its coordinates, and the next
      // dibujarNodos builds the marker from them again.
      marcador.setX(x);
      marcador.setY(y);
    });
  }

  // ---- selection and highlight

  async habilitarSeleccion(habilitar: boolean, contenidosRutaSeleccionables = false): Promise<void> {
    const pi = this.planoComponentInterface;
    // The flags serve elements created by later repaints; those already drawn are updated one by
    // one below.
    this.seleccionHabilitada = habilitar;
    this.contenidosRutaSeleccionables = contenidosRutaSeleccionables;
    pi.habilitarClicks(habilitar);
    const contents = [...pi.contents];
    const routeContents = [...pi.routeContents];
    const sections = [...pi.sections];
    const activa = pi.activeSection;
    contents.forEach((e) => e.habilitarSeleccion(habilitar));
    sections.forEach((e) => e.habilitarSeleccion(habilitar));
    activa?.habilitarSeleccion(habilitar);
    // Route contents stay selectable if either flag is on, so a route can be tapped while the rest
    // of the plan is disabled.
    routeContents.forEach((e) => e.habilitarSeleccion(habilitar || contenidosRutaSeleccionables));
    // Unlike the operations run through trasCargar, a failed load rejects to the caller here, with
    // the flags and elements already changed.
    await this.planoAlaCargado;
    // new lists make the view draw the recoloured elements again
    pi.contents = contents;
    pi.routeContents = routeContents;
    pi.sections = sections;
    pi.activeSection = activa;
  }

  async resaltarContenido(c: Contenido | null | undefined): Promise<void> {
    await this.planoAlaCargado;
    // Without a content the existing highlight stays, whereas resaltarSeccion clears it when it
    // gets no section.
    if (!c) {
      return;
    }
    this.deshacerUltimaSimulacionHover();
    this.simularHoverContenido(c.id ?? '');
  }

  async resaltarSeccion(s?: Seccion | null, sid?: string | null): Promise<void> {
    await this.planoAlaCargado;
    // The section object wins; sid is used only when there is none.
    const id = s ? s.id : sid;
    this.deshacerUltimaSimulacionHover();
    if (id === undefined || id === null) {
      return;
    }
    // Remembered so that dibujarSecciones can repeat the highlight after the current section
    // changes.
    this.idSeccionSeleccionada = id;
    this.simularHoverSeccion(id);
  }

  async limpiarResaltado(): Promise<void> {
    await this.planoAlaCargado;
    this.deshacerUltimaSimulacionHover();
  }

  private simularHover(objetivo: Element): void {
    // The event carries the centre of the element as the pointer position: edges at 100 and 140
    // give 120. It bubbles, so handlers on parent elements receive it as well.
    const r = objetivo.getBoundingClientRect();
    objetivo.dispatchEvent(
      new MouseEvent('mouseover', {
        bubbles: true,
        cancelable: true,
        clientX: (r.left + r.right) / 2,
        clientY: (r.top + r.bottom) / 2,
      }),
    );
    this.elementoConHoverSimulado.push(objetivo);
  }

  simularHoverContenido(id: string): void {
    // Relies on the view giving each marker the id Icon- followed by the content's id. If it isn't
    // in the document, the failure is only logged.
    const marcador = document.getElementById('Icon-' + id);
    if (!marcador) {
      console.error('Error al simular hover: no se encontró un contenido plano con ese id');
      return;
    }
    // the marker's symbol, its first path: the marker has no upright group of its own any more
    const path = marcador.getElementsByTagName('path')[0];
    if (!path) {
      console.error('Error al simular hover: no se encontró un path dentro del g');
      return;
    }
    this.simularHover(path);
  }

  simularHoverSeccion(id: string): void {
    // The current section may be drawn in both layers, so the active one is tried first and the
    // general one is the fallback.
    const grupo = document.getElementById('UUID-' + id + '_active-section') ?? document.getElementById('UUID-' + id + '_sections');
    if (!grupo) {
      console.error('Error al simular hover: no se encontró una sección plano con ese id');
      return;
    }
    const linea = grupo.getElementsByTagName('polyline')[0];
    if (!linea) {
      console.error('Error al simular hover: no se encontró un path dentro del g');
      return;
    }
    this.simularHover(linea);
  }

  deshacerUltimaSimulacionHover(): void {
    // The same element that got the mouseover gets the mouseout, which is why references are kept
    // instead of ids.
    for (const elemento of this.elementoConHoverSimulado) {
      elemento.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, cancelable: true }));
    }
    // Emptied so that a second call sends nothing.
    this.elementoConHoverSimulado = [];
  }

  // ---- listeners

  alPulsarNodo(listener: ((id: string) => void) | undefined): void {
    // There is one slot for each kind of event: a new listener replaces the previous one, and
    // undefined removes it.
    this.planoComponentInterface.listenerNodoPulsado = listener;
  }

  alPulsarEspacioEnBlanco(listener: (() => void) | undefined): void {
    this.planoComponentInterface.listenerEspacioVacioPulsado = listener;
  }

  alHacerZoomODrag(listener: (() => void) | undefined): void {
    this.planoComponentInterface.listenerZoomYDrag = () => listener?.();
  }

  alDesplazar(listener: (() => void) | undefined): void {
    this.planoComponentInterface.listenerPan = () => listener?.();
  }

  /** A plan image that failed or did not come in time, with the reason. */
  alFallarCargaPlano(listener: ((mensaje: string) => void) | undefined): void {
    this.planoComponentInterface.listenerFalloCarga = listener;
  }

  /** Told of every write of the visitor's location, as it is written. */
  alEscribirUbicacion(listener: ((ubicacion: Nodo | null) => void) | undefined): void {
    this.listenerUbicacion = listener;
  }

  alGirarPlano(listener: ((grados: number) => void) | undefined): void {
    this.planoComponentInterface.listenerPlanoGirado = (grados) => listener?.(grados);
  }

  alPulsarCualquierCosa(listener: (() => void) | undefined): void {
    // For sections, nodes and contents the interface calls this before the specific listener, so
    // the old highlight is gone before the new one is set. For a tap on empty space it runs after
    // the blank-space listener.
    this.planoComponentInterface.listenerCualquierCosaPulsada = () => {
      this.idSeccionSeleccionada = undefined;
      this.deshacerUltimaSimulacionHover();
      listener?.();
    };
  }

  alPulsarSeccion(listener: ((id: string) => void) | undefined): void {
    this.planoComponentInterface.listenerSeccionPulsada = (id, x, y) => {
      // Has to come after the any-tap handler, which has just cleared this field.
      this.idSeccionSeleccionada = id;
      // The promise can be dropped because trasCargar logs failures and doesn't reject.
      void this.centrar({ x, y });
      // With no listener the section is still centred and remembered, but not highlighted here.
      if (listener) {
        // the any-tap handler has just undone the highlight: the tapped section keeps it
        this.resaltarSeccion(undefined, id).catch((error: unknown) =>
          console.error('Error al resaltar la sección pulsada: ' + textoDeError(error)),
        );
        // Runs before the centring and the highlight take effect, since both first wait on the
        // plan promise.
        listener(id);
      }
    };
  }

  alPulsarContenido(listener: ((id: string) => void) | undefined): void {
    // A content tap centres the plan but applies no highlight; that takes a separate call to
    // resaltarContenido.
    this.planoComponentInterface.listenerContenidoPulsado = (id, x, y) => {
      void this.centrar({ x, y });
      listener?.(id);
    };
  }
}
