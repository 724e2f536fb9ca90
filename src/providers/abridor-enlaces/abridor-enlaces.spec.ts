import { TestBed } from '@angular/core/testing';

import { IdiomasService } from '../idiomas/idiomas.service';
import { Dialogos, type OpcionesToast } from '../plataforma/dialogos';
import { LanzadorNavegacion } from '../plataforma/lanzador-navegacion';
import { NavegadorExterno, NavegadorExternoCapacitor } from '../plataforma/navegador-externo';
import { Plataforma } from '../plataforma/plataforma';
import { FakePlataforma } from '../plataforma/testing/fakes';
import { AbridorEnlaces } from './abridor-enlaces';
import { urlImagen } from './url-web';

class NavegadorFalso extends NavegadorExterno {
  readonly abiertos: string[] = [];
  fallo: Error | null = null;

  async abrir(url: string): Promise<void> {
    if (this.fallo) {
      throw this.fallo;
    }
    this.abiertos.push(url);
  }
}

describe('AbridorEnlaces', () => {
  let navegador: NavegadorFalso;
  let toasts: OpcionesToast[];
  let abridor: AbridorEnlaces;
  let plataforma: FakePlataforma;
  let lanzados: string[];

  beforeEach(() => {
    navegador = new NavegadorFalso();
    toasts = [];
    plataforma = new FakePlataforma(true, 'android');
    lanzados = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavegadorExterno, useValue: navegador },
        { provide: Dialogos, useValue: { mostrarToast: async (o: OpcionesToast) => void toasts.push(o) } },
        { provide: IdiomasService, useValue: { t: (clave: string) => 'texto de ' + clave } },
        { provide: Plataforma, useValue: plataforma },
        { provide: LanzadorNavegacion, useValue: { abrir: async (url: string) => void lanzados.push(url) } },
      ],
    });
    abridor = TestBed.inject(AbridorEnlaces);
  });

  it.each([
    ['https://ejemplo.org/sala?x=1#a', 'https://ejemplo.org/sala?x=1#a'],
    ['  http://ejemplo.org/  ', 'http://ejemplo.org/'],
    ['HTTPS://EJEMPLO.ORG/Obra', 'https://ejemplo.org/Obra'],
    ['https://ejemplo.org/a\tb', 'https://ejemplo.org/ab'],
  ])('opens the web page %j as %j', async (direccion, abierta) => {
    expect(await abridor.abrir(direccion)).toBe(true);
    expect(navegador.abiertos).toEqual([abierta]);
    expect(toasts).toEqual([]);
  });

  it.each([
    [''],
    ['   '],
    [null],
    [undefined],
    ['javascript:alert(1)'],
    [' JaVaScRiPt:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['Plindo://visor-ar?uuid=1'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['/ruta/relativa'],
    ['ejemplo.org'],
    ['mailto:alguien@ejemplo.org'],
  ])('opens nothing for %j and shows the wrong-link toast for 2 s', async (direccion) => {
    expect(await abridor.abrir(direccion)).toBe(false);
    expect(navegador.abiertos).toEqual([]);
    expect(toasts).toEqual([{ texto: 'texto de PANTALLA_DETALLES_NODO.ERROR_ENLACE_SIN_URL', duracionMs: 2000 }]);
  });

  it('only the AR viewer address of our own scheme goes to another app, and only on a device', async () => {
    expect(await abridor.abrirEnVisorAR('Plindo://visor-ar?uuid=u1&timestamp=0')).toBe(true);
    expect(lanzados).toEqual(['Plindo://visor-ar?uuid=u1&timestamp=0']);
    expect(await abridor.abrirEnVisorAR('intent://x#Intent;end')).toBe(false);
    expect(await abridor.abrirEnVisorAR('javascript:alert(1)')).toBe(false);
    plataforma.dispositivo = false;
    expect(await abridor.abrirEnVisorAR('Plindo://visor-ar?uuid=u1')).toBe(false);
    expect(lanzados).toHaveLength(1);
    expect(toasts).toHaveLength(3);
    expect(navegador.abiertos).toEqual([]);
  });

  it('a browser that fails is logged and reported as not opened, without a toast', async () => {
    navegador.fallo = new Error('sin navegador');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await abridor.abrir('https://ejemplo.org/')).toBe(false);
    expect(error).toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('urlImagen', () => {
  it.each([
    ['https://ejemplo.org/f.jpg', 'https://ejemplo.org/f.jpg'],
    [' data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['DATA:IMAGE/svg+xml,<svg/>', 'DATA:IMAGE/svg+xml,<svg/>'],
    ['data:text/html,<script>alert(1)</script>', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (direccion, esperada) => {
    expect(urlImagen(direccion)).toBe(esperada);
  });
});

describe('NavegadorExternoCapacitor', () => {
  it('on a device opens the page through the plug-in', async () => {
    const plugin = { open: vi.fn(async () => undefined) };
    const ventana = { open: vi.fn() };
    await new NavegadorExternoCapacitor(plugin, () => true, ventana).abrir('https://ejemplo.org/');
    expect(plugin.open).toHaveBeenCalledWith({ url: 'https://ejemplo.org/' });
    expect(ventana.open).not.toHaveBeenCalled();
  });

  it('off a device opens a new tab that has no handle back to the app', async () => {
    const plugin = { open: vi.fn(async () => undefined) };
    const ventana = { open: vi.fn() };
    await new NavegadorExternoCapacitor(plugin, () => false, ventana).abrir('https://ejemplo.org/');
    expect(ventana.open).toHaveBeenCalledWith('https://ejemplo.org/', '_blank', 'noopener,noreferrer');
    expect(plugin.open).not.toHaveBeenCalled();
  });
});
