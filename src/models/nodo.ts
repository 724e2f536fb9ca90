import type { ConContenido } from './con-contenido';
import type { Contenido } from './contenido';
import type { Foto } from './foto';
import type { Tipologia } from './tipologia';
import type { PropiedadesTraducibles, Traducible } from './traducible';

/** Fields that only a located copy carries, and which a clone must not inherit. */
const CAMPOS_DE_UBICACION = new Set([
  'x_original',
  'y_original',
  'latitud_original',
  'longitud_original',
  'codigo_tecnologia',
]);

/**
 * A point of the navigation graph on a wing. A located copy holds the back-end's position in
 * `x`/`y` and the node's own position in the `_original` fields.
 */
export class Nodo implements ConContenido, Traducible {
  id?: string;
  idSeccion?: string;
  idAlternativo?: string | null;
  nombre?: string | null;
  descripcion?: string | null;
  calidad_num_beacons_min?: number | null;
  calidad_potencia_tx_min?: number | null;
  x?: number | null;
  y?: number | null;
  esPDI?: boolean | null;
  longitud?: number | null;
  latitud?: number | null;
  coordenadasPoligono?: string | null;
  mostrarEnIndicacionesIntermedias?: boolean | null;
  esPortal?: boolean | null;
  esEntrada?: boolean | null;
  idNivel?: string;
  nombreNivel?: string | null;
  idAla?: string;
  nombreAla?: string | null;
  nombreSeccion?: string | null;
  tipologia?: Tipologia;
  fotos?: Foto[];
  contenidos?: Contenido[];
  contenidosDestacados: Contenido[] = [];
  contenidoPrincipal: Contenido | null = null;
  propiedadesTraducibles?: PropiedadesTraducibles;
  rotation = 0;
  x_original = 0;
  y_original = 0;
  latitud_original = 0;
  longitud_original = 0;
  /** Located copies only: the technology that produced the position ("GPS", "BEACON"). */
  codigo_tecnologia?: string | null;

  static esNodo(valor: unknown): valor is Nodo {
    return valor instanceof Nodo;
  }

  static esPDI(nodo: Nodo): boolean {
    return nodo.esPDI === true;
  }

  /**
   * A new node with the same fields, sharing its lists and records with the source, but without
   * the location data of a located copy.
   */
  static clonar(nodo: Nodo): Nodo {
    const copia = new Nodo();
    const destino = copia as unknown as Record<string, unknown>;
    for (const [campo, valor] of Object.entries(nodo)) {
      if (!CAMPOS_DE_UBICACION.has(campo)) {
        destino[campo] = valor;
      }
    }
    return copia;
  }
}
