import type { StatusBar } from '../platform';

/**
 * The status bar of a web page is the browser's own bar, tinted by <meta name="theme-color">. Hiding
 * drops the tint (the browser's default colour); the last colour set comes back on show().
 */
export function webStatusBar(document: Document): StatusBar {
  const meta = themeColorMeta(document);
  let color = meta.getAttribute('content');
  let visible = true;

  const paint = () => {
    if (visible && color !== null) meta.setAttribute('content', color);
    else meta.removeAttribute('content');
  };

  return {
    hide() {
      visible = false;
      paint();
    },
    show() {
      visible = true;
      paint();
    },
    setColor(next) {
      color = next;
      paint();
    },
  };
}

function themeColorMeta(document: Document): HTMLMetaElement {
  const found = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (found) return found;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.append(meta);
  return meta;
}
