/*
 * Checks which texts the announcer receives, and in what order, as the plan, the visitor's node
 * and the selected card change. Each test builds its own subject with recording collaborators,
 * feeds it a sequence that mixes repeats, blanks and nulls, then compares the whole list of spoken
 * texts. Comparing the full list makes an extra announcement fail a test just as a missing one
 * does.
 */
import { TiposFooter, type FooterContent } from '../../components/footer-content';
import { Ala, Contenido, Nivel, Nodo } from '../../models';
import { AnunciosPrincipal } from './anuncios-principal';
import { conSenales } from './testing/con-senales';

/**
 * A key missing from this table makes the translator below throw, so a new text used by the
 * subject needs an entry here.
 */
const textos: Record<string, (p: Record<string, unknown>) => string> = {
  'PANTALLA_PRINCIPAL.ETIQUETA_PLANO': (p) => `Plano de ${p['nivel']} - ${p['ala']}`,
  'PANTALLA_PRINCIPAL.ETIQUETA_PLANO_SIN_ALA': (p) => `Plano de ${p['nivel']}`,
  'PANTALLA_PRINCIPAL.RESUMEN_PLANO': (p) => `${p['cantidad']} contenidos`,
  'PANTALLA_PRINCIPAL.ANUNCIO_UBICACION': (p) => `Usted está aquí: ${p['nodo']}`,
  'PANTALLA_PRINCIPAL.ANUNCIO_SELECCION': (p) => `Ha seleccionado: ${p['nombre']}`,
};

function preparar() {
  const planoComponentInterface = conSenales({ contents: [] as unknown[] });
  // Texts given with a channel are kept as "channel: text", those without one as they are, so the
  // expectations also pin the channel.
  const dichos: string[] = [];
  const anuncios = new AnunciosPrincipal(
    { gestorPlano: { planoComponentInterface } },
    {
      i18n: { t: (clave, params = {}) => textos[clave](params) },
      anunciador: { anunciar: (texto, canal) => void dichos.push(canal ? `${canal}: ${texto}` : texto) },
    },
  );
  return { planoComponentInterface, anuncios, dichos };
}

/**
 * Copies the fields onto a real instance, so the class's own defaults and prototype stay in place.
 */
const con = <T extends object>(tipo: new () => T, campos: Partial<T>): T => Object.assign(new tipo(), campos);
/**
 * The cast lets a card carry just these three fields.
 */
const tarjeta = (elemento: Contenido, tipoFooter: TiposFooter) => ({ elementoOriginal: elemento, textoPrincipal: elemento.titulo, tipoFooter }) as FooterContent;

describe('AnunciosPrincipal', () => {
  it('labels the plan region by level and wing and announces each change once, however often it is written; the summary follows the markers', () => {
    const { planoComponentInterface, anuncios, dichos } = preparar();
    const baja = con(Nivel, { nombre: 'Planta baja' });
    const primera = con(Nivel, { nombre: 'Primera planta' });
    const este = con(Ala, { nombre: 'Ala este' });
    expect(anuncios.etiquetaPlano()).toBe('');
    expect(anuncios.resumenPlano()).toBe('0 contenidos');

    anuncios.alMostrarAla(baja, este);
    anuncios.alMostrarAla(baja, este);
    expect(anuncios.etiquetaPlano()).toBe('Plano de Planta baja - Ala este');
    // A wing name of spaces alone counts as no wing, so the label drops the " - " part.
    anuncios.alMostrarAla(primera, con(Ala, { nombre: '  ' }));
    expect(anuncios.etiquetaPlano()).toBe('Plano de Primera planta');
    // The summary goes from 0 to 3 without adding an entry to the announcements compared below.
    planoComponentInterface.contents = [1, 2, 3];
    expect(anuncios.resumenPlano()).toBe('3 contenidos');
    expect(dichos).toEqual(['plano: Plano de Planta baja - Ala este', 'plano: Plano de Primera planta']);
  });

  it("announces the visitor's location on its channel when the node changes, never a node without a name", () => {
    const { anuncios, dichos } = preparar();
    const vestibulo = con(Nodo, { nombre: 'Vestíbulo' });
    // Five calls give two announcements: the repeated node, the unnamed one and the final null
    // stay silent.
    for (const nodo of [vestibulo, vestibulo, con(Nodo, { nombre: null }), con(Nodo, { nombre: 'Sala 1' }), null]) {
      anuncios.alCambiarUbicacion(nodo);
    }
    expect(dichos).toEqual(['ubicacion: Usted está aquí: Vestíbulo', 'ubicacion: Usted está aquí: Sala 1']);
  });

  it('announces a newly selected element, not a destination card, and again once chosen anew', () => {
    const { anuncios, dichos } = preparar();
    const reina = con(Contenido, { titulo: 'Retrato de la reina' });
    const tesoro = con(Contenido, { titulo: 'Tesoro' });
    // Six steps give three announcements, at the first, fourth and last; the null between the two
    // Tesoro cards is what lets the same element be announced again.
    const pasos: (FooterContent | null)[] = [
      tarjeta(reina, TiposFooter.HA_SELECCIONADO),
      // The same element's card rebuilt: nothing new.
      tarjeta(reina, TiposFooter.HA_SELECCIONADO),
      tarjeta(reina, TiposFooter.VA_HACIA),
      tarjeta(tesoro, TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA),
      null,
      tarjeta(tesoro, TiposFooter.HA_SELECCIONADO),
    ];
    for (const paso of pasos) {
      anuncios.alMostrarTarjeta(paso);
    }
    expect(dichos).toEqual(['Ha seleccionado: Retrato de la reina', 'Ha seleccionado: Tesoro', 'Ha seleccionado: Tesoro']);
  });
});
