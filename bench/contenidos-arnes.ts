// Page of the content screens' benchmark: the real content list and content detail pages, with
// stand-ins for the phone's services, and the operations that bench/contenidos.bench.ts times.
// Bundled and loaded by that script.
import '@angular/compiler';
import { ApplicationRef, Component, ComponentRef, ViewContainerRef, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { Contenido, Foto, Seccion, Tipologia } from '../src/models';
import { DetallesNodoPage } from '../src/pages/detalles-nodo/detalles-nodo';
import { VisorAR } from '../src/pages/detalles-nodo/visor-ar.service';
import { ListaContenidosPage } from '../src/pages/lista-contenidos/lista-contenidos';
import { AbridorEnlaces } from '../src/providers/abridor-enlaces/abridor-enlaces';
import { OrientationService } from '../src/providers/device-orientation';
import { GPSService } from '../src/providers/gps';
import { IdiomasService } from '../src/providers/idiomas';
import { NavegacionService } from '../src/providers/navegacion/navegacion.service';
import { NfcService } from '../src/providers/nfc-service';
import { PersistenciaServiceProvider } from '../src/providers/persistencia-service';
import { Dialogos } from '../src/providers/plataforma/dialogos';
import { Plataforma } from '../src/providers/plataforma/plataforma';
import { Teclado } from '../src/providers/plataforma/teclado';
import { QrScanService } from '../src/providers/qr-scan-service';


/**
 * Renders nothing itself: its empty template only gives the page a place from which the screens
 * are created.
 */
@Component({ selector: 'app-banco', standalone: true, template: '' })
class BancoComponent {
  readonly vista = inject(ViewContainerRef);
}

/**
 * Set once the application has started, and read by every operation that opens a screen.
 */
let appRef: ApplicationRef;
let banquillo: BancoComponent;
/**
 * The screen on display, kept so that the next opening can destroy it; undefined until the first
 * one.
 */
let abierta: ComponentRef<object> | undefined;

/**
 * Resolves with the frame's own timestamp, so subtracting two results gives a frame interval.
 */
const fotograma = (): Promise<number> => new Promise((r) => requestAnimationFrame(r));
const HTML = '<h1>Obra</h1><p class="ql-align-justify">Texto <b>con formato</b> y <span style="color: rgb(200, 0, 0)">color</span>.</p><p><a href="https://ejemplo.org/">Enlace</a></p>';

/**
 * Varies the contents by index so that cells and slides differ: content 0 has a web link but no
 * audio text or photo, content 1 has audio text and a photo but no link. The query added to each
 * photo gives it an address of its own, while the server, which looks only at the path, answers
 * them all with the same picture.
 */
function contenidos(n: number, urlFoto: string): Contenido[] {
  const tipo = Object.assign(new Tipologia(), { VisibilidadListaCOntenidosSeccion: true, Buscable: true, IconoRepresentacion: urlFoto });
  return Array.from({ length: n }, (_, i) =>
    Object.assign(new Contenido(), {
      id: `c${i}`,
      titulo: `Contenido ${i}`,
      descripcion: `Descripción del contenido ${i}`,
      htmlVisualizableDetalle: HTML,
      audioTexto: i % 2 ? '<p>Texto para leer</p>' : null,
      tipologia: tipo,
      fotos: i % 3 ? [Object.assign(new Foto(), { idExterno: `${urlFoto}?${i}` })] : [],
      contenidosWebExterna: i % 4 ? [] : [{ texto: 'Web', url: 'https://ejemplo.org/', fotos: [] }],
    }),
  );
}

/** Shows a page as the stack would: its parameters set before its first check. */
async function mostrar(pagina: typeof ListaContenidosPage | typeof DetallesNodoPage, parametros: object, selector: string): Promise<number> {
  // The old screen goes, and a frame passes, before the clock starts: its removal is not timed,
  // and the selector below cannot match its elements.
  abierta?.destroy();
  await fotograma();
  const t0 = performance.now();
  const ref = banquillo.vista.createComponent<object>(pagina);
  // Creating the component runs its constructor but no check, so the parameters are in place when
  // the tick below first checks it.
  (ref.instance as { parametros: object }).parametros = parametros;
  ref.location.nativeElement.style.cssText = 'position: fixed; inset: 0; display: flex; flex-direction: column';
  document.body.appendChild(ref.location.nativeElement);
  appRef.tick();
  abierta = ref;
  // Looks once a frame, so the time advances in whole frames; the selector has to be one that the
  // screen ends up showing.
  while (!document.querySelector(selector)) {
    await fotograma();
  }
  // Reading the box forces pending style and layout, and the frame awaited next is counted in the
  // time too.
  document.querySelector(selector)?.getBoundingClientRect();
  await fotograma();
  return performance.now() - t0;
}

/** Frame intervals while a step runs once per frame. */
async function fotogramas(numero: number, paso: (i: number) => void): Promise<number[]> {
  const intervalos: number[] = [];
  // A first frame serves as the baseline, so the result has exactly `numero` intervals.
  let anterior = await fotograma();
  for (let i = 0; i < numero; i++) {
    // Runs as soon as the frame's callback has resolved the promise, before that frame is
    // rendered, so the interval that follows includes the step's rendering.
    paso(i);
    const ahora = await fotograma();
    intervalos.push(ahora - anterior);
    anterior = ahora;
  }
  return intervalos;
}

/**
 * The script calls these through the browser's page, so arguments and results are plain numbers,
 * strings and arrays.
 */
const banco = {
  /** Time from creating the list screen to its first cells on screen. */
  async abrirLista(n: number, urlFoto: string): Promise<number> {
    const todos = contenidos(n, urlFoto);
    const seccion = Object.assign(new Seccion(), { nombre: 'Sección', contenidos: todos, contenidosDestacados: [], contenidoPrincipal: null });
    return mostrar(ListaContenidosPage, { nodo: seccion }, 'elemento-lista-nodos .texto-principal');
  },

  async desplazarLista(numero: number): Promise<number[]> {
    // Needs the list already open. With 120 frames the last position asked for is 119 × 40 = 4,760
    // px.
    const contenido = document.querySelector('ion-content') as HTMLIonContentElement;
    const scroll = await contenido.getScrollElement();
    return fotogramas(numero, (i) => scroll.scrollTo(0, i * 40));
  },

  /** Time from creating the detail screen to its first slide on screen. */
  async abrirDetalle(n: number, urlFoto: string): Promise<number> {
    const todos = contenidos(n, urlFoto);
    // Starts in the middle, at index 15 of 30, which leaves slides on both sides for the drag.
    return mostrar(DetallesNodoPage, { contenidosSinNodo: todos, contenidoInicial: todos[Math.floor(n / 2)] }, '.swiper-initialized .swiper-slide-active .titulo');
  },

  /** A finger dragging the slider from right to left across several slides, one move a frame. */
  async arrastrarDetalle(numero: number): Promise<number[]> {
    const envoltura = document.querySelector('.swiper-wrapper') as HTMLElement;
    const caja = envoltura.getBoundingClientRect();
    const y = caja.top + 200;
    let x = caja.width - 20;
    // Reads `x` when called, so each event carries the finger's current position.
    const evento = (tipo: string) =>
      new PointerEvent(tipo, { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, bubbles: true, cancelable: true });
    // The slider moves by a transform; `m41` is its horizontal shift in pixels, which falls as the
    // slides go left.
    const posicion = () => new DOMMatrix(getComputedStyle(envoltura).transform).m41;
    const inicio = posicion();
    envoltura.dispatchEvent(evento('pointerdown'));
    const intervalos = await fotogramas(numero, () => {
      x -= 6;
      document.dispatchEvent(evento('pointermove'));
    });
    // Measured before the release, after which the slider may settle on a slide and change the
    // distance.
    const desplazado = inicio - posicion();
    document.dispatchEvent(evento('pointerup'));
    // The finger travels 6 px a step, so the slider must have followed at least half of it: 360 of
    // 720 px for 120 steps. Otherwise the intervals would describe a slider standing still.
    if (desplazado < numero * 3) {
      throw new Error(`El deslizador no siguió el dedo: ${desplazado} px`);
    }
    return intervalos;
  },
};

/**
 * Stands in for any asynchronous service method whose result the screens can do without.
 */
const nada = async () => undefined;

bootstrapApplication(BancoComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ animated: false }),
    provideTranslateService(),
    { provide: NavegacionService, useValue: { registrarPagina: () => undefined, vistas: async () => [], push: nada } },
    { provide: PersistenciaServiceProvider, useValue: { obtenerSecciones: async () => [], obtenerEspacioActual: nada, obtenerIdEspacioActual: () => null } },
    { provide: NfcService, useValue: { cancelarSuscripcion: () => undefined } },
    { provide: QrScanService, useValue: {} },
    { provide: Teclado, useValue: {} },
    { provide: IdiomasService, useValue: { t: (clave: string) => clave, leer: nada, detenerLectura: nada } },
    { provide: GPSService, useValue: { adquirir: () => () => undefined } },
    { provide: OrientationService, useValue: { available: async () => false } },
    { provide: Dialogos, useValue: {} },
    { provide: AbridorEnlaces, useValue: { abrir: async () => true } },
    { provide: PopoverController, useValue: {} },
    { provide: VisorAR, useValue: {} },
    { provide: Plataforma, useValue: { esDispositivo: () => false, esAndroid: () => false, esIos: () => false } },
  ],
}).then((ref) => {
  appRef = ref;
  banquillo = ref.components[0].instance as BancoComponent;
  // Assigned last: the script waits for `banco` to appear in the window, and by then the variables
  // its operations use are set.
  window.banco = banco;
});

/** What the page offers bench/contenidos.bench.ts, as `window.banco`. */
export type BancoContenidos = typeof banco;
