/*
 * Lays the cells and cards out at a fixed width and measures the resulting boxes, so it needs a
 * browser with real layout and the components' real styles. The first group compares a short and a
 * long cell, then checks that the card and the route row override the shared rules. The second
 * group changes the root's font size and looks for texts that leave their row. Both render a host
 * component first and then read rectangles from its DOM.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Contenido, Espacio, Foto, PuntoRuta, Ruta } from '../../models';
import { ElementoListaNodoLocalizadoComponent } from '../elemento-lista-nodo-localizado/elemento-lista-nodo-localizado.component';
import { ElementoListaPuntosRutaSugeridaComponent } from '../elemento-lista-puntos-ruta-sugerida/elemento-lista-puntos-ruta-sugerida.component';
import { ElementoListaRutasSugeridasComponent } from '../elemento-lista-rutas-sugeridas/elemento-lista-rutas-sugeridas.component';
import type { FooterContent } from '../footer-content';
import { FooterConBotonesComponent } from '../footer-con-botones/footer-con-botones.component';

// The text block, its lines and the thumbnail as the cells and the card compose them, laid out in a phone-wide page.
const FOTO = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"/>');
/**
 * Long enough to overflow two lines of the main text and one line of the secondary text, which the
 * overflow checks below depend on.
 */
const LARGO = 'Una obra cuyo texto no cabe en la anchura de un teléfono ni en dos renglones de la celda que la muestra';

/**
 * The title doubles as the id, so two contents with the same title also share their id.
 */
const contenido = (titulo: string, descripcion: string) => Object.assign(new Contenido(), { id: titulo, titulo, descripcion, fotos: [Object.assign(new Foto(), { idExterno: FOTO })] });

/**
 * Only the description varies; there is no pin icon, detail, reading or neighbouring stop, so the
 * card is reduced to its texts and thumbnail.
 */
const tarjeta = (descripcion: string): FooterContent => ({
  hayImagen: true,
  hayContenidoPrincipal: true,
  textoPrincipal: 'Retrato',
  textoSecundarioDescripcion: descripcion,
  textoSecundario: 'Planta baja',
  urlImagen: FOTO,
  urlIconoPin: null,
  hayDetalle: false,
  hayLectura: false,
  haySiguientePunto: false,
  hayPuntoAnterior: false,
  elementoOriginal: contenido('Retrato', descripcion),
});

@Component({
  standalone: true,
  imports: [ElementoListaNodoLocalizadoComponent, ElementoListaRutasSugeridasComponent, FooterConBotonesComponent],
  template: `<div style="width: 412px; font-size: 16px; font-family: sans-serif">
    <elemento-lista-nodo-localizado class="corta" [contenido]="corta" />
    <elemento-lista-nodo-localizado class="larga" [contenido]="larga" />
    <elemento-lista-rutas-sugeridas [ruta]="ruta" />
    <footer-con-botones class="vacia" [contenido]="tarjetaVacia" [espacioActual]="espacio" />
  </div>`,
})
class AnfitrionComponent {
  /**
   * The empty description is deliberate: it shows whether a line without text keeps its height.
   */
  readonly corta = contenido('Retrato', '');
  readonly larga = contenido(LARGO, LARGO);
  readonly ruta = Object.assign(new Ruta(), { id: 'r1', nombre: 'Obras maestras', puntos: [], foto: Object.assign(new Foto(), { idExterno: FOTO }) });
  readonly tarjetaVacia = tarjeta('');
  readonly espacio = new Espacio();
}

describe('the text block in its hosts', () => {
  let raiz: HTMLElement;
  // A selector that matches nothing throws here, so a renamed class fails the test instead of
  // measuring zero.
  const caja = (selector: string) => raiz.querySelector(selector)!.getBoundingClientRect();
  const elemento = (selector: string) => raiz.querySelector<HTMLElement>(selector)!;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(AnfitrionComponent);
    fixture.detectChanges();
    raiz = fixture.nativeElement as HTMLElement;
  });

  it('a cell: the main text stops at two lines, each line at one with an ellipsis, an empty line keeps its place, beside an 80 px thumbnail', () => {
    // The short title fills one line, and its height serves as the unit for the long one, so no
    // line height is hard-coded.
    const renglon = caja('.corta .texto-principal').height;
    const titulo = elemento('.larga .texto-principal');
    // With precision 0 the difference must stay below half a pixel: for a 20 px line, 39.6 passes
    // and 39.4 fails.
    expect(titulo.getBoundingClientRect().height).toBeCloseTo(2 * renglon, 0);
    // The content is taller than its box, so the text really was cut and did not just happen to
    // fit in two lines.
    expect(titulo.scrollHeight).toBeGreaterThan(titulo.clientHeight);

    const linea = elemento('.larga .texto-secundario');
    // The computed style alone would also read 'ellipsis' for a text that fits; the width
    // comparison shows that this one overflows.
    expect([getComputedStyle(linea).textOverflow, linea.scrollWidth > linea.clientWidth]).toEqual(['ellipsis', true]);
    // One and a half lines separates a single line from a wrapped one, while leaving room for a
    // different font size.
    expect(linea.getBoundingClientRect().height).toBeLessThan(renglon * 1.5);
    // the short cell's description is empty, and its place line stays where the long cell's is
    expect(caja('.corta .texto-secundario').height).toBeGreaterThan(0);

    expect([caja('.larga img.miniatura').width, caja('.larga img.miniatura').height]).toEqual([80, 80]);
    // The text block may take at most 70 % of the tappable row, which keeps the rest for the
    // thumbnail.
    const junto = caja('.larga .textos').width / caja('.larga .pulsable').width;
    expect(junto).toBeLessThanOrEqual(0.7);
  });

  it("each host's own rules win over the widgets': the card's 78 px thumbnail and its empty lines that fold away, the route card's wider gap", () => {
    expect([caja('footer-con-botones img.miniatura').width, caja('footer-con-botones img.miniatura').height]).toEqual([78, 78]);
    // The same empty description that keeps its place in a cell must take no height in the card.
    expect(caja('footer-con-botones .texto-descripcion').height).toBe(0);

    const principal = caja('elemento-lista-rutas-sugeridas .texto-principal');
    const secundario = caja('elemento-lista-rutas-sugeridas .texto-secundario');
    // Precision 1 allows less than 0.05 px of deviation from the 4 px gap between the two lines.
    expect(secundario.top - principal.bottom).toBeCloseTo(4, 1);
    expect(caja('elemento-lista-rutas-sugeridas img.miniatura').width).toBe(80);
  });
});

/** The route rows with two-line names, at the text size of the page's root. */
@Component({
  standalone: true,
  imports: [ElementoListaRutasSugeridasComponent, ElementoListaPuntosRutaSugeridaComponent],
  template: `<div style="width: 412px; font-family: sans-serif">
    <elemento-lista-rutas-sugeridas [ruta]="ruta" />
    <elemento-lista-puntos-ruta-sugerida [puntoRuta]="punto" [todosLosContenidos]="[parada]" />
  </div>`,
})
class FilasRutaComponent {
  readonly ruta = Object.assign(new Ruta(), { id: 'r1', nombre: LARGO, puntos: [], foto: Object.assign(new Foto(), { idExterno: FOTO }) });
  readonly parada = contenido(LARGO, LARGO);
  readonly punto = new PuntoRuta('r1', 'n1', LARGO, 0);
}

describe('the route rows at the text size chosen', () => {
  // The font size is set on the document's root, outside the fixture, so it would otherwise carry
  // over into later tests.
  afterEach(() => document.documentElement.style.removeProperty('font-size'));

  /** Each row's text that reaches out of its box: over the next row, or cut by the card. */
  function fuera(raiz: HTMLElement): string[] {
    // Collecting descriptions instead of asserting inside the loop makes a failure list every text
    // that sticks out, with its position.
    const problemas: string[] = [];
    for (const fila of raiz.querySelectorAll<HTMLElement>('.tarjeta, elemento-lista-puntos-ruta-sugerida .fila')) {
      const caja = fila.getBoundingClientRect();
      for (const texto of fila.querySelectorAll('.texto-principal, [appLineaTexto]')) {
        const parte = texto.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout: in a row ending at 180, a text ending
        // at 180.4 passes and one ending at 180.6 is reported.
        if (parte.top < caja.top - 0.5 || parte.bottom > caja.bottom + 0.5) {
          // Positions are relative to the row's top, so '-3..40 of 80' means a text starting 3 px
          // above an 80 px row.
          problemas.push(`${fila.className}: ${texto.className} ${Math.round(parte.top - caja.top)}..${Math.round(parte.bottom - caja.top)} of ${Math.round(caja.height)}`);
        }
      }
    }
    return problemas;
  }

  // The heights scale with the root size: 80 × 1.6 = 128 for the card and 100 × 1.6 = 160 for the
  // stop row.
  it.each([
    ['100%', [80, 100]],
    ['160%', [128, 160]],
  ])('at %s a two-line name and the lines under it stay inside the route card and the stop row, which grow alike', (tamano, [altoTarjeta, altoParada]) => {
    document.documentElement.style.fontSize = tamano;
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(FilasRutaComponent);
    fixture.detectChanges();
    const raiz = fixture.nativeElement as HTMLElement;

    // Checked apart from the heights below, because a row can have the right height while its text
    // still spills over.
    expect(fuera(raiz)).toEqual([]);
    expect(raiz.querySelector('.tarjeta')!.getBoundingClientRect().height).toBe(altoTarjeta);
    expect(raiz.querySelector('elemento-lista-puntos-ruta-sugerida .fila')!.getBoundingClientRect().height).toBe(altoParada);
  });
});
