import type { PopoverController } from '@ionic/angular/popover-controller';

type OpcionesPopover = Parameters<PopoverController['create']>[0];

/**
 * The screen's popovers, one at a time: a second tap while one is opening or open opens nothing.
 * `alCerrar` runs however the popover goes (entry, tap beside it, back button, teardown).
 */
export class PopoverUnico {
  private abierto: HTMLIonPopoverElement | null = null;
  private abriendo = false;

  constructor(private readonly controlador: Pick<PopoverController, 'create'>) {}

  get hayAbierto(): boolean {
    return this.abriendo || this.abierto !== null;
  }

  /** Opens it; false when another one is in the way. */
  async abrir(opciones: OpcionesPopover, alCerrar?: () => void): Promise<boolean> {
    if (this.hayAbierto) {
      return false;
    }
    this.abriendo = true;
    let popover: HTMLIonPopoverElement;
    try {
      // Ionic marks a popover modal without giving it a role: it is a dialog, named by the caller
      popover = await this.controlador.create({ ...opciones, htmlAttributes: { role: 'dialog', ...opciones.htmlAttributes } });
    } catch (error) {
      this.abriendo = false;
      alCerrar?.();
      throw error;
    }
    this.abierto = popover;
    this.abriendo = false;
    void popover.onDidDismiss().then(() => {
      if (this.abierto === popover) {
        this.abierto = null;
      }
      alCerrar?.();
    });
    await popover.present();
    return true;
  }

  async cerrar(): Promise<void> {
    const popover = this.abierto;
    this.abierto = null;
    await popover?.dismiss();
  }
}
