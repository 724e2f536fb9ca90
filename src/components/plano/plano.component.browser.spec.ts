/*
 * Exercises PlanoComponent in a real browser, where layout, hit testing, computed styles and
 * screenshots can be measured. A test mounts the component in a host of fixed size, changes it
 * through inputs or through synthetic pointer and wheel events, and then compares the drawn
 * elements with the positions that the component's own conversion gives. The outputs are recorded
 * from before the first load, so a test can also check which events were told and which were not.
 * Positions on the page go stale as soon as the view moves, so they are computed again after each
 * change.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { page } from 'vitest/browser';

import {
  ConexionPlano,
  ContenidoPlano,
  NodoPlano,
  SeccionPlano,
  zoomCenterCoordsPlano,
  zoom_coordenadasPlano,
  type PuntoPlano,
} from './elementos-plano';
import type { EventoCargaPlano } from './eventos-plano';
import { PlanoComponent } from './plano.component';

/**
 * The plan is a data URL, so it loads without a server, and its width and height are the size that
 * the load event is expected to report. The encoding is needed: a bare "#" in the fill colour
 * would start a URL fragment and cut the image short.
 */
function planoSvg(ancho: number, alto: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="${alto}" viewBox="0 0 ${ancho} ${alto}"><rect width="${ancho}" height="${alto}" fill="#eee"/></svg>`;
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}

const PLANO = planoSvg(1000, 700);
const ICONO = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');
// container 400 × 280: zoom 1 draws the 1000 × 700 plan at 0.4 px per unit
const ANCHO = 400;
const ALTO = 280;

/**
 * At the default scale of 0.1 the icon box of 300 marker units covers 30 plan units, which is 12
 * px at zoom 1. The resting symbol colours have an alpha of 0, and the hover tests expect them to
 * be written as "none"; the hover colours are visible, so a highlight can be told from the resting
 * state.
 */
function contenido(id: string, x: number, y: number, etiqueta = '', icono = ICONO, escala = 0.1): ContenidoPlano {
  const c = new ContenidoPlano(id, `Título ${id}`, x, y, icono, null, escala);
  c.symbolFill = 'rgba(255,255,255,0)';
  c.symbolStroke = 'rgba(120,120,120,0)';
  c.symbolHoverFill = 'rgba(184,219,184,0.6)';
  c.symbolHoverStroke = 'rgba(184,219,184,1)';
  c.symbolSize = 150;
  c.symbolStrokeWidth = '10';
  c.setIconWidth('300');
  c.setIconHeight('300');
  c.setIconAlign('center-center');
  c.setLabel(etiqueta);
  return c;
}

/**
 * The resting and hover colours differ on purpose: a test that reads the fill can tell which of
 * the two is shown.
 */
function seccion(id: string, puntos: PuntoPlano[]): SeccionPlano {
  const s = new SeccionPlano(id, `Sección ${id}`, puntos, 1, 1);
  s.fill = 'rgba(10,20,30,0.5)';
  s.stroke = 'rgba(10,20,30,0.5)';
  s.strokeWidth = '5';
  s.hoverFill = 'rgba(184,219,184,0.5)';
  s.hoverStroke = 'rgba(184,219,184,1)';
  return s;
}

function conexion(id: string, puntos: PuntoPlano[]): ConexionPlano {
  const c = new ConexionPlano(id, puntos, null, null, 1, 1);
  c.stroke = 'rgba(0,122,255,1)';
  c.lineHoverStroke = 'rgba(0,122,255,1)';
  c.strokeWidth = '20';
  return c;
}

function nodo(id: string, x: number, y: number): NodoPlano {
  const n = new NodoPlano(id, `Nodo ${id}`, x, y, ICONO, null, 0.1);
  n.symbolFill = 'rgba(255,0,0,0.5)';
  n.symbolStroke = 'rgba(255,0,0,0.5)';
  n.symbolSize = 150;
  n.setIconWidth('300');
  n.setIconHeight('300');
  return n;
}

/**
 * What a test works with: the mounted component, its host element, and for each output name the
 * events received so far, oldest first.
 */
interface Banco {
  fixture: ComponentFixture<PlanoComponent>;
  plano: PlanoComponent;
  host: HTMLElement;
  salidas: Record<string, unknown[]>;
}

/**
 * Names of the outputs to record. An output left out here has no list in `salidas`, so a test that
 * reads it would fail on undefined. The `as const` keeps the names as literal types, which lets
 * `plano[nombre]` be typed as an output.
 */
const SALIDAS = [
  'onSVGLoaded',
  'onSVGClicked',
  'onSectionClicked',
  'onSectionDblClicked',
  'onContentClicked',
  'onNodeClicked',
  'onNodeMoved',
  'onLinkClicked',
  'onZoomChanged',
  'onPanChanged',
  'onRotationChanged',
] as const;

/**
 * Resolves with the next load event and then stops listening. Call it before the change that
 * starts the load, because an output does not repeat past events to a late subscriber; a test that
 * called it afterwards could wait for ever.
 */
function cargado(plano: PlanoComponent): Promise<EventoCargaPlano> {
  return new Promise((resolve) => {
    const s = plano.onSVGLoaded.subscribe((e) => {
      s.unsubscribe();
      resolve(e);
    });
  });
}

/**
 * Mounts the component and waits until its plan has loaded. The order matters: the host gets its
 * size first, so the view can be measured at 400 × 280; the outputs are subscribed next; and the
 * wait for the load is set up before the first change detection, which is when the component first
 * sees its inputs.
 */
async function montar(entradas: Record<string, unknown> = {}): Promise<Banco> {
  const fixture = TestBed.createComponent(PlanoComponent);
  const host = fixture.nativeElement as HTMLElement;
  host.style.width = `${ANCHO}px`;
  host.style.height = `${ALTO}px`;
  host.style.display = 'block';
  const plano = fixture.componentInstance;
  const salidas: Record<string, unknown[]> = {};
  for (const nombre of SALIDAS) {
    salidas[nombre] = [];
    plano[nombre].subscribe((e: unknown) => salidas[nombre].push(e));
  }
  const listo = cargado(plano);
  fixture.componentRef.setInput('pathPlano', PLANO);
  fixture.componentRef.setInput('zoomLevels', [0.5, 10]);
  // Applied after the defaults, so a test can replace the plan path or the zoom levels with its
  // own.
  for (const [nombre, valor] of Object.entries(entradas)) {
    fixture.componentRef.setInput(nombre, valor);
  }
  fixture.detectChanges();
  await listo;
  // The load of the mount itself is forgotten, so a test that counts load events starts from zero.
  salidas['onSVGLoaded'].length = 0;
  return { fixture, plano, host, salidas };
}

/**
 * Sets all the inputs and then runs change detection once, so that the component receives them as
 * one change. Tests rely on this where two inputs belong together, such as a turn and the point it
 * turns about.
 */
function poner(b: Banco, entradas: Record<string, unknown>): void {
  for (const [nombre, valor] of Object.entries(entradas)) {
    b.fixture.componentRef.setInput(nombre, valor);
  }
  b.fixture.detectChanges();
}

/** Page coordinates of a plan point. */
function cliente(b: Banco, p: PuntoPlano): PuntoPlano {
  // aPantalla gives pixels within the container, while pointer events and bounding boxes use the
  // browser window, so the host's own corner is added. The result holds only for the view as it is
  // at the time of the call.
  const r = b.host.getBoundingClientRect();
  const [x, y] = b.plano.aPantalla(p);
  return [r.left + x, r.top + y];
}

function centroDe(el: Element): PuntoPlano {
  const r = el.getBoundingClientRect();
  return [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
}

/**
 * The event bubbles, so one dispatched on an inner shape also reaches listeners on the elements
 * around it. Each finger needs its own id, since the gestures are tracked by pointer id. A pointer
 * made this way cannot be captured, which GestosPlano tolerates.
 */
function puntero(tipo: string, destino: Element, [x, y]: PuntoPlano, id = 1): void {
  destino.dispatchEvent(
    new PointerEvent(tipo, { bubbles: true, cancelable: true, pointerId: id, clientX: x, clientY: y, pointerType: 'touch', isPrimary: id === 1 }),
  );
}

/**
 * A press and a release at one point with no movement between them, which the gesture code takes
 * as a tap. The tapped element is the target of the press, so `destino` decides what is hit; the
 * point only decides which plan coordinates are reported.
 */
function pulsar(b: Banco, destino: Element, punto: PuntoPlano): void {
  puntero('pointerdown', destino, punto);
  puntero('pointerup', destino, punto);
}

/**
 * Drags one finger in equal steps. Movement below the 8 px tap threshold is held back and handed
 * over with the step that passes it, so the whole distance counts: 40 px in five steps pans by 40
 * px in total, whichever step starts the pan.
 */
function arrastrar(b: Banco, desde: PuntoPlano, hasta: PuntoPlano, pasos = 5): void {
  const svg = b.host.querySelector('svg')!;
  puntero('pointerdown', svg, desde);
  for (let i = 1; i <= pasos; i++) {
    puntero('pointermove', svg, [desde[0] + ((hasta[0] - desde[0]) * i) / pasos, desde[1] + ((hasta[1] - desde[1]) * i) / pasos]);
  }
  puntero('pointerup', svg, hasta);
}

/**
 * Moves two fingers in straight lines, in turn, as real fingers also send one event each. Four
 * rounds make eight moves, whose zoom factors multiply up to the ratio of the last finger distance
 * to the first: from 100 px to 200 px gives 2. The second finger is lifted without moving, so the
 * pan that the remaining finger begins has no distance.
 */
function pellizcar(b: Banco, a0: PuntoPlano, b0: PuntoPlano, a1: PuntoPlano, b1: PuntoPlano): void {
  const svg = b.host.querySelector('svg')!;
  puntero('pointerdown', svg, a0, 1);
  puntero('pointerdown', svg, b0, 2);
  for (let i = 1; i <= 4; i++) {
    const t = i / 4;
    puntero('pointermove', svg, [a0[0] + (a1[0] - a0[0]) * t, a0[1] + (a1[1] - a0[1]) * t], 1);
    puntero('pointermove', svg, [b0[0] + (b1[0] - b0[0]) * t, b0[1] + (b1[1] - b0[1]) * t], 2);
  }
  puntero('pointerup', svg, a1, 1);
  puntero('pointerup', svg, b1, 2);
}

/**
 * Number of events that tell of a move by the visitor. Changes that come through the inputs must
 * leave it at 0.
 */
function movimientos(b: Banco): number {
  return b.salidas['onPanChanged'].length + b.salidas['onZoomChanged'].length + b.salidas['onRotationChanged'].length;
}

/** The images that `accion` creates, as the view does to load a plan. */
function imagenesCreadas(accion: () => void): HTMLImageElement[] {
  const creadas: HTMLImageElement[] = [];
  const Original = window.Image;
  window.Image = class extends Original {
    constructor(ancho?: number, alto?: number) {
      super(ancho, alto);
      creadas.push(this);
    }
  };
  try {
    accion();
  } finally {
    window.Image = Original;
  }
  return creadas;
}

/** Whether the label of content `id` is shown: a label is only in the page once it has been shown. */
function etiquetaMostrada(id: string): boolean {
  const etiqueta = document.querySelector(`#Icon-${id} text`);
  return etiqueta !== null && getComputedStyle(etiqueta).display !== 'none';
}

/**
 * Compares the two axes separately. The unit is that of the arguments: pixels for page positions,
 * plan units for view centres. The default of 1.5 leaves room for rounding in the layout.
 */
function cerca(a: PuntoPlano, c: PuntoPlano, tolerancia = 1.5): void {
  expect(Math.abs(a[0] - c[0])).toBeLessThan(tolerancia);
  expect(Math.abs(a[1] - c[1])).toBeLessThan(tolerancia);
}

describe('PlanoComponent in a browser', () => {
  // Destroys the mounted components and takes their hosts out of the page. Several tests look
  // elements up by id in the whole document, and a marker left by an earlier test would be found
  // instead of their own.
  afterEach(() => TestBed.resetTestingModule());

  describe('plan image', () => {
    it('reports the plan size once per new path, shows it whole at zoom 1, and reports a failure without result', async () => {
      const b = await montar();
      expect(b.plano.getVista().zoom).toBe(1);
      const imagen = b.host.querySelector('image.plano-imagen')!;
      const r = imagen.getBoundingClientRect();
      expect(r.width).toBeCloseTo(ANCHO, 0);
      expect(r.height).toBeCloseTo(ALTO, 0);

      const fallo = cargado(b.plano);
      // A well-formed data URL whose three bytes are no PNG image, so the browser starts to load
      // it and then fails.
      poner(b, { pathPlano: 'data:image/png;base64,AAAA' });
      const evento = await fallo;
      expect(evento.result).toBeUndefined();
      expect(evento.error).toMatch(/No se pudo cargar/);
      // The old plan must not stay on screen under a path that failed, so the address is expected
      // to be gone from the image element.
      expect(imagen.hasAttribute('href')).toBe(false);
      expect(b.salidas['onSVGLoaded']).toHaveLength(1);
    });

    it('never loads an address that is not an image, and reports it as a failure', async () => {
      const b = await montar();
      const imagen = b.host.querySelector('image.plano-imagen')!;
      const fallo = cargado(b.plano);
      poner(b, { pathPlano: 'javascript:alert(1)' });
      const evento = await fallo;
      expect(evento.result).toBeUndefined();
      // The message differs from the one for a failed load, which tells an address that was
      // refused from an image that was tried and could not be read.
      expect(evento.error).toMatch(/no es una imagen admitida/);
      expect(imagen.hasAttribute('href')).toBe(false);
    });

    it('drops a load that a newer path replaced', async () => {
      const b = await montar();
      const otro = planoSvg(800, 600);
      // Both paths are set within one task, so neither image can have told of its load before the
      // second replaces the first. Two images created prove that the first load really began and
      // was not merely skipped.
      const sondas = imagenesCreadas(() => {
        poner(b, { pathPlano: planoSvg(1234, 567) });
        poner(b, { pathPlano: otro });
      });
      expect(sondas).toHaveLength(2);
      // listened to after the view's own handlers, and before the events' task: once these run, both loads have been handled
      await Promise.all(sondas.map((s) => new Promise((r) => s.addEventListener('load', r, { once: true }))));
      // Only the second plan may be told, with its own size; an event with 1234 × 567 would mean
      // that the replaced load still got through.
      expect(b.salidas['onSVGLoaded']).toEqual([{ url: otro, result: { svg_width: 800, svg_height: 600, url: otro } }]);
    });
  });

  describe('drawing', () => {
    it('draws markers, sections, lines and the user marker at their plan coordinates', async () => {
      const usuario = nodo('u', 100, 100);
      const b = await montar({
        contents: [contenido('c1', 500, 350)],
        sections: [seccion('s1', [[100, 100], [300, 100], [300, 200], [100, 200]])],
        links: [conexion('id', [[0, 0], [1000, 700]])],
        userNode: usuario,
      });
      cerca(centroDe(b.host.querySelector('#Icon-c1 path')!), cliente(b, [500, 350]));
      const poligono = b.host.querySelector('#UUID-s1_sections polyline')!.getBoundingClientRect();
      const [x0, y0] = cliente(b, [100, 100]);
      const [x1, y1] = cliente(b, [300, 200]);
      cerca([poligono.left, poligono.top], [x0, y0]);
      cerca([poligono.right, poligono.bottom], [x1, y1]);
      // The points are written in plan units, as given: the corners of the plan stay 0,0 and
      // 1000,700 and are not turned into pixels.
      expect(b.host.querySelector('.plano-conexion')!.getAttribute('points')).toBe('0,0 1000,700');

      const marca = b.host.querySelector('.plano-usuario path')!;
      cerca(centroDe(marca), cliente(b, [100, 100]));
      // No input is set and no change detection runs here. The setters notify the observer that
      // the drawing registered, and the marker must follow from that alone, one axis at a time.
      usuario.setX(800);
      usuario.setY(600);
      cerca(centroDe(marca), cliente(b, [800, 600]));
    });

    it('keeps the ids the highlight looks for, and never repeats an element id', async () => {
      // Ids are repeated here on purpose: "c2" is both a content and a route content, "s1" is both
      // a section and the active section, and two lines share "id". Both lines must be drawn, yet
      // no id attribute may occur twice in the host.
      const b = await montar({
        contents: [contenido('c1', 100, 100), contenido('c2', 200, 100)],
        routeContents: [contenido('c2', 300, 300)],
        sections: [seccion('s1', [[0, 0], [10, 0], [10, 10]])],
        activeSection: seccion('s1', [[0, 0], [10, 0], [10, 10]]),
        links: [conexion('id', [[0, 0], [5, 5]]), conexion('id', [[5, 5], [9, 9]])],
        extraLinks: [conexion('distancia-id', [[1, 1], [2, 2]])],
      });
      expect(document.getElementById('Icon-c1')!.querySelector('path')).not.toBeNull();
      expect(document.getElementById('UUID-s1_sections')!.querySelector('polyline')).not.toBeNull();
      expect(document.getElementById('UUID-s1_active-section')!.querySelector('polyline')).not.toBeNull();
      expect(b.host.querySelectorAll('.plano-conexion')).toHaveLength(2);
      const ids = [...b.host.querySelectorAll('[id]')].map((e) => e.id);
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.filter((id) => id === 'Icon-c2')).toHaveLength(1);

      // a new list whose elements replace the old ones takes over their ids, positions and labels
      const viejo = b.plano.contents()![0];
      poner(b, { contents: [contenido('c1', 400, 400, 'Nueva'), contenido('c2', 10, 10)] });
      cerca(centroDe(document.getElementById('Icon-c1')!.querySelector('path')!), cliente(b, [400, 400]));
      expect(document.getElementById('Icon-c1')!.querySelector('text')!.textContent).toBe('Nueva');
      // The replaced object is still alive, and moving it must not move the marker that now
      // belongs to its successor. If the old object kept its observer, c1 would jump from x 400 to
      // x 900.
      viejo.setX(900);
      cerca(centroDe(document.getElementById('Icon-c1')!.querySelector('path')!), cliente(b, [400, 400]));
      expect(document.querySelectorAll('[id="Icon-c1"]')).toHaveLength(1);
    });

    it('paints each marker’s icon into its box, turned with the marker, also for markers that share the icon', async () => {
      // a red icon three times as wide as high, filling a 300 × 100 box
      const rojo = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="30" height="10"><rect width="30" height="10" fill="#f00"/></svg>');
      // Scale 1 instead of 0.1, with the icon box cut to 300 × 100 units, so the painted area is
      // large enough to probe single pixels inside and outside it.
      const marcador = (id: string, x: number, giro: number): ContenidoPlano => {
        const c = contenido(id, x, 350, '', rojo, 1);
        c.setIconHeight('100');
        c.setRotation(giro);
        return c;
      };
      const b = await montar({ contents: [marcador('c1', 250, 0), marcador('c2', 750, 90)] });
      const origen = b.host.getBoundingClientRect();
      /** Whether the pixel at this offset in px from the marker is red, on a capture of the plan. */
      const capturar = async (): Promise<(id: string, dx: number, dy: number) => boolean> => {
        const png = await fetch('data:image/png;base64,' + (await page.screenshot({ element: b.host, save: false })));
        const imagen = await createImageBitmap(await png.blob());
        const ctx = new OffscreenCanvas(imagen.width, imagen.height).getContext('2d')!;
        ctx.drawImage(imagen, 0, 0);
        // A screenshot can have more pixels than the page has CSS pixels, depending on the
        // display's density. With a capture 800 px wide for the host of 400, an offset of 45 is
        // read at 90.
        const escala = imagen.width / ANCHO;
        return (id, dx, dy) => {
          const [x, y] = cliente(b, [id === 'c1' ? 250 : 750, 350]);
          const [r, g, azul] = ctx.getImageData(Math.round((x - origen.left + dx) * escala), Math.round((y - origen.top + dy) * escala), 1, 1).data;
          // Limits instead of an exact #f00, so slight colour changes in the capture do not
          // matter.
          return r > 200 && g < 60 && azul < 60;
        };
      };
      // the icon image decodes after the draw
      let rojoEn = await capturar();
      // Takes a new capture at most 40 times, with 50 ms between them, until both centres are red.
      // If an icon never appears the loop simply ends, and the checks below fail with the values
      // of the last capture.
      for (let i = 0; i < 40 && !(rojoEn('c1', 0, 0) && rojoEn('c2', 0, 0)); i++) {
        await new Promise((r) => setTimeout(r, 50));
        rojoEn = await capturar();
      }
      // 0.4 px per plan unit: the box is 120 × 40 px, and 40 × 120 px turned by 90°
      expect([rojoEn('c1', 0, 0), rojoEn('c1', 45, 0), rojoEn('c1', 0, 30)]).toEqual([true, true, false]);
      // The probes at 45 and 30 px tell the two orientations apart. The box reaches 60 px from its
      // centre along the long side and 20 px along the short one, so 45 is inside only lengthwise
      // and 30 is outside only crosswise; c2 swaps the axes.
      expect([rojoEn('c2', 0, 0), rojoEn('c2', 0, 45), rojoEn('c2', 30, 0)]).toEqual([true, true, false]);
    });

    it('sets labels as text, and shows them only within the label zooms', async () => {
      // The label contains markup characters on purpose, and the label zooms start at 3.5, so
      // nothing is shown at the initial zoom of 1.
      const b = await montar({ contents: [contenido('c1', 500, 350, '<b>Sala</b> & "1"')], zoomLevelsVisibilityLabels: [3.5, 1000] });
      expect(etiquetaMostrada('c1')).toBe(false);
      poner(b, { currentZoomLevel: 4 });
      expect(etiquetaMostrada('c1')).toBe(true);
      const etiqueta = b.host.querySelector('#Icon-c1 text')!;
      expect(etiqueta.textContent).toBe('<b>Sala</b> & "1"');
      // Had the text been parsed as markup, there would be a "b" element and the tags would be
      // missing from the text content.
      expect(etiqueta.querySelector('b')).toBeNull();
      poner(b, { currentZoomLevel: 1 });
      expect(etiquetaMostrada('c1')).toBe(false);
    });
  });

  describe('taps', () => {
    it('reports taps on each kind of element with the tapped plan point, and blank taps', async () => {
      const b = await montar({
        contents: [contenido('c1', 500, 350)],
        nodes: [nodo('n1', 800, 100)],
        sections: [seccion('s1', [[100, 400], [300, 400], [300, 600], [100, 600]])],
        links: [conexion('id', [[600, 600], [900, 600]])],
      });
      // One row per kind of element: a name, the element pressed, the plan point, the output that
      // must tell of it and the id expected there. A tap on the bare plan has no id, hence
      // undefined.
      const casos: [string, Element, PuntoPlano, string, unknown][] = [
        ['content', b.host.querySelector('#Icon-c1 path')!, [500, 350], 'onContentClicked', 'c1'],
        ['node', b.host.querySelector('.plano-nodo path')!, [800, 100], 'onNodeClicked', 'n1'],
        ['section', b.host.querySelector('#UUID-s1_sections polyline')!, [200, 500], 'onSectionClicked', 's1'],
        ['line', b.host.querySelector('.plano-conexion')!, [750, 600], 'onLinkClicked', 'id'],
        ['blank', b.host.querySelector('image.plano-imagen')!, [900, 300], 'onSVGClicked', undefined],
      ];
      for (const [, destino, punto, salida, id] of casos) {
        pulsar(b, destino, cliente(b, punto));
        const evento = b.salidas[salida].at(-1) as { id?: string; mp: PuntoPlano };
        expect(evento.id).toBe(id);
        // At zoom 1 a pixel covers 2.5 plan units, so a tolerance of 3 units allows the pointer
        // position to be off by about one pixel.
        cerca(evento.mp, punto, 3);
      }
      expect(b.salidas['onContentClicked']).toHaveLength(1);
      // Five taps in a row must neither pan, zoom nor turn the plan.
      expect(movimientos(b)).toBe(0);
    });

    it('finds a marker under the whole of its icon box, beyond its symbol, also on a turned plan; never the visitor’s marker', async () => {
      // a symbol far smaller than its 300 × 300 icon box, which sits above the marker's point
      const c = contenido('c1', 500, 350, '', ICONO, 0.4);
      // The symbol's radius of 40 units lies well within the box of 300. With the icon's bottom
      // middle on the marker's point, the box spans -150 to 150 across and -300 to 0 upwards,
      // which is where the probed offsets come from.
      c.symbolSize = 40;
      c.setIconAlign('bottom-center');
      // as the visitor's own marker is drawn: an icon and no symbol
      const usuario = nodo('u', 200, 200);
      usuario.symbolSize = 0;
      const b = await montar({ contents: [c], userNode: usuario });
      const host = b.host.getBoundingClientRect();
      /** What a finger finds at these marker units from the marker's point: the marker stands upright on the screen. */
      const en = (dx: number, dy: number): string | null | undefined => {
        const [x, y] = cliente(b, [500, 350]);
        // 0.4 px per plan unit, 0.4 plan units per marker unit
        const [px, py] = [x + dx * 0.16, y + dy * 0.16];
        // Checked first because a point outside the host would find some other element, or none,
        // and the test would then pass or fail for the wrong reason.
        expect(px > host.left && px < host.right && py > host.top && py < host.bottom).toBe(true);
        return document.elementFromPoint(px, py)?.closest('[data-id]')?.getAttribute('data-id');
      };
      for (const giro of [0, -50]) {
        // The plan turns about the marker's own point, so the marker stays where it was and the
        // same offsets can be probed at both headings. The upright box must be hit as before,
        // although the plan beneath it stands at -50 degrees.
        poner(b, { currentRotation: giro, currentCenterRotation: [500, 350] });
        // the box's corners (inside by a little), and beyond them
        expect([en(-140, -290), en(140, -290), en(-140, -10), en(140, -10), en(0, -150)]).toEqual(['c1', 'c1', 'c1', 'c1', 'c1']);
        expect([en(-170, -150), en(170, -150), en(0, -320), en(0, 20)]).toEqual([undefined, undefined, undefined, undefined]);
      }
      const [ux, uy] = cliente(b, [200, 200]);
      // A tap at the visitor's own position must reach what lies beneath the marker, so the hit
      // test may not find the marker itself.
      expect(document.elementFromPoint(ux, uy)?.closest('.plano-usuario')).toBeNull();
    });

    it('reports a double tap on a section', async () => {
      const b = await montar({ sections: [seccion('s1', [[100, 400], [300, 400], [300, 600], [100, 600]])] });
      const destino = b.host.querySelector('#UUID-s1_sections polyline')!;
      pulsar(b, destino, cliente(b, [200, 500]));
      pulsar(b, destino, cliente(b, [200, 500]));
      // Two quick taps at one point are within the 300 ms and 25 px of a double tap. Both are
      // still told as single taps, so a listener to both outputs receives three events in all.
      expect(b.salidas['onSectionClicked']).toHaveLength(2);
      expect(b.salidas['onSectionDblClicked']).toEqual([expect.objectContaining({ id: 's1' })]);
    });
  });

  describe('hover', () => {
    it('shows the hover colours on pointer-over, read from the element when it happens, and clears them on pointer-out', async () => {
      const c = contenido('c1', 500, 350);
      const s = seccion('s1', [[100, 100], [300, 100], [300, 200]]);
      const b = await montar({ contents: [c], activeSection: s });
      const path = document.getElementById('Icon-c1')!.querySelector('path')!;
      // Changed after the marker was drawn. The new colour can only appear if the hover handler
      // reads it from the object at the moment of the event instead of keeping the one from the
      // draw.
      c.symbolHoverFill = 'rgba(1,2,3,0.4)';
      path.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, cancelable: true }));
      expect(path.getAttribute('fill')).toBe('rgba(1,2,3,0.4)');
      path.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, cancelable: true }));
      expect(path.getAttribute('fill')).toBe('none');

      const linea = document.getElementById('UUID-s1_active-section')!.querySelector('polyline')!;
      linea.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, cancelable: true }));
      expect(linea.getAttribute('fill')).toBe('rgba(184,219,184,0.5)');
      // rebinding the same element after its hover colours changed shows the new ones
      s.hoverFill = s.fill;
      poner(b, { activeSection: s, contents: [c] });
      // Setting an input to the object it already holds is no change for Angular. Taking the
      // section away with null first makes the next line a real change, so the section is bound
      // afresh with its new hover colour.
      poner(b, { activeSection: null });
      poner(b, { activeSection: s });
      expect(document.getElementById('UUID-s1_active-section')!.querySelector('polyline')!.getAttribute('fill')).toBe(s.fill);
    });

    it('keeps a tapped element highlighted until another tap', async () => {
      const b = await montar({ contents: [contenido('c1', 500, 350), contenido('c2', 100, 100)] });
      const p1 = b.host.querySelector('#Icon-c1 path')!;
      const p2 = b.host.querySelector('#Icon-c2 path')!;
      // what is painted, beside what is written: the shape's own colours must not hide the highlight
      const pintado = (el: Element): string[] => [getComputedStyle(el).fill, getComputedStyle(el).stroke];
      expect(pintado(p1)).toEqual(['none', 'none']);
      pulsar(b, p1, cliente(b, [500, 350]));
      expect(p1.getAttribute('fill')).toBe('rgba(184,219,184,0.6)');
      // The stroke was given as rgba with an alpha of 1; browsers report an opaque computed colour
      // as rgb, which is why the two strings differ in form.
      expect(pintado(p1)).toEqual(['rgba(184, 219, 184, 0.6)', 'rgb(184, 219, 184)']);
      pulsar(b, p2, cliente(b, [100, 100]));
      expect(p1.getAttribute('fill')).toBe('none');
      expect(pintado(p1)).toEqual(['none', 'none']);
      expect(p2.getAttribute('fill')).toBe('rgba(184,219,184,0.6)');
    });
  });

  describe('gestures', () => {
    it('pans by drag within the plan limits and tells each pan', async () => {
      const b = await montar();
      const antes = b.plano.getVista().centro;
      arrastrar(b, cliente(b, [500, 350]), cliente(b, [400, 350]));
      const despues = b.plano.getVista().centro;
      // Dragging the plan 100 units to the left moves the middle of the view 100 units to the
      // right, from 500 to 600. Zero decimals in the comparison mean within half a unit.
      expect(despues[0]).toBeCloseTo(antes[0] + 100 * 1, 0);
      expect(b.salidas['onPanChanged'].length).toBeGreaterThanOrEqual(1);
      expect(b.salidas['onPanChanged'].at(-1)).toEqual({ centro: despues });
      expect(b.salidas['onContentClicked']).toHaveLength(0);
      expect(b.salidas['onSVGClicked']).toHaveLength(0);

      // Ten drags of 380 by 260 px push the plan towards the bottom right much further than its
      // limits allow, so the final centre shows where the view stops.
      for (let i = 0; i < 10; i++) {
        const r = b.host.getBoundingClientRect();
        arrastrar(b, [r.left + 10, r.top + 10], [r.right - 10, r.bottom - 10]);
      }
      const [x, y] = b.plano.getVista().centro;
      // some of the plan stays in view: its middle never goes further than a quarter screen out
      expect(x).toBeGreaterThanOrEqual(-(ANCHO / 4) / 0.4 - 1);
      expect(y).toBeGreaterThanOrEqual(-(ANCHO / 4) / 0.4 - 1);
    });

    it('zooms by wheel about the pointer, clamped to the zoom levels', async () => {
      const b = await montar();
      const svg = b.host.querySelector('svg')!;
      const [cx, cy] = cliente(b, [250, 200]);
      svg.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: -300, clientX: cx, clientY: cy }));
      expect(b.plano.getVista().zoom).toBeGreaterThan(1);
      // The plan point under the pointer must stay under it while the zoom changes, which shows
      // that the zoom is made about the pointer and not about the middle of the view.
      cerca(cliente(b, [250, 200]), [cx, cy]);
      // Each event multiplies the zoom by exp(0.75), about 2.12, so from 1.57 the limit of 10 is
      // passed at the third one. The rest of the 40 must leave the zoom exactly at the limit, and
      // the second loop does the same towards 0.5.
      for (let i = 0; i < 40; i++) {
        svg.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: -500, clientX: cx, clientY: cy }));
      }
      expect(b.plano.getVista().zoom).toBe(10);
      for (let i = 0; i < 40; i++) {
        svg.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 500, clientX: cx, clientY: cy }));
      }
      expect(b.plano.getVista().zoom).toBe(0.5);
      expect(b.salidas['onZoomChanged'].length).toBeGreaterThanOrEqual(1);
    });

    it('zooms and turns by two fingers, telling zoom and turn', async () => {
      const b = await montar({ allowRotation: true });
      const r = b.host.getBoundingClientRect();
      const m: PuntoPlano = [r.left + ANCHO / 2, r.top + ALTO / 2];
      // fingers 100 px apart move to 200 px apart and turn a quarter
      pellizcar(b, [m[0] - 50, m[1]], [m[0] + 50, m[1]], [m[0], m[1] - 100], [m[0], m[1] + 100]);
      const vista = b.plano.getVista();
      expect(vista.zoom).toBeCloseTo(2, 1);
      // The fingers turn by 90 degrees, but the first move alone turns their line by about 16,
      // which is spent on the 10 degree threshold. About 74 degrees reach the plan, so the check
      // asks only for more than 45.
      expect(Math.abs(vista.giro)).toBeGreaterThan(45);
      expect(b.salidas['onZoomChanged'].at(-1)).toBe(vista.zoom);
      expect(b.salidas['onRotationChanged'].at(-1)).toBe(vista.giro);

      const sinGiro = await montar({ allowRotation: false });
      // The same finger path with turning switched off: the angle must stay 0 and no turn may be
      // told, although the fingers did turn.
      pellizcar(sinGiro, [m[0] - 50, m[1]], [m[0] + 50, m[1]], [m[0], m[1] - 100], [m[0], m[1] + 100]);
      expect(sinGiro.plano.getVista().giro).toBe(0);
      expect(sinGiro.salidas['onRotationChanged']).toHaveLength(0);
    });
  });

  describe('what the view reaches', () => {
    // A centring without paddings, so the point goes to the middle of the whole container.
    const centrar = (zoom: number, centro: PuntoPlano) => new zoomCenterCoordsPlano(0, 0, 0, 0, zoom, centro);

    /** A label as the main screen draws one: right of the icon, at the icon's middle. */
    function etiquetado(id: string, x: number, y: number, prioridad: number, texto = 'Sala de los retratos'): ContenidoPlano {
      const c = contenido(id, x, y, texto);
      c.setLabelFontSize('120');
      c.setLabelXoffset(60);
      c.setLabelTextAnchor('left');
      // A lower number wins; the second place is 0 for these labels, so the first alone decides
      // between them.
      c.prioridadEtiqueta = [prioridad, 0];
      return c;
    }
    const etiqueta = (id: string) => document.querySelector(`#Icon-${id} text`)!;

    it('keeps out of the page the markers beyond the view and its margin, and draws them with their ids once the view reaches them', async () => {
      const b = await montar({ contents: [contenido('cerca', 100, 100), contenido('lejos', 900, 600)] });
      expect(document.getElementById('Icon-lejos')).not.toBeNull();
      // At zoom 4 a plan unit is 1.6 px, so the view covers 250 × 175 units about 100,100. The
      // marker at 900,600 lies hundreds of units beyond that, and its element is expected to leave
      // the page.
      poner(b, { zoomCenterCoords: centrar(4, [100, 100]) });
      expect(document.getElementById('Icon-cerca')).not.toBeNull();
      expect(document.getElementById('Icon-lejos')).toBeNull();

      poner(b, { zoomCenterCoords: centrar(4, [900, 600]) });
      const lejos = document.getElementById('Icon-lejos')!;
      expect(lejos.getAttribute('data-id')).toBe('lejos');
      cerca(centroDe(lejos.querySelector('path')!), cliente(b, [900, 600]));
      expect(document.getElementById('Icon-cerca')).toBeNull();
      // a marker that comes back is tapped like any other
      poner(b, { currentZoomLevel: 1 });
      const marca = document.getElementById('Icon-cerca')!.querySelector('path')!;
      // The marker was taken out and drawn again, so the tap also shows that the new element is
      // still tied to its content.
      pulsar(b, marca, centroDe(marca));
      expect(b.salidas['onContentClicked']).toEqual([{ id: 'cerca', mp: expect.any(Array) }]);
    });

    it('hides the lower-priority label where two overlap, until zooming in leaves them room', async () => {
      // listed second, yet first by priority
      const b = await montar({ contents: [etiquetado('b', 500, 358, 1), etiquetado('a', 500, 350, 0)], zoomLevelsVisibilityLabels: [3.5, 1000] });
      // The two labels stand 8 plan units apart, which is 12.8 px at zoom 4 and 32 px at zoom 10.
      // They begin at x 518 while the icon boxes end at 515, so they compete with each other and
      // not with the pins.
      poner(b, { zoomCenterCoords: centrar(4, [500, 354]) });
      expect([etiquetaMostrada('a'), etiquetaMostrada('b')]).toEqual([true, false]);
      const alto = etiqueta('a').getBoundingClientRect().height;

      poner(b, { zoomCenterCoords: centrar(10, [500, 354]) });
      expect([etiquetaMostrada('a'), etiquetaMostrada('b')]).toEqual([true, true]);
      // the labels keep their size on screen about their anchors, and no longer meet
      expect(etiqueta('a').getBoundingClientRect().height).toBeCloseTo(alto, 0);
      const [ra, rb] = ['a', 'b'].map((id) => etiqueta(id).getBoundingClientRect());
      expect(ra.bottom <= rb.top || rb.bottom <= ra.top).toBe(true);
      // The offset of 60 hundredths of the 300-unit icon is 180 marker units, or 18 plan units at
      // scale 0.1: the label's left edge belongs at x 518, level with the icon's centre.
      cerca([ra.left, (ra.top + ra.bottom) / 2], cliente(b, [518, 350]), 3);
    });

    it('hides a label that would run into another pin, whatever that pin’s priority', async () => {
      const b = await montar({
        contents: [etiquetado('retrato', 500, 350, 0, 'Retrato del fundador'), contenido('reina', 530, 350)],
        zoomLevelsVisibilityLabels: [3.5, 1000],
      });
      // The label begins at x 518, and the other pin's box covers 515 to 545, so the two meet.
      // That pin has no label of its own; its icon alone is enough to hide this one.
      poner(b, { zoomCenterCoords: centrar(4, [500, 350]) });
      expect(etiquetaMostrada('retrato')).toBe(false);
      // Keeps the same content object and drops the other pin. With the obstacle gone the label
      // must come back, so the labels have to be placed anew when the list changes.
      poner(b, { contents: [b.plano.contents()![0]] });
      expect(etiquetaMostrada('retrato')).toBe(true);
    });
  });

  describe('views during a gesture', () => {
    /** Screen turn of an element, in degrees. */
    function giroEnPantalla(el: Element): number {
      // The screen matrix gathers the transforms of the element and of those around it, so the
      // angle is the one really seen, whichever element carries the turn.
      const m = (el as SVGGraphicsElement).getScreenCTM()!;
      return (Math.atan2(m.b, m.a) * 180) / Math.PI;
    }

    it('shows the live view while two fingers zoom and turn, draws it unchanged when they lift, and tells the same outputs', async () => {
      const b = await montar({ allowRotation: true, contents: [contenido('c1', 700, 200)] });
      const svg = b.host.querySelector('svg')!;
      const grupo = b.host.querySelector('g.plano-vista')!;
      const marca = b.host.querySelector('#Icon-c1 path')!;
      const dibujo = grupo.getAttribute('transform');
      const r = b.host.getBoundingClientRect();
      const m: PuntoPlano = [r.left + ANCHO / 2, r.top + ALTO / 2];
      puntero('pointerdown', svg, [m[0] - 50, m[1]], 1);
      puntero('pointerdown', svg, [m[0] + 50, m[1]], 2);
      for (let i = 1; i <= 4; i++) {
        // The fingers stay opposite each other while their line turns a quarter and their distance
        // from the middle grows from 50 to 100 px. The last step ends exactly where they are
        // lifted below, so lifting adds no movement.
        const a = (i / 4) * (Math.PI / 2);
        const d = 50 + 50 * (i / 4);
        puntero('pointermove', svg, [m[0] - d * Math.cos(a), m[1] - d * Math.sin(a)], 1);
        puntero('pointermove', svg, [m[0] + d * Math.cos(a), m[1] + d * Math.sin(a)], 2);
      }
      const enGesto = b.plano.getVista();
      expect(enGesto.zoom).toBeCloseTo(2, 1);
      expect(Math.abs(enGesto.giro)).toBeGreaterThan(45);
      // the drawing is moved, not drawn anew, yet it stands where the view says
      expect(grupo.getAttribute('transform')).toBe(dibujo);
      cerca(centroDe(marca), cliente(b, [700, 200]));
      // Eight moves run in one task, and only one zoom and one turn are told while they do. The
      // final values follow when the fingers lift, so a listener always gets the last state even
      // though steps between are left out.
      expect(b.salidas['onZoomChanged']).toEqual([expect.any(Number)]);
      expect(b.salidas['onRotationChanged']).toEqual([expect.any(Number)]);
      const panes = b.salidas['onPanChanged'].length;
      expect(panes).toBeLessThanOrEqual(1);

      puntero('pointerup', svg, [m[0], m[1] - 100], 1);
      puntero('pointerup', svg, [m[0], m[1] + 100], 2);
      expect(b.plano.getVista()).toEqual(enGesto);
      expect(grupo.getAttribute('transform')).not.toBe(dibujo);
      cerca(centroDe(marca), cliente(b, [700, 200]));
      expect(Math.abs(giroEnPantalla(marca))).toBeLessThan(0.01);
      expect(b.salidas['onZoomChanged']).toEqual([expect.any(Number), enGesto.zoom]);
      expect(b.salidas['onRotationChanged']).toEqual([expect.any(Number), enGesto.giro]);
      // If the gesture told of a pan, the end must tell of one more, and if it did not, the end
      // must stay silent too: 1 becomes 2, and 0 stays 0.
      expect(b.salidas['onPanChanged']).toHaveLength(panes * 2);
      expect(b.salidas['onContentClicked']).toHaveLength(0);
    });

    it('keeps upright markers and their labels upright on a turned plan, also those drawn after the turn, and turns the others with the plan', async () => {
      const b = await montar({ contents: [contenido('c1', 200, 150, 'Sala')] });
      poner(b, { currentRotation: -30 });
      const conElPlano = contenido('c2', 400, 300);
      conElPlano.setNorotate(false);
      // The first content is the same object as before, drawn ahead of the turn; the other two are
      // drawn when the plan already stands at -30. Both ways of reaching the heading must give the
      // same angles.
      poner(b, { contents: [b.plano.contents()![0], contenido('c3', 800, 550, 'Patio'), conElPlano] });
      // Rounded to hundredths of a degree, since angles taken from matrices carry small arithmetic
      // errors.
      const giro = (selector: string) => Math.round(giroEnPantalla(b.host.querySelector(selector)!) * 100) / 100;
      const plano = giroEnPantalla(b.host.querySelector('g.plano-vista')!);
      expect(plano).toBeCloseTo(-30, 5);
      expect(['#Icon-c1 path', '#Icon-c1 text', '#Icon-c3 path', '#Icon-c3 text', '#Icon-c2 path'].map(giro)).toEqual([0, 0, 0, 0, -30]);
      expect(b.host.querySelector('#Icon-c3 text')!.textContent).toBe('Patio');
      poner(b, { currentRotation: 0 });
      expect(['#Icon-c1 path', '#Icon-c1 text', '#Icon-c3 path', '#Icon-c2 path'].map(giro)).toEqual([0, 0, 0, 0]);
    });

    it('shows the labels of the zoom reached once a wheel burst has gone quiet', async () => {
      const b = await montar({ contents: [contenido('c1', 500, 350, 'Sala')], zoomLevelsVisibilityLabels: [3.5, 1000] });
      const svg = b.host.querySelector('svg')!;
      const marca = b.host.querySelector('#Icon-c1 path')!;
      const [cx, cy] = cliente(b, [300, 250]);
      // the burst ends on a timer
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let zoom: number;
      try {
        // Each event zooms by exp(0.45), so three give exp(1.35), about 3.86, just past the 3.5 at
        // which labels begin.
        for (let i = 0; i < 3; i++) {
          svg.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: -300, clientX: cx, clientY: cy }));
        }
        zoom = b.plano.getVista().zoom;
        expect(zoom).toBeGreaterThan(3.5);
        cerca(centroDe(marca), cliente(b, [500, 350]));
        // The zoom is already high enough, yet the label stays hidden while the burst lasts; it is
        // expected only after the timer has run.
        expect(etiquetaMostrada('c1')).toBe(false);
        vi.runOnlyPendingTimers();
      } finally {
        // Put back even when a check fails, or later tests would wait on timers that never fire.
        vi.useRealTimers();
      }
      expect(etiquetaMostrada('c1')).toBe(true);
      expect(b.plano.getVista().zoom).toBe(zoom);
      cerca(centroDe(marca), cliente(b, [500, 350]));
      expect(b.salidas['onZoomChanged']).toEqual([expect.any(Number), zoom]);
    });

    it('applies a centring that arrives during a drag at once, drags on from it, and tells only what the visitor moved', async () => {
      const b = await montar({ contents: [contenido('c1', 300, 300)] });
      const svg = b.host.querySelector('svg')!;
      const marca = b.host.querySelector('#Icon-c1 path')!;
      const r = b.host.getBoundingClientRect();
      const medio: PuntoPlano = [r.left + ANCHO / 2, r.top + ALTO / 2];
      puntero('pointerdown', svg, medio);
      // The first move of 20 px passes the tap threshold and starts the pan. The second stays in
      // the same task, and a single pan event is expected for both.
      puntero('pointermove', svg, [medio[0] - 20, medio[1]]);
      puntero('pointermove', svg, [medio[0] - 40, medio[1]]);
      expect(b.salidas['onPanChanged']).toHaveLength(1);

      poner(b, { zoomCenterCoords: new zoomCenterCoordsPlano(0, 0, 0, 0, 2, [300, 300]) });
      expect(b.plano.getVista().zoom).toBe(2);
      cerca(b.plano.getVista().centro, [300, 300], 0.01);
      cerca(centroDe(marca), medio);
      // The centring came from an input and not from the visitor, so the count of pan events must
      // not grow, even in the middle of a drag.
      expect(b.salidas['onPanChanged']).toHaveLength(1);

      // 20 px at zoom 2 (0.8 px per unit) are 25 plan units
      puntero('pointermove', svg, [medio[0] - 60, medio[1]]);
      cerca(b.plano.getVista().centro, [325, 300], 0.01);
      cerca(centroDe(marca), cliente(b, [300, 300]));
      puntero('pointerup', svg, [medio[0] - 60, medio[1]]);
      const vista = b.plano.getVista();
      expect(vista.zoom).toBe(2);
      cerca(vista.centro, [325, 300], 0.01);
      cerca(centroDe(marca), cliente(b, [300, 300]));
      expect(b.salidas['onPanChanged']).toEqual([expect.anything(), { centro: vista.centro }]);
      // The zoom went from 1 to 2 during the drag, but through the input; it must not be told as a
      // zoom by the visitor when the finger lifts.
      expect(b.salidas['onZoomChanged']).toHaveLength(0);
    });
  });

  describe('changes through the inputs', () => {
    it('centres in the container as it is when the request comes, even before the size observer has told of a change', async () => {
      const b = await montar({ contents: [contenido('c1', 200, 300)] });
      b.host.style.display = 'none';
      // Two frames are needed: size observers run after the frame's own callbacks, so only the
      // second callback is sure to come after they have told of the hidden, empty container.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // shown again, and centred in the same task, as a screen that closes a list over the plan does
      b.host.style.display = 'block';
      poner(b, { zoomAndCenterCoords: new zoomCenterCoordsPlano(0, 80, 0, 0, 3.5, [200, 300]) });
      const r = b.host.getBoundingClientRect();
      const libre: PuntoPlano = [r.left + ANCHO / 2, r.top + (ALTO - 80) / 2];
      const marca = b.host.querySelector('#Icon-c1 path')!;
      cerca(centroDe(marca), libre);
      // Now the size observer has had time to tell that the container is back. That late news must
      // not move the marker from where the centring put it.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      cerca(centroDe(marca), libre);
    });

    it('centres, zooms, fits and turns without firing any user-move output', async () => {
      const b = await montar({ zoomMaximoRuta: 6 });
      const margenes = { top: 0, bottom: 80, left: 0, right: 0 };
      const r = b.host.getBoundingClientRect();
      const libre: PuntoPlano = [r.left + ANCHO / 2, r.top + (ALTO - 80) / 2];

      poner(b, { zoomAndCenterCoords: new zoomCenterCoordsPlano(0, 80, 0, 0, 3.5, [200, 300]) });
      expect(b.plano.getVista().zoom).toBe(3.5);
      cerca(cliente(b, [200, 300]), libre);

      // Zooms asked for through the inputs obey the zoom levels as well: 50 is held at 10 here,
      // and 0.1 at 0.5 below.
      poner(b, { zoomAndCenterCoords: new zoomCenterCoordsPlano(0, 0, 0, 0, 50, [200, 300]) });
      expect(b.plano.getVista().zoom).toBe(10);

      poner(b, { currentZoomLevel: 0.1 });
      expect(b.plano.getVista().zoom).toBe(0.5);

      // The turning point is given together with the turn. It has to keep its place on the screen
      // when the plan turns back to 0, which is checked below.
      poner(b, { currentCenterRotation: [700, 100], currentRotation: -30 });
      const eje = cliente(b, [700, 100]);
      expect(b.plano.getVista().giro).toBe(-30);
      poner(b, { currentRotation: 0 });
      cerca(cliente(b, [700, 100]), eje);

      poner(b, {
        zoom_coordenadas: new zoom_coordenadasPlano(margenes.top, margenes.bottom, margenes.left, margenes.right, [
          [100, 100],
          [300, 200],
        ]),
      });
      // The points span 200 × 100 units and the free area is 400 × 200 px, of which nine tenths
      // are used: 360 / 200 and 180 / 100 both give 1.8 px per unit, and divided by 0.4 that is a
      // zoom of 4.5.
      expect(b.plano.getVista().zoom).toBeCloseTo(Math.min((ANCHO * 0.9) / 200, ((ALTO - 80) * 0.9) / 100) / 0.4, 5);
      cerca(cliente(b, [200, 150]), libre);
      // A single point has no extent, so fitting it sets no bound on the zoom. The route maximum
      // of 6 applies, below the general limit of 10.
      poner(b, { zoom_coordenadas: new zoom_coordenadasPlano(0, 0, 0, 0, [[500, 500]]) });
      expect(b.plano.getVista().zoom).toBe(6);

      expect(movimientos(b)).toBe(0);
    });

    it('re-centres on every new centring object, and ignores a turn equal to the current one', async () => {
      const b = await montar({ allowRotation: true });
      // With no zoom in the request, the view is only moved.
      poner(b, { zoomCenterCoords: new zoomCenterCoordsPlano(0, 0, 0, 0, undefined, [300, 300]) });
      arrastrar(b, cliente(b, [300, 300]), cliente(b, [600, 300]));
      expect(b.plano.getVista().centro[0]).not.toBeCloseTo(300, 0);
      // Equal in value to the first request, but a new object. After the drag it must be applied
      // again; comparing values instead of objects would leave the view where the visitor dragged
      // it.
      poner(b, { zoomCenterCoords: new zoomCenterCoordsPlano(0, 0, 0, 0, undefined, [300, 300]) });
      cerca(b.plano.getVista().centro, [300, 300], 0.01);

      const r = b.host.getBoundingClientRect();
      const m: PuntoPlano = [r.left + ANCHO / 2, r.top + ALTO / 2];
      pellizcar(b, [m[0] - 50, m[1]], [m[0] + 50, m[1]], [m[0], m[1] - 50], [m[0], m[1] + 50]);
      const girada = b.plano.getVista();
      // the page hands the reported turn back as currentRotation: nothing moves
      poner(b, { currentRotation: girada.giro });
      expect(b.plano.getVista()).toEqual(girada);
    });
  });
});
