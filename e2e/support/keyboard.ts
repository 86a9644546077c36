/** A keyboard user's walk through the screen showing: Tab after Tab, each control it lands on. */
import { expect, type Page } from '@playwright/test';
import { settle } from './settle';

const CONTROLS = 'button, a[href], input, select, textarea, [role="tab"], [role="switch"], [tabindex="0"]';
const WALKED = 'data-e2e-tabbed';

/**
 * Presses Tab from the top of the page until the focus comes round again (or `limit` presses), and
 * checks that every control it lands on has a name. Returns the controls on the screen that the walk
 * never reached, one readable line each.
 */
export async function tabThrough(page: Page, limit = 150): Promise<string[]> {
  // A screen still sliding in is hidden from screen readers until it is at rest.
  await settle(page);
  await page.evaluate((mark) => {
    for (const element of document.querySelectorAll(`[${mark}]`)) element.removeAttribute(mark);
    (document.activeElement as HTMLElement | null)?.blur();
  }, WALKED);
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    // The element that has the focus, inside the shadow tree of the element that holds it.
    const landed = await page.evaluate(
      ([mark, step]) => {
        let element = document.activeElement;
        while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
        if (!element || element === document.body) return 'none';
        if (element.hasAttribute(mark)) return 'again';
        element.setAttribute(mark, step);
        return `${element.outerHTML.slice(0, 80)} … ${element.textContent?.trim().slice(0, 40)}`;
      },
      [WALKED, String(press)] as const,
    );
    if (landed === 'again') break;
    if (landed === 'none') continue;
    await expect
      .soft(page.locator(`[${WALKED}="${press}"]`), `a name for ${landed}`)
      .toHaveAccessibleName(/\S/, { timeout: 1000 });
  }
  return page.evaluate(
    ([selector, mark]) => {
      // The controls of what shows: the screen on top, its bars, an open menu or dialog.
      const shown = (element: Element) =>
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !element.closest('.ion-page-hidden, [aria-hidden="true"], [inert]') &&
        !(element as HTMLButtonElement).disabled;
      return [...document.querySelectorAll(selector)]
        .filter((element) => shown(element) && !element.hasAttribute(mark))
        .filter((element) => !element.closest(`[${mark}]`) && !element.querySelector(`[${mark}]`))
        .map((element) => element.outerHTML.slice(0, 120));
    },
    [CONTROLS, WALKED] as const,
  );
}
