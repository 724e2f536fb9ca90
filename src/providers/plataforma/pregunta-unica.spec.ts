/*
 * Drives PreguntaUnica without any real dialog: `mostrar` records the options of each alert, and a
 * test plays the user by calling the recorded button actions and the closing callback. A question
 * therefore stays pending until the test answers it. Fresh records and a fresh object before each
 * test keep an open question from leaking into the next one.
 */
import type { OpcionesAlerta } from './dialogos';
import { PreguntaUnica } from './pregunta-unica';

describe('PreguntaUnica', () => {
  let alertas: OpcionesAlerta[];
  let mostrar: (o: OpcionesAlerta) => Promise<void>;
  let preguntas: PreguntaUnica;

  const opciones = { texto: '¿Borrar?', textoNo: 'No', textoSi: 'Si' };
  // Gives promise callbacks that are already queued, and short chains of them, five turns to run;
  // no timer is involved.
  const vaciar = async () => {
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
  };

  beforeEach(() => {
    alertas = [];
    mostrar = async (o) => void alertas.push(o);
    // The arrow looks up `mostrar` at each call, so a test can reassign the variable after the
    // object is built.
    preguntas = new PreguntaUnica({ mostrarAlerta: (o) => mostrar(o) });
  });

  // A button tap fires its action and then the closing callback, so the "Si" row also proves that
  // the later no from `alCerrar` cannot overturn the yes.
  it.each<[string, (o: OpcionesAlerta) => void, boolean]>([
    ['"Si"', (o) => (o.botones[1].accion?.(), o.alCerrar?.()), true],
    ['"No"', (o) => (o.botones[0].accion?.(), o.alCerrar?.()), false],
    ['a tap beside it', (o) => o.alCerrar?.(), false],
  ])('%s answers %s; a second ask while it shows answers no unseen, and once answered it asks again', async (_caso, cerrar, respuesta) => {
    // Not awaited here: it settles only when `cerrar` runs, so waiting now would hang the test.
    const primera = preguntas.preguntar(opciones);
    expect(await preguntas.preguntar(opciones)).toBe(false);
    expect(alertas).toHaveLength(1);
    expect(alertas[0].botones.map((b) => b.texto)).toEqual(['No', 'Si']);

    cerrar(alertas[0]);
    expect(await primera).toBe(respuesta);
    void preguntas.preguntar(opciones);
    await vaciar();
    expect(alertas).toHaveLength(2);
  });

  it('an alert that cannot be shown answers no and leaves the next ask free', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mostrar = () => Promise.reject(new Error('sin controlador'));
    expect(await preguntas.preguntar(opciones)).toBe(false);
    mostrar = async (o) => void alertas.push(o);
    void preguntas.preguntar(opciones);
    await vaciar();
    expect(alertas).toHaveLength(1);
    vi.restoreAllMocks();
  });
});
