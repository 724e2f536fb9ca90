/** A promise the test settles when it chooses: a reply still on its way. */
export function pendiente<T = void>(): { promesa: Promise<T>; resolver: (v: T) => void; rechazar: (e: unknown) => void } {
  let resolver!: (v: T) => void;
  let rechazar!: (e: unknown) => void;
  const promesa = new Promise<T>((res, rej) => {
    resolver = res;
    rechazar = rej;
  });
  return { promesa, resolver, rechazar };
}

/** Lets the promise chains already under way run on, `vueltas` turns of the microtask queue. */
export async function vaciar(vueltas = 20): Promise<void> {
  for (let i = 0; i < vueltas; i++) {
    await Promise.resolve();
  }
}
