/*
 * Draws each space as one Leaflet feature group, its wing polygons plus a named marker, and keeps
 * the groups by space id so that showing, hiding and fitting work on groups already built. The
 * factory at the end creates the map in a container; spaces are added next, and later calls pick
 * among them by id. Opening a group's pop-up asks the caller for a card, and closing the pop-up or
 * destroying the map destroys it.
 */
import * as L from 'leaflet/dist/leaflet-src.esm.js';

import type { Espacio } from '../../models';
import type { CoordenadaGeografica } from '../../providers/controlador-service';
import type { CrearMapaSitios, OpcionesMapaSitios, TarjetaPopUp, VistaMapaSitios } from './vista-mapa-sitios';

/*
 * The sites map, the only module that knows Leaflet: the list loads it with import() at its first
 * layout, so neither Leaflet nor its stylesheet is in the initial bundle. Leaflet never gets HTML
 * text: labels are elements filled with textContent, and pop-ups hold the card's own element.
 */

/** The style bundle built beside the app (angular.json), linked once the map is first built. */
const HOJA_ESTILOS = 'mapa-sitios.css';
/**
 * Marks the link element, so that a second map finds the stylesheet already there.
 */
const ID_HOJA_ESTILOS = 'hoja-mapa-sitios';

const MARGEN_AJUSTE_PX = 50;
/**
 * Caps the zoom of a fit: a single small space has tiny bounds and would otherwise fill the view
 * at the closest zoom.
 */
const ZOOM_MAXIMO_AJUSTE = 13;
const OPACIDAD_RELLENO = 0.25;
const GROSOR_BORDE_PX = 4;

/**
 * The anchor is in image pixels from the top left: [12, 41] puts the bottom middle of the 25 by 41
 * pin on the coordinate, and the pop-up opens 34 px above that point.
 */
const ICONO_ESPACIO = L.icon({
  iconUrl: 'assets/leaflet/marker-icon.png',
  iconRetinaUrl: 'assets/leaflet/marker-icon-2x.png',
  shadowUrl: 'assets/leaflet/marker-shadow.png',
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [0, 0],
  shadowSize: [41, 41],
});

/**
 * Half of 60 by 60 as the anchor centres the image on the position.
 */
const ICONO_POSICION = L.icon({ iconUrl: 'assets/imgs/mi-ubicacion.gif', iconSize: [60, 60], iconAnchor: [30, 30] });

/** rgba(r, g, b, a) of plain numbers, as the back-end sends a space's colour; anything else is refused. */
const RGBA_NUMERICO = /^rgba\(\s*\d{1,3}(\.\d+)?\s*,\s*\d{1,3}(\.\d+)?\s*,\s*\d{1,3}(\.\d+)?\s*,\s*(\d+(\.\d+)?|\.\d+)\s*\)$/;

/**
 * "rgba(10, 20, 30, 0.5)" comes back trimmed; null, a blank text, "red" or "#ff0000" give
 * `porDefecto`.
 */
export function colorEspacio(color: string | null | undefined, porDefecto: string): string {
  const texto = (color ?? '').trim();
  return RGBA_NUMERICO.test(texto) ? texto : porDefecto;
}

export class MapaSitios implements VistaMapaSitios {
  private readonly mapa: L.Map;
  /**
   * Holds hidden groups too; being in here does not mean being on the map.
   */
  private readonly capas = new Map<string, L.FeatureGroup>();
  private readonly tarjetasAbiertas = new Set<TarjetaPopUp>();
  private marcadorPosicion: L.Marker | undefined;
  private destruido = false;

  constructor(
    contenedor: HTMLElement,
    private readonly opciones: OpcionesMapaSitios,
  ) {
    enlazarHojaEstilos();
    this.mapa = L.map(contenedor, { attributionControl: false });
    if (opciones.urlPlantillaTeselas !== '') {
      L.tileLayer(opciones.urlPlantillaTeselas, { keepBuffer: 2 }).addTo(this.mapa);
    }
    if (opciones.atribucionTeselas !== '') {
      controlCredito(opciones.atribucionTeselas).addTo(this.mapa);
    }
  }

  anadirEspacio(espacio: Espacio, alas: readonly CoordenadaGeografica[][], centro: CoordenadaGeografica, mostrado: boolean): void {
    const id = espacio.id;
    // The first call for an id wins. A repeat, or a space without an id, adds nothing.
    if (id === undefined || this.capas.has(id)) {
      return;
    }
    const color = colorEspacio(espacio.ColorEspacio, this.opciones.colorPorDefecto);
    const poligonos = alas.map((ala) =>
      L.polygon(
        ala.map((c) => L.latLng(c.latitud, c.longitud)),
        { color, weight: GROSOR_BORDE_PX, fillColor: color, fillOpacity: OPACIDAD_RELLENO },
      ),
    );
    const etiqueta = document.createElement('span');
    etiqueta.textContent = espacio.nombre ?? '';
    const marcador = L.marker(L.latLng(centro.latitud, centro.longitud), { icon: ICONO_ESPACIO }).bindTooltip(etiqueta, {
      permanent: true,
      direction: 'bottom',
      className: 'labelEspacioStyle',
      interactive: false,
    });
    const grupo = L.featureGroup([...poligonos, marcador]);
    const tarjetas = new Set<TarjetaPopUp>();
    // The content is a function, so a card is made when the pop-up draws and not for each space up
    // front. The set copes with more than one card made before the close.
    grupo.bindPopup(
      () => {
        const tarjeta = this.opciones.crearTarjeta(espacio);
        tarjetas.add(tarjeta);
        this.tarjetasAbiertas.add(tarjeta);
        return tarjeta.elemento;
      },
      { closeButton: false, className: 'custom-popup-mapa', minWidth: 250 },
    );
    grupo.on('popupclose', () => {
      tarjetas.forEach((t) => {
        t.destruir();
        this.tarjetasAbiertas.delete(t);
      });
      tarjetas.clear();
    });
    this.capas.set(id, grupo);
    if (mostrado) {
      grupo.addTo(this.mapa);
    }
  }

  mostrarEspacios(ids: ReadonlySet<string>): void {
    this.capas.forEach((grupo, id) => {
      const enMapa = this.mapa.hasLayer(grupo);
      if (ids.has(id) && !enMapa) {
        grupo.addTo(this.mapa);
      } else if (!ids.has(id) && enMapa) {
        // Taking a group off the map also closes its pop-up, which runs the `popupclose` handler
        // above and destroys its cards.
        grupo.remove();
      }
    });
  }

  ajustar(ids: ReadonlySet<string>): void {
    const limites = L.latLngBounds([]);
    this.capas.forEach((grupo, id) => {
      if (ids.has(id)) {
        limites.extend(grupo.getBounds());
      }
    });
    // Bounds that were never extended are invalid, as when no id matches, and cannot be fitted.
    if (limites.isValid()) {
      this.mapa.fitBounds(limites, { padding: [MARGEN_AJUSTE_PX, MARGEN_AJUSTE_PX], maxZoom: ZOOM_MAXIMO_AJUSTE });
    }
  }

  leerTamano(): void {
    // Leaflet caches the container's size, so a map built while hidden needs this once it shows.
    this.mapa.invalidateSize({ animate: false });
  }

  marcarPosicion(latitud: number, longitud: number): void {
    // The old marker goes first, so at most one position is on the map.
    this.marcadorPosicion?.remove();
    this.marcadorPosicion = L.marker(L.latLng(latitud, longitud), { icon: ICONO_POSICION, interactive: false, keyboard: false }).addTo(this.mapa);
  }

  destruir(): void {
    if (this.destruido) {
      return;
    }
    this.destruido = true;
    this.tarjetasAbiertas.forEach((t) => t.destruir());
    this.tarjetasAbiertas.clear();
    this.mapa.remove();
  }
}

export const crearMapaSitios: CrearMapaSitios = (contenedor, opciones) => new MapaSitios(contenedor, opciones);

/** The tile provider's credit line, as text. */
function controlCredito(texto: string): L.Control {
  // The map is created without Leaflet's own attribution control, which takes HTML; this one
  // borrows its class for the look.
  const control = new L.Control({ position: 'bottomright' });
  control.onAdd = () => {
    const elemento = L.DomUtil.create('div', 'leaflet-control-attribution credito-teselas');
    elemento.textContent = texto;
    return elemento;
  };
  return control;
}

function enlazarHojaEstilos(): void {
  if (document.getElementById(ID_HOJA_ESTILOS)) {
    return;
  }
  const enlace = document.createElement('link');
  enlace.id = ID_HOJA_ESTILOS;
  enlace.rel = 'stylesheet';
  enlace.href = HOJA_ESTILOS;
  document.head.appendChild(enlace);
}
