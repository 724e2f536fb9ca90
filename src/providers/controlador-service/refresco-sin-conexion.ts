import { Injectable, inject } from '@angular/core';

import { AuthProvider } from '../auth/auth';
import { EstadoConexion } from '../conexion/estado-conexion';
import { describirFallo } from '../http-error-handler/http-error-handler';
import { PersistenciaServiceProvider } from '../persistencia-service/persistencia-service';
import { Red } from '../plataforma/red';
import { ControladorServiceProvider, InicioDeSesionSustituido } from './controlador-service';

/** The longest wait between two tries while the network stays away; the platform's report is heard at once. */
export const ESPERA_REINTENTO_MS = 30_000;

function esSesionCaducada(error: unknown): boolean {
  return (error as { status?: unknown } | null)?.status === 401 || (error as { cause?: { status?: unknown } } | null)?.cause?.status === 401;
}

/**
 * After a start on the stored set: logs in and downloads in the background as soon as the
 * network is back (the platform says so, or a try every 30 s gets through). The data under an
 * open screen is not swapped: the records it holds only get their tokens, and the newly
 * downloaded set applies at the next space selection. Read marks, stored notices and settings live
 * in the key-value store, which the login does not touch; the open space's notices are downloaded
 * again with its read marks applied.
 */
@Injectable({ providedIn: 'root' })
export class RefrescoSinConexion {
  private readonly controlador = inject(ControladorServiceProvider);
  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly estado = inject(EstadoConexion);
  private readonly auth = inject(AuthProvider);
  private readonly red = inject(Red);

  private dejarDeEscuchar: (() => void) | undefined;
  private temporizador: ReturnType<typeof setTimeout> | undefined;
  private enCurso: Promise<boolean> | undefined;
  private alActualizar: () => void = () => undefined;

  /** Starts watching; `alActualizar` runs once the new set is in (the "Datos actualizados" toast). */
  vigilar(alActualizar: () => void): void {
    this.alActualizar = alActualizar;
    if (this.dejarDeEscuchar === undefined) {
      this.dejarDeEscuchar = this.red.alRecuperarConexion(() => void this.intentar());
    }
    this.programar();
  }

  detener(): void {
    this.dejarDeEscuchar?.();
    this.dejarDeEscuchar = undefined;
    clearTimeout(this.temporizador);
    this.temporizador = undefined;
  }

  /** One try; a try already under way is the one waited for. Resolves true once the new set is in. */
  intentar(): Promise<boolean> {
    if (!this.estado.sinSesion()) {
      return Promise.resolve(false);
    }
    this.enCurso ??= this.refrescar().finally(() => (this.enCurso = undefined));
    return this.enCurso;
  }

  private programar(): void {
    clearTimeout(this.temporizador);
    this.temporizador = setTimeout(() => void this.intentar(), ESPERA_REINTENTO_MS);
  }

  private async refrescar(): Promise<boolean> {
    clearTimeout(this.temporizador);
    const abiertos = await this.persistencia.obtenerEspacios();
    try {
      await this.controlador.login();
    } catch (error) {
      // No token of a login cut off midway stays in force.
      this.auth.setToken('');
      if (error instanceof InicioDeSesionSustituido) {
        this.detener();
      } else if (esSesionCaducada(error)) {
        // The visitor's screen stays; the next start logs in again.
        console.error('Sesión caducada en la actualización en segundo plano; se reintentará en el próximo arranque');
        this.detener();
      } else {
        console.warn('Sigue sin conexión: ' + describirFallo(error));
        this.programar();
      }
      return false;
    }
    const porId = new Map((await this.persistencia.obtenerEspacios()).map((e) => [e.id, e]));
    for (const espacio of abiertos) {
      const token = porId.get(espacio.id)?.token;
      if (token !== undefined) {
        espacio.token = token;
      }
    }
    const idActual = this.persistencia.obtenerIdEspacioActual();
    const actual = idActual === null ? undefined : porId.get(idActual);
    if (actual?.token) {
      // The open space's requests go with its own entity's token, not the login's last one.
      this.auth.setToken(actual.token);
    }
    this.estado.salirSinSesion();
    this.detener();
    if (actual?.id !== undefined) {
      await this.refrescarAvisos(actual.id);
    }
    this.alActualizar();
    return true;
  }

  private async refrescarAvisos(idEspacio: string): Promise<void> {
    try {
      const avisos = await this.controlador.descargarAvisosDeEspacio(idEspacio);
      await this.persistencia.actualizarAvisosDeEspacio(idEspacio, avisos);
    } catch (error) {
      console.warn('No se pudieron actualizar los avisos del espacio ' + idEspacio + ': ' + describirFallo(error));
    }
  }
}
