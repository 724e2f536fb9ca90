/* Test doubles of the controller, translations and dialogs that navigation to a content uses. */
import type { Baliza } from '../../../models/baliza';
import { Contenido } from '../../../models/contenido';
import { Indicacion } from '../../../models/indicacion';
import type { Nodo } from '../../../models/nodo';
import { ResultadoCalculoRutaHaciaNodo } from '../../../models/resultado-calculo-ruta';
import { Guion, Registro, idDe } from '../../localizacion/testing/dobles';
import type { Aviso, ControladorNavegacion, Pregunta, Superpuesto, Traductor } from '../../guia/puertos';
import type { NavegacionAContenidoListener } from '../navegacion-a-contenido-listener';

export function contenido(id: string, titulo = 'Titulo ' + id): Contenido {
  return Object.assign(new Contenido(), { id, titulo });
}

/** A route through the given nodes; its name travels as its first instruction's text. */
export function ruta(nombre: string, ...nodos: Nodo[]): ResultadoCalculoRutaHaciaNodo {
  const indicacion = Object.assign(new Indicacion(), { indicacion: nombre });
  return new ResultadoCalculoRutaHaciaNodo(nodos, [], [], [], [indicacion]);
}

export const nombreDeRuta = (r: ResultadoCalculoRutaHaciaNodo) => r.indicaciones[0]?.indicacion ?? '?';

export class ControladorNavegacionFalso implements ControladorNavegacion {
  readonly ubicaciones = new Guion<Nodo>();
  readonly rutas = new Guion<ResultadoCalculoRutaHaciaNodo>();

  constructor(private readonly registro: Registro) {}

  obtenerUbicacion(balizas: Baliza[], _nodos: Nodo[], nodoActual: Nodo | null, coordenadas: undefined): Promise<Nodo> {
    const extra = coordenadas === undefined ? '' : ', con coordenadas';
    this.registro.anotar(`ubicar([${balizas.map((b) => b.Id).join(',')}], ${idDe(nodoActual)}${extra})`);
    return this.ubicaciones.siguiente();
  }

  calcularRutaHaciaContenido(nodoOrigen: Nodo, contenidoDestino: Contenido): Promise<ResultadoCalculoRutaHaciaNodo> {
    this.registro.anotar(`ruta(${nodoOrigen.id} -> ${contenidoDestino.id})`);
    return this.rutas.siguiente();
  }
}

/** Keys come back as they are, with their parameters, so tests see which text was asked for. */
export const traductorFalso: Traductor = {
  t: (clave, params) => (params ? `${clave}${JSON.stringify(params)}` : clave),
};

class SuperpuestoFalso implements Superpuesto {
  private cerrado = false;
  private alCerrar!: () => void;
  private readonly cierre = new Promise<void>((r) => (this.alCerrar = r));

  constructor(
    private readonly registro: Registro,
    private readonly nombre: string,
  ) {}

  present(): Promise<void> {
    this.registro.anotar(`mostrar ${this.nombre}`);
    return Promise.resolve();
  }

  dismiss(): Promise<boolean> {
    if (this.cerrado) {
      return Promise.resolve(false);
    }
    this.cerrado = true;
    this.registro.anotar(`cerrar ${this.nombre}`);
    this.alCerrar();
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<unknown> {
    return this.cierre;
  }

  get estaCerrado(): boolean {
    return this.cerrado;
  }
}

/** Questions: keeps the one asked and lets the test press a button as the dialog would. */
export class AlertasFalsas {
  pregunta: Pregunta | null = null;
  alerta: SuperpuestoFalso | null = null;
  /** When set, `crearPregunta` waits for it, as a slow dialog build would. */
  retenerCreacion: Promise<void> | null = null;

  constructor(private readonly registro: Registro) {}

  async crearPregunta(pregunta: Pregunta): Promise<Superpuesto> {
    if (this.retenerCreacion) {
      await this.retenerCreacion;
    }
    this.pregunta = pregunta;
    this.alerta = new SuperpuestoFalso(this.registro, `alerta(${JSON.stringify(pregunta.texto)})`);
    return this.alerta;
  }

  /** Presses the button with that text, with the chosen radio value; closes unless its action says no. */
  async pulsar(texto: string, valor?: unknown): Promise<void> {
    const boton = this.pregunta?.botones.find((b) => b.texto === texto);
    if (!boton) {
      throw new Error('no hay botón ' + texto);
    }
    // The dialog awaits the action's answer before it closes.
    const resultado = await Promise.resolve(boton.accion(valor));
    if (resultado !== false) {
      await this.alerta?.dismiss();
    }
  }

  get abierta(): boolean {
    return this.alerta !== null && !this.alerta.estaCerrado;
  }
}

export class ToastsFalsos {
  ultimo: SuperpuestoFalso | null = null;
  retenerCreacion: Promise<void> | null = null;

  constructor(private readonly registro: Registro) {}

  async crearAviso(aviso: Aviso): Promise<Superpuesto> {
    if (this.retenerCreacion) {
      await this.retenerCreacion;
    }
    const donde = aviso.arriba ? ', top' : '';
    this.ultimo = new SuperpuestoFalso(this.registro, `toast(${JSON.stringify(aviso.texto)}, ${aviso.duracionMs}${donde})`);
    return this.ultimo;
  }
}

export function listenerQueAnota(registro: Registro): NavegacionAContenidoListener {
  return {
    alRecalcularRuta: (u, r) => registro.anotar(`alRecalcularRuta(${u.id}, ${nombreDeRuta(r)})`),
    alLlegarADestino: (n, i: Indicacion) => registro.anotar(`alLlegarADestino(${n.id}, ${i.indicacion})`),
    alObtenerError: (e) => registro.anotar(`alObtenerError(${e})`),
    alPerderUbicacion: () => registro.anotar('alPerderUbicacion'),
  };
}
