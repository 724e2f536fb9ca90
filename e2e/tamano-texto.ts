import { expect, type Locator, type Page } from '@playwright/test';

/*
 * The screen as it stands, looked at with the largest text size: nothing wider than the viewport,
 * no text cut by a box that hides what overflows it. A text that ends in an ellipsis after its
 * one line or its counted lines is shortened on purpose (rows of a fixed height, cards), not cut. The text size is put back afterwards, so the
 * scenario goes on as it was. A screenshot of each look is kept in test-results/.
 */

/** The largest text size the settings offer, as the root's font size. */
const MUY_GRANDE = '160%';

/** Drawings whose parts are meant to reach past the view (the plan, the sites map, the photo slider) and a tap's ripple. */
const DIBUJOS = 'app-plano, .leaflet-container, .swiper, ion-ripple-effect';

/**
 * With `filas`, a block whose children are rows of boxes that hold text (no virtual list, so its
 * rows follow the root size alone): none may overlap the next or let its text out (`filasQueNoCaben`).
 */
export async function comprobarTextoMuyGrande(page: Page, nombre: string, filas?: Locator): Promise<void> {
  const anterior = await page.evaluate((tamano) => {
    const raiz = document.documentElement;
    const antes = raiz.style.fontSize;
    raiz.style.fontSize = tamano;
    return antes;
  }, MUY_GRANDE);
  try {
    await page.screenshot({ path: `test-results/texto-160-${nombre}.png` });
    const problemas = await page.evaluate(buscarProblemas, DIBUJOS);
    expect.soft(problemas, `texto al 160 % en ${nombre}`).toEqual([]);
    if (filas) {
      expect.soft(await filasQueNoCaben(filas), `filas al 160 % en ${nombre}`).toEqual([]);
    }
  } finally {
    await page.evaluate((antes) => {
      document.documentElement.style.fontSize = antes;
    }, anterior);
  }
}

/** Runs in the page: each element too wide and each text cut, described in a line. */
function buscarProblemas(dibujos: string): string[] {
  const ancho = document.documentElement.clientWidth;
  const problemas: string[] = [];
  const describir = (el: Element) =>
    el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + [...el.classList].filter((c) => !c.startsWith('ng-') && !c.startsWith('sc-')).map((c) => '.' + c).join('');

  /** The element's parent in the flattened tree: its slot, its parent, or its shadow root's host. */
  const padre = (n: Node): Element | null => {
    const conSlot = (n as Element | Text).assignedSlot;
    if (conSlot) {
      return conSlot;
    }
    if (n.parentElement) {
      return n.parentElement;
    }
    const raiz = n.getRootNode();
    return raiz instanceof ShadowRoot ? raiz.host : null;
  };
  const dentroDe = (n: Node, selector: string): boolean => {
    for (let e = padre(n); e; e = padre(e)) {
      if (e.matches(selector)) {
        return true;
      }
    }
    return false;
  };

  const textos: Text[] = [];
  const recorrer = (raiz: Node) => {
    const walker = document.createTreeWalker(raiz, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
      if (n instanceof Text && n.data.trim() !== '') {
        textos.push(n);
      } else if (n instanceof Element) {
        if (n.shadowRoot) {
          recorrer(n.shadowRoot);
        }
        if (n instanceof HTMLElement && n.checkVisibility() && n.getBoundingClientRect().width > ancho + 1 && !dentroDe(n, dibujos) && !n.matches(dibujos)) {
          problemas.push(`${describir(n)} es más ancho que la pantalla (${Math.round(n.getBoundingClientRect().width)} px de ${ancho})`);
        }
      }
    }
  };
  recorrer(document.body);

  if (document.scrollingElement && document.scrollingElement.scrollWidth > ancho + 1) {
    problemas.push(`la página se desplaza a lo ancho (${document.scrollingElement.scrollWidth} px de ${ancho})`);
  }

  for (const texto of textos) {
    const elemento = padre(texto);
    if (!elemento || !elemento.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || elemento.closest('.solo-lectores') || dentroDe(texto, dibujos)) {
      continue;
    }
    const rango = document.createRange();
    rango.selectNodeContents(texto);
    const caja = rango.getBoundingClientRect();
    if (caja.width === 0 || caja.height === 0) {
      continue;
    }
    // Up to the first box that scrolls on each axis: past it the text is in reach by scrolling.
    let ancho = true;
    let alto = true;
    for (let e: Element | null = elemento; e && (ancho || alto); e = padre(e)) {
      const estilo = getComputedStyle(e);
      const oculta = (v: string) => v === 'hidden' || v === 'clip';
      const enUnaLinea = estilo.textOverflow === 'ellipsis' && estilo.whiteSpace === 'nowrap';
      const enLineasContadas = estilo.getPropertyValue('-webkit-line-clamp') !== 'none' && estilo.getPropertyValue('-webkit-line-clamp') !== '';
      if (enUnaLinea || enLineasContadas) {
        break;
      }
      const limite = e.getBoundingClientRect();
      const cortaAncho = ancho && oculta(estilo.overflowX) && (caja.left < limite.left - 1 || caja.right > limite.right + 1);
      const cortaAlto = alto && oculta(estilo.overflowY) && (caja.top < limite.top - 1 || caja.bottom > limite.bottom + 1);
      if (cortaAncho || cortaAlto) {
        problemas.push(`"${texto.data.trim().slice(0, 40)}" en ${describir(elemento)} queda cortado por ${describir(e)}`);
        break;
      }
      ancho &&= !['auto', 'scroll'].includes(estilo.overflowX);
      alto &&= !['auto', 'scroll'].includes(estilo.overflowY);
    }
  }
  return problemas;
}

/**
 * The rows a virtual list has drawn, each described where it overlaps the next one or where a text
 * of its own reaches past its box: rows that kept a fixed height while their text grew.
 */
export function filasQueNoCaben(lista: Locator): Promise<string[]> {
  return lista.evaluate((vista) => {
    const problemas: string[] = [];
    const contenedor = vista.querySelector('.cdk-virtual-scroll-content-wrapper') ?? vista;
    const filas = [...contenedor.children].filter((f) => f instanceof HTMLElement && f.checkVisibility());
    const nombre = (fila: Element) => (fila.querySelector('.texto-principal') ?? fila).textContent!.trim().slice(0, 40);
    let anterior: { fila: Element; abajo: number } | null = null;
    for (const fila of filas) {
      const caja = fila.getBoundingClientRect();
      if (anterior && caja.top < anterior.abajo - 0.5) {
        problemas.push(`"${nombre(anterior.fila)}" se solapa con "${nombre(fila)}" (${Math.round(anterior.abajo - caja.top)} px)`);
      }
      // Boxes, not text: a title cut after its counted lines keeps its hidden lines below its box.
      const fuera = [...fila.querySelectorAll('*')].find((e) => {
        const parte = e.getBoundingClientRect();
        return parte.height > 0 && (parte.top < caja.top - 0.5 || parte.bottom > caja.bottom + 0.5);
      });
      if (fuera) {
        problemas.push(`"${fuera.textContent!.trim().slice(0, 40)}" sale de su fila "${nombre(fila)}"`);
      }
      anterior = { fila, abajo: caja.bottom };
    }
    if (filas.length === 0) {
      problemas.push('la lista no tiene filas');
    }
    return problemas;
  });
}
