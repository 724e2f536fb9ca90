import { InjectionToken } from '@angular/core';

import { BuildConfig } from '../../models/build-config';
import { ID_DISPOSITIVO_RESPALDO } from './dispositivo-respaldo';

export { ID_DISPOSITIVO_RESPALDO };

/** The settings the data controller reads besides the back-end addresses. */
export interface ConfiguracionControlador {
  /** Sent as `idApp` with the device login. */
  readonly idAplicacion: string;
  /** The last tapped node stands in for the back-end's location answer. */
  readonly emularUbicacion: boolean;
  /** Device id (and so login password) used off a phone, where the device reports none. */
  readonly idDispositivoRespaldo: string;
  /** A space's list photo over this size is not kept (it is held in memory as a data URL). */
  readonly tamanoMaximoFotoBytes: number;
}


export const TAMANO_MAXIMO_FOTO_BYTES = 2 * 1024 * 1024;

/** Read on every use, like `BuildConfig.INSTANCE`; tests provide their own value. */
export const CONFIGURACION_CONTROLADOR = new InjectionToken<ConfiguracionControlador>('CONFIGURACION_CONTROLADOR', {
  providedIn: 'root',
  factory: () => ({
    get idAplicacion() {
      return BuildConfig.INSTANCE.idAplicacion;
    },
    get emularUbicacion() {
      return BuildConfig.INSTANCE.emularUbicacion;
    },
    idDispositivoRespaldo: ID_DISPOSITIVO_RESPALDO,
    tamanoMaximoFotoBytes: TAMANO_MAXIMO_FOTO_BYTES,
  }),
});
