/* The services record of the guidance processes made of the test doubles, all writing to one log. */
import {
  ControladorLocalizacionFalso,
  EscanerFalso,
  MedidorFalso,
  PersistenciaFalsa,
  type Registro,
} from '../../localizacion/testing/dobles';
import {
  AlertasFalsas,
  ControladorNavegacionFalso,
  ToastsFalsos,
  traductorFalso,
} from '../../navegacion-a-contenido/testing/dobles';
import type { ServiciosGuia } from '../servicios-guia';

/** Rejections carry texts or errors; the app's own wording of a lost connection is not at stake here. */
const textoSimple = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function serviciosFalsos(registro: Registro) {
  const dobles = {
    escaner: new EscanerFalso(registro),
    ps: new PersistenciaFalsa(),
    medidor: new MedidorFalso(),
    csLocalizacion: new ControladorLocalizacionFalso(registro),
    cs: new ControladorNavegacionFalso(registro),
    alertas: new AlertasFalsas(registro),
    toasts: new ToastsFalsos(registro),
  };
  const { alertas, toasts } = dobles;
  const servicios: ServiciosGuia = {
    balizas: dobles.escaner,
    persistencia: dobles.ps,
    vibracion: { vibrate: (ms: number) => registro.anotar(`vibrar(${ms})`) },
    medidor: dobles.medidor,
    controladorLocalizacion: dobles.csLocalizacion,
    controladorNavegacion: dobles.cs,
    i18n: traductorFalso,
    dialogos: {
      crearPregunta: (pregunta) => alertas.crearPregunta(pregunta),
      crearAviso: (aviso) => toasts.crearAviso(aviso),
    },
    textoDeError: textoSimple,
  };
  return { ...dobles, servicios };
}
