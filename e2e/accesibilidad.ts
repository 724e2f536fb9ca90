import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { EXCEPCIONES_ACCESIBILIDAD } from './excepciones-accesibilidad';

/** The rules of WCAG 2.0, 2.1 and 2.2, levels A and AA. */
const NORMAS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * axe-core over the whole page as it stands: no violation of the WCAG A and AA rules other than the
 * justified exceptions. `estado` names what the scenario has reached, for the failure's message. The
 * check is soft: the scenario goes on and reports every state's findings at its end.
 */
export async function comprobarAccesibilidad(page: Page, estado: string): Promise<void> {
  // Mid-transition both pages show; the check is of the screen the visitor is left on.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)'), `una sola pantalla en ${estado}`).toHaveCount(1);
  // A toast or dialog fading in or out has colours of neither state: they are checked once it stands still.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // In the page itself: the default mode ends its run in a page of its own, which scenarios would count
  const { violations } = await new AxeBuilder({ page }).withTags(NORMAS).options({ ancestry: true }).setLegacyMode(true).analyze();
  const halladas = violations.flatMap((v) =>
    v.nodes
      .filter((n) => !exceptuada(v.id, [n.target.join(' '), (n.ancestry ?? []).join(' ')]))
      .map((n) => `${v.id} (${v.help}): ${n.target.join(' ')}\n    ${(n.failureSummary ?? '').replace(/\s*\n\s*/g, ' ')}`),
  );
  expect.soft(halladas, `axe-core en ${estado}`).toEqual([]);
}

/** Whether an exception covers the finding, by the element's selector or by its whole path. */
function exceptuada(regla: string, selectores: string[]): boolean {
  return EXCEPCIONES_ACCESIBILIDAD.some((e) => e.regla === regla && selectores.some((s) => e.objetivo.test(s)));
}
