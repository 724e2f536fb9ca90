/** A point of the plan, [x, y] in the units of the plan image. */
export type PuntoPlano = [number, number];

/**
 * Where the icon sits on the element's position: "top-left" … "bottom-right". Any other text
 * (empty included) centres the icon on the position.
 */
export type AnclaIcono = string;

/** Observer of an element that changes in place (only positions do). */
type ObservadorElemento = () => void;

/** Positive finite number, else the fallback: scales and sizes from the back-end may be missing. */
export function numeroPositivo(valor: unknown, porDefecto: number): number {
  const n = typeof valor === 'number' ? valor : Number(valor);
  return Number.isFinite(n) && n > 0 ? n : porDefecto;
}

/** Shared look and placement of the icon markers (nodes and contents). */
abstract class ElementoConIcono {
  id: string;
  nombre: string;
  x: number;
  y: number;
  iconUrl: string;
  /** Polygon drawn with the marker, plan units; null when none. */
  points: PuntoPlano[] | null;
  iconScale: number;

  rotation = 0;
  /** Keeps the marker upright while the plan turns. */
  norotate = true;
  /** Turns the marker by the user's heading (`userOrientation`). */
  withMagneticHeading = false;
  iconWidth = '0';
  iconHeight = '0';
  iconAlign: AnclaIcono = '';

  symbolStroke = '';
  symbolFill = '';
  symbolStrokeWidth = '';
  /** Radius of the symbol drawn behind the icon, in marker units. */
  symbolSize = 0;
  symbolHoverFill = '';
  symbolHoverStroke = '';

  private observador?: ObservadorElemento;

  constructor(
    id: string,
    nombre: string | null | undefined,
    x: number,
    y: number,
    iconUrl: string | null | undefined,
    points: PuntoPlano[] | null | undefined,
    iconScale: number | null | undefined,
  ) {
    this.id = id;
    this.nombre = nombre ?? '';
    this.x = x;
    this.y = y;
    this.iconUrl = iconUrl ?? '';
    this.points = points ?? null;
    this.iconScale = numeroPositivo(iconScale, 1);
  }

  getId(): string {
    return this.id;
  }

  setRotation(grados: number): void {
    this.rotation = grados;
  }

  setNorotate(norotate: boolean): void {
    this.norotate = norotate;
  }

  setWithMagneticHeading(activo: boolean): void {
    this.withMagneticHeading = activo;
  }

  setIconWidth(ancho: string): void {
    this.iconWidth = ancho;
  }

  setIconHeight(alto: string): void {
    this.iconHeight = alto;
  }

  setIconAlign(ancla: AnclaIcono | null | undefined): void {
    this.iconAlign = ancla ?? '';
  }

  /** Moves the marker in place: the plan view that draws it follows at once. */
  setX(x: number): void {
    this.x = x;
    this.observador?.();
  }

  setY(y: number): void {
    this.y = y;
    this.observador?.();
  }

  /** Used by the plan view: one observer at a time, replaced by the view that draws the marker last. */
  observar(observador: ObservadorElemento | undefined): void {
    this.observador = observador;
  }
}

/** A node marker: icon, optional polygon, optional rotation by the user's heading. */
export class NodoPlano extends ElementoConIcono {}

/** A content marker: icon with a symbol behind it and an optional text label. */
export class ContenidoPlano extends ElementoConIcono {
  label = '';
  labelColor = '';
  labelFontFamily = '';
  labelFontSize = '';
  /** "left", "middle" or "right" of the label's position. */
  labelTextAnchor = '';
  /** Label offsets in hundredths of the icon width (x from the position, y from the icon's centre). */
  labelXoffset = 0;
  labelYoffset = 0;
  /**
   * Where two labels would overlap, the one with the lower pair is shown (compared in order: the
   * content's priority, then its node's); equal pairs keep the list's order.
   */
  prioridadEtiqueta: readonly [number, number] = [0, 0];

  setLabel(texto: string | null | undefined): void {
    this.label = texto ?? '';
  }

  setLabelColor(color: string): void {
    this.labelColor = color;
  }

  setLabelFontFamily(familia: string): void {
    this.labelFontFamily = familia;
  }

  setLabelFontSize(tamano: string): void {
    this.labelFontSize = tamano;
  }

  setLabelTextAnchor(ancla: string): void {
    this.labelTextAnchor = ancla;
  }

  setLabelXoffset(desplazamiento: number): void {
    this.labelXoffset = desplazamiento;
  }

  setLabelYoffset(desplazamiento: number): void {
    this.labelYoffset = desplazamiento;
  }
}

/** A coloured polygon (a section of the wing). */
export class SeccionPlano {
  id: string;
  nombre: string;
  points: PuntoPlano[];
  /** Size of the vertex handles, shown only while editing. */
  pointsScale: number;
  /** Multiplies `strokeWidth`. */
  edgeScale: number;

  fill = '';
  stroke = '';
  strokeWidth = '';
  hoverFill = '';
  hoverStroke = '';

  constructor(
    id: string,
    nombre: string | null | undefined,
    points: PuntoPlano[] | null | undefined,
    pointsScale: number | null | undefined,
    edgeScale: number | null | undefined,
  ) {
    this.id = id;
    this.nombre = nombre ?? '';
    this.points = points ?? [];
    this.pointsScale = numeroPositivo(pointsScale, 1);
    this.edgeScale = numeroPositivo(edgeScale, 1);
  }
}

/** A polyline (a route stretch or a measuring line). */
export class ConexionPlano {
  id: string;
  points: PuntoPlano[];
  /** Ends of the line in the navigation graph, when it joins two nodes. */
  idNodoOrigen: string | null;
  idNodoDestino: string | null;
  /** Size of the vertex handles, shown only while editing. */
  pointsScale: number;
  /** Multiplies `strokeWidth` and the dash pattern. */
  lineScale: number;

  stroke = '';
  lineHoverStroke = '';
  strokeWidth = '';
  strokeDasharray: number[] = [];

  constructor(
    id: string,
    points: PuntoPlano[] | null | undefined,
    idNodoOrigen: string | null,
    idNodoDestino: string | null,
    pointsScale: number | null | undefined,
    lineScale: number | null | undefined,
  ) {
    this.id = id;
    this.points = points ?? [];
    this.idNodoOrigen = idNodoOrigen;
    this.idNodoDestino = idNodoDestino;
    this.pointsScale = numeroPositivo(pointsScale, 1);
    this.lineScale = numeroPositivo(lineScale, 1);
  }
}

/**
 * A centring request: the point goes to the middle of the area left free by the paddings (pixels);
 * with a zoom, the zoom changes in the same step. Every new object is applied, even with equal values.
 */
export class zoomCenterCoordsPlano {
  constructor(
    readonly top: number,
    readonly bottom: number,
    readonly left: number,
    readonly right: number,
    readonly zoom: number | undefined,
    readonly center: PuntoPlano,
  ) {}
}

/** A fitting request: zoom as far as every point fits the area left free by the paddings. */
export class zoom_coordenadasPlano {
  constructor(
    readonly top: number,
    readonly bottom: number,
    readonly left: number,
    readonly right: number,
    readonly points: PuntoPlano[],
  ) {}
}
