/*
 * Checks which addresses may leave the app, by which route, and what the visitor is told when one
 * may not. The first suite runs AbridorEnlaces against doubles that record in shared arrays:
 * navegador.abiertos for browser openings, lanzados for the AR hand-off and toasts for warnings.
 * Most cases therefore assert both what happened and what stayed empty. The other suites take
 * urlImagen and NavegadorExternoCapacitor directly, the latter with its plugin, launcher and
 * window passed in.
 */
import { TestBed } from '@angular/core/testing';

import { IdiomasService } from '../idiomas/idiomas.service';
import { Dialogos, type OpcionesToast } from '../plataforma/dialogos';
import { LanzadorNavegacion } from '../plataforma/lanzador-navegacion';
import { NavegadorExterno, NavegadorExternoCapacitor } from '../plataforma/navegador-externo';
import { Plataforma } from '../plataforma/plataforma';
import { FakePlataforma } from '../plataforma/testing/fakes';
import { AbridorEnlaces } from './abridor-enlaces';
import { urlImagen } from './url-web';

/**
 * Records openings instead of making them. The prefix "sistema" or "app" keeps the route in the
 * same string as the address, so one comparison checks both.
 */
class NavegadorFalso extends NavegadorExterno {
  /** Each address with where it went. */
  readonly abiertos: string[] = [];
  fallo: Error | null = null;

  async abrirEnSistema(url: string): Promise<void> {
    this.apuntar('sistema ' + url);
  }

  async abrirEnApp(url: string): Promise<void> {
    this.apuntar('app ' + url);
  }

  private apuntar(abierto: string): void {
    // Tested before the push, so a failed opening leaves no entry. Both callers are async, which
    // turns this throw into a rejected promise.
    if (this.fallo) {
      throw this.fallo;
    }
    this.abiertos.push(abierto);
  }
}

describe('AbridorEnlaces', () => {
  let navegador: NavegadorFalso;
  let toasts: OpcionesToast[];
  let abridor: AbridorEnlaces;
  let plataforma: FakePlataforma;
  let lanzados: string[];

  // The doubles are rebuilt for each test, since the arrays and the device flag are changed by the
  // tests themselves.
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

  // The right column is the parsed form, not the text received. Parsing lowers the case of scheme
  // and host but not of the path ("Obra" stays), drops the tab in "a\tb" to give "ab", and encodes
  // the blank in the mail subject as %20.
  it.each([
    ['https://ejemplo.org/sala?x=1#a', 'https://ejemplo.org/sala?x=1#a'],
    ['  http://ejemplo.org/  ', 'http://ejemplo.org/'],
    ['HTTPS://EJEMPLO.ORG/Obra', 'https://ejemplo.org/Obra'],
    ['https://ejemplo.org/a\tb', 'https://ejemplo.org/ab'],
    ['mailto:alguien@ejemplo.org?subject=Visita guiada', 'mailto:alguien@ejemplo.org?subject=Visita%20guiada'],
    ['MAILTO:alguien@ejemplo.org', 'mailto:alguien@ejemplo.org'],
    ['tel:+34981000000', 'tel:+34981000000'],
  ])('hands the link %j to the phone’s app for its scheme as %j', async (direccion, abierta) => {
    expect(await abridor.abrir(direccion)).toBe(true);
    expect(navegador.abiertos).toEqual(['sistema ' + abierta]);
    expect(toasts).toEqual([]);
  });

  // The tel: number that `abrir` accepts is refused here, because abrirEnApp filters with urlWeb,
  // which passes only http and https. The single toast belongs to that refusal.
  it('a photo in full size opens over the app; only a web page does', async () => {
    expect(await abridor.abrirEnApp('https://ejemplo.org/foto-grande.jpg')).toBe(true);
    expect(await abridor.abrirEnApp('tel:+34981000000')).toBe(false);
    expect(navegador.abiertos).toEqual(['app https://ejemplo.org/foto-grande.jpg']);
    expect(toasts).toHaveLength(1);
  });

  // The rows fail at different steps. Blank and missing texts stop before parsing; the relative
  // path and the bare host make the URL constructor throw; the others parse but have a scheme off
  // the list. "mailto:" has a listed scheme, yet its 7 characters are no longer than the scheme
  // itself. The tab in "java\tscript:" is removed by parsing, so the scheme is compared without
  // it.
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
    ['mailto:'],
    ['tel:'],
    ['sms:+34981000000'],
  ])('opens nothing for %j and shows the wrong-link toast for 2 s', async (direccion) => {
    expect(await abridor.abrir(direccion)).toBe(false);
    expect(navegador.abiertos).toEqual([]);
    // The translation double echoes its key, so this also proves which message was asked for, and
    // that it was shown once.
    expect(toasts).toEqual([{ texto: 'texto de PANTALLA_DETALLES_NODO.ERROR_ENLACE_SIN_URL', duracionMs: 2000 }]);
  });

  it('only the AR viewer address of our own scheme goes to another app, and only on a device', async () => {
    expect(await abridor.abrirEnVisorAR('Plindo://visor-ar?uuid=u1&timestamp=0')).toBe(true);
    expect(lanzados).toEqual(['Plindo://visor-ar?uuid=u1&timestamp=0']);
    expect(await abridor.abrirEnVisorAR('intent://x#Intent;end')).toBe(false);
    expect(await abridor.abrirEnVisorAR('javascript:alert(1)')).toBe(false);
    // The next address has the accepted prefix, so the device flag alone can cause its refusal.
    plataforma.dispositivo = false;
    expect(await abridor.abrirEnVisorAR('Plindo://visor-ar?uuid=u1')).toBe(false);
    expect(lanzados).toHaveLength(1);
    // One toast for each refusal: the intent: address, the javascript: address and the call off
    // the device.
    expect(toasts).toHaveLength(3);
    expect(navegador.abiertos).toEqual([]);
  });

  it('a browser that fails is logged and reported as not opened, without a toast', async () => {
    // The address itself is valid here, so the wrong-link toast would mislead; abrirCon catches
    // the rejection, logs it and resolves false.
    navegador.fallo = new Error('sin navegador');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await abridor.abrir('https://ejemplo.org/')).toBe(false);
    expect(error).toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('urlImagen', () => {
  // Embedded image data is matched whatever its case and returned trimmed but not parsed, so
  // "DATA:IMAGE" keeps its capitals. Data of another type falls through to urlWeb, which gives
  // null.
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
  // `completed` is what the launcher answers once asked to open an address; false means that no
  // app took it.
  function crear(enDispositivo: boolean, completed = true) {
    const plugin = { open: vi.fn(async () => undefined) };
    const lanzador = { openUrl: vi.fn(async () => ({ completed })) };
    const ventana = { open: vi.fn() };
    return { plugin, lanzador, ventana, navegador: new NavegadorExternoCapacitor(plugin, lanzador, () => enDispositivo, ventana) };
  }

  it('on a device a link goes to the system, a photo to the in-app browser', async () => {
    const { plugin, lanzador, ventana, navegador } = crear(true);
    await navegador.abrirEnSistema('mailto:alguien@ejemplo.org');
    await navegador.abrirEnApp('https://ejemplo.org/foto.jpg');
    expect(lanzador.openUrl.mock.calls).toEqual([[{ url: 'mailto:alguien@ejemplo.org' }]]);
    expect(plugin.open.mock.calls).toEqual([[{ url: 'https://ejemplo.org/foto.jpg' }]]);
    expect(ventana.open).not.toHaveBeenCalled();
  });

  it('on a device a link that no app takes fails', async () => {
    const { navegador } = crear(true, false);
    // The launcher resolves even when nothing opened, so its answer must become a rejection:
    // AbridorEnlaces reports false only when the opening throws.
    await expect(navegador.abrirEnSistema('tel:+34981000000')).rejects.toThrow();
  });

  it('off a device both open a new tab that has no handle back to the app', async () => {
    const { plugin, lanzador, ventana, navegador } = crear(false);
    await navegador.abrirEnSistema('https://ejemplo.org/');
    await navegador.abrirEnApp('https://ejemplo.org/foto.jpg');
    // With noopener the new tab gets no window.opener, and with noreferrer it is not sent the
    // app's address as referrer.
    expect(ventana.open.mock.calls).toEqual([
      ['https://ejemplo.org/', '_blank', 'noopener,noreferrer'],
      ['https://ejemplo.org/foto.jpg', '_blank', 'noopener,noreferrer'],
    ]);
    expect(plugin.open).not.toHaveBeenCalled();
    expect(lanzador.openUrl).not.toHaveBeenCalled();
  });
});
