import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { EstadoConexion } from '../conexion/estado-conexion';
import { TAMANO_MAXIMO_FOTO_BYTES } from '../controlador-service/configuracion-controlador';
import { ALMACEN_CLAVE_VALOR, ALMACEN_LOCAL } from '../persistencia-service/almacen-clave-valor';
import { CONFIGURACION_SERVICIOS } from '../servicios-web-service/configuracion-servicios';
import { ServiciosWebServiceProvider } from '../servicios-web-service/servicios-web-service';
import { enReposo } from '../../utils/en-reposo';
import { textoDeError } from '../../utils/texto-de-error';

/** The bound of the pictures kept on the phone, and how they are fetched. */
export interface ConfiguracionCacheImagenes {
  /** Bytes of pictures kept in all; the oldest space's go first beyond it. */
  readonly limiteBytes: number;
  /** A picture over this size is not kept. */
  readonly tamanoMaximoImagenBytes: number;
  /** Pictures fetched at the same time. */
  readonly descargasSimultaneas: number;
}

export const CONFIGURACION_CACHE_IMAGENES = new InjectionToken<ConfiguracionCacheImagenes>('CONFIGURACION_CACHE_IMAGENES', {
  providedIn: 'root',
  factory: () => ({ limiteBytes: 200 * 1024 * 1024, tamanoMaximoImagenBytes: TAMANO_MAXIMO_FOTO_BYTES, descargasSimultaneas: 4 }),
});

/** The web view's Cache Storage; absent where the web view has none (it then keeps nothing). */
export const ALMACEN_CACHE = new InjectionToken<CacheStorage | undefined>('ALMACEN_CACHE', {
  providedIn: 'root',
  factory: () => (typeof caches === 'undefined' ? undefined : caches),
});

/** The pictures of one space, in the order the space was filled. */
interface EntradaEspacio {
  id: string;
  urls: string[];
}

/** What is kept, oldest space first, and each picture's size; stored beside the cache. */
interface Indice {
  espacios: EntradaEspacio[];
  bytes: Record<string, number>;
}

const NOMBRE_CACHE = 'visitas-imagenes-v1';
/** Fields of the space's records that hold a picture's address. */
const CAMPOS_IMAGEN: ReadonlySet<string> = new Set(['ruta_imagen', 'IconoRepresentacion', 'idExterno', 'idExternoDetalle']);

/**
 * The picture addresses found in records (plans, marker icons, photos), each once, in the order
 * met; records shared by several holders are walked once.
 */
export function direccionesDeImagenes(raiz: unknown): string[] {
  const vistas = new Set<object>();
  const urls = new Set<string>();
  const pendientes: unknown[] = [raiz];
  while (pendientes.length > 0) {
    const valor = pendientes.pop();
    if (typeof valor !== 'object' || valor === null || vistas.has(valor)) {
      continue;
    }
    vistas.add(valor);
    if (valor instanceof Map || valor instanceof Date) {
      continue;
    }
    // pushed last to first, so the first is walked next
    if (Array.isArray(valor)) {
      for (let i = valor.length - 1; i >= 0; i--) {
        pendientes.push(valor[i]);
      }
      continue;
    }
    const campos = Object.keys(valor);
    const registro = valor as Record<string, unknown>;
    for (let i = campos.length - 1; i >= 0; i--) {
      const v = registro[campos[i]];
      if (typeof v === 'object' && v !== null) {
        pendientes.push(v);
      }
    }
    for (const campo of campos) {
      const v = registro[campo];
      if (CAMPOS_IMAGEN.has(campo) && typeof v === 'string' && v !== '') {
        urls.add(v);
      }
    }
  }
  return [...urls];
}

/**
 * Plans, marker icons and photos of the spaces the visitor opened, kept in the web view's Cache
 * Storage under their own addresses, so that a plan shows without a network exactly as with one.
 * Only addresses on the configured back-end's hosts are kept. Bounded in bytes: filling a space
 * drops the oldest other space's pictures first. The visitor can turn it off.
 */
@Injectable({ providedIn: 'root' })
export class CacheImagenes {
  static readonly KEY_INDICE = 'VRO_NAV_INT_CACHE_IMAGENES';
  static readonly KEY_DESACTIVADA = 'VRO_NAV_INT_SIN_DESCARGA_OFFLINE';

  private readonly cachesWeb = inject(ALMACEN_CACHE);
  private readonly almacen = inject(ALMACEN_CLAVE_VALOR);
  private readonly local = inject(ALMACEN_LOCAL);
  private readonly serviciosWeb = inject(ServiciosWebServiceProvider);
  private readonly servicios = inject(CONFIGURACION_SERVICIOS);
  private readonly configuracion = inject(CONFIGURACION_CACHE_IMAGENES);
  private readonly estadoConexion = inject(EstadoConexion);

  /** The addresses kept, known once the index is read; reads wait for nothing before that. */
  private guardadas = new Set<string>();
  private readonly indiceLeido: Promise<void>;
  /** One object URL per kept picture shown in this run. */
  private readonly fuentes = new Map<string, Promise<string>>();
  /** Fillings and removals one after another, each on the index the previous one left. */
  private cola: Promise<unknown> = Promise.resolve();

  constructor() {
    this.indiceLeido = this.leerIndice().then(
      (indice) => void (this.guardadas = new Set(Object.keys(indice.bytes))),
      (error: unknown) => console.error('No se pudo leer el índice de imágenes guardadas: ' + textoDeError(error)),
    );
  }

  /** "Descargar para usar sin conexión"; on unless the visitor turned it off. */
  activada(): boolean {
    return this.local.getItem(CacheImagenes.KEY_DESACTIVADA) !== '1' && this.cachesWeb !== undefined;
  }

  /** Turning it off drops every kept picture; the records stay. */
  async establecerActivada(activada: boolean): Promise<void> {
    if (activada) {
      this.local.removeItem(CacheImagenes.KEY_DESACTIVADA);
      return;
    }
    this.local.setItem(CacheImagenes.KEY_DESACTIVADA, '1');
    await this.encolar(async () => {
      await this.cachesWeb?.delete(NOMBRE_CACHE);
      await this.escribirIndice({ espacios: [], bytes: {} });
      const todas = [...this.guardadas];
      this.guardadas = new Set();
      this.olvidarFuentes(todas);
    });
  }

  /**
   * Gives `aplicar` the address to show for `url`. Running on the stored set, a kept picture is
   * read from the phone (its object URL, a moment later); otherwise the address itself, at once,
   * so that with a network everything loads as it always did.
   */
  fuente(url: string | null | undefined, aplicar: (fuente: string) => void): void {
    if (typeof url !== 'string' || !this.estadoConexion.sinSesion() || !this.guardada(url)) {
      aplicar(url ?? '');
      return;
    }
    void this.resolver(url).then(aplicar);
  }

  /** For a picture that failed to load from its address (the network went mid-visit): its kept copy, or null. */
  async respaldo(url: string | null | undefined): Promise<string | null> {
    if (typeof url !== 'string' || !this.guardada(url)) {
      return null;
    }
    const fuente = await this.resolver(url);
    return fuente === url ? null : fuente;
  }

  private guardada(url: string): boolean {
    return this.activada() && this.guardadas.has(url);
  }

  /** The kept copy's object URL, or the address itself when there is no kept copy. */
  private resolver(url: string): Promise<string> {
    let fuente = this.fuentes.get(url);
    if (fuente === undefined) {
      fuente = this.leerCopia(url);
      this.fuentes.set(url, fuente);
    }
    return fuente;
  }

  /**
   * Keeps the pictures of the space's records (after the records are stored), a few at a time,
   * each within the size cap; never fails (each failure is logged). Resolves once all are done.
   */
  llenarDeEspacio(idEspacio: string, registros: unknown): Promise<void> {
    if (!this.activada()) {
      return Promise.resolve();
    }
    return this.encolar(async () => {
      // a large space's walk is long work: the visitor's next screen comes first
      await enReposo();
      await this.llenar(idEspacio, direccionesDeImagenes(registros).filter((u) => this.esDelBackend(u)));
    }).catch((error: unknown) =>
      console.error('No se pudieron guardar las imágenes del espacio ' + idEspacio + ': ' + textoDeError(error)),
    );
  }

  /** Bytes of the pictures kept. */
  async bytesGuardados(): Promise<number> {
    await this.indiceLeido;
    const indice = await this.leerIndice();
    return Object.values(indice.bytes).reduce((a, b) => a + b, 0);
  }

  private async llenar(idEspacio: string, urls: string[]): Promise<void> {
    await this.indiceLeido;
    const cache = await this.cachesWeb?.open(NOMBRE_CACHE);
    if (cache === undefined) {
      return;
    }
    const indice = await this.leerIndice();
    // This space becomes the newest; the others keep their order.
    indice.espacios = [...indice.espacios.filter((e) => e.id !== idEspacio), { id: idEspacio, urls }];
    let siguiente = 0;
    const trabajador = async (): Promise<void> => {
      while (siguiente < urls.length) {
        const url = urls[siguiente++];
        if (indice.bytes[url] === undefined) {
          await this.guardarUna(cache, indice, url);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.configuracion.descargasSimultaneas, urls.length) }, trabajador));
    await this.escribirIndice(indice);
  }

  private async guardarUna(cache: Cache, indice: Indice, url: string): Promise<void> {
    let imagen: Blob;
    try {
      imagen = await firstValueFrom(this.serviciosWeb.getImage(url, this.configuracion.tamanoMaximoImagenBytes));
      if (!imagen.type.startsWith('image/')) {
        throw new Error('no es una imagen: ' + imagen.type);
      }
    } catch (error) {
      console.error('No se guarda la imagen ' + url + ': ' + textoDeError(error));
      return;
    }
    const idEspacio = indice.espacios[indice.espacios.length - 1].id;
    if (!(await this.hacerSitio(cache, indice, idEspacio, imagen.size))) {
      console.warn('No se guarda la imagen ' + url + ': no cabe en ' + this.configuracion.limiteBytes + ' bytes');
      return;
    }
    await cache.put(url, new Response(imagen, { headers: { 'Content-Type': imagen.type } }));
    indice.bytes[url] = imagen.size;
    this.guardadas.add(url);
  }

  /** Drops the oldest other spaces' pictures until `bytes` more fit; false when they never will. */
  private async hacerSitio(cache: Cache, indice: Indice, idEspacio: string, bytes: number): Promise<boolean> {
    if (bytes > this.configuracion.limiteBytes) {
      return false;
    }
    const total = (): number => Object.values(indice.bytes).reduce((a, b) => a + b, 0);
    while (total() + bytes > this.configuracion.limiteBytes) {
      const viejo = indice.espacios.find((e) => e.id !== idEspacio);
      if (viejo === undefined) {
        return false;
      }
      indice.espacios = indice.espacios.filter((e) => e !== viejo);
      // A picture another kept space shows too stays.
      const enUso = new Set(indice.espacios.flatMap((e) => e.urls));
      const quitar = viejo.urls.filter((u) => !enUso.has(u) && indice.bytes[u] !== undefined);
      for (const url of quitar) {
        await cache.delete(url);
        delete indice.bytes[url];
        this.guardadas.delete(url);
      }
      this.olvidarFuentes(quitar);
    }
    return true;
  }

  private async leerCopia(url: string): Promise<string> {
    try {
      const respuesta = await (await this.cachesWeb?.open(NOMBRE_CACHE))?.match(url);
      if (respuesta === undefined) {
        return url;
      }
      return URL.createObjectURL(await respuesta.blob());
    } catch (error) {
      console.error('No se pudo leer la imagen guardada ' + url + ': ' + textoDeError(error));
      return url;
    }
  }

  private olvidarFuentes(urls: readonly string[]): void {
    for (const url of urls) {
      const fuente = this.fuentes.get(url);
      this.fuentes.delete(url);
      void fuente?.then((f) => f.startsWith('blob:') && URL.revokeObjectURL(f));
    }
  }

  /** On the configured back-end's hosts: its two bases' origins. */
  private esDelBackend(url: string): boolean {
    const origen = (u: string): string | null => {
      try {
        const { protocol, origin } = new URL(u);
        return protocol === 'http:' || protocol === 'https:' ? origin : null;
      } catch {
        return null;
      }
    };
    const destino = origen(url);
    return destino !== null && (destino === origen(this.servicios.urlServicioDatos) || destino === origen(this.servicios.kestrumAPI));
  }

  private async leerIndice(): Promise<Indice> {
    const valor = await this.almacen.get(CacheImagenes.KEY_INDICE);
    if (!valor) {
      return { espacios: [], bytes: {} };
    }
    const leido = JSON.parse(valor) as Partial<Indice>;
    return { espacios: Array.isArray(leido.espacios) ? leido.espacios : [], bytes: leido.bytes ?? {} };
  }

  private escribirIndice(indice: Indice): Promise<void> {
    return this.almacen.set(CacheImagenes.KEY_INDICE, JSON.stringify(indice));
  }

  private encolar(paso: () => Promise<void>): Promise<void> {
    const turno = this.cola.then(paso);
    this.cola = turno.catch(() => undefined);
    return turno;
  }
}

