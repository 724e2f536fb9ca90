import { signal } from '@angular/core';

import { ConexionPlano, NodoPlano, zoomCenterCoordsPlano, zoom_coordenadasPlano } from '../../../components/plano/elementos-plano';
import type { EventoCargaPlano, EventoPulsacionElemento } from '../../../components/plano/eventos-plano';
import { BuildConfig } from '../../../models';
import { ContenidoPlanoSeleccionable, SeccionPlanoSeleccionable } from './elementos-seleccionables';

/** Message of a plan image that could not be loaded. */
function mensajeFalloCarga(evento: EventoCargaPlano | undefined, path: string): string {
  return evento?.error || `No se pudo cargar el plano ${path}`;
}

/**
 * What the main screen binds to `app-plano`: each field to the input of the same name, each `on…`
 * handler to the output of the same name. A change reaches the view only by giving a field a new
 * value, so lists are replaced, never edited in place; each field is a signal, so the view follows it
 * however the screen around it is checked.
 */
export class PlanoComponentInterface {
  /** The signals behind the bound fields: a new value reaches the view whatever checks the screen around it. */
  private readonly senales = {
    pathPlano: signal<string | undefined>(undefined),
    zoomLevels: signal<[number, number] | undefined>(undefined),
    zoomLevelsVisibilityLabels: signal<[number, number] | undefined>(undefined),
    zoomMaximoRuta: signal<number | undefined>(undefined),
    currentZoomLevel: signal<number | undefined>(undefined),
    zoomCenterCoords: signal<zoomCenterCoordsPlano | undefined>(undefined),
    zoomAndCenterCoords: signal<zoomCenterCoordsPlano | undefined>(undefined),
    zoom_coordenadas: signal<zoom_coordenadasPlano | undefined>(undefined),
    sections: signal<SeccionPlanoSeleccionable[]>([]),
    activeSection: signal<SeccionPlanoSeleccionable | null>(null),
    nodes: signal<NodoPlano[]>([]),
    userNode: signal<NodoPlano | undefined>(undefined),
    contents: signal<ContenidoPlanoSeleccionable[]>([]),
    routeContents: signal<ContenidoPlanoSeleccionable[]>([]),
    links: signal<ConexionPlano[]>([]),
    extraLinks: signal<ConexionPlano[]>([]),
    allowRotation: signal<boolean | undefined>(undefined),
    currentRotation: signal<number>(0),
    currentCenterRotation: signal<[number, number] | undefined>(undefined),
    userOrientation: signal<number>(0),
  };

  get pathPlano(): string | undefined {
    return this.senales.pathPlano();
  }
  set pathPlano(valor: string | undefined) {
    this.senales.pathPlano.set(valor);
  }
  get zoomLevels(): [number, number] | undefined {
    return this.senales.zoomLevels();
  }
  set zoomLevels(valor: [number, number] | undefined) {
    this.senales.zoomLevels.set(valor);
  }
  get zoomLevelsVisibilityLabels(): [number, number] | undefined {
    return this.senales.zoomLevelsVisibilityLabels();
  }
  set zoomLevelsVisibilityLabels(valor: [number, number] | undefined) {
    this.senales.zoomLevelsVisibilityLabels.set(valor);
  }
  get zoomMaximoRuta(): number | undefined {
    return this.senales.zoomMaximoRuta();
  }
  set zoomMaximoRuta(valor: number | undefined) {
    this.senales.zoomMaximoRuta.set(valor);
  }
  get currentZoomLevel(): number | undefined {
    return this.senales.currentZoomLevel();
  }
  set currentZoomLevel(valor: number | undefined) {
    this.senales.currentZoomLevel.set(valor);
  }
  get zoomCenterCoords(): zoomCenterCoordsPlano | undefined {
    return this.senales.zoomCenterCoords();
  }
  set zoomCenterCoords(valor: zoomCenterCoordsPlano | undefined) {
    this.senales.zoomCenterCoords.set(valor);
  }
  get zoomAndCenterCoords(): zoomCenterCoordsPlano | undefined {
    return this.senales.zoomAndCenterCoords();
  }
  set zoomAndCenterCoords(valor: zoomCenterCoordsPlano | undefined) {
    this.senales.zoomAndCenterCoords.set(valor);
  }
  get zoom_coordenadas(): zoom_coordenadasPlano | undefined {
    return this.senales.zoom_coordenadas();
  }
  set zoom_coordenadas(valor: zoom_coordenadasPlano | undefined) {
    this.senales.zoom_coordenadas.set(valor);
  }
  get sections(): SeccionPlanoSeleccionable[] {
    return this.senales.sections();
  }
  set sections(valor: SeccionPlanoSeleccionable[]) {
    this.senales.sections.set(valor);
  }
  get activeSection(): SeccionPlanoSeleccionable | null {
    return this.senales.activeSection();
  }
  set activeSection(valor: SeccionPlanoSeleccionable | null) {
    this.senales.activeSection.set(valor);
  }
  get nodes(): NodoPlano[] {
    return this.senales.nodes();
  }
  set nodes(valor: NodoPlano[]) {
    this.senales.nodes.set(valor);
  }
  get userNode(): NodoPlano | undefined {
    return this.senales.userNode();
  }
  set userNode(valor: NodoPlano | undefined) {
    this.senales.userNode.set(valor);
  }
  get contents(): ContenidoPlanoSeleccionable[] {
    return this.senales.contents();
  }
  set contents(valor: ContenidoPlanoSeleccionable[]) {
    this.senales.contents.set(valor);
  }
  get routeContents(): ContenidoPlanoSeleccionable[] {
    return this.senales.routeContents();
  }
  set routeContents(valor: ContenidoPlanoSeleccionable[]) {
    this.senales.routeContents.set(valor);
  }
  get links(): ConexionPlano[] {
    return this.senales.links();
  }
  set links(valor: ConexionPlano[]) {
    this.senales.links.set(valor);
  }
  get extraLinks(): ConexionPlano[] {
    return this.senales.extraLinks();
  }
  set extraLinks(valor: ConexionPlano[]) {
    this.senales.extraLinks.set(valor);
  }
  get allowRotation(): boolean | undefined {
    return this.senales.allowRotation();
  }
  set allowRotation(valor: boolean | undefined) {
    this.senales.allowRotation.set(valor);
  }
  get currentRotation(): number {
    return this.senales.currentRotation();
  }
  set currentRotation(valor: number) {
    this.senales.currentRotation.set(valor);
  }
  get currentCenterRotation(): [number, number] | undefined {
    return this.senales.currentCenterRotation();
  }
  set currentCenterRotation(valor: [number, number] | undefined) {
    this.senales.currentCenterRotation.set(valor);
  }
  get userOrientation(): number {
    return this.senales.userOrientation();
  }
  set userOrientation(valor: number) {
    this.senales.userOrientation.set(valor);
  }
  readonly allowEdition = false;
  readonly autoZoomAdjust = false;

  /** The tap gate: only taps are dropped while it is off, never zoom, pan or turns. */
  clickHabilitado = true;
  /** Centre of the loaded plan, [x, y]; empty until a plan has loaded. */
  coordenadasCentroPlano: number[] = [];

  listenerNodoPulsado?: (id: string) => void;
  listenerEspacioVacioPulsado?: () => void;
  listenerSeccionPulsada?: (id: string, x: number, y: number) => void;
  listenerContenidoPulsado?: (id: string, x: number, y: number) => void;
  listenerCualquierCosaPulsada?: () => void;
  listenerPlanoGirado?: (grados: number) => void;
  listenerZoomYDrag?: () => void;
  listenerPan?: () => void;
  /** A plan image that could not be loaded or did not arrive in time, with the reason. */
  listenerFalloCarga?: (mensaje: string) => void;

  /** How long a plan image may take: as long as a back-end request may. */
  tiempoMaximoCargaMs = BuildConfig.INSTANCE.tiempoMaximoPeticionMs;

  private manejadorCarga?: (evento: EventoCargaPlano) => void;
  private plazoCarga?: ReturnType<typeof setTimeout>;

  /**
   * Asks the view for a plan image. Resolves true once the new plan has loaded, false at once when
   * `path` is already the shown one; rejects with a message when the image cannot be loaded or has
   * not come within `tiempoMaximoCargaMs` (the view then drops it). A request replaced by a newer
   * one never completes.
   */
  setPathPlano(
    path: string,
    zoom_minimo: number,
    zoom_maximo: number,
    zoom_minimo_label: number,
    zoom_maximo_ruta: number,
  ): Promise<boolean> {
    if (path === this.pathPlano) {
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve, reject) => {
      this.zoomLevels = [zoom_minimo, zoom_maximo];
      this.zoomLevelsVisibilityLabels = [zoom_minimo_label, 1000];
      this.zoomMaximoRuta = zoom_maximo_ruta;
      this.sections = [];
      this.nodes = [];
      this.links = [];
      this.extraLinks = [];
      this.contents = [];
      this.allowRotation = true;
      clearTimeout(this.plazoCarga);
      const manejador = (evento: EventoCargaPlano): void => {
        // the view reports the image it loaded: a report for another image is not this request's
        if (evento?.url !== undefined && evento.url !== path) {
          return;
        }
        this.manejadorCarga = undefined;
        clearTimeout(this.plazoCarga);
        const resultado = evento?.result;
        if (resultado) {
          this.coordenadasCentroPlano = [resultado.svg_width / 2, resultado.svg_height / 2];
          this.zoomAndCenterCoords = new zoomCenterCoordsPlano(0, 0, 0, 0, zoom_minimo_label, [
            resultado.svg_width / 2,
            resultado.svg_height / 2,
          ]);
          resolve(true);
          return;
        }
        const mensaje = mensajeFalloCarga(evento, path);
        console.error('Hubo un error al cargar el plano: ' + mensaje);
        // not remembered as shown, so that asking for it again loads it again; no path also makes
        // the view drop an image still on its way
        if (this.pathPlano === path) {
          this.pathPlano = undefined;
        }
        reject(mensaje);
        this.listenerFalloCarga?.(mensaje);
      };
      this.manejadorCarga = manejador;
      this.pathPlano = path;
      const ms = this.tiempoMaximoCargaMs;
      this.plazoCarga = setTimeout(() => manejador({ url: path, error: `El plano ${path} no llegó en ${ms} ms` }), ms);
    });
  }

  getPathPlano(): string | undefined {
    return this.pathPlano;
  }

  habilitarClicks(habilitar: boolean): void {
    this.clickHabilitado = habilitar;
  }

  setCurrentRotation(grados: number): void {
    this.currentRotation = grados;
  }

  setCurrentCenterRotation(centro: [number, number]): void {
    this.currentCenterRotation = centro;
  }

  setUserOrientation(grados: number): void {
    this.userOrientation = grados;
  }

  setUserNode(nodo: NodoPlano | undefined): void {
    this.userNode = nodo;
  }

  // ---- output handlers

  onSVGLoaded(evento: EventoCargaPlano): void {
    this.manejadorCarga?.(evento);
  }

  onSVGClicked(): void {
    if (!this.clickHabilitado) return;
    this.listenerEspacioVacioPulsado?.();
    this.listenerCualquierCosaPulsada?.();
  }

  onSectionClicked(evento: EventoPulsacionElemento): void {
    if (!this.clickHabilitado) return;
    this.listenerCualquierCosaPulsada?.();
    this.listenerSeccionPulsada?.(evento.id, evento.mp[0], evento.mp[1]);
  }

  onNodeClicked(evento: Pick<EventoPulsacionElemento, 'id'>): void {
    if (!this.clickHabilitado) return;
    this.listenerCualquierCosaPulsada?.();
    this.listenerNodoPulsado?.(evento.id);
  }

  onContentClicked(evento: EventoPulsacionElemento): void {
    if (!this.clickHabilitado && !this.esContenidoSeleccionable(evento.id)) return;
    this.listenerCualquierCosaPulsada?.();
    this.listenerContenidoPulsado?.(evento.id, evento.mp[0], evento.mp[1]);
  }

  onLinkClicked(): void {
    if (!this.clickHabilitado) return;
    this.listenerCualquierCosaPulsada?.();
  }

  onSectionDblClicked(): void {
    // taps are gated; a double tap has no action of its own
  }

  onNodeMoved(): void {
    // nodes are never edited in this app
  }

  onZoomChanged(): void {
    this.listenerZoomYDrag?.();
  }

  onPanChanged(): void {
    this.listenerPan?.();
  }

  onRotationChanged(grados: number): void {
    this.listenerPlanoGirado?.(grados);
    this.currentRotation = grados;
  }

  /** While taps are off, a content tap passes only on an element whose selection is on. */
  private esContenidoSeleccionable(id: string): boolean {
    const elemento = this.contents.find((c) => c.id === id) ?? this.routeContents.find((c) => c.id === id);
    return elemento instanceof ContenidoPlanoSeleccionable && elemento.isSeleccionHabilitada();
  }
}
