import type { AnswerCache } from '../answerCache.js';
import type { ServerConfig } from '../config.js';
import type { Limits } from '../plugins/rateLimit.js';
import type { CalendarStore } from '../store/calendarStore.js';

/** What every group of routes is handed. */
export interface RouteContext {
  store: CalendarStore;
  /** The entries answers as sent, per calendar; the store drops a calendar's on every change. */
  answers: AnswerCache;
  config: ServerConfig;
  now: () => Date;
  limits: Limits;
}

export const routePath = (path: string) => `/${path}`;
