/** Images as data URLs (RFC 2397), so the space list shows them without further requests. */

const TROZO = 0x8000;

function base64(bytes: Uint8Array): string {
  let binario = '';
  // In slices: one call per byte would be slow, one call for all can overflow the stack.
  for (let i = 0; i < bytes.length; i += TROZO) {
    binario += String.fromCharCode(...bytes.subarray(i, i + TROZO));
  }
  return btoa(binario);
}

function leerBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') {
    return blob.arrayBuffer();
  }
  // Older Android web views (and jsdom) lack Blob.arrayBuffer.
  return new Promise((resolve, reject) => {
    const lector = new FileReader();
    lector.onload = () => resolve(lector.result as ArrayBuffer);
    lector.onerror = () => reject(lector.error ?? new Error('No se pudieron leer los bytes de la imagen'));
    lector.readAsArrayBuffer(blob);
  });
}

/**
 * The bytes of an image reply as a data URL. A reply that is not an image (an HTML error page
 * served with 200, say) gives "" rather than a data URL of another media type.
 */
export async function imagenComoDatosUrl(imagen: Blob): Promise<string> {
  const tipo = imagen.type.split(';')[0].trim().toLowerCase();
  if (!/^image\/[a-z0-9.+-]+$/.test(tipo)) {
    throw new Error('La respuesta no es una imagen: ' + (tipo || 'sin tipo'));
  }
  const bytes = new Uint8Array(await leerBytes(imagen));
  return 'data:' + tipo + ';base64,' + base64(bytes);
}
