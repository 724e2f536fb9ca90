/** Where a screen's focus lands when it opens: its title, else its first heading. */
const ENCABEZADO = 'ion-header ion-title, h1, [role="heading"]';

/** Overlays: a screen opened from one of them was opened by what opened the overlay. */
const SUPERPUESTOS = 'ion-popover, ion-modal, ion-action-sheet, ion-alert, ion-loading, ion-toast';

/** The overlays that hold the focus while they show (a toast leaves it where it is). */
const SUPERPUESTOS_CON_FOCO = 'ion-popover, ion-modal, ion-action-sheet, ion-alert, ion-loading';

/** The part of `ion-nav` that focus follows: its change events and its views. */
export interface PilaConEventos extends HTMLElement {
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ element?: HTMLElement } | undefined>;
}

/**
 * Focus across the page stack, whatever moved it (our service, a back button, a swipe): a screen
 * that opens takes the focus on its heading; going back gives it to what opened the screen left, or
 * to that screen's heading when the opener is gone.
 */
export class FocoPaginas {
  /** The stack's pages, bottom first, each with what had the focus when it opened. */
  private vistas: { pagina: HTMLElement; abridor: HTMLElement | null }[] = [];
  private enfocadoAlCambiar: HTMLElement | null = null;
  /** The last element focused on a page, outside any overlay. */
  private ultimoEnPagina: HTMLElement | null = null;

  private readonly alEnfocar = (): void => {
    const activo = activoProfundo(this.pila.ownerDocument);
    if (activo && contiene(this.pila, activo) && !dentroDeSuperpuesto(activo)) {
      this.ultimoEnPagina = activo;
    }
  };

  private readonly alEmpezar = (): void => {
    const documento = this.pila.ownerDocument;
    const activo = activoProfundo(documento);
    const enPagina = activo !== null && activo !== documento.body && !dentroDeSuperpuesto(activo);
    // From a menu or a dialog, or after it closed, the screen was opened by what opened the overlay.
    this.enfocadoAlCambiar = enPagina ? activo : this.ultimoEnPagina;
  };

  private readonly alTerminar = (): void => {
    // Taken now: the next transition's start may come before this one's focus is settled.
    const abridor = this.enfocadoAlCambiar;
    this.cambios = this.cambios
      .then(() => this.trasCambio(abridor))
      .catch((e: unknown) => console.warn('No se pudo llevar el foco a la pantalla nueva:', e));
  };

  /** Transitions settle their focus in turn. */
  private cambios: Promise<void> = Promise.resolve();

  constructor(private readonly pila: PilaConEventos) {
    pila.addEventListener('ionNavWillChange', this.alEmpezar);
    pila.addEventListener('ionNavDidChange', this.alTerminar);
    pila.ownerDocument.addEventListener('focusin', this.alEnfocar);
  }

  desconectar(): void {
    this.pila.removeEventListener('ionNavWillChange', this.alEmpezar);
    this.pila.removeEventListener('ionNavDidChange', this.alTerminar);
    this.pila.ownerDocument.removeEventListener('focusin', this.alEnfocar);
  }

  private async trasCambio(abridorNuevo: HTMLElement | null): Promise<void> {
    const longitud = await this.pila.getLength();
    const paginas: HTMLElement[] = [];
    for (let i = 0; i < longitud; i++) {
      const elemento = (await this.pila.getByIndex(i))?.element;
      if (elemento) {
        paginas.push(elemento);
      }
    }
    const antes = this.vistas;
    const cima = paginas[paginas.length - 1];
    this.vistas = paginas.map((pagina) => antes.find((v) => v.pagina === pagina) ?? { pagina, abridor: pagina === cima ? abridorNuevo : null });
    const posicionAntes = antes.findIndex((v) => v.pagina === cima);
    if (!cima || (posicionAntes >= 0 && posicionAntes === antes.length - 1)) {
      // The screen on top stayed: focus stays where the visitor left it.
      return;
    }
    // Back to a screen: to what opened the screen that was above it.
    this.llevarFoco(cima, posicionAntes >= 0 ? antes[posicionAntes + 1].abridor : null);
  }

  /**
   * Focus to the screen now or, under a dialog, as the last dialog goes. While a dialog shows the
   * focus is the dialog's, and when it goes Ionic gives the focus back to what had it when the
   * dialog opened, which may be on the screen left behind: the screen takes it first.
   */
  private llevarFoco(pagina: HTMLElement, abridor: HTMLElement | null): void {
    const documento = this.pila.ownerDocument;
    const abierto = [...documento.querySelectorAll<HTMLElement>(SUPERPUESTOS_CON_FOCO)].find((s) => (s as { presented?: boolean }).presented === true);
    if (!abierto) {
      enfocarPantalla(pagina, abridor);
      return;
    }
    // Ionic's event of the dismissal, sent before its hand-back.
    const alCerrar = (evento: Event): void => {
      if (evento.target !== abierto) {
        return;
      }
      abierto.removeEventListener('didDismiss', alCerrar);
      // Not when another screen came meanwhile, or the focus went somewhere on this one.
      if (this.vistas[this.vistas.length - 1]?.pagina === pagina && focoLibre(documento)) {
        this.llevarFoco(pagina, abridor);
      }
    };
    abierto.addEventListener('didDismiss', alCerrar);
  }
}

/** The screen's opener when it can still take the focus, else its heading. */
function enfocarPantalla(pagina: HTMLElement, abridor: HTMLElement | null): void {
  if (abridor?.isConnected && contiene(pagina, abridor) && enfocar(abridor)) {
    return;
  }
  enfocarEncabezado(pagina);
}

/** Whether nothing on a screen holds the focus: it is nowhere, or in an overlay. */
function focoLibre(documento: Document): boolean {
  const activo = activoProfundo(documento);
  return activo === null || activo === documento.body || dentroDeSuperpuesto(activo);
}

function enfocarEncabezado(pagina: HTMLElement | undefined): void {
  const encabezado = pagina?.querySelector<HTMLElement>(ENCABEZADO);
  if (encabezado) {
    if (!encabezado.hasAttribute('tabindex')) {
      // Focusable by script only: it stays out of the Tab order.
      encabezado.setAttribute('tabindex', '-1');
    }
    enfocar(encabezado);
  }
}

/** True when the element took the focus (a hidden or disabled one does not). */
function enfocar(elemento: HTMLElement): boolean {
  elemento.focus({ preventScroll: true });
  const activo = activoProfundo(elemento.ownerDocument);
  return activo !== null && contiene(elemento, activo);
}

/**
 * The focused element itself, inside the shadow roots of the components that hold it: a component's
 * host (an Ionic button) may not take the focus, the native control inside it does.
 */
function activoProfundo(documento: Document): HTMLElement | null {
  let activo = documento.activeElement;
  while (activo?.shadowRoot?.activeElement) {
    activo = activo.shadowRoot.activeElement;
  }
  return activo instanceof HTMLElement ? activo : null;
}

/** Whether the node is the element or inside it, across shadow roots. */
function contiene(elemento: Element, nodo: Node): boolean {
  for (let n: Node | null = nodo; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
    if (n === elemento) {
      return true;
    }
  }
  return false;
}

function dentroDeSuperpuesto(elemento: Element): boolean {
  for (let n: Node | null = elemento; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
    if (n instanceof Element && n.matches(SUPERPUESTOS)) {
      return true;
    }
  }
  return false;
}
