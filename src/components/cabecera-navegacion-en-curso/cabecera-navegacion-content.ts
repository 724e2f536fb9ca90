/** What the navigation header shows: the kind of navigation, its destination and the destination's photo. */
export interface CabeceraNavegacionContent {
  /** Upper line: what kind of navigation runs. */
  textoPrincipal: string;
  /** Lower line, in bold: the destination. */
  textoSecundario: string;
  /** Address of the destination's photo; empty or absent shows no thumbnail. */
  urlImagen?: string | null;
  mostrarBotonInfo: boolean;
}
