import type { ServerConfig } from '../config.js';
import type { CalendarStore } from '../store/calendarStore.js';

/** What every group of routes is handed. */
export interface RouteContext {
  store: CalendarStore;
  config: ServerConfig;
  now: () => Date;
  /** Route options that put a route under the read or the lookup limit. */
  readLimit: { config: { rateLimit: { max: number; timeWindow: number } } };
  lookupLimit: { config: { rateLimit: { max: number; timeWindow: number } } };
}

export const routePath = (path: string) => `/${path}`;
