import { InjectionToken } from '@angular/core';

import { BuildConfig } from '../../models';

/** The parts of the build configuration that the back-end clients read. */
export type ConfiguracionServicios = Pick<BuildConfig, 'kestrumAPI' | 'urlServicioDatos' | 'versionUbicacion' | 'tiempoMaximoPeticionMs'>;

/**
 * The back-end configuration in force. Read on every use, like `BuildConfig.INSTANCE`;
 * tests point the clients at another back-end by providing their own value.
 */
export const CONFIGURACION_SERVICIOS = new InjectionToken<ConfiguracionServicios>('CONFIGURACION_SERVICIOS', {
  providedIn: 'root',
  factory: () => BuildConfig.INSTANCE,
});
