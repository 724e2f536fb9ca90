/*
 * Checks that a language change carries the stored language, the interface texts and the
 * downloaded data along together, or puts them back together. Stubs hold those three as plain
 * variables, and each text load stays pending until a spec ends it, which lets answers arrive out
 * of order or fail.
 */
import { TestBed } from '@angular/core/testing';

import { Idioma } from '../../models';
import { ControladorServiceProvider } from '../controlador-service/controlador-service';
import { CambioIdiomaService } from './cambio-idioma.service';
import { IdiomasService } from './idiomas.service';

describe('CambioIdiomaService', () => {
  const es = new Idioma('i-es', 'es', 'Español', true, true);
  const en = new Idioma('i-en', 'en', 'English', false, true);
  const gl = new Idioma('i-gl', 'gl', 'Galego', false, true);

  let guardado: Idioma | null;
  let textos: string;
  let datos: string;
  /** The interface files: each load answers when the test says; as the translation library does, only the latest asked for is put in. */
  let cargas: Map<string, { terminar: () => void; fallar: (e: Error) => void }>;
  // Code of the latest load asked for; a load that ends compares itself with it.
  let pedido: string;
  let cambio: CambioIdiomaService;

  beforeEach(() => {
    guardado = es;
    textos = datos = 'es';
    cargas = new Map();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: IdiomasService,
          useValue: {
            recargarIdioma: (i: Idioma) => {
              pedido = i.codigo;
              return new Promise<void>((terminar, fallar) => {
                // Ending a load changes the texts just when its language is still the latest
                // requested, then resolves either way.
                cargas.set(i.codigo, { terminar: () => ((textos = pedido === i.codigo ? i.codigo : textos), terminar()), fallar });
              });
            },
          },
        },
        {
          provide: ControladorServiceProvider,
          useValue: {
            // While nothing is stored, a Spanish placeholder is handed out, as on a first run.
            obtenerIdiomaDelUsuario: () => guardado ?? new Idioma('', 'es', '', true, true),
            establecerIdiomaActual: (i: Idioma | null) => (guardado = i),
            traducirDatosDescargados: async (i: Idioma) => void (datos = i.codigo),
          },
        },
      ],
    });
    cambio = TestBed.inject(CambioIdiomaService);
  });

  afterEach(() => TestBed.resetTestingModule());

  const estado = () => [guardado?.codigo ?? null, textos, datos];
  const cargar = async (codigo: string) => {
    // Waits for the request because the load that restores the old language is asked for only
    // after the failure has been handled.
    await vi.waitFor(() => expect(cargas.has(codigo)).toBe(true));
    cargas.get(codigo)?.terminar();
  };

  it('stores, loads the texts, then translates the data', async () => {
    const hecho = cambio.cambiar(en);
    // Storing happens before the first await, so it is visible while the texts are still pending.
    expect(guardado).toBe(en);
    await cargar('en');
    expect(await hecho).toBe('aplicado');
    expect(estado()).toEqual(['en', 'en', 'en']);
  });

  it('of two quick changes only the later applies, whichever file answers first', async () => {
    const primero = cambio.cambiar(en);
    const segundo = cambio.cambiar(gl);
    await cargar('gl');
    expect(await segundo).toBe('aplicado');
    // The late English answer leaves the texts in Galician, and the superseded change ends before
    // it translates any data.
    await cargar('en');
    expect(await primero).toBe('sustituido');
    expect(estado()).toEqual(['gl', 'gl', 'gl']);
  });

  it('a failed change puts the previous language back in the store, the texts and the data, and rejects', async () => {
    const fallo = new Error('sin fichero');
    // The handler is attached at once, so the rejection is never unhandled and the promise yields
    // the error itself for comparison.
    const hecho = cambio.cambiar(en).catch((e: unknown) => e);
    await vi.waitFor(() => expect(cargas.has('en')).toBe(true));
    cargas.get('en')?.fallar(fallo);
    // The change rejects only after the old language is back, so this load must end before the
    // promise settles.
    await cargar('es');
    expect(await hecho).toBe(fallo);
    expect(estado()).toEqual(['es', 'es', 'es']);
  });

  it('from the first-run placeholder, a failure stores no language again', async () => {
    guardado = null;
    const hecho = cambio.cambiar(en).catch((e: unknown) => e);
    await vi.waitFor(() => expect(cargas.has('en')).toBe(true));
    cargas.get('en')?.fallar(new Error('sin fichero'));
    await cargar('es');
    await hecho;
    // English had been stored before its load failed; the return clears it instead of saving the
    // placeholder as a choice.
    expect(guardado).toBeNull();
  });
});
