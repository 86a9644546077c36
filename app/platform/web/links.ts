import type { Links } from '../platform';

/**
 * Links in a browser: a link opens the page anew, so the address is the one the page was loaded with,
 * taken before the screens rewrite the fragment.
 */
export function webLinks(window: { readonly location: Pick<Location, 'href'> }): Links {
  const opened = window.location.href;
  return {
    opened: () => opened,
    onOpen: () => () => {},
  };
}
