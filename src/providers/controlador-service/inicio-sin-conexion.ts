import { Injectable, inject } from '@angular/core';

import { AuthProvider } from '../auth/auth';
import { EstadoConexion } from '../conexion/estado-conexion';
import { ConjuntoGuardadoService } from '../persistencia-service/conjunto-guardado';
import { PersistenciaServiceProvider } from '../persistencia-service/persistencia-service';
import { ControladorServiceProvider } from './controlador-service';
import { textoDeError } from '../../utils/texto-de-error';

/** A start without a network: the last complete set takes the place of the login's download. */
@Injectable({ providedIn: 'root' })
export class InicioSinConexion {
  private readonly controlador = inject(ControladorServiceProvider);
  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly conjuntoGuardado = inject(ConjuntoGuardadoService);
  private readonly estado = inject(EstadoConexion);
  private readonly auth = inject(AuthProvider);

  /**
   * Puts the stored spaces and languages in the stores, translated into the user's language as a
   * language change does, and leaves the app without a session. Resolves the set's date, or null
   * when no complete set is stored (nothing changes then).
   */
  async iniciar(): Promise<Date | null> {
    let conjunto;
    try {
      conjunto = await this.conjuntoGuardado.cargarConjunto();
    } catch (error) {
      console.error('No se pudo leer el conjunto de datos guardado: ' + textoDeError(error));
      return null;
    }
    if (conjunto === null) {
      return null;
    }
    // A login cut off midway may have left an entity's token in force; this run has none.
    this.auth.setToken('');
    await this.persistencia.guardarEspacios(conjunto.espacios);
    await this.persistencia.guardarIdiomas(conjunto.idiomas);
    await this.controlador.traducirDatosDescargados(this.controlador.obtenerIdiomaDelUsuario());
    this.estado.entrarSinSesion(conjunto.fecha);
    return conjunto.fecha;
  }
}
