/*
 * Gathers the services that guidance runs on into one object behind an injection token. The root
 * injector builds the object at the first request and keeps it, so later requests get the same
 * one.
 */
import { InjectionToken, inject } from '@angular/core';

import type { ServiciosGuia } from '../../domain/guia/servicios-guia';
import { BalizasService } from '../../providers/balizas';
import { BenchmarkService } from '../../providers/benchmarking';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { IdiomasService } from '../../providers/idiomas';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { DialogosGuiaIonic } from '../../providers/plataforma/dialogos-guia';
import { Vibracion } from '../../providers/plataforma/vibracion';
import { textoDeError } from '../../utils/texto-de-error';

/** The app's services that the guidance processes run on. */
export const SERVICIOS_GUIA = new InjectionToken<ServiciosGuia>('SERVICIOS_GUIA', {
  providedIn: 'root',
  // Runs in an injection context, which lets it call inject(). One controller instance fills both
  // the location and the navigation role, so the two share its state; textoDeError is a plain
  // function and is passed as it is.
  factory: (): ServiciosGuia => {
    const controlador = inject(ControladorServiceProvider);
    return {
      balizas: inject(BalizasService),
      persistencia: inject(PersistenciaServiceProvider),
      vibracion: inject(Vibracion),
      medidor: inject(BenchmarkService),
      controladorLocalizacion: controlador,
      controladorNavegacion: controlador,
      i18n: inject(IdiomasService),
      dialogos: inject(DialogosGuiaIonic),
      textoDeError,
    };
  },
});
