import type { Page } from '@playwright/test';

/*
 * What the root's live region says, recorded in the page from its very first text: each new
 * non-empty text once, in order.
 */

declare global {
  interface Window {
    __anuncios?: string[];
  }
}

/** Call before the app opens. */
export async function grabarAnuncios(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const dichos: string[] = [];
    window.__anuncios = dichos;
    let ultimo = '';
    new MutationObserver(() => {
      const texto = document.getElementById('region-anuncios')?.textContent?.trim() ?? '';
      if (texto !== ultimo) {
        ultimo = texto;
        if (texto !== '') {
          dichos.push(texto);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export function anuncios(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__anuncios ?? [])]);
}
