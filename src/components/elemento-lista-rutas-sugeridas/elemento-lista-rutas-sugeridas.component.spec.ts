/*
 * Checks the route card: photo, name, stop count with its translated word, and selection by tap.
 * The translations must be registered and in use before a card is created, which beforeEach does
 * through idioma. montar then sets the host's route before the first detectChanges, because the
 * card copies the route's values at creation. The readers query the DOM again at each call, so
 * they also serve after a redraw.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { Foto, PuntoRuta, Ruta } from '../../models';
import { ElementoListaRutasSugeridasComponent } from './elemento-lista-rutas-sugeridas.component';

/**
 * The id comes before the spread, so a test may override it; fields not given keep the defaults of
 * Ruta.
 */
const ruta = (campos: Partial<Ruta>) => Object.assign(new Ruta(), { id: 'r1', ...campos });
/**
 * Builds n stops with orders 0 to n - 1; the card uses just their number.
 */
const puntos = (n: number) => Array.from({ length: n }, (_, i) => new PuntoRuta('r1', 'n' + i, 'c' + i, i));

@Component({
  standalone: true,
  imports: [ElementoListaRutasSugeridasComponent],
  template: `<elemento-lista-rutas-sugeridas [ruta]="ruta" (alSeleccionarRuta)="elegidas.push($event)" />`,
})
class AnfitrionComponent {
  ruta = new Ruta();
  elegidas: Ruta[] = [];
}

describe('ElementoListaRutasSugeridasComponent', () => {
  function montar(r: Ruta) {
    const fixture = TestBed.createComponent(AnfitrionComponent);
    fixture.componentInstance.ruta = r;
    fixture.detectChanges();
    const raiz = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      raiz,
      textos: () => [raiz.querySelector('.texto-principal')?.textContent, raiz.querySelector('.texto-secundario')?.textContent],
      foto: () => raiz.querySelector('img.miniatura')?.getAttribute('src') ?? null,
    };
  }

  // Registers the one key the tests supply and then switches to that language. Calling it again
  // with another code changes the word under a card already on screen.
  const idioma = (codigo: string, palabra: string) => {
    const traducciones = TestBed.inject(TranslateService);
    traducciones.setTranslation(codigo, { PANTALLA_PRINCIPAL: { LOCALIZACIONES: palabra } });
    traducciones.use(codigo);
  };

  beforeEach(() => {
    // The module must be configured before idioma injects the service, since TestBed refuses
    // further configuration once something has been injected.
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    idioma('es', 'elementos');
  });
  afterEach(() => TestBed.resetTestingModule());

  // A null name shows as '', and a route given no stop list counts 0, the same as one with an
  // empty list.
  it.each<[string, Ruta, string[], string | null]>([
    ['a route with photo and stops', ruta({ nombre: 'Obras maestras', puntos: puntos(3), foto: Object.assign(new Foto(), { idExterno: '/f/r1.jpg' }) }), ['Obras maestras', '3 elementos'], '/f/r1.jpg'],
    ['a route without stops or photo', ruta({ nombre: 'Vacía', puntos: [] }), ['Vacía', '0 elementos'], null],
    ['a route without a stop list', ruta({ nombre: null }), ['', '0 elementos'], null],
  ])('%s', (_caso, r, textos, foto) => {
    const tarjeta = montar(r);
    expect(tarjeta.textos()).toEqual(textos);
    expect(tarjeta.foto()).toBe(foto);
  });

  it('reads the route once, while the word follows the language at each redraw', () => {
    const r = ruta({ nombre: 'Obras', puntos: puntos(2) });
    const tarjeta = montar(r);
    r.nombre = 'Otra';
    // The route now has 5 stops, but the card stored the number 2 at creation and not the list, so
    // the count stays at 2 while the word changes to "items".
    r.puntos!.push(...puntos(3));
    idioma('en', 'items');
    tarjeta.fixture.componentInstance.ruta = ruta({ nombre: 'Nueva' });
    tarjeta.fixture.detectChanges();
    expect(tarjeta.textos()).toEqual(['Obras', '2 items']);
  });

  it('a tap anywhere on the card selects the route', () => {
    const r = ruta({ nombre: 'Obras', foto: Object.assign(new Foto(), { idExterno: '/f/r.jpg' }) });
    const tarjeta = montar(r);
    tarjeta.raiz.querySelector<HTMLElement>('img.miniatura')!.click();
    tarjeta.raiz.querySelector<HTMLElement>('.texto-secundario')!.click();
    // One entry per tap, from the photo and from the text, each with the route the host passed in.
    expect(tarjeta.fixture.componentInstance.elegidas).toEqual([r, r]);
  });
});
