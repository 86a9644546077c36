import type { Pages } from '../platform';

export function webPages(location: Pick<Location, 'assign'>): Pages {
  return { load: (url) => location.assign(url) };
}
