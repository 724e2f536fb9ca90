import { signal } from '@angular/core';

/**
 * A record whose every field reads and writes a signal of its own, as the main screen's fields do:
 * a fake port built with it lets a part's computed values follow the fields a test changes.
 */
export function conSenales<T extends object>(valores: T): T {
  const registro = {} as T;
  for (const clave of Object.keys(valores) as (keyof T)[]) {
    const valor = signal(valores[clave]);
    Object.defineProperty(registro, clave, { get: () => valor(), set: (v: T[keyof T]) => valor.set(v), enumerable: true });
  }
  return registro;
}
