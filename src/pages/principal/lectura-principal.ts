import { TiposPerfilLectura, type AjustesEspacio } from '../../models/ajustes-espacio';
import { Contenido } from '../../models/contenido';
import type { Indicacion } from '../../models/indicacion';
import { PuntoRuta } from '../../models/punto-ruta';
import { textoDeError } from '../../utils/texto-de-error';
import { obtenerTextoParaLeer } from '../../utils/texto-para-leer';

export const ICONO_LEYENDO = 'custom-tab-audio-stop';
export const ICONO_DETENIDO = 'custom-tab-audio-play';

/** The main screen's fields that the reading strip shows and the reading rules keep. */
export interface EstadoLectura {
  mostrarControlesReproduccionLectura: boolean;
  tituloContenidoLeyendo: string;
  elementoFooterLeyendo: Contenido | null;
  leyendo: boolean;
  nombreIconoPlayStop: string;
  /** The last request: true read, false stop. */
  pulsadoLeerODetener: boolean;
  /** Id of the node whose instruction was last read by itself. */
  ultimaInstruccionLeida: string;
}

export interface PantallaLectura extends EstadoLectura {
  readonly espacio: { id?: string } | null;
  readonly todosContenidos: Contenido[];
}

/** The language service's speech. */
export interface Voz {
  readonly idiomaUsuario: { codigo: string };
  leer(texto: string, velocidad?: number): Promise<void>;
  detenerLectura(): Promise<void>;
}

/** The root's live region and the phone's screen reader, for instructions and arrivals. */
export interface AvisosGuiado {
  anuncios: { anunciar(texto: string, canal?: string): void; olvidar(canal: string): void };
  lector: { estaActivo(): Promise<boolean>; hablar(texto: string, codigoIdioma?: string): Promise<void> };
}

/** The live region's channel of the current instruction: said only when it changes. */
export const CANAL_INDICACION = 'indicacion';

export interface AjustesLectura {
  obtenerAjustesEspacio(idEspacio: string): Promise<AjustesEspacio>;
}

/** Default speed: the language service picks it. */
const VELOCIDAD_POR_DEFECTO = -1;

/**
 * Reading aloud on the main screen: a content's text from the card, with the strip to stop,
 * restart or close it, and the turn instructions, on a tap or, under the automatic profile, as each
 * new one comes.
 */
export class LecturaPrincipal {
  /** Numbers every request to the engine, so that only the latest one's end changes the strip. */
  private ultimaPeticion = 0;
  /** Instructions wait for the reading profile one after another, so they are decided in order. */
  private colaIndicaciones: Promise<void> = Promise.resolve();

  constructor(
    private readonly p: PantallaLectura,
    private readonly voz: Voz,
    private readonly ajustes: AjustesLectura,
    private readonly esAndroid: () => boolean,
    private readonly avisos: AvisosGuiado,
  ) {}

  alSeleccionarLeerContenidoEnFooter(elemento: unknown): void {
    let contenido: Contenido | undefined;
    if (PuntoRuta.esPuntoRuta(elemento)) {
      contenido = this.p.todosContenidos.find((c) => c.id === elemento.idContenido);
    } else if (Contenido.esContenido(elemento)) {
      contenido = elemento;
    }
    if (!contenido) {
      return;
    }
    this.p.elementoFooterLeyendo = contenido;
    this.p.tituloContenidoLeyendo = contenido.titulo ?? '';
    this.p.mostrarControlesReproduccionLectura = true;
    this.p.pulsadoLeerODetener = true;
    void this.leerContenido(contenido);
  }

  leerContenido(contenido: Contenido): Promise<void> {
    this.marcarLeyendo();
    return this.leerTexto(obtenerTextoParaLeer(contenido), VELOCIDAD_POR_DEFECTO);
  }

  /** Resolves when the speech has ended, been cut short or failed (the failure is logged). */
  async leerTexto(texto: string, velocidad = VELOCIDAD_POR_DEFECTO): Promise<void> {
    const peticion = ++this.ultimaPeticion;
    try {
      await this.voz.leer(texto, velocidad);
    } catch (e) {
      console.error('lectura finalizada con error: ' + textoDeError(e));
    }
    // An interrupted reading still ends; only the latest request, if it still is a read, decides.
    if (peticion === this.ultimaPeticion && this.p.pulsadoLeerODetener) {
      this.marcarDetenido();
    }
  }

  async detenerLectura(): Promise<void> {
    ++this.ultimaPeticion;
    this.marcarDetenido();
    this.p.ultimaInstruccionLeida = '';
    try {
      await this.voz.detenerLectura();
      if (!this.p.pulsadoLeerODetener) {
        this.marcarDetenido();
      }
    } catch (e) {
      console.error('detención finalizada con error: ' + textoDeError(e));
      // The engine may still be speaking.
      if (!this.p.pulsadoLeerODetener) {
        this.marcarLeyendo();
      }
    }
  }

  comenzarDetenerLectura(elemento: unknown): void {
    if (!Contenido.esContenido(elemento)) {
      return;
    }
    if (this.p.leyendo) {
      this.p.pulsadoLeerODetener = false;
      void this.detenerLectura();
    } else {
      this.p.pulsadoLeerODetener = true;
      void this.leerContenido(elemento);
    }
  }

  cerrarReproduccionLectura(): void {
    this.p.mostrarControlesReproduccionLectura = false;
    void this.detenerLectura();
  }

  /** A tapped instruction is read under the automatic and the on-request profiles. */
  alPulsarIndicacion(indicacion: Indicacion): Promise<void> {
    return this.enCola(async () => {
      const perfil = await this.perfilLectura();
      if (perfil === TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA || perfil === TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL) {
        await this.leerIndicacion(indicacion);
      }
    });
  }

  /**
   * A route result's current instruction is announced when it changes; under the automatic profile it
   * is also read once per node in a row. Said by the screen reader, it is not announced a second time.
   */
  alDetectarNuevaIndicacionActual(indicacion: Indicacion | null): Promise<void> {
    if (!indicacion) {
      return Promise.resolve();
    }
    return this.enCola(async () => {
      const perfil = await this.perfilLectura();
      const idNodo = indicacion.nodo?.id ?? '';
      let porLector = false;
      if (perfil === TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA && idNodo !== this.p.ultimaInstruccionLeida) {
        // Marked when deciding, so a later result for the same node, decided next, says nothing.
        this.p.ultimaInstruccionLeida = idNodo;
        porLector = await this.leerIndicacion(indicacion);
      }
      if (!porLector) {
        this.avisos.anuncios.anunciar(textoDeIndicacion(indicacion), CANAL_INDICACION);
      }
    });
  }

  /** Along a suggested route instructions are read only when tapped, but announced as they change. */
  alMostrarIndicacionEnRuta(indicacion: Indicacion | null): void {
    if (indicacion) {
      this.avisos.anuncios.anunciar(textoDeIndicacion(indicacion), CANAL_INDICACION);
    }
  }

  /** The arrival is announced; the next guidance's first instruction is said whatever it repeats. */
  alLlegar(texto: string): void {
    this.avisos.anuncios.olvidar(CANAL_INDICACION);
    this.avisos.anuncios.anunciar(texto);
  }

  /** A guidance ended: its last instruction may be the next one's first. */
  alTerminarNavegacion(): void {
    this.avisos.anuncios.olvidar(CANAL_INDICACION);
  }

  /**
   * With the phone's screen reader on, the instruction goes to its speech rather than over it with
   * the app's voice; resolves true then.
   */
  private async leerIndicacion(indicacion: Indicacion): Promise<boolean> {
    const texto = textoDeIndicacion(indicacion);
    const lector = this.avisos.lector;
    const conLector = await lector.estaActivo().catch((e: unknown) => {
      console.error('No se pudo saber si hay lector de pantalla: ' + textoDeError(e));
      return false;
    });
    if (conLector) {
      lector.hablar(texto, this.voz.idiomaUsuario.codigo).catch((e: unknown) => console.error('El lector de pantalla no leyó la indicación: ' + textoDeError(e)));
      return true;
    }
    this.p.pulsadoLeerODetener = true;
    this.marcarLeyendo();
    void this.leerTexto(texto, this.esAndroid() ? 1 : 1.3);
    return false;
  }

  /** Read at every instruction, so a change on the settings screen applies from the next one. */
  private async perfilLectura(): Promise<string> {
    const idEspacio = this.p.espacio?.id;
    if (idEspacio === undefined) {
      return TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL;
    }
    try {
      const ajustes = await this.ajustes.obtenerAjustesEspacio(idEspacio);
      return ajustes.idPerfilLectura ?? TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL;
    } catch (e) {
      console.error('No se pudo leer el perfil de lectura: ' + textoDeError(e));
      return TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL;
    }
  }

  private enCola(tarea: () => Promise<void>): Promise<void> {
    const siguiente = this.colaIndicaciones.then(tarea);
    this.colaIndicaciones = siguiente.catch((e: unknown) => console.error('Error al leer una indicación: ' + textoDeError(e)));
    return this.colaIndicaciones;
  }

  private marcarLeyendo(): void {
    this.p.leyendo = true;
    this.p.nombreIconoPlayStop = ICONO_LEYENDO;
  }

  private marcarDetenido(): void {
    this.p.leyendo = false;
    this.p.nombreIconoPlayStop = ICONO_DETENIDO;
  }
}

/** The turn's short text, then the instruction. */
export function textoDeIndicacion(indicacion: Indicacion): string {
  const texto = indicacion.indicacion ?? '';
  return indicacion.textoGiro ? indicacion.textoGiro + '. ' + texto : texto;
}
