import { Injectable, inject } from '@angular/core';
import { firstValueFrom, Observable, type Subscriber } from 'rxjs';

import { AvisoCiudadano } from '../../models/aviso-ciudadano';
import { Espacio } from '../../models/espacio';
import { EstadoConexion } from '../conexion/estado-conexion';
import { SinConexion } from '../conexion/fallo-de-red';
import { EntityManagerProvider } from '../entity-manager-provider/entity-manager-provider';
import { PersistenciaServiceProvider } from '../persistencia-service/persistencia-service';
import type { InfoDispositivo } from '../plataforma/dispositivo';
import { NotificacionesLocales, idNotificacion } from '../plataforma/notificaciones-locales';
import { Plataforma } from '../plataforma/plataforma';
import { Push, type MensajePush } from '../plataforma/push';
import { ServiciosWebServiceProvider } from '../servicios-web-service/servicios-web-service';
import { elementos } from './campos';
import { parsearAviso, ultimosEnviosPorAviso } from './conversores-avisos';
import { textoDeError } from '../../utils/texto-de-error';
import type { RegistroEnvioAviso } from './registros';

/** One subscriber of a space's unread-notice count. */
export interface SuscripcionNumMsgNoLeidos {
  idEspacio: string | undefined;
  ultValorReportado: number | null;
  observer: Subscriber<number>;
}

/**
 * A notice deletion that stopped at a failure: `idsEliminados` are the notices it deleted before
 * it (they stay deleted), `cause` the failure itself, whose message and HTTP status it carries.
 */
export class EliminacionAvisosIncompleta extends Error {
  readonly status: number | undefined;

  constructor(
    readonly idsEliminados: readonly string[],
    causa: unknown,
  ) {
    super(textoDeError(causa), { cause: causa });
    this.name = 'EliminacionAvisosIncompleta';
    const status = (causa as { status?: unknown } | null)?.status;
    this.status = typeof status === 'number' ? status : undefined;
  }
}

/**
 * The notices of the data controller: their download with the read rule, the read marks, the
 * deletions, the unread counts per subscriber, and the push messages that bring new notices.
 */
@Injectable({ providedIn: 'root' })
export class AvisosControlador {
  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly entityManager = inject(EntityManagerProvider);
  private readonly serviciosWeb = inject(ServiciosWebServiceProvider);
  private readonly estadoConexion = inject(EstadoConexion);
  private readonly push = inject(Push);
  private readonly notificacionesLocales = inject(NotificacionesLocales);
  private readonly plataforma = inject(Plataforma);

  /** What the push plug-in reported at registration; sent to the back-end at each selection that downloads. */
  idRegistroPush: string | null = null;
  private suscripciones: SuscripcionNumMsgNoLeidos[] = [];
  /** Deletions under way, by notice: a second one for the same notice waits for the first. */
  private readonly eliminacionesEnCurso = new Map<string, Promise<boolean>>();
  /** Tail of the unread recounts: each reads the stores after the previous one has sent its count. */
  private recuentos: Promise<void> = Promise.resolve();

  get suscripcionesNumMsgNoLeidos(): readonly SuscripcionNumMsgNoLeidos[] {
    return this.suscripciones;
  }

  /** Starts the push plugin on a phone; failures are only logged. */
  inicializarPush(): void {
    if (!this.plataforma.esDispositivo()) {
      return;
    }
    this.push
      .iniciar({
        alRegistrar: (id) => (this.idRegistroPush = id),
        alRecibir: (m) => this.alRecibirMensajePorPush(m),
        alError: (e) => console.error('P> Error en plugin push: ' + textoDeError(e)),
      })
      .catch((e: unknown) => console.error('Error al inicializar push: ' + textoDeError(e)));
  }

  /**
   * Tells the back-end this device's push registration for the space, without waiting for its
   * reply; nothing to tell before the plug-in reported one, or off a phone that reported its id.
   */
  registrarPush(espacio: Espacio, info: InfoDispositivo | null): void {
    if (this.idRegistroPush === null || !info?.uuid || info.plataforma === null) {
      return;
    }
    const [prefijoRegistro, prefijoDispositivo] = info.plataforma === 'Android' ? ['GFB:', 'ANDID:'] : ['APNS:', 'ADVID:'];
    this.serviciosWeb
      .registrarPush(
        espacio.id as string,
        espacio.idEntidad as string,
        prefijoRegistro + this.idRegistroPush,
        prefijoDispositivo + info.uuid,
        info.plataforma,
      )
      .subscribe({
        next: (r) => {
          if (r?.res !== 1) {
            console.error('Error al enviar el ID de registro push al backend: ' + r?.msg);
          }
        },
        error: (e: unknown) => console.error('Error al enviar el ID de registro push al backend: ' + textoDeError(e)),
      });
  }

  /** Downloads and stores the notices of the space a message names; on Android also shows it. */
  alRecibirMensajePorPush(mensajePush: MensajePush): void {
    const idex = mensajePush?.additionalData?.idex;
    if (typeof idex === 'string' && idex !== '') {
      const idEspacio = idex.split('|')[0];
      // Downloaded under that space's own token (see descargarAvisosDeEspacio), so a space of
      // another entity than the selected one never gets its stored notices replaced by nothing.
      this.descargarAvisosDeEspacio(idEspacio)
        .then((avisos) => this.persistencia.actualizarAvisosDeEspacio(idEspacio, avisos))
        .catch((e: unknown) => console.error('P> Error al descargar los avisos del mensaje push: ' + textoDeError(e)));
    }
    if (this.plataforma.esAndroid()) {
      this.notificacionesLocales
        .mostrar({ id: idNotificacion(Date.now()), title: mensajePush?.title ?? '', text: mensajePush?.message ?? '' })
        .catch((e: unknown) => console.error('P> Error al mostrar la notificación local: ' + textoDeError(e)));
    }
  }

  /**
   * The space's notices with `leido` set, each once with its latest send; sends the unread count to
   * the space's subscribers. Stores no notice. The query carries the space's own token, whatever
   * token is in force: under another entity's it would find nothing. Which notices are read is
   * decided inside the read marks' own queue, so a mark written during the download is seen.
   */
  async descargarAvisosDeEspacio(idEspacio: string): Promise<AvisoCiudadano[]> {
    const espacio = (await this.persistencia.obtenerEspacios()).find((e) => e.id === idEspacio);
    if (typeof espacio?.token !== 'string' || espacio.token === '') {
      if (this.estadoConexion.sinSesion()) {
        throw new SinConexion('avisos del espacio ' + idEspacio);
      }
      throw new Error('No se pueden descargar los avisos de un espacio que no se ha descargado: ' + idEspacio);
    }
    const [resultado, guardados] = await Promise.all([
      this.entityManager.consultarAvisosDeEspacio(idEspacio, espacio.token),
      this.persistencia.obtenerAvisos(),
    ]);
    const avisos = ultimosEnviosPorAviso(elementos(resultado.results as RegistroEnvioAviso[])).map(parsearAviso);
    const guardadoPorId = new Map<string | undefined, AvisoCiudadano>();
    for (const g of guardados) {
      if (!guardadoPorId.has(g.id)) {
        guardadoPorId.set(g.id, g);
      }
    }
    const noLeidos = await this.persistencia.marcarAvisosComoNoLeidosSegun((leidos) => {
      const quitar: string[] = [];
      // A notice deleted while the download was under way no longer counts.
      for (const aviso of avisos.filter((a) => !this.persistencia.estaAvisoEliminado(a.id))) {
        const guardado = guardadoPorId.get(aviso.id);
        const fechaGuardada = guardado?.fechaUltimoEnvio?.getTime();
        const fechaNueva = aviso.fechaUltimoEnvio?.getTime();
        // Read only while no later send arrived. Without a send date the mark belongs to the notice
        // itself, and a dated send where the stored one had none is a new send.
        const sinEnvioPosterior =
          fechaNueva === undefined || (fechaGuardada !== undefined && !Number.isNaN(fechaGuardada) && fechaGuardada >= fechaNueva);
        aviso.leido = aviso.id !== undefined && leidos.has(aviso.id) && guardado !== undefined && sinEnvioPosterior;
        if (!aviso.leido && aviso.id !== undefined) {
          quitar.push(aviso.id);
        }
      }
      return quitar;
    });
    for (const s of this.suscripciones) {
      if (s.idEspacio === idEspacio) {
        s.ultValorReportado = noLeidos.length;
        s.observer.next(noLeidos.length);
      }
    }
    return avisos.filter((a) => !this.persistencia.estaAvisoEliminado(a.id));
  }

  /** The stored notices of the space (of all spaces without an id), with `leido` from the read list. */
  async obtenerAvisosAlmacenados(idEspacio?: string): Promise<AvisoCiudadano[]> {
    const [avisos, ids] = await Promise.all([this.persistencia.obtenerAvisos(), this.persistencia.obtenerIdsAvisosLeidos()]);
    const leidos = new Set(ids);
    const delEspacio = idEspacio === undefined ? avisos : avisos.filter((a) => a.idEspacio === idEspacio);
    for (const a of delEspacio) {
      a.leido = a.id !== undefined && leidos.has(a.id);
    }
    return delEspacio;
  }

  /**
   * Records the notice as read and sends its space's unread count, counted again from the stores.
   * A deleted notice (a row still listed after a deletion that failed midway) gets no mark and
   * changes no count.
   */
  async marcarAvisoComoLeido(aviso: AvisoCiudadano): Promise<void> {
    if (aviso.leido || this.persistencia.estaAvisoEliminado(aviso.id)) {
      return;
    }
    await this.persistencia.marcarAvisoComoLeido(aviso.id as string);
    aviso.leido = true;
    await this.recontarNoLeidos(aviso.idEspacio);
  }

  /**
   * Deletes the notices one after another and resolves with the ids it deleted; a notice already
   * deleted is skipped and changes nothing. The first failure ends the operation with an
   * `EliminacionAvisosIncompleta` that names the ids deleted before it.
   */
  async eliminarAvisos(avisos: readonly AvisoCiudadano[]): Promise<string[]> {
    const eliminados: string[] = [];
    for (const aviso of avisos) {
      let eliminado: boolean;
      try {
        eliminado = await this.eliminarAviso(aviso);
      } catch (error) {
        throw new EliminacionAvisosIncompleta(eliminados, error);
      }
      if (eliminado) {
        eliminados.push(aviso.id as string);
      }
    }
    return eliminados;
  }

  /**
   * One notice: on the back-end, then from the stored notices and the read marks, then its
   * space's unread count is counted again from the stores. True when this call deleted it; false
   * for a notice already deleted, or being deleted by another call, which changes nothing more.
   */
  async eliminarAviso(aviso: AvisoCiudadano): Promise<boolean> {
    const id = aviso.id as string;
    const enCurso = this.eliminacionesEnCurso.get(id);
    if (enCurso) {
      await enCurso;
      return false;
    }
    if (this.persistencia.estaAvisoEliminado(id)) {
      return false;
    }
    const eliminacion = this.eliminarEnBackendYDispositivo(aviso);
    this.eliminacionesEnCurso.set(id, eliminacion);
    try {
      return await eliminacion;
    } finally {
      this.eliminacionesEnCurso.delete(id);
    }
  }

  private async eliminarEnBackendYDispositivo(aviso: AvisoCiudadano): Promise<boolean> {
    const r = await firstValueFrom(this.serviciosWeb.eliminarAvisos([aviso]));
    if (r?.res !== 1) {
      throw new Error('Error del WS al eliminar aviso. Código error: ' + r?.res);
    }
    await this.persistencia.eliminarAviso(aviso);
    await this.persistencia.marcarAvisoComoNoLeido(aviso.id as string);
    await this.recontarNoLeidos(aviso.idEspacio);
    return true;
  }

  /** The space's unread count; the first value comes with the next notice download of the space. */
  suscribirseNumMensajesNoLeidos(espacio: Espacio): Observable<number> {
    return new Observable<number>((observer) => {
      const suscripcion: SuscripcionNumMsgNoLeidos = { idEspacio: espacio.id, ultValorReportado: null, observer };
      this.suscripciones.push(suscripcion);
      return () => {
        this.suscripciones = this.suscripciones.filter((s) => s !== suscripcion);
      };
    });
  }

  /**
   * Sends the space's unread count, as the stores hold it (its stored notices without a read mark),
   * to its subscribers that already have a count; those without one wait for a download. Never
   * adjusted from a screen's records, so a repeated or stale action cannot move it twice.
   */
  private recontarNoLeidos(idEspacio: string | undefined): Promise<void> {
    const recuento = this.recuentos.then(async () => {
      const [avisos, ids] = await Promise.all([this.persistencia.obtenerAvisos(), this.persistencia.obtenerIdsAvisosLeidos()]);
      const leidos = new Set(ids);
      const noLeidos = new Set(avisos.filter((a) => a.idEspacio === idEspacio && !leidos.has(a.id as string)).map((a) => a.id)).size;
      for (const s of this.suscripciones) {
        if (s.idEspacio === idEspacio && s.ultValorReportado !== null) {
          s.ultValorReportado = noLeidos;
          s.observer.next(noLeidos);
        }
      }
    });
    this.recuentos = recuento.catch(() => undefined);
    return recuento;
  }
}
