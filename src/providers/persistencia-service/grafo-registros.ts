import * as modelos from '../../models';
import { TraducibleUtils } from '../../models/traducible';

/**
 * The record classes a stored graph may hold, under names of their own: class names do not
 * survive minification. A new record class that the downloads keep must be added here.
 */
const NOMBRES_CLASES = [
  'Ala',
  'Conexion',
  'Contenido',
  'ContenidoWebExterna',
  'Espacio',
  'Foto',
  'Idioma',
  'Modelo3D',
  'Nivel',
  'Nodo',
  'PerfilMovilidad',
  'PuntoRuta',
  'Ruta',
  'Seccion',
  'Tecnologia',
  'Tipologia',
] as const;
const CLASES: Readonly<Record<string, { prototype: object }>> = Object.fromEntries(NOMBRES_CLASES.map((n) => [n, modelos[n]]));
const NOMBRE_DE_CLASE = new Map<object, string>(Object.entries(CLASES).map(([nombre, clase]) => [clase.prototype, nombre]));

/** An encoded value: a JSON value, a reference to an object of the table, or a date. */
type Codificado = string | number | boolean | null | { r: number } | { d: string | null };

/** One object of the table: a record (`c` its class, "" for a plain object), a list, or a map. */
type Objeto = { c: string; f: Record<string, Codificado> } | { l: Codificado[] } | { m: [Codificado, Codificado][] };

export interface GrafoCodificado {
  raiz: Codificado;
  objetos: Objeto[];
}

/** A slot that an encoded value goes into: a record's field, a list's or a pair's position. */
interface Pendiente {
  valor: object;
  destino: Record<string, Codificado> | Codificado[];
  clave: string | number;
}

/**
 * Writes a graph of model records as JSON-ready data, keeping what JSON alone loses: each
 * record's class, records and lists shared by several holders (and cycles), maps and dates.
 * An absent field stays absent; fields named in `omitir` are left out at every depth.
 *
 * A translated record is written with its own texts, not with the language overlaid on it: the
 * reader translates into the visitor's language of its day, which the own texts alone allow, and
 * a language change while a graph is written in steps cannot leave it in two languages.
 *
 * It works through the graph in steps that can stop at any object and go on later, so a large
 * graph can be written between the page's frames; the table comes out the same either way, in
 * the order of a depth-first walk.
 */
export class CodificadorGrafo {
  private readonly objetos: Objeto[] = [];
  private readonly indices = new Map<object, number>();
  private readonly pendientes: Pendiente[] = [];
  private readonly raiz: Codificado[] = [null];

  constructor(
    raiz: unknown,
    private readonly omitir: ReadonlySet<string> = new Set(),
  ) {
    const primero = this.escribirEn(this.raiz, 0, raiz);
    if (primero !== null) {
      this.pendientes.push(primero);
    }
  }

  /** Encodes objects until the graph is done (true) or `basta` asks for a pause (false). */
  avanzar(basta: () => boolean = () => false): boolean {
    let hechos = 0;
    while (this.pendientes.length > 0) {
      // the clock is read only now and then: most objects take far less than it
      if ((++hechos & 63) === 0 && basta()) {
        return false;
      }
      const { valor, destino, clave } = this.pendientes.pop() as Pendiente;
      (destino as Record<string | number, Codificado>)[clave] = this.codificarObjeto(valor);
    }
    return true;
  }

  /** The encoded graph; only once `avanzar` has said it is done. */
  get grafo(): GrafoCodificado {
    if (this.pendientes.length > 0) {
      throw new Error('El grafo aún no está codificado del todo');
    }
    return { raiz: this.raiz[0], objetos: this.objetos };
  }

  /**
   * Plain values, dates and objects already in the table are written at once; a new object
   * keeps its place (so fields stay in their order) and is encoded when its turn comes.
   */
  private escribirEn(destino: Pendiente['destino'], clave: string | number, valor: unknown): Pendiente | null {
    const d = destino as Record<string | number, Codificado>;
    if (typeof valor !== 'object' || valor === null || valor instanceof Date) {
      d[clave] = codificarSimple(valor);
      return null;
    }
    const conocido = this.indices.get(valor);
    if (conocido !== undefined) {
      d[clave] = { r: conocido };
      return null;
    }
    d[clave] = null;
    return { valor, destino, clave };
  }

  private codificarObjeto(valor: object): Codificado {
    // met again while waiting for its turn
    const conocido = this.indices.get(valor);
    if (conocido !== undefined) {
      return { r: conocido };
    }
    const indice = this.objetos.length;
    this.indices.set(valor, indice);
    const antes = this.pendientes.length;
    if (Array.isArray(valor)) {
      const lista: Codificado[] = [];
      this.objetos.push({ l: lista });
      // a hole reads as undefined, as `for … of` gives it
      for (let i = 0; i < valor.length; i++) {
        const elemento: unknown = valor[i];
        this.anotar(lista, i, elemento === undefined ? null : elemento);
      }
    } else if (valor instanceof Map) {
      const pares: [Codificado, Codificado][] = [];
      this.objetos.push({ m: pares });
      for (const [clave, v] of valor as Map<unknown, unknown>) {
        const par: [Codificado, Codificado] = [null, null];
        pares.push(par);
        this.anotar(par, 0, clave);
        this.anotar(par, 1, v === undefined ? null : v);
      }
    } else {
      const prototipo = Object.getPrototypeOf(valor) as object | null;
      const clase = prototipo === Object.prototype || prototipo === null ? '' : NOMBRE_DE_CLASE.get(prototipo);
      if (clase === undefined) {
        throw new Error('No se puede guardar un registro de una clase no registrada');
      }
      const campos: Record<string, Codificado> = {};
      this.objetos.push({ c: clase, f: campos });
      // only records of a class carry translations: plain objects (their entries among them) do not
      const propios = clase === '' ? undefined : TraducibleUtils.textosPropios(valor);
      for (const [campo, presente] of Object.entries(valor)) {
        let v: unknown = presente;
        if (propios !== undefined && propios.campos.has(campo)) {
          // a field only the overlay brought is left out, as the record came without it
          v = Object.hasOwn(propios.valores, campo) ? propios.valores[campo] : undefined;
        }
        if (v !== undefined && typeof v !== 'function' && !this.omitir.has(campo)) {
          this.anotar(campos, campo, v);
        }
      }
    }
    // the first of them next: the walk stays depth-first
    invertirDesde(this.pendientes, antes);
    return { r: indice };
  }

  private anotar(destino: Pendiente['destino'], clave: string | number, valor: unknown): void {
    const pendiente = this.escribirEn(destino, clave, valor);
    if (pendiente !== null) {
      this.pendientes.push(pendiente);
    }
  }
}

function invertirDesde<T>(lista: T[], desde: number): void {
  for (let i = desde, j = lista.length - 1; i < j; i++, j--) {
    [lista[i], lista[j]] = [lista[j], lista[i]];
  }
}

function codificarSimple(valor: unknown): Codificado {
  if (valor === null || typeof valor === 'string' || typeof valor === 'boolean') {
    return valor;
  }
  if (typeof valor === 'number') {
    // JSON has no NaN nor infinities; they read back as null, as JSON.stringify writes them.
    return Number.isFinite(valor) ? valor : null;
  }
  if (valor instanceof Date) {
    return { d: Number.isNaN(valor.getTime()) ? null : valor.toISOString() };
  }
  throw new Error('No se puede guardar un valor de tipo ' + typeof valor);
}

/** The whole graph in one go (see `CodificadorGrafo`). */
export function codificarGrafo(raiz: unknown, omitir: ReadonlySet<string> = new Set()): GrafoCodificado {
  const codificador = new CodificadorGrafo(raiz, omitir);
  codificador.avanzar();
  return codificador.grafo;
}

/** Rebuilds what `codificarGrafo` wrote: records of their classes, shared as they were. */
export function decodificarGrafo(grafo: GrafoCodificado): unknown {
  if (typeof grafo !== 'object' || grafo === null || !Array.isArray(grafo.objetos)) {
    throw new Error('El grafo guardado no tiene tabla de objetos');
  }
  // First every object empty, so that references forward and in cycles find theirs.
  const vacios: object[] = grafo.objetos.map((o) => {
    if ('l' in o) {
      return [];
    }
    if ('m' in o) {
      return new Map();
    }
    if (o.c === '') {
      return {};
    }
    const clase = Object.hasOwn(CLASES, o.c) ? CLASES[o.c] : undefined;
    if (clase === undefined) {
      throw new Error('Clase guardada desconocida: ' + String(o.c));
    }
    return Object.create(clase.prototype) as object;
  });

  const decodificar = (valor: Codificado): unknown => {
    if (valor === null || typeof valor !== 'object') {
      return valor;
    }
    if ('d' in valor) {
      return valor.d === null ? new Date(Number.NaN) : new Date(valor.d);
    }
    const objeto = vacios[valor.r];
    if (objeto === undefined) {
      throw new Error('Referencia guardada fuera de la tabla: ' + String(valor.r));
    }
    return objeto;
  };

  grafo.objetos.forEach((o, i) => {
    const destino = vacios[i];
    if ('l' in o) {
      (destino as unknown[]).push(...o.l.map(decodificar));
    } else if ('m' in o) {
      for (const [clave, v] of o.m) {
        (destino as Map<unknown, unknown>).set(decodificar(clave), decodificar(v));
      }
    } else {
      const campos = destino as Record<string, unknown>;
      for (const [campo, v] of Object.entries(o.f)) {
        campos[campo] = decodificar(v);
      }
    }
  });
  return decodificar(grafo.raiz);
}
