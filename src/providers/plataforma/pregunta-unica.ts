import type { Dialogos } from './dialogos';

export interface OpcionesPregunta {
  /** Shown as the alert's subtitle. */
  texto: string;
  titulo?: string;
  /** The first button, which answers no. */
  textoNo: string;
  /** The second button, which answers yes. */
  textoSi: string;
  /** false: only its buttons close it. Default true; closed beside it, it answers no. */
  descartable?: boolean;
}

/**
 * A screen's yes/no questions, one at a time: a second ask while one shows (a double tap) answers
 * no without showing, so the action it guards never runs twice.
 */
export class PreguntaUnica {
  private abierta = false;

  constructor(private readonly dialogos: Pick<Dialogos, 'mostrarAlerta'>) {}

  /** Answers at the tap on a button, or no once the alert has gone some other way. */
  preguntar(opciones: OpcionesPregunta): Promise<boolean> {
    if (this.abierta) {
      return Promise.resolve(false);
    }
    this.abierta = true;
    return new Promise<boolean>((resolver) => {
      let respondida = false;
      const responder = (si: boolean) => {
        if (!respondida) {
          respondida = true;
          this.abierta = false;
          resolver(si);
        }
      };
      this.dialogos
        .mostrarAlerta({
          texto: opciones.texto,
          ...(opciones.titulo === undefined ? {} : { titulo: opciones.titulo }),
          descartable: opciones.descartable ?? true,
          botones: [
            { texto: opciones.textoNo, accion: () => responder(false) },
            { texto: opciones.textoSi, accion: () => responder(true) },
          ],
          alCerrar: () => responder(false),
        })
        .catch((error: unknown) => {
          console.error('No se pudo mostrar la pregunta:', error);
          responder(false);
        });
    });
  }
}
