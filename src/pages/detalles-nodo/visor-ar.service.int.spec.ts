/*
 * Checks the download-page lookup of VisorAR by letting it send requests to the local back-end,
 * while platform, persistence, translations and link opener are fakes. The session is started
 * after the test module is configured and before the service is used. `espacio` feeds the fake
 * persistence and `abiertos` collects the addresses the service opens, so the tests steer it
 * through the first and judge it by the second.
 */
import { TestBed } from '@angular/core/testing';

import { BuildConfig, Espacio } from '../../models';
import { AbridorEnlaces } from '../../providers/abridor-enlaces/abridor-enlaces';
import { IdiomasService } from '../../providers/idiomas';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { FakePlataforma } from '../../providers/plataforma/testing/fakes';
import { DEMO, controles, iniciarSesionDemo, proveedoresBackendLocal } from '../../providers/servicios-web-service/testing/backend-local';
import { VisorAR } from './visor-ar.service';

describe('AR viewer download page, looked up on the local back-end', () => {
  let abiertos: string[];
  let espacio: Espacio;

  beforeAll(async () => {
    // The reset runs once for both tests, not before each, so neither may count on a back-end
    // untouched by the other.
    await controles.reiniciar();
  });

  beforeEach(async () => {
    abiertos = [];
    espacio = Object.assign(new Espacio(), { id: DEMO.museo, idEntidad: DEMO.entidad1 });
    TestBed.configureTestingModule({
      providers: [
        ...proveedoresBackendLocal(),
        { provide: Plataforma, useValue: new FakePlataforma(true, 'android') },
        { provide: PersistenciaServiceProvider, useValue: { obtenerEspacioActual: async () => espacio } },
        { provide: IdiomasService, useValue: { t: (clave: string) => clave } },
        { provide: AbridorEnlaces, useValue: { abrir: async (url: string) => (abiertos.push(url), true) } },
      ],
    });
    await iniciarSesionDemo();
  });

  it('opens the page the back-end gives for the space’s entity, asked with its entity, the viewer’s id and the device', async () => {
    await TestBed.inject(VisorAR).irWebDescargaVisorAR();
    expect(abiertos).toEqual(['https://descargas.example.org/visor-ra/android']);
    // Only the first recorded request is compared, so another request recorded ahead of the lookup
    // would fail this test.
    const [peticion] = await controles.peticiones();
    expect([peticion.ruta, peticion.consulta, peticion.estado]).toEqual([
      'api/ObtenerUrlDescargaApp',
      `idEntidad=${DEMO.entidad1}&idApp=${BuildConfig.INSTANCE.idVisorAR}&device=android`,
      200,
    ]);
  });

  it('the fixed page when the back-end has none for another entity', async () => {
    // The fake persistence reads `espacio` when it is called, so changing the object after setup
    // still reaches the service.
    espacio.idEntidad = DEMO.entidad2;
    await TestBed.inject(VisorAR).irWebDescargaVisorAR();
    expect(abiertos).toEqual([BuildConfig.INSTANCE.DESCARGA_VISORAR_URL_ANDROID]);
  });
});
