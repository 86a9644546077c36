/**
 * Large text, as a phone's text size setting gives it: Android's webview scales the root font size,
 * and every size in rem follows. The checks read where each line of text landed.
 */
import type { Page } from '@playwright/test';

/**
 * Sets the root text size to `percent` of the browser's default from the page's first script on, as
 * the phone's setting would before the app draws anything.
 */
export async function scaleText(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    // The script runs before the page's root element exists: the size is set as it is made.
    const scale = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = `${size}%`;
      return true;
    };
    if (scale()) return;
    const watch = new MutationObserver(() => {
      if (scale()) watch.disconnect();
    });
    watch.observe(document, { childList: true });
  }, percent);
}

/**
 * What is wrong with the text on the screen showing, one readable line each: text smaller than
 * `smallestPx` (it did not follow the text size), two lines of text that overlap, text cut off by a
 * box that clips it or ellipsized, text beyond the screen's left or right edge. Lines of a scrolled
 * area count where they are inside its view or beside each other in it.
 */
export function textFaults(page: Page, smallestPx: number): Promise<string[]> {
  return page.evaluate((smallest) => {
    const EPSILON = 1;
    type Box = { left: number; top: number; right: number; bottom: number };
    interface Line {
      box: Box;
      text: string;
      node: Text;
      scroller: Element | null;
      inView: boolean;
    }
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      ((element.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const within = (inner: Box, outer: Box) =>
      inner.left >= outer.left - EPSILON &&
      inner.right <= outer.right + EPSILON &&
      inner.top >= outer.top - EPSILON &&
      inner.bottom <= outer.bottom + EPSILON;
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > EPSILON &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > EPSILON;
    const name = (element: Element) =>
      `${element.localName}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''}`;

    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const lines: Line[] = [];

    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const text = node.data.trim();
        const owner = node.parentElement;
        if (!text || !owner || owner.closest('style, script, template, .visually-hidden')) continue;
        if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (owner.closest('.ion-page-hidden')) continue;
        const size = Number.parseFloat(getComputedStyle(owner).fontSize);
        if (size < smallest) faults.push(`${size}px, not scaled: "${text}"`);
        const range = document.createRange();
        range.selectNodeContents(node);
        const boxes = [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
        if (boxes.length === 0) continue;

        // The boxes around the text that clip it, and the nearest one that scrolls.
        let scroller: Element | null = null;
        let view: Box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
        for (let box: Element | null = owner; box; box = parentOf(box)) {
          const style = getComputedStyle(box);
          const clipsX = style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible';
          if (!clipsX && !clipsY) continue;
          const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
          const rect = box.getBoundingClientRect();
          if (scrolls) {
            scroller ??= box;
            view = {
              left: Math.max(view.left, rect.left),
              top: Math.max(view.top, rect.top),
              right: Math.min(view.right, rect.right),
              bottom: Math.min(view.bottom, rect.bottom),
            };
            continue;
          }
          for (const line of boxes) {
            const cut =
              (clipsX && (line.left < rect.left - EPSILON || line.right > rect.right + EPSILON)) ||
              (clipsY &&
                scroller === null &&
                (line.top < rect.top - EPSILON || line.bottom > rect.bottom + EPSILON));
            if (cut) {
              faults.push(`cut off by ${name(box)}: "${text}"`);
              break;
            }
          }
        }
        // text-overflow is set on the block the text stands in: the text's own element or its parent.
        for (const block of [owner, owner.parentElement].filter((element) => element !== null)) {
          if (getComputedStyle(block).textOverflow !== 'ellipsis') continue;
          if (block.scrollWidth > block.clientWidth + EPSILON)
            faults.push(`ellipsized in ${name(block)}: "${text}"`);
        }
        for (const line of boxes) {
          if (line.left < -EPSILON || line.right > width + EPSILON)
            faults.push(
              `beyond the screen's edge (${Math.round(line.left)}–${Math.round(line.right)}): "${text}"`,
            );
          lines.push({ box: line, text, node, scroller, inView: within(line, view) });
        }
      }
    }

    for (let i = 0; i < lines.length; i++)
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        if (a.node === b.node) continue;
        const comparable = (a.scroller !== null && a.scroller === b.scroller) || (a.inView && b.inView);
        if (comparable && overlap(a.box, b.box)) faults.push(`"${a.text}" overlaps "${b.text}"`);
      }
    return [...new Set(faults)];
  }, smallestPx);
}
