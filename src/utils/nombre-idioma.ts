/** A language's own name as the pickers show it: "english" → "English"; an empty name stays empty. */
export function formatearNombreIdioma(nombre: string): string {
  return nombre === '' ? nombre : nombre.charAt(0).toUpperCase() + nombre.slice(1).toLowerCase();
}
