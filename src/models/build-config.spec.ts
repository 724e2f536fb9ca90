/*
 * Checks the table of compiled-in configurations against a second, hand-written table, so that
 * changing an edition means changing both places. The first tests pin the constructor's defaults,
 * and the record they use then serves as the reference for rows that set nothing of their own.
 * Each row is next checked alone for its own values, and afterwards all rows are compared in pairs
 * for the application ids and back-end addresses they share. The last tests cover how a build
 * picks its active row and lays overrides over it. The rows are shared static objects, so the
 * tests only read them.
 */
import { BuildConfig, aplicarAjustes, type NombreConfiguracion } from './build-config';
import { CONFIGURACION_ACTIVA } from './build-config.active';

/**
 * These labels exist only in this spec and are not host names. Two rows with the same label must
 * have equal base URLs and two with different labels must not; the label text itself is never
 * compared with an address.
 */
type Backend = 'local' | 'oficina' | 'host-desarrollo' | 'nube-desarrollo' | 'preproduccion' | 'administracion' | 'nube-produccion';
const TITULO = 'PANTALLA_LOGIN.TITULO';
const TITULO_VRO = 'PANTALLA_LOGIN.TITULO_VRO';

// name, back-end, application id group, versionUbicacion, title, maker filter, sets the viewer id, own viewer
const TABLA: [NombreConfiguracion, Backend, string, number, string, boolean, boolean, boolean][] = [
  ['DESARROLLO_LOCAL', 'local', 'A', 2, TITULO, true, true, false],
  ['DESARROLLO_OFICINA', 'oficina', 'A', 2, TITULO, true, false, false],
  ['DESARROLLO_MUSEO_PRUEBAS', 'oficina', 'B', 2, TITULO_VRO, true, false, false],
  ['DESARROLLO_SERVIDOR', 'host-desarrollo', 'A', 2, TITULO_VRO, true, false, false],
  ['DESARROLLO_NUBE', 'nube-desarrollo', 'C', 2, TITULO_VRO, true, false, false],
  ['DESARROLLO_NUBE_2', 'nube-desarrollo', 'D', 2, TITULO_VRO, true, false, false],
  ['PREPRODUCCION_NUBE', 'preproduccion', 'A', 2, TITULO_VRO, true, true, false],
  ['PRODUCCION_ADMINISTRACION', 'administracion', 'E', 1, TITULO_VRO, true, true, true],
  ['DEMO_ADMINISTRACION_SITIO', 'administracion', 'F', 1, TITULO_VRO, true, true, true],
  ['PREVISUALIZACION_ADMINISTRACION', 'administracion', 'F', 1, TITULO_VRO, true, true, true],
  ['PRODUCCION_CLIENTE_1', 'nube-produccion', 'G', 1, TITULO, true, false, false],
  ['PRODUCCION_CLIENTE_2', 'nube-produccion', 'H', 1, TITULO, true, false, false],
  ['PRODUCCION_DEMO', 'nube-produccion', 'A', 2, TITULO, false, false, false],
  ['PRODUCCION_CLIENTE_3', 'nube-produccion', 'I', 1, TITULO, false, false, false],
  ['PRODUCCION_CLIENTE_4', 'nube-produccion', 'J', 1, TITULO, true, false, false],
  ['PRODUCCION_CLIENTE_5', 'nube-produccion', 'K', 1, TITULO, true, false, false],
];

/**
 * The i flag is needed because PREVISUALIZACION_ADMINISTRACION writes its id in upper case.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Only the five required arguments are given, so every other field shows its default. Later tests
 * compare rows with this record instead of repeating the default texts.
 */
const POR_DEFECTO = new BuildConfig('ab000000-0000-4000-8000-000000000001', 'https://x.example.org/datos/', 'https://x.example.org/api/', 2, TITULO);

describe('BuildConfig construction', () => {
  it('defaults fields 6 to 14 when they are left out, leaving idVisorAR absent', () => {
    expect(POR_DEFECTO).toMatchObject({
      vibrarEnDestinosNavegacion: false,
      filtrarBeaconsPorFabricante: true,
      emularUbicacion: false,
      SCHEME_URL: 'Plindo://visor-ar?',
      CHECK_VISORAR_IOS: 'Plindo://',
    });
    // The constructor assigns idVisorAR only when an argument was given, so the key itself is
    // missing, not merely undefined.
    expect('idVisorAR' in POR_DEFECTO).toBe(false);
    for (const campo of ['CHECK_VISORAR_URL_ANDROID', 'DESCARGA_VISORAR_URL_ANDROID', 'DESCARGA_VISORAR_URL_IOS'] as const) {
      // The second argument labels the failure with the field's name, since the loop runs one
      // assertion for three fields.
      expect(POR_DEFECTO[campo], campo).not.toBe('');
    }
    expect(POR_DEFECTO.DESCARGA_VISORAR_URL_ANDROID).toMatch(/^https:\/\/[^/]+\.example\.org\//);
    expect(POR_DEFECTO.DESCARGA_VISORAR_URL_IOS).toMatch(/^https:\/\/[^/]+\.example\.org\//);
  });

  it('keeps "" and null as given instead of defaulting them', () => {
    // All fourteen leading parameters are passed, and the cast lets null through the boolean type.
    // Default parameters react only to undefined, so null stays null and does not become the
    // default true.
    const config = new BuildConfig('id', 'd', 'a', 1, TITULO, false, null as unknown as boolean, false, '', '', '', '', '', '');
    expect(config.filtrarBeaconsPorFabricante).toBeNull();
    expect(config.idVisorAR).toBe('');
    expect([config.SCHEME_URL, config.CHECK_VISORAR_IOS, config.CHECK_VISORAR_URL_ANDROID]).toEqual(['', '', '']);
    expect([config.DESCARGA_VISORAR_URL_ANDROID, config.DESCARGA_VISORAR_URL_IOS]).toEqual(['', '']);
  });
});

describe('named configurations', () => {
  const filas = TABLA.map(([nombre]) => BuildConfig[nombre]);

  it('are the sixteen static members, in order, then INSTANCE', () => {
    // Object.keys lists static fields in the order they are defined, so a new configuration must
    // take the same position here and in the class. INSTANCE has to come last because its
    // initializer reads one of the named rows, which must exist by then.
    expect(Object.keys(BuildConfig)).toEqual([...TABLA.map(([nombre]) => nombre), 'INSTANCE']);
  });

  // The back-end and application group are skipped here because they say nothing about a single
  // row; the pairwise tests below use them.
  it.each(TABLA)('%s', (nombre, _backend, _app, version, titulo, filtrar, conVisor, visorPropio) => {
    const config = BuildConfig[nombre];
    expect(config).toBeInstanceOf(BuildConfig);
    expect(config.idAplicacion).toMatch(GUID);
    expect(config.versionUbicacion).toBe(version);
    expect(config.tituloPantallaInicio).toBe(titulo);
    expect(config.filtrarBeaconsPorFabricante).toBe(filtrar);
    expect([config.vibrarEnDestinosNavegacion, config.emularUbicacion]).toEqual([false, false]);
    // Operation paths are appended directly to these bases, so a missing final slash would run two
    // path parts together.
    expect(config.kestrumAPI).toMatch(/api\/$/);
    expect(config.urlServicioDatos).toMatch(/\/$/);
    expect([config.DESCARGA_VISORAR_URL_ANDROID, config.DESCARGA_VISORAR_URL_IOS]).toEqual([
      POR_DEFECTO.DESCARGA_VISORAR_URL_ANDROID,
      POR_DEFECTO.DESCARGA_VISORAR_URL_IOS,
    ]);
    if (conVisor) {
      expect(config.idVisorAR).toMatch(GUID);
    } else {
      expect(config.idVisorAR).toBe('');
    }
    if (visorPropio) {
      const esquema = config.CHECK_VISORAR_IOS.replace('://', '');
      expect(esquema).not.toBe('Plindo');
      expect(config.SCHEME_URL).toBe(esquema + '://visor-ar?');
      expect(config.CHECK_VISORAR_URL_ANDROID).not.toBe(POR_DEFECTO.CHECK_VISORAR_URL_ANDROID);
    } else {
      // A row without its own viewer must match the defaults in all three fields; overriding just
      // one of them fails here.
      expect([config.SCHEME_URL, config.CHECK_VISORAR_IOS, config.CHECK_VISORAR_URL_ANDROID]).toEqual([
        POR_DEFECTO.SCHEME_URL,
        POR_DEFECTO.CHECK_VISORAR_IOS,
        POR_DEFECTO.CHECK_VISORAR_URL_ANDROID,
      ]);
    }
  });

  // Compares each row with every row, itself included, so it catches both an id shared across
  // groups and differing ids within one group.
  it('share an application id exactly when the table groups them, F and F\u2032 differing only in case', () => {
    TABLA.forEach(([nombreA, , appA], i) =>
      TABLA.forEach(([nombreB, , appB], j) => {
        const [a, b] = [filas[i].idAplicacion, filas[j].idAplicacion];
        // Lower-casing makes the two spellings of F count as one id; without it those two rows
        // would break the grouping.
        expect(a.toLowerCase() === b.toLowerCase(), nombreA + ' / ' + nombreB).toBe(appA === appB);
      }),
    );
    const [demo, previsualizacion] = [BuildConfig.DEMO_ADMINISTRACION_SITIO.idAplicacion, BuildConfig.PREVISUALIZACION_ADMINISTRACION.idAplicacion];
    expect(demo).not.toBe(previsualizacion);
    // Comparing sets requires one spelling to be entirely lower case and the other entirely upper
    // case, without fixing which row has which.
    expect(new Set([demo, previsualizacion])).toEqual(new Set([demo.toLowerCase(), demo.toUpperCase()]));
  });

  it('share one viewer id and their back-end\u2019s base URLs', () => {
    // Five rows carry a viewer id, and the set reduces them to one value. Rows without a viewer
    // are filtered out first, or they would add a second element.
    const visores = new Set(filas.map((f) => f.idVisorAR).filter((v) => v !== ''));
    expect(visores.size).toBe(1);
    TABLA.forEach(([, backendA], i) =>
      TABLA.forEach(([, backendB], j) => {
        // Both addresses must match for a pair to count as the same back-end. DESARROLLO_OFICINA
        // and DESARROLLO_MUSEO_PRUEBAS, for example, differ in application id but share both URLs.
        const mismas = filas[i].kestrumAPI === filas[j].kestrumAPI && filas[i].urlServicioDatos === filas[j].urlServicioDatos;
        expect(mismas).toBe(backendA === backendB);
      }),
    );
  });

  it('point the development configuration at the local back-end and every other one at https placeholders', () => {
    expect(BuildConfig.DESARROLLO_LOCAL.kestrumAPI).toBe('http://127.0.0.1:8787/api/');
    expect(BuildConfig.DESARROLLO_LOCAL.urlServicioDatos).toBe('http://127.0.0.1:8787/datos/');
    // The filter works by identity: the rows were read from the same static fields, so the local
    // one is the very same object.
    for (const config of filas.filter((f) => f !== BuildConfig.DESARROLLO_LOCAL)) {
      for (const url of [config.kestrumAPI, config.urlServicioDatos]) {
        expect(new URL(url).protocol).toBe('https:');
        expect(new URL(url).hostname).toMatch(/\.example\.org$/);
      }
    }
  });
});

describe('sites map tiles', () => {
  it('come from the local neutral tile without credit in development, and from the standard tiles with their credit elsewhere', () => {
    expect([BuildConfig.DESARROLLO_LOCAL.urlPlantillaTeselas, BuildConfig.DESARROLLO_LOCAL.atribucionTeselas]).toEqual(['assets/imgs/tesela.png', '']);
    const otras = TABLA.map(([nombre]) => BuildConfig[nombre]).filter((c) => c !== BuildConfig.DESARROLLO_LOCAL);
    for (const config of otras) {
      expect(config.urlPlantillaTeselas).toBe('https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png');
      expect(config.atribucionTeselas).toBe('© OpenStreetMap contributors');
    }
  });
});

describe('active configuration', () => {
  it('INSTANCE is the row that the build names', () => {
    // Identity holds because the normal build's overrides are empty and aplicarAjustes then
    // returns the row itself. With any override set, INSTANCE would be a copy and this check would
    // fail.
    expect(BuildConfig.INSTANCE).toBe(BuildConfig[CONFIGURACION_ACTIVA]);
  });

  it('an override of location emulation yields a copy, leaving the named row untouched', () => {
    const base = BuildConfig.PRODUCCION_ADMINISTRACION;
    expect(aplicarAjustes(base, {})).toBe(base);
    const emulada = aplicarAjustes(base, { emularUbicacion: true });
    expect(emulada).not.toBe(base);
    // toStrictEqual also compares the class, so the expected value starts as a BuildConfig, and
    // Object.assign then replaces its dummy values with those of the row. This row has its own
    // viewer scheme and package, so a copy that dropped them would fall back to the defaults and
    // fail.
    expect(emulada).toStrictEqual(Object.assign(new BuildConfig('', '', '', 0, ''), base, { emularUbicacion: true }));
    expect(base.emularUbicacion).toBe(false);
  });

  // This row has its own tile settings, the last constructor arguments, so the comparison also
  // shows that the copy passes them on. The emulation flag is not among the overrides and must
  // come from the row.
  it('an override of the back-end addresses keeps every other setting, emulation included', () => {
    const base = BuildConfig.DESARROLLO_LOCAL;
    const movida = aplicarAjustes(base, { urlServicioDatos: 'http://127.0.0.1:4311/datos/', kestrumAPI: 'http://127.0.0.1:4311/api/' });
    expect(movida).toStrictEqual(
      Object.assign(new BuildConfig('', '', '', 0, ''), base, { urlServicioDatos: 'http://127.0.0.1:4311/datos/', kestrumAPI: 'http://127.0.0.1:4311/api/' }),
    );
  });
});
