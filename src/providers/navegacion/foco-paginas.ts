/** Where a screen's focus lands when it opens: its title, else its first heading. */
const ENCABEZADO = 'ion-header ion-title, h1, [role="heading"]';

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

  private readonly alEmpezar = (): void => {
    const activo = this.pila.ownerDocument.activeElement;
    this.enfocadoAlCambiar = activo instanceof HTMLElement && activo !== this.pila.ownerDocument.body ? activo : null;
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
  }

  desconectar(): void {
    this.pila.removeEventListener('ionNavWillChange', this.alEmpezar);
    this.pila.removeEventListener('ionNavDidChange', this.alTerminar);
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
    if (posicionAntes >= 0) {
      // Back to a screen: to what opened the screen that was above it.
      const abridor = antes[posicionAntes + 1].abridor;
      if (abridor?.isConnected && cima.contains(abridor) && enfocar(abridor)) {
        return;
      }
    }
    enfocarEncabezado(cima);
  }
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
  // A host whose shadow root took the focus is the document's active element itself.
  const activo = elemento.ownerDocument.activeElement;
  return activo === elemento || elemento.contains(activo);
}
