import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AbridorEnlaces } from '../../providers/abridor-enlaces/abridor-enlaces';
import { CORPUS_HOSTIL, HTML_CONSERVADO, HTML_DETALLE_HOSTIL } from './testing/corpus-hostil';
import { TextoEnriquecidoComponent } from './texto-enriquecido.component';

declare global {
  interface Window {
    __xss: number;
  }
}

@Component({
  standalone: true,
  imports: [TextoEnriquecidoComponent],
  template: '<div class="marco"><app-texto-enriquecido [html]="html()"></app-texto-enriquecido></div><p class="fuera">fuera</p>',
})
class AnfitrionComponent {
  readonly html = signal<string | null>(null);
}

/**
 * Looked up below the component's element, so `body` matches only one carried in by the text,
 * never the page's own. Finding any of these fails a case even when nothing ran.
 */
const PROHIBIDOS = 'script, style, link, base, meta, iframe, object, embed, svg, math, form, input, button, noscript, details, body, mglyph';

/**
 * Watches what is put under `raiz`, kept in the page or not, for the loads, failures and toggles it
 * will dispatch. Seen at once, before any of them can have run, and awaited after the elements'
 * own handlers: once `asentado` resolves, every handler they carried has had its chance.
 */
function vigilar(raiz: Node): { asentado: () => Promise<unknown> } {
  const eventos: Promise<unknown>[] = [];
  const esperarA = (e: Element): void => {
    // Only elements that are sure to dispatch something are waited for; a promise for an image
    // without a source would never settle and would hang the test.
    const conFuente = e instanceof HTMLImageElement && (e.hasAttribute('src') || e.hasAttribute('srcset'));
    const tipos = conFuente ? ['load', 'error'] : e instanceof HTMLDetailsElement && e.open ? ['toggle'] : [];
    if (tipos.length > 0) {
      // Whichever event comes first settles the promise: for an image, failing counts as much as
      // loading.
      eventos.push(new Promise((r) => tipos.forEach((t) => e.addEventListener(t, r, { once: true }))));
    }
  };
  const anotar = (registros: MutationRecord[]): void => {
    for (const n of registros.flatMap((r) => [...r.addedNodes])) {
      if (n instanceof Element) {
        // A mutation record names only the top node of an inserted subtree, so its descendants
        // have to be walked here.
        [n, ...n.querySelectorAll('*')].forEach(esperarA);
      }
    }
  };
  const observador = new MutationObserver(anotar);
  observador.observe(raiz, { childList: true, subtree: true });
  return {
    asentado: () => {
      // Disconnecting discards records not yet delivered, so they are taken and handled first.
      anotar(observador.takeRecords());
      observador.disconnect();
      return Promise.all(eventos);
    },
  };
}

describe('TextoEnriquecidoComponent', () => {
  let abiertos: (string | null)[];
  // Saved before the first replacement, so that `afterEach` can put the real functions back.
  const dialogos = { alert: window.alert, confirm: window.confirm, prompt: window.prompt, print: window.print, open: window.open };
  const direccion = location.href;
  const mostrados: HTMLElement[] = [];

  let vigilados: ReturnType<typeof vigilar>[];

  beforeEach(() => {
    window.__xss = 0;
    abiertos = [];
    vigilados = [];
    // Every dialog or window that script could open counts as a run script.
    window.alert = window.print = () => void window.__xss++;
    // The comma expression counts the call and then answers as a dismissed dialog would.
    window.confirm = () => (window.__xss++, false);
    window.prompt = () => (window.__xss++, null);
    window.open = () => (window.__xss++, null);
    // The opener only records the address and reports success, so tapping a link opens nothing.
    // Nulls are recorded as well.
    TestBed.configureTestingModule({
      providers: [{ provide: AbridorEnlaces, useValue: { abrir: async (url: string | null) => (abiertos.push(url), true) } }],
    });
  });

  afterEach(() => {
    Object.assign(window, dialogos);
    TestBed.resetTestingModule();
    // `splice(0)` empties the list while handing over its elements, so the next test starts with
    // none.
    mostrados.splice(0).forEach((e) => e.remove());
  });

  async function mostrar(html: string | null): Promise<{ anfitrion: HTMLElement; texto: HTMLElement; componente: AnfitrionComponent }> {
    const fixture = TestBed.createComponent(AnfitrionComponent);
    // Watching starts before the text is set, so the very first insertion is seen.
    vigilados.push(vigilar(fixture.nativeElement));
    fixture.componentInstance.html.set(html);
    fixture.detectChanges();
    await fixture.whenStable();
    document.body.appendChild(fixture.nativeElement);
    mostrados.push(fixture.nativeElement);
    const texto = fixture.nativeElement.querySelector('app-texto-enriquecido') as HTMLElement;
    return { anfitrion: fixture.nativeElement, texto, componente: fixture.componentInstance };
  }

  /** Taps every element, as a visitor trying every spot would. */
  async function pulsarTodo(raiz: HTMLElement): Promise<void> {
    for (const e of Array.from(raiz.querySelectorAll<HTMLElement>('*'))) {
      // The corpus also has an `onmouseover` handler, which a click alone would not trigger.
      e.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      e.click();
    }
    // Comes after the taps, so it covers elements inserted by the rendering and by the taps alike.
    await Promise.all(vigilados.map((v) => v.asentado()));
  }

  it.each(CORPUS_HOSTIL.map((f) => [f.nombre, f.html]))('%s: nothing runs, loads or navigates', async (_nombre, html) => {
    const { texto } = await mostrar(html);
    await pulsarTodo(texto);

    expect(window.__xss).toBe(0);
    expect(location.href).toBe(direccion);
    expect(texto.querySelector(PROHIBIDOS)).toBeNull();
    for (const e of Array.from(texto.querySelectorAll('*'))) {
      expect(e.getAttributeNames().filter((a) => a.startsWith('on') || a === 'target' || a === 'srcdoc' || a === 'action')).toEqual([]);
    }
    // Links reach the opener, and only web addresses survive in them.
    expect(abiertos.filter((u) => u !== null && !/^https?:/.test(u))).toEqual([]);
    // Every link was tapped above, so each address left must have reached the opener as written. A
    // fragment whose links lost their `href` would fail here if the anchor stayed unrecorded,
    // since null is compared too.
    for (const a of Array.from(texto.querySelectorAll('a'))) {
      expect(abiertos).toContain(a.getAttribute('href'));
    }
  });

  it('the whole hostile detail of the test data, tapped all over, runs nothing and keeps its formatting', async () => {
    const { texto } = await mostrar(HTML_DETALLE_HOSTIL);
    await pulsarTodo(texto);

    expect(window.__xss).toBe(0);
    expect(location.href).toBe(direccion);
    expect(texto.querySelector(PROHIBIDOS)).toBeNull();
    expect(abiertos).toContain('https://ejemplo.org/obra');
    // This link carried a handler and a target in the corpus: the address has to survive their
    // removal.
    expect(abiertos).toContain('https://ejemplo.org/seguro');
  });

  it('keeps inline colours, classes, images, links and the 12 px sides of justified paragraphs and first headings', async () => {
    const { texto } = await mostrar(HTML_CONSERVADO);
    const rojo = texto.querySelector('span') as HTMLElement;
    const justificado = texto.querySelector('p.ql-align-justify') as HTMLElement;
    const titulo = texto.querySelector('h1') as HTMLElement;
    const imagen = texto.querySelector('img') as HTMLImageElement;
    // Rejects if the image cannot be decoded, and makes sure its natural size is known before it
    // is read below.
    await imagen.decode();

    expect(getComputedStyle(rojo).color).toBe('rgb(200, 0, 0)');
    for (const e of [justificado, titulo]) {
      const estilo = getComputedStyle(e);
      // The justified paragraph is expected to compute to left alignment: the app's own styling
      // decides what the editor's class looks like.
      expect([estilo.textAlign, estilo.marginLeft, estilo.marginRight]).toEqual(['left', '12px', '12px']);
    }
    expect(imagen.naturalWidth).toBe(1);
    expect(texto.querySelector('a')?.getAttribute('href')).toBe('https://ejemplo.org/obra');

    (texto.querySelector('a') as HTMLElement).click();
    // Exact equality: one tap must call the opener once, not merely at least once.
    expect(abiertos).toEqual(['https://ejemplo.org/obra']);
    expect(location.href).toBe(direccion);
  });

  describe('styles and classes', () => {
    const RECURSO = /url\(|image-set\(/i;
    const PROPIEDADES_CON_IMAGEN = ['background-image', 'list-style-image', 'border-image-source', 'cursor', 'mask-image', '-webkit-mask-image'];

    // The sanitiser tests values as the browser serialises them, so `u\72l(` is already `url(` by
    // then, hexadecimal 72 being the letter r. A shorthand is split into longhands: in
    // `background: rgb(9, 9, 9) url(...)` the image goes and the colour may stay. With
    // `background: var(--fondo)` the longhands read back empty and are dropped for that, while
    // `background-image: var(--fondo)` is caught by its `var(`.
    it.each([
      ['a background image', 'background-image: url(https://rastreo.example/p.gif)'],
      ['an upper-case URL(', 'background-image: URL("https://rastreo.example/p.gif")'],
      ['an escaped url(', 'background-image: u\\72l(https://rastreo.example/p.gif)'],
      ['a shorthand', 'background: rgb(9, 9, 9) url(https://rastreo.example/p.gif) no-repeat'],
      ['an image set', 'background-image: image-set("https://rastreo.example/p.gif" 1x)'],
      ['a prefixed image set', 'background-image: -webkit-image-set(url(https://rastreo.example/p.gif) 1x)'],
      ['a list marker', 'list-style: square url(https://rastreo.example/p.gif)'],
      ['a border image', 'border-image: url(https://rastreo.example/p.gif) 30 round'],
      ['a cursor', 'cursor: url(https://rastreo.example/p.cur), auto'],
      ['a custom property used by a shorthand', '--fondo: url(https://rastreo.example/p.gif); background: var(--fondo)'],
      ['a custom property used by a longhand', '--fondo: url(https://rastreo.example/p.gif); background-image: var(--fondo)'],
    ])('%s is dropped from a style; the other declarations stay', async (_caso, estilo) => {
      // The style sits in a double-quoted attribute, so quotes inside the value must be entities
      // or they would end it early.
      const { texto } = await mostrar(`<p style="color: rgb(1, 2, 3); ${estilo.replace(/"/g, '&quot;')}">Texto</p>`);
      const p = texto.querySelector('p') as HTMLElement;
      expect(p.getAttribute('style') ?? '').not.toMatch(RECURSO);
      expect(p.getAttribute('style') ?? '').not.toContain('--fondo');
      // The computed style shows what the browser would really apply, including anything a custom
      // property would bring in.
      const calculado = getComputedStyle(p);
      for (const propiedad of PROPIEDADES_CON_IMAGEN) {
        expect(calculado.getPropertyValue(propiedad)).not.toMatch(RECURSO);
      }
      expect(calculado.color).toBe('rgb(1, 2, 3)');
    });

    it('a style left with nothing that loads keeps its priorities, and one with nothing left goes', async () => {
      const { texto } = await mostrar(
        '<p style="color: rgb(4, 5, 6) !important; font-weight: bold">a</p><p style="background-image: url(https://rastreo.example/p.gif); --fondo: red">b</p>',
      );
      const [a, b] = Array.from(texto.querySelectorAll('p'));
      expect(a.style.getPropertyPriority('color')).toBe('important');
      expect(getComputedStyle(a).fontWeight).toBe('700');
      // `--fondo: red` loads nothing, yet custom properties are dropped whatever their value. With
      // both declarations gone the attribute itself goes, not just its content.
      expect(b.hasAttribute('style')).toBe(false);
    });

    it('keeps only the editor’s alignment classes, so no app rule can be borrowed', async () => {
      const { texto } = await mostrar(
        '<p class="ql-align-center ion-hide background-color-espacio">Centrado</p><p class="ql-align-right">Derecha</p><div class="ion-hide caja-fija">Visible</div>',
      );
      const [centrado, derecha] = Array.from(texto.querySelectorAll('p'));
      expect(centrado.getAttribute('class')).toBe('ql-align-center');
      expect(getComputedStyle(centrado).textAlign).toBe('center');
      expect(getComputedStyle(derecha).textAlign).toBe('right');
      // Neither class is on the list, so the attribute is removed instead of being left empty.
      expect((texto.querySelector('div') as HTMLElement).hasAttribute('class')).toBe(false);
    });
  });

  it('a fixed box covering the screen stays inside the text', async () => {
    const fragmento = CORPUS_HOSTIL.find((f) => f.nombre === 'full-screen fixed box')!.html;
    const { anfitrion, texto } = await mostrar('<p>Antes</p>' + fragmento);
    const fuera = anfitrion.querySelector('.fuera') as HTMLElement;
    const caja = fuera.getBoundingClientRect();

    // Hit test just inside the paragraph that follows the text. The box asks for the whole
    // viewport at a very high z-index, so if it escaped, it would be found here instead.
    expect(document.elementFromPoint(caja.left + 2, caja.top + caja.height / 2)).toBe(fuera);
    expect(texto.contains(document.elementFromPoint(5, texto.getBoundingClientRect().top + 2))).toBe(true);
  });

  it('shows nothing for null or an empty text, and follows a new text', async () => {
    const fixture = TestBed.createComponent(AnfitrionComponent);
    const texto = () => fixture.nativeElement.querySelector('app-texto-enriquecido') as HTMLElement;
    fixture.detectChanges();
    // Counts text and comment nodes as well as elements.
    expect(texto().childNodes.length).toBe(0);

    fixture.componentInstance.html.set('<p>Uno</p>');
    fixture.detectChanges();
    expect(texto().textContent).toBe('Uno');

    fixture.componentInstance.html.set('');
    fixture.detectChanges();
    expect(texto().childNodes.length).toBe(0);

    // The same source for a second time: inserting a fragment empties it, so a remembered one can
    // be shown again only if copies are handed out.
    fixture.componentInstance.html.set('<p>Uno</p>');
    fixture.detectChanges();
    expect(texto().innerHTML).toBe('<p>Uno</p>');
  });

  it('two views of one text get their own nodes', async () => {
    const a = await mostrar('<p><b>Igual</b></p>');
    const b = await mostrar('<p><b>Igual</b></p>');
    // A node has one parent at a time; sharing it would pull it out of the first view.
    expect(a.texto.querySelector('b')).not.toBe(b.texto.querySelector('b'));
    expect(b.texto.innerHTML).toBe('<p><b>Igual</b></p>');
  });
});
