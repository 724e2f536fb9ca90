/*
 * Renders a space's card with real Spanish texts and checks that its buttons switch meaning
 * depending on whether the card's space is the one the visitor is in. The helper builds the card
 * and logs every output by name, and the tests tap the buttons and compare the log.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { Espacio } from '../../models';
import { ElementoListaEspaciosComponent } from './elemento-lista-espacios.component';

describe('ElementoListaEspaciosComponent', () => {
  // Configures the TestBed itself, so a test that calls it twice has to reset the TestBed in
  // between.
  function tarjeta(idEspacioActual: string | null, foto = '', menuHabilitado = true) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    TestBed.inject(TranslateService).setTranslation('es', {
      PANTALLA_ESPACIOS: { BOT_NAVEGAR_ESPACIO_ACTUAL: 'MI UBICACIÓN', BOT_NAVEGAR_OTROS_ESPACIOS: 'EXPLORAR', ACTION_SHEET_OPCIONES: 'Opciones' },
    });
    TestBed.inject(TranslateService).use('es');
    const fixture = TestBed.createComponent(ElementoListaEspaciosComponent);
    // The card's space is always 'e1'; the detected id passed in decides which case is tested.
    const espacio = Object.assign(new Espacio(), { id: 'e1', nombre: 'Museo', fotoParaListado: foto });
    fixture.componentRef.setInput('item', espacio);
    fixture.componentRef.setInput('idEspacioActual', idEspacioActual);
    fixture.componentRef.setInput('menuHabilitado', menuHabilitado);
    const salidas: string[] = [];
    const c = fixture.componentInstance;
    for (const [nombre, salida] of Object.entries({
      imagen: c.alPulsarImagen,
      explorar: c.alPulsarBotonExplorarPlano,
      navegar: c.alPulsarBotonNavegarPlano,
      opcionesExplorar: c.alPulsarBotonOpcionesExplorar,
      opcionesNavegar: c.alPulsarBotonOpcionesNavegar,
    })) {
      // The log holds entries such as 'navegar e1', which tells both the output and the space it
      // carried.
      salida.subscribe((e) => salidas.push(`${nombre} ${e.id}`));
    }
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { el, salidas };
  }

  afterEach(() => TestBed.resetTestingModule());

  // With 'e1' the ids match and the navigation outputs fire. 'e2' differs and null counts as no
  // space, so both lead to the exploring outputs.
  it.each([
    ['the detected space', 'e1', 'MI UBICACIÓN', ['navegar e1', 'opcionesNavegar e1']],
    ['another space', 'e2', 'EXPLORAR', ['explorar e1', 'opcionesExplorar e1']],
    ['no detected space', null, 'EXPLORAR', ['explorar e1', 'opcionesExplorar e1']],
  ])('the card of %s reads %s and reports its taps as its own', (_caso, idActual, texto, esperadas) => {
    const { el, salidas } = tarjeta(idActual);
    const boton = el.querySelector('.boton-espacio') as HTMLElement;
    expect(boton.textContent?.trim()).toBe(texto);
    boton.click();
    (el.querySelector('.boton-opciones') as HTMLElement).click();
    expect(salidas).toEqual(esperadas);
  });

  it('shows the thumbnail only with a photo, and a tap on it opens the space; without the menu there is no options icon', () => {
    const sin = tarjeta(null, '', false);
    expect(sin.el.querySelector('img')).toBeNull();
    expect(sin.el.querySelector('.boton-opciones')).toBeNull();
    // A test module that has already created a component can't be configured again, and the next
    // call does just that.
    TestBed.resetTestingModule();

    const con = tarjeta(null, 'data:image/png;base64,iVBORw0KGgo=');
    const img = con.el.querySelector('img.miniatura') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    (con.el.querySelector('.boton-miniatura') as HTMLElement).click();
    // A single entry also shows that the tap on the thumbnail does not trigger the main button's
    // output.
    expect(con.salidas).toEqual(['imagen e1']);
  });
});
