/*
 * Checks the key-value store against a real browser database, alone and beneath the persistence
 * service. Every read that matters goes through a newly made AlmacenIonicStorage, so the value has
 * to come from the database and not from the instance that wrote it.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage';

import { ALMACEN_CLAVE_VALOR, AlmacenIonicStorage } from './almacen-clave-valor';
import { PersistenciaServiceProvider } from './persistencia-service';

// The key-value store as the app uses it in a browser: IndexedDB, through @ionic/storage.
describe('AlmacenIonicStorage in Chromium', () => {
  let nombre: string;
  let numero = 0;

  beforeEach(() => {
    // A database of its own per test, so no test reads another's values.
    nombre = `prueba-almacen-${Date.now()}-${++numero}`;
  });

  it('keeps text values under their keys across a new instance, as after a restart; a missing key is null', async () => {
    const almacen = new AlmacenIonicStorage(nombre);
    expect(await almacen.get('VRO_NAV_INT_AVISOS_LEIDOS')).toBeNull();
    await almacen.set('VRO_NAV_INT_AVISOS_LEIDOS', '["a1"]');
    await almacen.set('VRO_NAV_INT_AJ_ESPS', '{}');
    await almacen.set('VRO_NAV_INT_AVISOS_LEIDOS', '["a1","a2"]');
    const despues = new AlmacenIonicStorage(nombre);
    expect(await despues.get('VRO_NAV_INT_AVISOS_LEIDOS')).toBe('["a1","a2"]');
    expect(await despues.get('VRO_NAV_INT_AJ_ESPS')).toBe('{}');
    // Another database name shares nothing, even for the same key.
    expect(await new AlmacenIonicStorage(nombre + '-otro').get('VRO_NAV_INT_AJ_ESPS')).toBeNull();
  });

  it('reads a value that is not a text, written there by something else, as null', async () => {
    // Writes through the library directly, since the store's own set takes only text.
    const ajeno = await new Storage({ name: nombre }).create();
    await ajeno.set('VRO_NAV_INT_ARR_AVISOS', [{ id: 'a1' }]);
    expect(await new AlmacenIonicStorage(nombre).get('VRO_NAV_INT_ARR_AVISOS')).toBeNull();
  });

  it('under the persistence service, read marks started together all end up stored', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: ALMACEN_CLAVE_VALOR, useValue: new AlmacenIonicStorage(nombre) }] });
    const ps = TestBed.inject(PersistenciaServiceProvider);
    // All four calls start before any has finished. If each read the stored list and wrote it back
    // independently, the last write would drop the others' ids.
    await Promise.all(['a1', 'a2', 'a3', 'a4'].map((id) => ps.marcarAvisoComoLeido(id)));
    await ps.marcarAvisosComoNoLeidos(['a2']);
    expect(await new AlmacenIonicStorage(nombre).get(PersistenciaServiceProvider.KEY_IDS_AVISOS_LEIDOS)).toBe('["a1","a3","a4"]');
  });
});
