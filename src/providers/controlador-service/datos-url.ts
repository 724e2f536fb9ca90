/** Images as data URLs (RFC 2397), so the space list shows them without further requests. */

const TROZO = 0x8000;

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
  if (typeof FileReader === 'undefined') {
    // Outside a web view (the controller benchmark runs in Node).
    return 'data:' + tipo + ';base64,' + base64(new Uint8Array(await imagen.arrayBuffer()));
  }
  // The media type without its parameters, as the data URL gives it.
  return leerComoDatosUrl(imagen.type === tipo ? imagen : new Blob([imagen], { type: tipo }));
}

function base64(bytes: Uint8Array): string {
  let binario = '';
  // In slices: one call per byte would be slow, one call for all can overflow the stack.
  for (let i = 0; i < bytes.length; i += TROZO) {
    binario += String.fromCharCode(...bytes.subarray(i, i + TROZO));
  }
  return btoa(binario);
}
