import { ContenidoPlano, SeccionPlano } from '../../../components/plano/elementos-plano';

/**
 * A content marker whose selection can be switched off: while off, its hover colours equal its
 * normal ones, so neither a tap nor a simulated hover shows anything.
 */
export class ContenidoPlanoSeleccionable extends ContenidoPlano {
  seleccionHabilitada = true;
  oldSymbolHoverFill?: string;
  oldSymbolHoverStroke?: string;

  habilitarSeleccion(habilitar: boolean): void {
    if (habilitar) {
      this.seleccionHabilitada = true;
      if (this.oldSymbolHoverFill && this.oldSymbolHoverStroke) {
        this.symbolHoverFill = this.oldSymbolHoverFill;
        this.symbolHoverStroke = this.oldSymbolHoverStroke;
      }
      return;
    }
    // a second switch-off must not save the neutral colours over the real ones
    if (this.seleccionHabilitada) {
      this.oldSymbolHoverFill = this.symbolHoverFill;
      this.oldSymbolHoverStroke = this.symbolHoverStroke;
      this.symbolHoverFill = this.symbolFill;
      this.symbolHoverStroke = this.symbolStroke;
    }
    this.seleccionHabilitada = false;
  }

  isSeleccionHabilitada(): boolean {
    return this.seleccionHabilitada;
  }
}

/** A section polygon whose selection can be switched off, by the same rule as the content markers. */
export class SeccionPlanoSeleccionable extends SeccionPlano {
  private seleccionHabilitada = true;
  oldHoverFill?: string;
  oldHoverStroke?: string;

  habilitarSeleccion(habilitar: boolean): void {
    if (habilitar) {
      this.seleccionHabilitada = true;
      if (this.oldHoverFill && this.oldHoverStroke) {
        this.hoverFill = this.oldHoverFill;
        this.hoverStroke = this.oldHoverStroke;
      }
      return;
    }
    if (this.seleccionHabilitada) {
      this.oldHoverFill = this.hoverFill;
      this.oldHoverStroke = this.hoverStroke;
      this.hoverFill = this.fill;
      this.hoverStroke = this.stroke;
    }
    this.seleccionHabilitada = false;
  }
}
