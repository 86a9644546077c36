/** What axe finds wrong on the screen showing, one readable line per element. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const SERIOUS = new Set(['serious', 'critical']);

/** Ionic's ripples are empty at rest, yet axe takes them for something covering a button's label. */
async function hideRipples(page: Page): Promise<void> {
  await page.evaluate((css) => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    for (const root of roots) {
      const style = document.createElement('style');
      style.textContent = css;
      (root instanceof Document ? root.head : root).append(style);
    }
  }, 'ion-ripple-effect { display: none !important; }');
}

/**
 * Looks only at a screen at rest: a page transition or a dialog still scaling in lays one screen over
 * another. The outlet shows one page at a time once its slide is over; a dialog made but not yet
 * presented is about to fade in.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.screen-outlet > .ion-page:not(.ion-page-hidden)').length <= 1 &&
      document.querySelector('ion-alert.overlay-hidden, ion-loading.overlay-hidden') === null,
  );
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

/**
 * The contrast of texts axe could not measure (it gives up on some layered dialogs), worked out from
 * the text's colour over the backgrounds of the boxes it stands in, the first opaque one included.
 * Returns a line for each text below AA, and for each whose background cannot be found either.
 */
async function measureUnmeasured(page: Page, targets: string[][]): Promise<string[]> {
  return page.evaluate((paths) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const [r, g, b, a] = top;
      return [r * a + below[0] * (1 - a), g * a + below[1] * (1 - a), b * a + below[2] * (1 - a), 1];
    };
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((c) => c / 255)
        .map((s) => (s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        .reduce((sum, s, i) => sum + s * [0.2126, 0.7152, 0.0722][i], 0);
    const find = (path: string[]): Element | null => {
      let scope: Document | ShadowRoot | null = document;
      let found: Element | null = null;
      for (const selector of path) {
        found = scope?.querySelector(selector) ?? null;
        scope = found?.shadowRoot ?? null;
      }
      return found;
    };
    const faults: string[] = [];
    for (const path of paths) {
      const element = find(path);
      if (!element) continue;
      const layers: Rgba[] = [];
      for (
        let box: Element | null = element;
        box;
        box = box.parentElement ?? (box.getRootNode() as ShadowRoot).host ?? null
      ) {
        // A toolbar paints its background in a layer of its own shadow tree, behind its content.
        const painted = box.shadowRoot?.querySelector('.toolbar-background') ?? box;
        const layer = parse(getComputedStyle(painted).backgroundColor);
        if (layer[3] > 0) layers.push(layer);
        if (layer[3] === 1) break;
      }
      if (layers.at(-1)?.[3] !== 1) {
        faults.push(`color-contrast ${path.join(' ')}: no opaque background behind it`);
        continue;
      }
      const background = layers.reduceRight((below, top) => over(top, below));
      const style = getComputedStyle(element);
      const text = over(parse(style.color), background);
      const [hi, lo] = [luminance(text), luminance(background)].sort((x, y) => y - x);
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) faults.push(`color-contrast ${path.join(' ')}: ${ratio.toFixed(2)}:1`);
    }
    return faults;
  }, targets);
}

/**
 * Serious and critical findings, and every text whose contrast does not reach AA, including those
 * axe could not measure itself. `within` narrows the look to one part, such as an open dialog, whose
 * backdrop covers everything else.
 */
export async function accessibilityFaults(page: Page, within?: string): Promise<string[]> {
  await hideRipples(page);
  await settle(page);
  const axe = new AxeBuilder({ page });
  if (within) axe.include(within);
  const { violations, incomplete } = await axe.analyze();
  const found = violations
    .filter((rule) => SERIOUS.has(rule.impact ?? ''))
    .flatMap((rule) =>
      rule.nodes.map((node) => `${rule.id} ${node.target.join(' ')}: ${node.failureSummary}`),
    );
  const unmeasured = incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes.map((node) => node.target.map(String)));
  return [...found, ...(await measureUnmeasured(page, unmeasured))];
}
