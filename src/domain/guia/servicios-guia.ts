import type { Nodo } from '../../models/nodo';
import type {
  ControladorLocalizacion,
  ControladorNavegacion,
  DialogosGuia,
  MedidorTareas,
  PersistenciaNiveles,
  ServicioEscaneoBalizas,
  Traductor,
  Vibrador,
} from './puertos';

/** The services every guidance process runs on, handed in whole; each uses the ones it needs. */
export interface ServiciosGuia {
  readonly balizas: ServicioEscaneoBalizas;
  readonly persistencia: PersistenciaNiveles;
  readonly vibracion: Vibrador;
  readonly medidor: MedidorTareas;
  readonly controladorLocalizacion: ControladorLocalizacion;
  readonly controladorNavegacion: ControladorNavegacion;
  readonly i18n: Traductor;
  readonly dialogos: DialogosGuia;
  /** How the app words a failure for a listener: a phone without a connection becomes its own code. */
  textoDeError(error: unknown): string;
}

/** The visit a process guides in, as it stands when the process is built. */
export interface VisitaGuia {
  readonly idEspacio: string;
  readonly nodos: Nodo[];
  /** false: exploration mode, nothing is located. */
  readonly ubicarPorBalizas: boolean;
}
