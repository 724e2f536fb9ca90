import * as modelos from '../../models';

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

/**
 * Writes a graph of model records as JSON-ready data, keeping what JSON alone loses: each
 * record's class, records and lists shared by several holders (and cycles), maps and dates.
 * An absent field stays absent; fields named in `omitir` are left out at every depth.
 */
export function codificarGrafo(raiz: unknown, omitir: ReadonlySet<string> = new Set()): GrafoCodificado {
  const objetos: Objeto[] = [];
  const indices = new Map<object, number>();

  const codificar = (valor: unknown): Codificado => {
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
    if (typeof valor !== 'object') {
      throw new Error('No se puede guardar un valor de tipo ' + typeof valor);
    }
    const conocido = indices.get(valor);
    if (conocido !== undefined) {
      return { r: conocido };
    }
    const indice = objetos.length;
    indices.set(valor, indice);
    if (Array.isArray(valor)) {
      const lista: Codificado[] = [];
      objetos.push({ l: lista });
      for (const elemento of valor as unknown[]) {
        lista.push(elemento === undefined ? null : codificar(elemento));
      }
    } else if (valor instanceof Map) {
      const pares: [Codificado, Codificado][] = [];
      objetos.push({ m: pares });
      for (const [clave, v] of valor as Map<unknown, unknown>) {
        pares.push([codificar(clave), v === undefined ? null : codificar(v)]);
      }
    } else {
      const prototipo = Object.getPrototypeOf(valor) as object | null;
      const clase = prototipo === Object.prototype || prototipo === null ? '' : NOMBRE_DE_CLASE.get(prototipo);
      if (clase === undefined) {
        throw new Error('No se puede guardar un registro de una clase no registrada');
      }
      const campos: Record<string, Codificado> = {};
      objetos.push({ c: clase, f: campos });
      for (const [campo, v] of Object.entries(valor)) {
        if (v !== undefined && typeof v !== 'function' && !omitir.has(campo)) {
          campos[campo] = codificar(v);
        }
      }
    }
    return { r: indice };
  };

  return { raiz: codificar(raiz), objetos };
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
