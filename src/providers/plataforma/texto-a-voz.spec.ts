/*
 * Checks both speech adapters against engines made of mocks, so no sound or browser API is needed.
 * The native half settles each `speak` promise by hand, while the web half fires the end and error
 * handlers that the adapter puts on its utterance. Both halves centre on one promise: a reading
 * that is stopped or replaced still settles, even when the engine stays silent about it.
 */
import { MotorVozNativo, MotorVozWeb, TextoAVozNativo, TextoAVozWeb } from './texto-a-voz';

describe('TextoAVozNativo', () => {
  // Each `speak` call adds its settling functions in call order, so `pendientes[0]` belongs to the
  // first reading. A reading whose entry is left alone acts as an engine that never reports back.
  function motorFalso() {
    const pendientes: { resolve: () => void; reject: (e: unknown) => void }[] = [];
    const motor = {
      speak: vi.fn(() => new Promise<void>((resolve, reject) => pendientes.push({ resolve, reject }))),
      stop: vi.fn(() => Promise.resolve()),
    };
    return { motor, pendientes };
  }

  it('hands text, locale and rate to the plug-in in one request', async () => {
    const { motor, pendientes } = motorFalso();
    const voz = new TextoAVozNativo(motor as unknown as MotorVozNativo);
    const lectura = voz.hablar({ texto: 'Hola', locale: 'es-ES', velocidad: 1.5 });
    expect(motor.speak).toHaveBeenCalledWith({ text: 'Hola', lang: 'es-ES', rate: 1.5 });
    pendientes[0].resolve();
    await expect(lectura).resolves.toBeUndefined();
  });

  it('stops the engine and settles the interrupted reading, even if the plug-in never does', async () => {
    const { motor } = motorFalso();
    const voz = new TextoAVozNativo(motor as unknown as MotorVozNativo);
    // The engine's promise for this text is never settled, so only `detener` can end the reading.
    const lectura = voz.hablar({ texto: 'Texto largo' });
    await voz.detener();
    expect(motor.stop).toHaveBeenCalled();
    await expect(lectura).resolves.toBeUndefined();
  });

  it('settles a reading that a newer one replaces, and ignores its late failure', async () => {
    const { motor, pendientes } = motorFalso();
    const voz = new TextoAVozNativo(motor as unknown as MotorVozNativo);
    const primera = voz.hablar({ texto: 'uno' });
    // Starting the second reading resolves the first at once, before the engine has said anything
    // about either.
    const segunda = voz.hablar({ texto: 'dos' });
    await expect(primera).resolves.toBeUndefined();
    // This arrives after the first reading has settled and must change nothing, neither for that
    // reading nor for the second, which is still in flight.
    pendientes[0].reject('flushed');
    // The plain string comes out wrapped in an Error with the same text, which is what `toThrow`
    // matches below.
    pendientes[1].reject('motor roto');
    await expect(segunda).rejects.toThrow('motor roto');
  });
});

describe('TextoAVozWeb', () => {
  // An utterance with an extra `emitir`, through which a test ends it: without an argument it
  // finishes normally, with one it fails with that error code.
  type Enunciado = SpeechSynthesisUtterance & { emitir(error?: string): void };

  function sintesisFalsa() {
    const enunciados: Enunciado[] = [];
    const motor = { speak: vi.fn(), cancel: vi.fn() };
    const crear = (texto: string): SpeechSynthesisUtterance => {
      const e = {
        text: texto,
        lang: '',
        rate: 1,
        onend: null,
        onerror: null,
        // The handlers are read when the event is sent, because the adapter assigns them only
        // after `crear` has returned the object.
        emitir: (error?: string) => {
          if (error === undefined) {
            (e.onend as unknown as () => void)();
          } else {
            (e.onerror as unknown as (ev: { error: string }) => void)({ error });
          }
        },
      } as unknown as Enunciado;
      enunciados.push(e);
      return e;
    };
    return { voz: new TextoAVozWeb(motor as MotorVozWeb, crear), motor, enunciados };
  }

  it('speaks with the locale and a rate within the API’s range, and resolves at the end', async () => {
    const { voz, motor, enunciados } = sintesisFalsa();
    const lectura = voz.hablar({ texto: 'Hola', locale: 'gl-ES', velocidad: 0 });
    expect(motor.speak).toHaveBeenCalledWith(enunciados[0]);
    expect(enunciados[0].lang).toBe('gl-ES');
    // The requested 0 lies below the range: max(0.1, 0) gives 0.1, and min(10, 0.1) leaves it
    // there.
    expect(enunciados[0].rate).toBe(0.1);
    enunciados[0].emitir();
    await expect(lectura).resolves.toBeUndefined();
  });

  // The first two codes count as a deliberate cut and end the reading without error; another code
  // rejects with a message that contains it.
  it.each([
    ['interrupted', 'resolves'],
    ['canceled', 'resolves'],
    ['synthesis-failed', 'rejects'],
  ])('an utterance ending with "%s" %s', async (error, resultado) => {
    const { voz, enunciados } = sintesisFalsa();
    const lectura = voz.hablar({ texto: 'x' });
    enunciados[0].emitir(error);
    if (resultado === 'resolves') {
      await expect(lectura).resolves.toBeUndefined();
    } else {
      await expect(lectura).rejects.toThrow('synthesis-failed');
    }
  });

  it('stops by cancelling the engine; the interrupted reading settles', async () => {
    const { voz, motor } = sintesisFalsa();
    const lectura = voz.hablar({ texto: 'x' });
    // The mocked `cancel` sends no event, so the reading is settled by `detener` itself.
    await voz.detener();
    expect(motor.cancel).toHaveBeenCalled();
    await expect(lectura).resolves.toBeUndefined();
  });

  it('rejects with a clear message where the browser has no speech synthesis', async () => {
    // An explicit undefined still triggers the parameter's default, so this case relies on the
    // test environment having no global `speechSynthesis`.
    await expect(new TextoAVozWeb(undefined).hablar({ texto: 'x' })).rejects.toThrow('síntesis de voz');
  });
});
