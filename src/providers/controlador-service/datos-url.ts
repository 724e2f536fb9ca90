/** Images as data URLs (RFC 2397), so the space list shows them without further requests. */

function leerComoDatosUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const lector = new FileReader();
    lector.onload = () => resolve(lector.result as string);
    lector.onerror = () => reject(lector.error ?? new Error('No se pudieron leer los bytes de la imagen'));
    lector.readAsDataURL(blob);
  });
}

/**
 * The bytes of an image reply as a data URL. A reply that is not an image (an HTML error page
 * served with 200, say) or has no bytes gives no data URL. The reader writes the Base64 text
 * itself, so the bytes are not also held as a binary text on the way.
 */
export async function imagenComoDatosUrl(imagen: Blob): Promise<string> {
  const tipo = imagen.type.split(';')[0].trim().toLowerCase();
  if (!/^image\/[a-z0-9.+-]+$/.test(tipo)) {
    throw new Error('La respuesta no es una imagen: ' + (tipo || 'sin tipo'));
  }
  if (imagen.size === 0) {
    throw new Error('La imagen está vacía');
  }
  // The media type without its parameters, as the data URL gives it.
  return leerComoDatosUrl(imagen.type === tipo ? imagen : new Blob([imagen], { type: tipo }));
}
