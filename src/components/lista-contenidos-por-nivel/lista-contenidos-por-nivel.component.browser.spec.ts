/*
 * Scrolls 453 virtual rows in a real browser layout and compares the text found at screen points
 * with a separately computed model. The model is a flat list of expected texts and heights,
 * stacked below a grid of fixed height. The host puts grid and list into one scrolling element, so
 * a wrong offset in the list shows up as a wrong row under a point.
 */
import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Ala, Contenido, Nivel, Tipologia } from '../../models';
import { IdiomasService } from '../../providers/idiomas';
import { ALTURA_CABECERA_NIVEL, ALTURA_CELDA_CONTENIDO, ListaContenidosPorNivelComponent } from './lista-contenidos-por-nivel.component';

const ALTURA_REJILLA = 300;
const ALTURA_VISTA = 600;
const POR_NIVEL = 150;

const tipo = Object.assign(new Tipologia(), { id: 't', MostrableEnDirectorioDeContenidos: true });
const niveles = [0, -1, 1].map((v) =>
  Object.assign(new Nivel(), { id: 'n' + v, nombre: 'Nivel ' + v, nivelVertical: v, alas: [Object.assign(new Ala(), { id: 'a' + v })] }),
);
/**
 * Padding the number to three digits makes text order equal numeric order; unpadded, 10 would sort
 * before 2.
 */
const contenidos = niveles.flatMap((n) =>
  Array.from({ length: POR_NIVEL }, (_, i) =>
    Object.assign(new Contenido(), { id: `${n.id}-${i}`, titulo: `${n.nombre} obra ${String(i).padStart(3, '0')}`, idAlaPlano: n.alas![0].id, tipologia: tipo }),
  ),
);

// The text each row must show, in the order the list draws them: levels by height, titles in order.
const esperadas = [-1, 0, 1].flatMap((v) => [`Nivel ${v}`, ...Array.from({ length: POR_NIVEL }, (_, i) => `Nivel ${v} obra ${String(i).padStart(3, '0')}`)]);
const alturas = esperadas.map((t) => (t.includes('obra') ? ALTURA_CELDA_CONTENIDO : ALTURA_CABECERA_NIVEL));

/**
 * Here y counts from the top of the scrolled content, grid included. For y = 550 the point lies
 * 250 px into the list: the header ends at 48 and work 001 at 248, so the result is "Nivel -1 obra
 * 002". A y below 300 is on the grid and gives null.
 */
function filaEsperadaEn(y: number): string | null {
  let arriba = ALTURA_REJILLA;
  for (let i = 0; i < esperadas.length; i++) {
    if (y < arriba + alturas[i]) {
      return y < arriba ? null : esperadas[i];
    }
    arriba += alturas[i];
  }
  return null;
}

@Component({
  standalone: true,
  imports: [CdkVirtualScrollableElement, ListaContenidosPorNivelComponent],
  template: `<div class="desplazable" cdkVirtualScrollingElement [style.height.px]="alturaVista" style="overflow: auto; width: 400px">
    <div [style.height.px]="alturaRejilla">rejilla</div>
    <lista-contenidos-por-nivel [niveles]="niveles" [contenidos]="contenidos" />
  </div>`,
})
class AnfitrionComponent {
  alturaVista = ALTURA_VISTA;
  alturaRejilla = ALTURA_REJILLA;
  niveles = niveles;
  contenidos = contenidos;
}

const fotograma = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

describe('ListaContenidosPorNivelComponent in a browser, scrolled with the grid above it', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows at every scroll position the rows that belong there, and only a window of them', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: IdiomasService, useValue: { t: (k: string) => k } }] });
    const fixture = TestBed.createComponent(AnfitrionComponent);
    document.body.appendChild(fixture.nativeElement);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await fotograma();
    const desplazable = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.desplazable')!;
    const total = alturas.reduce((a, b) => a + b, 0);
    // The rows add up to 3 × 48 + 450 × 100 = 45144 px, so with the grid the scroller must measure
    // 45444 px.
    expect(desplazable.scrollHeight).toBe(ALTURA_REJILLA + total);

    // At 30111 the middle probe falls on 30411, inside the third header, which spans 30396 to
    // 30444.
    for (const y of [0, 250, 1234, 16000, 30111, ALTURA_REJILLA + total - ALTURA_VISTA]) {
      desplazable.scrollTop = y;
      await fotograma();
      await fixture.whenStable();
      await fotograma();
      const caja = desplazable.getBoundingClientRect();
      for (const dentro of [5, ALTURA_VISTA / 2, ALTURA_VISTA - 5]) {
        const bajo = document.elementFromPoint(caja.left + 200, caja.top + dentro);
        const fila = bajo?.closest('.cabecera-nivel, elemento-lista-nodo-localizado');
        const texto = fila ? (fila.querySelector('.texto-principal') ?? fila).textContent!.trim() : null;
        // Repeating y and dentro on both sides makes a failure name its position. The expected row
        // uses the scrollTop read back from the element, not the y requested.
        expect({ y, dentro, texto }).toEqual({ y, dentro, texto: filaEsperadaEn(desplazable.scrollTop + dentro) });
      }
      // The window is 600 px plus a 600 px margin on either side; 1800 px touch at most 19 rows of
      // 100 px.
      expect(desplazable.querySelectorAll('elemento-lista-nodo-localizado').length).toBeLessThan(25);
    }
    fixture.destroy();
  });
});
