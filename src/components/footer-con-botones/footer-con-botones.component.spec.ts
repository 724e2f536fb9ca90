/*
 * Checks which buttons, banner, marker and photo the footer card shows for each setup, and what
 * its outputs hand back. tarjeta gives a neutral card with its flags mostly off, and a test
 * switches on what it needs. The outcome depends on three inputs together: the card, the suggested
 * route and the current space. The host records the outputs in one list as pairs of a label and a
 * value, so a test can check their order as well as their payload.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { Contenido, Espacio, PuntoRuta, Ruta, Tecnologia } from '../../models';
import { registrarIconosPrincipal } from '../../pages/principal/iconos-principal';
import { TiposFooter, type ElementoFooter, type FooterContent } from '../footer-content';
import { FooterConBotonesComponent } from './footer-con-botones.component';

const contenido = Object.assign(new Contenido(), { id: 'c1', titulo: 'Retrato' });
const punto = new PuntoRuta('r1', 'x1', 'c1', 1);

/**
 * The given fields are spread last and win over the defaults. No tipoFooter is set here, so a card
 * built without one has no kind and shows no banner.
 */
function tarjeta(campos: Partial<FooterContent>): FooterContent {
  return {
    hayImagen: false,
    hayContenidoPrincipal: true,
    textoPrincipal: 'Retrato del fundador',
    textoSecundarioDescripcion: 'Óleo',
    textoSecundario: 'Planta baja - Ala Norte',
    urlImagen: '',
    urlIconoPin: null,
    hayDetalle: false,
    hayLectura: false,
    haySiguientePunto: false,
    hayPuntoAnterior: false,
    elementoOriginal: contenido,
    ...campos,
  };
}

/**
 * Two technologies, the first always able to route and the second as asked. With false the space
 * still has one that can, which makes the rows below prove that a single one that can't is enough
 * to block routing.
 */
const espacio = (permiteRuta: boolean) =>
  Object.assign(new Espacio(), { tecnologiasUbicacion: [Object.assign(new Tecnologia(), { PermiteRuta: true }), Object.assign(new Tecnologia(), { PermiteRuta: permiteRuta })] });
/**
 * Null stands for a route that does not say whether it can be followed, which is a different case
 * from having no route at all.
 */
const ruta = (permite: boolean | null) => Object.assign(new Ruta(), { id: 'r1', PermiteRuta: permite });

@Component({
  standalone: true,
  imports: [FooterConBotonesComponent],
  template: `<footer-con-botones
    [contenido]="contenido"
    [rutaSugerida]="ruta"
    [espacioActual]="espacio"
    (alSeleccionarVerDetalle)="salidas.push(['detalle', $event])"
    (alSeleccionarNavegar)="salidas.push(['navegar', $event])"
    (alSeleccionarCancelarRuta)="salidas.push(['cancelar', null])"
    (alSeleccionarLeerContenido)="salidas.push(['leer', $event])"
    (alSeleccionarIniciarRutaEnPunto)="salidas.push(['iniciar', $event])"
    (alSeleccionarAnteriorPuntoRuta)="salidas.push(['anterior', $event])"
    (alSeleccionarSiguientePuntoRuta)="salidas.push(['siguiente', $event])"
  />`,
})
class AnfitrionComponent {
  contenido = tarjeta({});
  /**
   * Null means no route is given. The step buttons still show then, unlike with a route whose
   * PermiteRuta is not true.
   */
  ruta: Ruta | null = null;
  /**
   * The bare call is the module's helper, so by default the space can route and a row has to pass
   * another space to block it.
   */
  espacio = espacio(true);
  /**
   * Cancelling hands nothing back, so its pair holds null; the others hold the element the card
   * was made from.
   */
  salidas: [string, ElementoFooter | null][] = [];
}

/**
 * Class suffixes of the buttons. The filter in montar keeps this order, so expected lists must
 * follow it whatever the order on screen.
 */
const BOTONES = ['leer', 'detalle', 'navegar', 'cancelar', 'iniciar-ruta', 'anterior', 'siguiente'];

function montar(campos: Partial<AnfitrionComponent>) {
  const fixture = TestBed.createComponent(AnfitrionComponent);
  // Replaces the host's defaults before the first render; a field that is not passed keeps its
  // default.
  Object.assign(fixture.componentInstance, campos);
  fixture.detectChanges();
  const raiz = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    raiz,
    // Lists the buttons that are present, so comparing the whole list also fails on a button that
    // should not be there.
    botones: () => BOTONES.filter((b) => raiz.querySelector('.boton-' + b)),
    // Throws when the selector finds nothing, so pressing a missing button fails the test instead
    // of passing unnoticed.
    pulsar: (selector: string) => raiz.querySelector<HTMLElement>(selector)!.click(),
  };
}

describe('FooterConBotonesComponent', () => {
  // the card lives on the main screen, which registers its icons
  beforeAll(() => registrarIconosPrincipal());

  beforeEach(() => {
    // The setup has to precede the first inject, which fixes the testing module.
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    TestBed.inject(TranslateService).setTranslation('es', {
      PANTALLA_PRINCIPAL: {
        TEXTO_FOOTER_HA_SELECCIONADO: 'Ha seleccionado ...',
        TEXTO_FOOTER_ESTA_EN: 'Está en ...',
        TEXTO_FOOTER_VA_HACIA: 'Va hacia ...',
        TEXTO_FOOTER_BIENVENIDA: 'Le damos la bienvenida a ...',
      },
    });
    TestBed.inject(TranslateService).use('es');
  });
  afterEach(() => TestBed.resetTestingModule());

  // Reading and detail follow their flags. Navigating needs a picked content, esNavegable exactly
  // true (1 is not enough) and a space where both technologies can route. Starting a route needs a
  // previewed stop, a route with PermiteRuta true and a space that can route. The steps need a
  // card of route navigation as well as their flags, and a given route must be followable. Cancel
  // shows on VA_HACIA but not on its route counterpart, whose row lists just the previous button.
  it.each<[string, Partial<FooterContent>, Partial<AnfitrionComponent>, string[]]>([
    ['a welcome card with a main content', { tipoFooter: TiposFooter.ESPACIO_ACTUAL, hayDetalle: true, esNavegable: false }, {}, ['detalle']],
    ['a picked content with text, detail and a node', { tipoFooter: TiposFooter.HA_SELECCIONADO, hayLectura: true, hayDetalle: true, esNavegable: true }, {}, ['leer', 'detalle', 'navegar']],
    ['the same in a space where one technology cannot route', { tipoFooter: TiposFooter.HA_SELECCIONADO, hayLectura: true, hayDetalle: true, esNavegable: true }, { espacio: espacio(false) }, ['leer', 'detalle']],
    ['a navigable flag that is only truthy', { tipoFooter: TiposFooter.HA_SELECCIONADO, esNavegable: 1 as unknown as boolean }, {}, []],
    ['a heading-for card: cancel, never navigate', { tipoFooter: TiposFooter.VA_HACIA, esNavegable: true, hayDetalle: true }, {}, ['detalle', 'cancelar']],
    ['a previewed stop of a routable route', { tipoFooter: TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA, elementoOriginal: punto, hayDetalle: true }, { ruta: ruta(true) }, ['detalle', 'iniciar-ruta']],
    ['a previewed stop of a route that cannot be followed', { tipoFooter: TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA, elementoOriginal: punto, hayDetalle: true }, { ruta: ruta(false) }, ['detalle']],
    ['a previewed stop in a space that cannot route', { tipoFooter: TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA, elementoOriginal: punto }, { ruta: ruta(true), espacio: espacio(false) }, []],
    ['the first stop reached on a route', { tipoFooter: TiposFooter.ESTA_EN_NAV_RUTA, elementoOriginal: punto, haySiguientePunto: true }, { ruta: ruta(true) }, ['siguiente']],
    ['the last stop headed for', { tipoFooter: TiposFooter.VA_HACIA_EN_NAV_RUTA, elementoOriginal: punto, hayPuntoAnterior: true }, { ruta: ruta(true) }, ['anterior']],
    ['a middle stop with no route given', { tipoFooter: TiposFooter.ESTA_EN_NAV_RUTA, elementoOriginal: punto, hayPuntoAnterior: true, haySiguientePunto: true }, {}, ['anterior', 'siguiente']],
    ['stop steps on a route that cannot be followed', { tipoFooter: TiposFooter.ESTA_EN_NAV_RUTA, elementoOriginal: punto, hayPuntoAnterior: true, haySiguientePunto: true }, { ruta: ruta(null) }, []],
    ['a located section: no step buttons outside a route', { tipoFooter: TiposFooter.ESTA_EN, hayPuntoAnterior: true, haySiguientePunto: true, hayDetalle: true }, {}, ['detalle']],
  ])('buttons of %s', (_caso, campos, anfitrion, esperados) => {
    expect(montar({ contenido: tarjeta(campos), ...anfitrion }).botones()).toEqual(esperados);
  });

  // The route variants share the text and colours of their plain kinds. ALA_ACTUAL has a banner
  // with empty text, whereas a card without a kind has no banner at all, hence '' against null.
  it.each<[TiposFooter | undefined, string | null, string[]]>([
    [TiposFooter.HA_SELECCIONADO, 'Ha seleccionado ...', ['seleccion-color-espacio', 'font-color-espacio']],
    [TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA, 'Ha seleccionado ...', ['seleccion-color-espacio', 'font-color-espacio']],
    [TiposFooter.ESTA_EN, 'Está en ...', ['banda-esta-en']],
    [TiposFooter.ESTA_EN_NAV_RUTA, 'Está en ...', ['banda-esta-en']],
    [TiposFooter.VA_HACIA, 'Va hacia ...', ['banda-va-hacia']],
    [TiposFooter.VA_HACIA_EN_NAV_RUTA, 'Va hacia ...', ['banda-va-hacia']],
    [TiposFooter.ESPACIO_ACTUAL, 'Le damos la bienvenida a ...', ['background-color-espacio', 'font-color-espacio']],
    [TiposFooter.ALA_ACTUAL, '', ['background-color-espacio']],
    [undefined, null, []],
  ])('banner of kind %s', (tipo, texto, clases) => {
    const { raiz } = montar({ contenido: tarjeta({ tipoFooter: tipo }) });
    const banda = raiz.querySelector('.banda');
    expect(banda?.textContent?.trim() ?? null).toBe(texto);
    // Checks that the listed classes are present and allows others. The row without a banner has
    // an empty list, so the loop does not touch the null element.
    for (const clase of clases) {
      expect(banda!.classList).toContain(clase);
    }
  });

  // An address alone is not enough: the same marker is hidden once the stop has been reached, so
  // the kind of card decides.
  it.each<[string, Partial<FooterContent>, string | null]>([
    ['a previewed stop shows its marker', { tipoFooter: TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA, urlIconoPin: 'assets/imgs/destino-02.svg' }, 'assets/imgs/destino-02.svg'],
    ['a stop headed for shows its marker', { tipoFooter: TiposFooter.VA_HACIA_EN_NAV_RUTA, urlIconoPin: 'assets/imgs/destino-02.svg' }, 'assets/imgs/destino-02.svg'],
    ['a stop reached shows none', { tipoFooter: TiposFooter.ESTA_EN_NAV_RUTA, urlIconoPin: 'assets/imgs/destino-02.svg' }, null],
  ])('%s', (_caso, campos, pin) => {
    const { raiz } = montar({ contenido: tarjeta(campos) });
    expect(raiz.querySelector('img.pin')?.getAttribute('src') ?? null).toBe(pin);
  });

  it('a stop without a photo keeps the narrow text column but shows no thumbnail; a photo shows as an image', () => {
    // hayImagen sets the layout and urlImagen the image itself, so the two can differ: here the
    // room for a photo is kept and nothing is drawn in it.
    const sinFoto = montar({ contenido: tarjeta({ hayImagen: true, urlImagen: '' }) });
    expect(sinFoto.raiz.querySelector('img.miniatura')).toBeNull();
    expect(sinFoto.raiz.querySelector('.textos')!.classList).toContain('junto-a-miniatura');
    // The quote and brackets in this address would end a CSS url(...) value early, while an img
    // src takes them unchanged. The check for inline styles below therefore keeps the photo out of
    // a background image.
    const conFoto = montar({ contenido: tarjeta({ hayImagen: true, urlImagen: '/f/a.jpg?v=");x:(' }) });
    expect(conFoto.raiz.querySelector('img.miniatura')!.getAttribute('src')).toBe('/f/a.jpg?v=");x:(');
    expect(conFoto.raiz.querySelector('[style*="url("]')).toBeNull();
  });

  it('hands the element back: body and detail, navigate, read, cancel; stop buttons hand the stop', () => {
    const picked = montar({ contenido: tarjeta({ tipoFooter: TiposFooter.HA_SELECCIONADO, hayLectura: true, esNavegable: true }) });
    // hayDetalle is off on this card, so a tap on the body asks for the detail even when there is
    // no detail button.
    picked.pulsar('.texto-principal');
    picked.pulsar('.boton-navegar');
    picked.pulsar('.boton-leer');
    expect(picked.fixture.componentInstance.salidas).toEqual([
      ['detalle', contenido],
      ['navegar', contenido],
      ['leer', contenido],
    ]);

    const va = montar({ contenido: tarjeta({ tipoFooter: TiposFooter.VA_HACIA, hayDetalle: true }) });
    va.pulsar('.boton-detalle');
    va.pulsar('.boton-cancelar');
    expect(va.fixture.componentInstance.salidas).toEqual([
      ['detalle', contenido],
      ['cancelar', null],
    ]);

    // The step buttons need the followable route passed here; the space is the host's default,
    // which can route.
    const parada = montar({
      contenido: tarjeta({ tipoFooter: TiposFooter.ESTA_EN_NAV_RUTA, elementoOriginal: punto, hayPuntoAnterior: true, haySiguientePunto: true }),
      ruta: ruta(true),
    });
    parada.pulsar('.boton-anterior');
    parada.pulsar('.boton-siguiente');
    // A new card in the same host, now a previewed stop, swaps the step buttons for the start
    // button. The recorded list is kept, so the final check covers the outputs of both cards in
    // the order of the taps.
    parada.fixture.componentInstance.contenido = tarjeta({ tipoFooter: TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA, elementoOriginal: punto });
    parada.fixture.detectChanges();
    parada.pulsar('.boton-iniciar-ruta');
    expect(parada.fixture.componentInstance.salidas).toEqual([
      ['anterior', punto],
      ['siguiente', punto],
      ['iniciar', punto],
    ]);
  });
});
