import type { Vibrador } from './puertos';

/** One 1000 ms vibration, ending any that is running first. A failing motor is only logged. */
export function vibrarUnSegundo(vibrador: Vibrador): void {
  const registrar = (e: unknown) => console.error('No se pudo hacer vibrar el teléfono:', e);
  for (const ms of [0, 1000]) {
    try {
      Promise.resolve(vibrador.vibrate(ms)).catch(registrar);
    } catch (e) {
      registrar(e);
    }
  }
}
