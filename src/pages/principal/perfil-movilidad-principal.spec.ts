/*
 * Runs the choice of a mobility profile against settings held in memory and a dialogue that
 * answers by itself. One helper builds the space, the settings and the dialogue afresh for a case
 * and returns the object under test with its records of saves and questions. The table checks
 * which profile wins, whether the visitor is asked and what is stored. The last test looks at the
 * content of the question and calls twice in a row, so the second call has to live on what the
 * first one stored.
 */
import { AjustesEspacio, TiposPerfilLectura } from '../../models/ajustes-espacio';
import { Espacio } from '../../models/espacio';
import { PerfilMovilidad } from '../../models/perfil-movilidad';
import type { OpcionesEleccion } from '../../providers/plataforma/dialogos';
import { PerfilMovilidadPrincipal, type AjustesDeEspacios } from './perfil-movilidad-principal';

const perfil = (id: string, nombre: string) => Object.assign(new PerfilMovilidad(), { id, nombre });
const GENERAL = perfil('P1', 'General');
const SILLA = perfil('P2', 'Silla de ruedas');

class AjustesEnMemoria implements AjustesDeEspacios {
  readonly guardados: AjustesEspacio[] = [];
  constructor(public actual: AjustesEspacio) {}

  async obtenerAjustesEspacio(): Promise<AjustesEspacio> {
    // Hands out a copy, because the code under test sets idPerfilMovilidad on the object it
    // receives. Without the copy, `actual` would change even if the save were never made.
    return Object.assign(new AjustesEspacio(), this.actual);
  }

  async guardarAjustesEspacio(_e: Espacio, ajustes: AjustesEspacio): Promise<void> {
    this.guardados.push(ajustes);
    this.actual = ajustes;
  }
}

function preparar(perfiles: PerfilMovilidad[], idAlmacenado: string | undefined, respuesta: 'P1' | 'P2' | 'cerrada') {
  const espacio = Object.assign(new Espacio(), { id: 'E1', perfilesMovilidad: perfiles });
  const ajustes = new AjustesEnMemoria(
    Object.assign(new AjustesEspacio(), { idPerfilMovilidad: idAlmacenado, idPerfilLectura: TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA }),
  );
  const preguntas: OpcionesEleccion<PerfilMovilidad>[] = [];
  const dialogos = {
    elegirOpcion: async <T>(opciones: OpcionesEleccion<T>): Promise<T> => {
      // Recorded before the answer, so a question that is closed still counts as asked.
      preguntas.push(opciones as unknown as OpcionesEleccion<PerfilMovilidad>);
      if (respuesta === 'cerrada') {
        throw new Error('cerrada');
      }
      // The answer is looked up among the options of the question itself. An id that is not on
      // offer would throw here, and the caller would turn that into its "no seleccionó" error.
      return opciones.opciones.find((o) => (o.valor as PerfilMovilidad).id === respuesta)!.valor;
    },
  };
  // The translator returns the key it is given, so the expected texts below are keys.
  const perfiles$ = new PerfilMovilidadPrincipal(() => espacio, ajustes, dialogos, { t: (c) => c });
  return { perfiles: perfiles$, ajustes, preguntas };
}

describe('PerfilMovilidadPrincipal.determinarPerfilMovilidad', () => {
  it.each([
    // perfiles, stored id, answer → profile or error, asked, stored id afterwards
    { caso: 'one profile', perfiles: [GENERAL], almacenado: undefined, respuesta: 'P2', da: 'P1', pregunta: false, guarda: undefined },
    { caso: 'one profile, another stored', perfiles: [SILLA], almacenado: 'P1', respuesta: 'P1', da: 'P2', pregunta: false, guarda: undefined },
    { caso: 'several, none stored', perfiles: [GENERAL, SILLA], almacenado: undefined, respuesta: 'P2', da: 'P2', pregunta: true, guarda: 'P2' },
    { caso: 'several, one stored', perfiles: [GENERAL, SILLA], almacenado: 'P1', respuesta: 'P2', da: 'P1', pregunta: false, guarda: undefined },
    { caso: 'several, a stale one stored', perfiles: [GENERAL, SILLA], almacenado: 'P9', respuesta: 'P2', da: 'P2', pregunta: true, guarda: 'P2' },
    { caso: 'several, question closed', perfiles: [GENERAL, SILLA], almacenado: undefined, respuesta: 'cerrada', da: 'El usuario no seleccionó ningún perfil de movilidad', pregunta: true, guarda: undefined },
    { caso: 'none', perfiles: [], almacenado: 'P1', respuesta: 'P1', da: 'No hay perfiles de movilidad en este espacio', pregunta: false, guarda: undefined },
  ] as const)('$caso', async ({ perfiles: lista, almacenado, respuesta, da, pregunta, guarda }) => {
    const { perfiles, ajustes, preguntas } = preparar([...lista], almacenado, respuesta);
    // Success and failure both become a string, which lets the column `da` hold either a profile
    // id or an error message.
    const resultado = await perfiles.determinarPerfilMovilidad().then(
      (p) => p.id,
      (e: Error) => e.message,
    );
    expect(resultado).toBe(da);
    expect(preguntas.length > 0).toBe(pregunta);
    // With no save the list is empty and its element 0 is undefined, which is what `guarda:
    // undefined` stands for.
    expect(ajustes.guardados.map((a) => a.idPerfilMovilidad)[0]).toBe(guarda);
  });

  it('asks with every offered profile in the space order, none preselected, and keeps the other settings when storing', async () => {
    const { perfiles, ajustes, preguntas } = preparar([SILLA, GENERAL], undefined, 'P1');
    await perfiles.determinarPerfilMovilidad();

    expect(preguntas[0].texto).toBe('PANTALLA_PRINCIPAL.PREGUNTA_SELECCIONAR_PERFIL_MOV');
    expect(preguntas[0].textoAceptar).toBe('COMUNES.OK');
    expect(preguntas[0].opciones.map((o) => o.etiqueta)).toEqual(['Silla de ruedas', 'General']);
    // The save writes the whole settings object, so the reading profile survives only if it was
    // read before the id was set.
    expect(ajustes.actual).toEqual(
      Object.assign(new AjustesEspacio(), { idPerfilMovilidad: 'P1', idPerfilLectura: TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA }),
    );

    // The next navigation in this space asks nothing.
    await perfiles.determinarPerfilMovilidad();
    expect(preguntas).toHaveLength(1);
  });
});
