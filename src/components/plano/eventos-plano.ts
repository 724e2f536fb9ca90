import type { PuntoPlano } from './elementos-plano';

/** Size of a loaded plan, in plan units, and the image it belongs to. */
export interface ResultadoCargaPlano {
  svg_width: number;
  svg_height: number;
  url: string;
}

/** `onSVGLoaded`: `result` is empty when the image could not be loaded; `error` says why. */
export interface EventoCargaPlano {
  result?: ResultadoCargaPlano;
  url: string;
  error?: string;
}

/** A tap on an element; `mp` is the tapped plan point. */
export interface EventoPulsacionElemento {
  id: string;
  mp: PuntoPlano;
}

/** A tap on the plan outside every element. */
export interface EventoPulsacionPlano {
  mp: PuntoPlano;
}

/** A node dragged while editing, at its new position. */
export interface EventoNodoMovido {
  id: string;
  x: number;
  y: number;
}

/** A pan by the visitor: the plan point now in the middle of the view. */
export interface EventoDesplazamiento {
  centro: PuntoPlano;
}
