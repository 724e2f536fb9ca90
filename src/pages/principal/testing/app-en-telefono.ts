/**
 * The whole app in the test's Chromium as on an Android phone, against the local back-end: only the
 * platform, the Bluetooth central, the compass, geolocation and the device's own facilities (its
 * version, its id) are fakes.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideZonelessChangeDetection, type ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateLoader, provideTranslateService, type TranslationObject } from '@ngx-translate/core';
import { of } from 'rxjs';
import { inject as valorDeVitest } from 'vitest';
import { commands } from 'vitest/browser';

import { ibeaconBytes, raw } from '../../../../beacons/testing/advertisements';
import { MyApp } from '../../../app/app.component';
import textosEn from '../../../assets/i18n/en.json';
import textosEs from '../../../assets/i18n/es.json';
import textosGl from '../../../assets/i18n/gl.json';
import textosIt from '../../../assets/i18n/it.json';
import { ControladorServiceProvider } from '../../../providers/controlador-service';
import { FUENTE_IDIOMA_USUARIO } from '../../../providers/idiomas/idiomas.service';
import { NavegacionService } from '../../../providers/navegacion/navegacion.service';
import { AplicacionNativa } from '../../../providers/plataforma/aplicacion';
import { Brujula } from '../../../providers/plataforma/brujula';
import { CentralBluetoothLE } from '../../../providers/plataforma/central-bluetooth-le';
import { Dispositivo } from '../../../providers/plataforma/dispositivo';
import { Geolocalizacion } from '../../../providers/plataforma/geolocalizacion';
import { Plataforma } from '../../../providers/plataforma/plataforma';
import { FakeBleCentral } from '../../../../beacons/testing/fake-ble-central';
import { FakeGeolocalizacion } from '../../../providers/plataforma/testing/fake-geolocalizacion';
import { FakeBrujula, FakePlataforma } from '../../../providers/plataforma/testing/fakes';
import { CONFIGURACION_SERVICIOS, type ConfiguracionServicios } from '../../../providers/servicios-web-service/configuracion-servicios';
import { RequestInterceptor } from '../../../providers/servicios-web-service/request-interceptor';

/**
 * Merges the key into vitest's own interface, which types what inject('urlBackend') returns. It is
 * a type only: the value still has to be provided by the test run's configuration.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    urlBackend: string;
  }
}

/**
 * Types the custom command that control() calls. The command itself runs on the vitest side,
 * outside the page, and must be registered there under this same name.
 */
declare module 'vitest/browser' {
  interface BrowserCommands {
    controlBackend(metodo: 'GET' | 'POST', ruta: string, cuerpo?: unknown): Promise<unknown>;
  }
}

/**
 * Imported with the bundle, so the translation loader can answer at once through of() with no
 * request. A language outside these four gets an empty set of texts.
 */
const TEXTOS: Record<string, TranslationObject> = { es: textosEs, en: textosEn, gl: textosGl, it: textosIt };

/**
 * Gives the base address with a closing slash, because encenderTelefono appends 'api/' and
 * 'datos/' directly: a base ending in '/x' becomes '/x/', and then '/x/api/'.
 */
export function urlBackend(): string {
  const url = valorDeVitest('urlBackend');
  if (!url) {
    throw new Error('Sin back-end: ejecute las pruebas de navegador con scripts/with-backend.mjs');
  }
  return url.endsWith('/') ? url : url + '/';
}

/** A test control of the local back-end, sent from the test runner (a page may not use them). */
export async function control(metodo: 'GET' | 'POST', ruta: string, cuerpo?: unknown): Promise<unknown> {
  return commands.controlBackend(metodo, ruta, cuerpo);
}

/**
 * One request as the back-end reports it. peticiones() only casts to this shape, so a change on
 * the back-end's side shows up as undefined fields and not as an error here.
 */
export interface PeticionRegistrada {
  seq: number;
  metodo: string;
  ruta: string;
  cuerpo: string;
}

export async function peticiones(): Promise<PeticionRegistrada[]> {
  return (await control('GET', 'peticiones')) as PeticionRegistrada[];
}

/** Waits, in real time, until the value is there. */
export async function esperarA<T>(obtener: () => T | null | undefined | false, ms = 20_000, que = 'la condición'): Promise<T> {
  // Any falsy reading counts as not there yet, including 0 and an empty string. To wait for a
  // count to reach 0, return the comparison `n === 0` and not the count.
  const fin = Date.now() + ms;
  for (;;) {
    const valor = obtener();
    if (valor) {
      return valor;
    }
    // Checked after the reading, so `obtener` runs at least once even with `ms` at 0, and a value
    // that turns up during the last pause is still accepted.
    if (Date.now() > fin) {
      throw new Error('No se cumplió a tiempo: ' + que);
    }
    // Hands control back to the event loop so that the app can advance between readings. It needs
    // the real setTimeout: with fake timers the wait would hang until the test moved the clock.
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * What a test holds of the running app: the fakes are the very instances the app was given, so
 * driving them drives the app, while `navegacion` is the app's real service.
 */
export interface TelefonoDePrueba {
  raiz: ComponentRef<MyApp>;
  central: FakeBleCentral;
  brujula: FakeBrujula;
  geolocalizacion: FakeGeolocalizacion;
  navegacion: NavegacionService;
  /** Stops the beacon in the air and takes the app down. */
  apagar(): void;
}

/** Starts the app; the beacon `baliza` is in the air for every scan. */
export function encenderTelefono(baliza = 'DEMO-B03'): TelefonoDePrueba {
  // Tests on the same page share both storages, so they are emptied before any service of the app
  // is created and could read what an earlier test left.
  localStorage.clear();
  sessionStorage.clear();
  // Read before the beacon's timer starts, so a run with no back-end fails here and leaves nothing
  // ticking.
  const base = urlBackend();
  const central = new FakeBleCentral();
  const brujula = new FakeBrujula();
  const geolocalizacion = new FakeGeolocalizacion();
  // The interceptor is registered through HTTP_INTERCEPTORS, which HttpClient heeds only because
  // of withInterceptorsFromDi(). Ionic's animations are off, so page changes take no animation
  // time.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false, swipeBackEnabled: false }),
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useExisting: RequestInterceptor, multi: true },
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: (idioma: string) => of(TEXTOS[idioma] ?? {}) } } }),
      { provide: FUENTE_IDIOMA_USUARIO, useExisting: ControladorServiceProvider },
      {
        provide: CONFIGURACION_SERVICIOS,
        useValue: { kestrumAPI: base + 'api/', urlServicioDatos: base + 'datos/', versionUbicacion: 2, tiempoMaximoPeticionMs: 30_000 } satisfies ConfiguracionServicios,
      },
      { provide: Plataforma, useValue: new FakePlataforma(true, 'android') },
      { provide: CentralBluetoothLE, useValue: central },
      { provide: Brujula, useValue: brujula },
      { provide: Geolocalizacion, useValue: geolocalizacion },
      // the browser's shared device id, known to the local back-end, on an Android phone
      { provide: Dispositivo, useValue: { obtenerInfo: async () => ({ uuid: null, plataforma: 'Android' }) } },
      { provide: AplicacionNativa, useValue: { obtenerVersion: async () => '1.0.0', salir: async () => undefined, activarBotonAtras: async () => undefined } },
    ],
  });
  const anuncio = raw('AA:BB:CC:00:00:03', -60, ibeaconBytes({ extra: 87 }), baliza);
  // Repeats about ten times a second, so a scan meets the beacon whenever it begins. The interval
  // outlives the test unless apagar() clears it.
  const emisor = setInterval(() => central.emitir(anuncio), 100);
  const fixture = TestBed.createComponent(MyApp);
  fixture.autoDetectChanges();
  return {
    raiz: fixture.componentRef,
    central,
    brujula,
    geolocalizacion,
    navegacion: TestBed.inject(NavegacionService),
    // The timer stops first, so no advertisement reaches an app being destroyed. Resetting the
    // TestBed comes last and lets the next encenderTelefono configure it again, which Angular
    // refuses once a module has been instantiated.
    apagar: () => {
      clearInterval(emisor);
      fixture.destroy();
      TestBed.resetTestingModule();
    },
  };
}
