import { AjustesEspacio, TiposPerfilLectura } from '../../models/ajustes-espacio';
import { Contenido } from '../../models/contenido';
import { Indicacion } from '../../models/indicacion';
import { Nodo } from '../../models/nodo';
import { PuntoRuta } from '../../models/punto-ruta';
import { Diferido } from '../../domain/localizacion/testing/dobles';
import { CANAL_INDICACION, ICONO_DETENIDO, ICONO_LEYENDO, LecturaPrincipal, type AvisosGuiado, type PantallaLectura, type Voz } from './lectura-principal';

/** Records what goes to the live region and to the phone's screen reader. */
class AvisosFalsos implements AvisosGuiado {
  readonly registro: string[] = [];
  lectorActivo: boolean | Error = false;
  anuncios = {
    anunciar: (texto: string, canal?: string) => void this.registro.push(`anunciar(${texto}${canal ? ' @' + canal : ''})`),
    olvidar: (canal: string) => void this.registro.push(`olvidar(${canal})`),
  };
  lector = {
    estaActivo: () => (this.lectorActivo instanceof Error ? Promise.reject(this.lectorActivo) : Promise.resolve(this.lectorActivo)),
    hablar: (texto: string, idioma?: string) => {
      this.registro.push(`lector(${texto} @${idioma})`);
      return Promise.resolve();
    },
  };
}

/** A speech engine whose readings and stops the test ends; each new reading ends the one before, as the real one does. */
class VozFalsa implements Voz {
  readonly idiomaUsuario = { codigo: 'gl' };
  readonly dichos: string[] = [];
  lecturas: Diferido<void>[] = [];
  detenciones: Diferido<void>[] = [];

  leer(texto: string, velocidad?: number): Promise<void> {
    this.dichos.push(`${texto} @${velocidad}`);
    const d = new Diferido<void>();
    this.lecturas.push(d);
    return d.promise;
  }

  detenerLectura(): Promise<void> {
    this.dichos.push('(detener)');
    const d = new Diferido<void>();
    this.detenciones.push(d);
    return d.promise;
  }
}

const esperarTurnos = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

function preparar(perfilLectura?: TiposPerfilLectura, { android = false, lecturaAjustes }: { android?: boolean; lecturaAjustes?: () => Promise<AjustesEspacio> } = {}) {
  const reina = Object.assign(new Contenido(), { id: 'C1', titulo: 'Retrato de la reina', audioTexto: '<p>La reina, retratada <b>en su coronaci&oacute;n</b>.</p>' });
  const pantalla: PantallaLectura = {
    espacio: { id: 'E1' },
    todosContenidos: [reina],
    mostrarControlesReproduccionLectura: false,
    tituloContenidoLeyendo: '',
    elementoFooterLeyendo: null,
    leyendo: false,
    nombreIconoPlayStop: ICONO_LEYENDO,
    pulsadoLeerODetener: true,
    ultimaInstruccionLeida: '',
  };
  const voz = new VozFalsa();
  const lecturas: string[] = [];
  const ajustes = {
    obtenerAjustesEspacio: (id: string) => {
      lecturas.push(id);
      return lecturaAjustes ? lecturaAjustes() : Promise.resolve(Object.assign(new AjustesEspacio(), { idPerfilLectura: perfilLectura }));
    },
  };
  const avisos = new AvisosFalsos();
  const lectura = new LecturaPrincipal(pantalla, voz, ajustes, () => android, avisos);
  const estado = () => [pantalla.leyendo, pantalla.nombreIconoPlayStop === ICONO_LEYENDO ? 'stop' : pantalla.nombreIconoPlayStop === ICONO_DETENIDO ? 'play' : '?'];
  return { pantalla, voz, lectura, reina, estado, lecturas, avisos };
}

function indicacion(idNodo: string, textoGiro: string | null, texto: string): Indicacion {
  return Object.assign(new Indicacion(), { nodo: Object.assign(new Nodo(), { id: idNodo }), textoGiro, indicacion: texto, esDeUbicacionActual: true });
}

describe('LecturaPrincipal: reading a content from the card', () => {
  it('shows the strip with the title and reads the text without tags at the default speed; its end shows play', async () => {
    const { pantalla, voz, lectura, reina, estado } = preparar();
    lectura.alSeleccionarLeerContenidoEnFooter(reina);

    expect(pantalla.mostrarControlesReproduccionLectura).toBe(true);
    expect(pantalla.tituloContenidoLeyendo).toBe('Retrato de la reina');
    expect(pantalla.elementoFooterLeyendo).toBe(reina);
    expect(voz.dichos).toEqual(['La reina, retratada en su coronación. @-1']);
    expect(estado()).toEqual([true, 'stop']);

    voz.lecturas[0].resolve();
    await esperarTurnos();
    expect(estado()).toEqual([false, 'play']);
  });

  it('a route stop reads its content; anything else reads nothing', () => {
    const { pantalla, voz, lectura } = preparar();
    lectura.alSeleccionarLeerContenidoEnFooter(new Nodo());
    expect(voz.dichos).toEqual([]);
    lectura.alSeleccionarLeerContenidoEnFooter(new PuntoRuta('R1', 'N1', 'C1', 0));
    expect(pantalla.tituloContenidoLeyendo).toBe('Retrato de la reina');
    expect(voz.dichos).toHaveLength(1);
  });

  it('stop on the strip wins over the end of the cut reading; the toggle then reads the same content again', async () => {
    const { pantalla, voz, lectura, reina, estado } = preparar();
    lectura.alSeleccionarLeerContenidoEnFooter(reina);
    lectura.comenzarDetenerLectura(pantalla.elementoFooterLeyendo);
    expect(estado()).toEqual([false, 'play']);
    expect(pantalla.pulsadoLeerODetener).toBe(false);

    voz.lecturas[0].resolve();
    voz.detenciones[0].resolve();
    await esperarTurnos();
    expect(estado()).toEqual([false, 'play']);

    lectura.comenzarDetenerLectura(pantalla.elementoFooterLeyendo);
    expect(estado()).toEqual([true, 'stop']);
    expect(voz.dichos).toEqual(['La reina, retratada en su coronación. @-1', '(detener)', 'La reina, retratada en su coronación. @-1']);
    voz.lecturas[1].resolve();
    await esperarTurnos();
    expect(estado()).toEqual([false, 'play']);
  });

  it('only the latest reading ends the reading state: an interrupted one ending late changes nothing', async () => {
    const { voz, lectura, reina, estado } = preparar(TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL);
    lectura.alSeleccionarLeerContenidoEnFooter(reina);
    await lectura.alPulsarIndicacion(indicacion('N1', null, 'Siga recto'));
    expect(voz.dichos[1]).toBe('Siga recto @1.3');

    voz.lecturas[0].resolve();
    await esperarTurnos();
    expect(estado()).toEqual([true, 'stop']);

    voz.lecturas[1].reject(new Error('sin voz'));
    await esperarTurnos();
    expect(estado()).toEqual([false, 'play']);
  });

  it('a failed stop after a stop request shows reading again, since the engine may still speak', async () => {
    const { voz, lectura, reina, estado } = preparar();
    lectura.alSeleccionarLeerContenidoEnFooter(reina);
    lectura.comenzarDetenerLectura(reina);
    voz.detenciones[0].reject(new Error('motor ocupado'));
    await esperarTurnos();
    expect(estado()).toEqual([true, 'stop']);
  });

  it('close hides the strip and stops; the next card read shows it again', async () => {
    const { pantalla, voz, lectura, reina, estado } = preparar();
    lectura.alSeleccionarLeerContenidoEnFooter(reina);
    lectura.cerrarReproduccionLectura();
    expect(pantalla.mostrarControlesReproduccionLectura).toBe(false);
    expect(estado()).toEqual([false, 'play']);
    voz.lecturas[0].resolve();
    voz.detenciones[0].resolve();
    await esperarTurnos();
    expect(estado()).toEqual([false, 'play']);

    lectura.alSeleccionarLeerContenidoEnFooter(reina);
    expect(pantalla.mostrarControlesReproduccionLectura).toBe(true);
    expect(voz.dichos).toEqual(['La reina, retratada en su coronación. @-1', '(detener)', 'La reina, retratada en su coronación. @-1']);
  });
});

describe('LecturaPrincipal: instructions', () => {
  it.each([
    // profile, tap spoken, automatic spoken
    [TiposPerfilLectura.LECTURA_INDICACIONES_DESACTIVADA, false, false],
    [TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA, true, true],
    [TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL, true, false],
    [undefined, true, false],
  ])('profile %j: a tap speaks %j, a new instruction speaks %j', async (perfil, tocada, automatica) => {
    const tap = preparar(perfil);
    await tap.lectura.alPulsarIndicacion(indicacion('N1', 'Gire a la derecha', 'en el pasillo'));
    expect(tap.voz.dichos).toEqual(tocada ? ['Gire a la derecha. en el pasillo @1.3'] : []);
    expect(tap.pantalla.ultimaInstruccionLeida).toBe('');
    expect(tap.pantalla.mostrarControlesReproduccionLectura).toBe(false);

    const auto = preparar(perfil);
    await auto.lectura.alDetectarNuevaIndicacionActual(indicacion('N1', '', 'Siga recto'));
    expect(auto.voz.dichos).toEqual(automatica ? ['Siga recto @1.3'] : []);
    expect(auto.estado()).toEqual(automatica ? [true, 'stop'] : [false, 'stop']);
    expect(auto.lecturas).toEqual(['E1']);
  });

  it('instructions are spoken at 1 on Android', async () => {
    const { voz, lectura } = preparar(TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA, { android: true });
    await lectura.alPulsarIndicacion(indicacion('N1', null, 'Siga recto'));
    expect(voz.dichos).toEqual(['Siga recto @1']);
  });

  it('automatic reading: once per node in a row, decided in order even when the profile reads are slow, and again after a stop', async () => {
    const lentas: Diferido<AjustesEspacio>[] = [];
    const { voz, lectura, pantalla } = preparar(undefined, {
      lecturaAjustes: () => {
        const d = new Diferido<AjustesEspacio>();
        lentas.push(d);
        return d.promise;
      },
    });
    const automatico = () => Object.assign(new AjustesEspacio(), { idPerfilLectura: TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA });

    const a = lectura.alDetectarNuevaIndicacionActual(indicacion('N1', null, 'uno'));
    const b = lectura.alDetectarNuevaIndicacionActual(indicacion('N1', null, 'uno otra vez'));
    const c = lectura.alDetectarNuevaIndicacionActual(indicacion('N2', null, 'dos'));
    void lectura.alDetectarNuevaIndicacionActual(null);
    for (let i = 0; i < 3; i++) {
      await esperarTurnos();
      lentas[i].resolve(automatico());
    }
    await Promise.all([a, b, c]);
    expect(voz.dichos).toEqual(['uno @1.3', 'dos @1.3']);
    expect(pantalla.ultimaInstruccionLeida).toBe('N2');
    expect(lentas).toHaveLength(3);

    void lectura.detenerLectura();
    const d = lectura.alDetectarNuevaIndicacionActual(indicacion('N2', null, 'dos'));
    await esperarTurnos();
    lentas[3].resolve(automatico());
    await d;
    expect(voz.dichos).toEqual(['uno @1.3', 'dos @1.3', '(detener)', 'dos @1.3']);
  });
});

describe('LecturaPrincipal: announcements and the screen reader', () => {
  it.each([TiposPerfilLectura.LECTURA_INDICACIONES_DESACTIVADA, TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL, TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA])(
    'profile %s: every current instruction goes to the live region on its channel, a tap does not',
    async (perfil) => {
      const { lectura, avisos } = preparar(perfil);
      await lectura.alDetectarNuevaIndicacionActual(indicacion('N1', 'Gire a la derecha', 'en el pasillo'));
      await lectura.alPulsarIndicacion(indicacion('N2', null, 'Siga recto'));
      lectura.alMostrarIndicacionEnRuta(indicacion('N3', null, 'Suba la escalera'));
      lectura.alMostrarIndicacionEnRuta(null);
      expect(avisos.registro).toEqual([`anunciar(Gire a la derecha. en el pasillo @${CANAL_INDICACION})`, `anunciar(Suba la escalera @${CANAL_INDICACION})`]);
    },
  );

  it("with the screen reader on, instructions go to its speech in the visitor's language, not to the app's voice nor the live region", async () => {
    const { lectura, avisos, voz, estado } = preparar(TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA);
    avisos.lectorActivo = true;
    await lectura.alDetectarNuevaIndicacionActual(indicacion('N1', null, 'Siga recto'));
    await lectura.alPulsarIndicacion(indicacion('N1', 'Gire', 'a la izquierda'));
    expect(avisos.registro).toEqual(['lector(Siga recto @gl)', 'lector(Gire. a la izquierda @gl)']);
    expect(voz.dichos).toEqual([]);
    expect(estado()).toEqual([false, 'stop']);

    // A content is still read by the app's voice, as the visitor chose.
    const { lectura: otra, voz: otraVoz, reina, avisos: otros } = preparar(TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA);
    otros.lectorActivo = true;
    otra.alSeleccionarLeerContenidoEnFooter(reina);
    expect(otraVoz.dichos).toHaveLength(1);
    expect(otros.registro).toEqual([]);
  });

  it("a screen reader that cannot be asked leaves the instruction to the app's voice and the live region", async () => {
    const { lectura, avisos, voz } = preparar(TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA);
    avisos.lectorActivo = new Error('sin servicio');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await lectura.alDetectarNuevaIndicacionActual(indicacion('N1', null, 'Siga recto'));
    expect(voz.dichos).toEqual(['Siga recto @1.3']);
    expect(avisos.registro).toEqual([`anunciar(Siga recto @${CANAL_INDICACION})`]);
  });

  it("an arrival is announced after clearing the instruction channel, so the next guidance's first instruction is said", () => {
    const { lectura, avisos } = preparar();
    lectura.alLlegar('Ha llegado a: Retrato de la reina');
    lectura.alTerminarNavegacion();
    expect(avisos.registro).toEqual([`olvidar(${CANAL_INDICACION})`, 'anunciar(Ha llegado a: Retrato de la reina)', `olvidar(${CANAL_INDICACION})`]);
  });
});
