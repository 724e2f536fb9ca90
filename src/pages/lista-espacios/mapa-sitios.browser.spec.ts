/*
 * Runs MapaSitios against real Leaflet in a browser page and judges it by the DOM it leaves:
 * paths, labels, tiles, pop-ups and the map pane's transform. A test calls crear, adds spaces with
 * their wings, then calls leerTamano and ajustar before checking anything that depends on the
 * view. The container, the card records and the current map are shared variables, renewed before a
 * test and torn down after it. The colour cases need no map and call colorEspacio directly.
 */
import type { Espacio } from '../../models';
import { Espacio as ClaseEspacio } from '../../models';
import type { CoordenadaGeografica } from '../../providers/controlador-service';
import { MapaSitios, colorEspacio } from './mapa-sitios';
import type { OpcionesMapaSitios, TarjetaPopUp } from './vista-mapa-sitios';

/**
 * The default colour is a plain rgba that colorEspacio accepts. An explicit null stays null, since
 * a default parameter only replaces undefined.
 */
function espacio(id: string, nombre: string, color: string | null = 'rgba(10,20,30,1)'): Espacio {
  const e = new ClaseEspacio();
  e.id = id;
  e.nombre = nombre;
  e.ColorEspacio = color;
  return e;
}

/** A square wing with its top-left corner at (lat, lon). */
function ala(lat: number, lon: number, lado = 0.01): CoordenadaGeografica[] {
  // Latitude falls southwards, so the corners run clockwise. ala(42.9, -8.55) covers latitudes
  // 42.89 to 42.9 and longitudes -8.55 to -8.54.
  return [
    { latitud: lat, longitud: lon },
    { latitud: lat, longitud: lon + lado },
    { latitud: lat - lado, longitud: lon + lado },
    { latitud: lat - lado, longitud: lon },
  ];
}

/**
 * The same corner mean as calcularMedia in the page: for the single wing ala(42.9, -8.55) it gives
 * about 42.895, -8.545.
 */
const centro = (alas: CoordenadaGeografica[][]): CoordenadaGeografica => {
  const todas = alas.flat();
  return { latitud: todas.reduce((s, c) => s + c.latitud, 0) / todas.length, longitud: todas.reduce((s, c) => s + c.longitud, 0) / todas.length };
};

describe('MapaSitios (Leaflet in a real browser)', () => {
  let contenedor: HTMLElement;
  let tarjetas: { espacio: Espacio; destruida: boolean }[];
  let mapa: MapaSitios | undefined;

  function crear(opciones: Partial<OpcionesMapaSitios> = {}): MapaSitios {
    // Assigning the shared variable lets afterEach destroy the map even when a test fails halfway;
    // the const mapa inside the tests shadows it. The given options are spread last, so they
    // override these defaults.
    return (mapa = new MapaSitios(contenedor, {
      urlPlantillaTeselas: 'assets/imgs/tesela.png',
      atribucionTeselas: '',
      colorPorDefecto: '#0054e9',
      crearTarjeta: (e): TarjetaPopUp => {
        // The record in tarjetas is the same object that destruir changes, so a test can see which
        // cards have been destroyed, in order of creation.
        const registro = { espacio: e, destruida: false };
        tarjetas.push(registro);
        const elemento = document.createElement('div');
        elemento.className = 'tarjeta-prueba';
        elemento.textContent = e.nombre ?? '';
        return { elemento, destruir: () => (registro.destruida = true) };
      },
      ...opciones,
    }));
  }

  const etiquetas = () => [...contenedor.querySelectorAll('.labelEspacioStyle')].map((e) => e.textContent);
  const poligonos = () => contenedor.querySelectorAll('path.leaflet-interactive');

  beforeEach(() => {
    tarjetas = [];
    // Leaflet reads its size from the element, so the container needs fixed dimensions and must be
    // in the document.
    contenedor = document.createElement('div');
    contenedor.style.width = '400px';
    contenedor.style.height = '600px';
    document.body.appendChild(contenedor);
  });

  afterEach(() => {
    // The pop-up test destroys its map itself, so destruir runs twice there and has to tolerate
    // it.
    mapa?.destruir();
    mapa = undefined;
    contenedor.remove();
  });

  it('a layer goes on the map only when its space shows then; showing and hiding moves whole groups; a late layer never refits', async () => {
    const mapa = crear();
    const a = espacio('a', 'Alfa');
    const b = espacio('b', 'Beta');
    const alasA = [ala(42.9, -8.55), ala(42.88, -8.55)];
    const alasB = [ala(43.3, -8.4)];
    mapa.anadirEspacio(a, alasA, centro(alasA), true);
    // The size is read before fitting, because the zoom is worked out from it.
    mapa.leerTamano();
    mapa.ajustar(new Set(['a']));
    // Panning shifts this pane's transform, so an unchanged value later shows that the view was
    // not refitted.
    const vista = contenedor.querySelector<HTMLElement>('.leaflet-map-pane')?.style.transform;
    const teselas = [...contenedor.querySelectorAll('img.leaflet-tile')].map((t) => t.getAttribute('src'));

    mapa.anadirEspacio(b, alasB, centro(alasB), false);
    expect(etiquetas()).toEqual(['Alfa']);
    // One path per wing: Alfa has two, and Beta's single wing stays off the map until
    // mostrarEspacios names it, making three.
    expect(poligonos()).toHaveLength(2);
    expect(new Set(teselas)).toEqual(new Set(['assets/imgs/tesela.png']));

    mapa.mostrarEspacios(new Set(['a', 'b']));
    expect(etiquetas().sort()).toEqual(['Alfa', 'Beta']);
    expect(poligonos()).toHaveLength(3);
    expect(contenedor.querySelector<HTMLElement>('.leaflet-map-pane')?.style.transform).toBe(vista);

    mapa.mostrarEspacios(new Set(['b']));
    // labels fade out before they leave the page
    await vi.waitFor(() => expect(etiquetas()).toEqual(['Beta']));
    // A second reply for a space already drawn adds nothing.
    mapa.anadirEspacio(b, alasB, centro(alasB), true);
    expect(poligonos()).toHaveLength(1);
  });

  it('fits the shown groups with a margin and at most zoom 13; without any shown group the view does not change', () => {
    const mapa = crear();
    const alas = [ala(42.9, -8.55, 0.001)];
    mapa.anadirEspacio(espacio('a', 'Alfa'), alas, centro(alas), true);
    mapa.leerTamano();
    mapa.ajustar(new Set());
    // No view was ever set: Leaflet has no centre yet.
    expect(contenedor.querySelectorAll('img.leaflet-tile')).toHaveLength(0);

    mapa.ajustar(new Set(['a']));
    const caja = contenedor.getBoundingClientRect();
    // At zoom 13 a degree of longitude is 256 · 2^13 / 360, about 5825 px, so this 0.001° wing is
    // roughly 6 px wide, far below the 300 px limit.
    const borde = poligonos()[0].getBoundingClientRect();
    // A small site stays small at zoom 13, centred.
    expect(borde.width).toBeLessThan(caja.width - 100);
    expect(Math.abs(borde.left + borde.width / 2 - (caja.left + caja.width / 2))).toBeLessThan(2);

    // Two degrees are about 364 px wide at zoom 8, which fits 400 px but leaves only 18 px a side;
    // the margin forces a lower whole zoom level.
    const grande = [ala(44, -9, 2)];
    mapa.anadirEspacio(espacio('g', 'Grande'), grande, centro(grande), true);
    mapa.ajustar(new Set(['g']));
    const g = [...poligonos()].at(-1)?.getBoundingClientRect() as DOMRect;
    // 50 px of margin on the tighter side.
    expect(Math.min(g.left - caja.left, caja.right - g.right, g.top - caja.top, caja.bottom - g.bottom)).toBeGreaterThanOrEqual(49);
  });

  it('never takes a name or a credit line as HTML, and refuses a colour that is not a plain rgba', () => {
    const mapa = crear({ atribucionTeselas: '<b>© Teselas</b>' });
    const hostil = '<img src=x onerror="window.__atacado=1">Sala';
    const alas = [ala(42.9, -8.55)];
    mapa.anadirEspacio(espacio('h', hostil, 'red;background:url(javascript:alert(1))'), alas, centro(alas), true);
    mapa.leerTamano();
    mapa.ajustar(new Set(['h']));

    // Equality with the full string shows the name went in as text; parsed as HTML, the label's
    // text would be just "Sala".
    expect(etiquetas()).toEqual([hostil]);
    expect(contenedor.querySelector('.labelEspacioStyle img')).toBeNull();
    expect(contenedor.querySelector('.credito-teselas')?.textContent).toBe('<b>© Teselas</b>');
    expect(contenedor.querySelector('.credito-teselas b')).toBeNull();
    expect(poligonos()[0].getAttribute('stroke')).toBe('#0054e9');
    expect((window as unknown as { __atacado?: number }).__atacado).toBeUndefined();
  });

  // Outer spaces are trimmed but inner ones kept, and the alpha may start with a point. A missing
  // alpha, trailing text, var() or null gives the default colour.
  it.each([
    ['rgba(120,40,40,1)', 'rgba(120,40,40,1)'],
    [' rgba( 1, 2, 3, 0.5 ) ', 'rgba( 1, 2, 3, 0.5 )'],
    ['rgba(1,2,3,.25)', 'rgba(1,2,3,.25)'],
    ['rgb(1,2,3)', '#def'],
    ['rgba(1,2,3)', '#def'],
    ['rgba(1,2,3,1);x', '#def'],
    ['rgba(var(--x),2,3,1)', '#def'],
    ['', '#def'],
    [null, '#def'],
  ])('the colour %j draws as %j', (color, esperado) => {
    expect(colorEspacio(color, '#def')).toBe(esperado);
  });

  it('builds a card when a pop-up opens and destroys it when it closes; destroying the map destroys an open one', async () => {
    const mapa = crear();
    const alas = [ala(42.9, -8.55)];
    mapa.anadirEspacio(espacio('a', 'Alfa'), alas, centro(alas), true);
    mapa.leerTamano();
    mapa.ajustar(new Set(['a']));

    poligonos()[0].dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 200, clientY: 300 }));
    expect(contenedor.querySelector('.custom-popup-mapa .tarjeta-prueba')?.textContent).toBe('Alfa');
    expect(contenedor.querySelector('.custom-popup-mapa .leaflet-popup-close-button')).toBeNull();
    expect(tarjetas.map((t) => t.destruida)).toEqual([false]);

    // A tap on the map beside it closes it.
    contenedor.querySelector('.leaflet-map-pane')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    contenedor.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }));
    // the pop-up fades out before it leaves the page
    await vi.waitFor(() => expect(contenedor.querySelector('.custom-popup-mapa')).toBeNull());
    expect(tarjetas.map((t) => t.destruida)).toEqual([true]);

    contenedor.querySelector('.leaflet-marker-icon')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Reopening builds a second card instead of reusing the destroyed one, hence a new record.
    expect(tarjetas.map((t) => t.destruida)).toEqual([true, false]);
    mapa.destruir();
    // No waiting here: destroying the map must destroy the open card at once, not after a fade.
    expect(tarjetas.map((t) => t.destruida)).toEqual([true, true]);
    expect(contenedor.querySelector('.leaflet-pane')).toBeNull();
  });

  it('marks the visitor with the location image at its centre, one marker at a time, without moving the view', () => {
    const mapa = crear();
    const alas = [ala(42.9, -8.55)];
    mapa.anadirEspacio(espacio('a', 'Alfa'), alas, centro(alas), true);
    mapa.leerTamano();
    mapa.ajustar(new Set(['a']));
    const vista = contenedor.querySelector<HTMLElement>('.leaflet-map-pane')?.style.transform;
    mapa.marcarPosicion(40, -3);
    // The second position replaces the first, so one image remains.
    mapa.marcarPosicion(42.895, -8.545);
    const marcas = contenedor.querySelectorAll<HTMLImageElement>('img[src="assets/imgs/mi-ubicacion.gif"]');
    expect(marcas).toHaveLength(1);
    // Margins of minus half the 60 px width put the image's centre, not its corner, on the
    // position.
    expect([marcas[0].style.width, marcas[0].style.marginLeft, marcas[0].style.marginTop]).toEqual(['60px', '-30px', '-30px']);
    expect(contenedor.querySelector<HTMLElement>('.leaflet-map-pane')?.style.transform).toBe(vista);
  });

  it('draws no tile layer for an empty template', () => {
    const mapa = crear({ urlPlantillaTeselas: '' });
    const alas = [ala(42.9, -8.55)];
    mapa.anadirEspacio(espacio('a', 'Alfa'), alas, centro(alas), true);
    mapa.leerTamano();
    // The view must be set for this check to mean anything, since a map that has no view loads no
    // tiles whatever its template.
    mapa.ajustar(new Set(['a']));
    expect(contenedor.querySelectorAll('.leaflet-tile-pane img')).toHaveLength(0);
  });
});
