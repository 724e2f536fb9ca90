import { TiposFooter, type FooterContent } from '../../components/footer-content';
import { Ala, Contenido, Nivel, Nodo } from '../../models';
import { AnunciosPrincipal, type PantallaAnuncios } from './anuncios-principal';

const textos: Record<string, (p: Record<string, unknown>) => string> = {
  'PANTALLA_PRINCIPAL.ETIQUETA_PLANO': (p) => `Plano de ${p['nivel']} - ${p['ala']}`,
  'PANTALLA_PRINCIPAL.ETIQUETA_PLANO_SIN_ALA': (p) => `Plano de ${p['nivel']}`,
  'PANTALLA_PRINCIPAL.RESUMEN_PLANO': (p) => `${p['cantidad']} contenidos`,
  'PANTALLA_PRINCIPAL.ANUNCIO_UBICACION': (p) => `Usted está aquí: ${p['nodo']}`,
  'PANTALLA_PRINCIPAL.ANUNCIO_SELECCION': (p) => `Ha seleccionado: ${p['nombre']}`,
};

function preparar() {
  const gestorPlano: { ubicacionActual: Nodo | null; planoComponentInterface: { contents: unknown[] } } = {
    ubicacionActual: null,
    planoComponentInterface: { contents: [] },
  };
  const pantalla: { -readonly [K in keyof PantallaAnuncios]: PantallaAnuncios[K] } & { gestorPlano: typeof gestorPlano } = {
    nivelActual: null,
    alaActual: null,
    footerContent: null,
    gestorPlano,
  };
  const dichos: string[] = [];
  const anuncios = new AnunciosPrincipal(pantalla, {
    i18n: { t: (clave, params = {}) => textos[clave](params) },
    anunciador: { anunciar: (texto, canal) => void dichos.push(canal ? `${canal}: ${texto}` : texto) },
  });
  return { pantalla, anuncios, dichos };
}

const con = <T extends object>(tipo: new () => T, campos: Partial<T>): T => Object.assign(new tipo(), campos);
const tarjeta = (elemento: Contenido, tipoFooter: TiposFooter) => ({ elementoOriginal: elemento, textoPrincipal: elemento.titulo, tipoFooter }) as FooterContent;

describe('AnunciosPrincipal', () => {
  it('labels the plan region by level and wing and announces each change once, whatever the checks between', () => {
    const { pantalla, anuncios, dichos } = preparar();
    const baja = con(Nivel, { nombre: 'Planta baja' });
    const primera = con(Nivel, { nombre: 'Primera planta' });
    const este = con(Ala, { nombre: 'Ala este' });
    anuncios.revisar();
    expect(anuncios.etiquetaPlano()).toBe('');

    pantalla.nivelActual = baja;
    pantalla.alaActual = este;
    anuncios.revisar();
    anuncios.revisar();
    expect(anuncios.etiquetaPlano()).toBe('Plano de Planta baja - Ala este');
    pantalla.nivelActual = primera;
    pantalla.alaActual = con(Ala, { nombre: '  ' });
    anuncios.revisar();
    expect(anuncios.etiquetaPlano()).toBe('Plano de Primera planta');
    pantalla.gestorPlano.planoComponentInterface = { contents: [1, 2, 3] };
    anuncios.revisar();
    expect(anuncios.resumenPlano()).toBe('3 contenidos');
    expect(dichos).toEqual(['plano: Plano de Planta baja - Ala este', 'plano: Plano de Primera planta']);
  });

  it("announces the visitor's location on its channel when the node changes, never a node without a name", () => {
    const { pantalla, anuncios, dichos } = preparar();
    const vestibulo = con(Nodo, { nombre: 'Vestíbulo' });
    for (const nodo of [vestibulo, vestibulo, con(Nodo, { nombre: null }), con(Nodo, { nombre: 'Sala 1' }), null]) {
      pantalla.gestorPlano.ubicacionActual = nodo;
      anuncios.revisar();
    }
    expect(dichos).toEqual(['ubicacion: Usted está aquí: Vestíbulo', 'ubicacion: Usted está aquí: Sala 1']);
  });

  it('announces a newly selected element, not a destination card, and again once chosen anew', () => {
    const { pantalla, anuncios, dichos } = preparar();
    const reina = con(Contenido, { titulo: 'Retrato de la reina' });
    const tesoro = con(Contenido, { titulo: 'Tesoro' });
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
      pantalla.footerContent = paso;
      anuncios.revisar();
    }
    expect(dichos).toEqual(['Ha seleccionado: Retrato de la reina', 'Ha seleccionado: Tesoro', 'Ha seleccionado: Tesoro']);
  });
});
