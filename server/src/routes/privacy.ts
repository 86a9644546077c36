/*
 * Serves the privacy page in a language chosen per request, and the script that the page loads
 * from its own address.
 */
import type { FastifyInstance } from 'fastify';
import { PRIVACY_PATH, isLanguage, type Language } from '../../../protocol/index.js';
import { PRIVACY_SCRIPT, PRIVACY_SCRIPT_PATH, privacyPage } from '../privacy/page.js';
import { routePath } from './context.js';

/** `?lang=` first, then the first of the visitor's languages that the page has, then English. */
export function pageLanguage(queryLang: unknown, acceptLanguage: string | undefined): Language {
  if (typeof queryLang === 'string' && isLanguage(queryLang)) return queryLang;
  const wanted = (acceptLanguage ?? '')
    .split(',')
    .map((part) => {
      // For `es;q=0.5` the tag is `es` and the weight 0.5; without a `q` the weight is 1. A weight
      // that is no number becomes NaN, which the filter below drops along with 0.
      const [tag, ...params] = part.trim().split(';');
      const q = params.find((p) => p.trim().startsWith('q='));
      return { lang: tag.split('-')[0].toLowerCase(), q: q ? Number(q.trim().slice(2)) : 1 };
    })
    .filter((w) => w.q > 0)
    .sort((a, b) => b.q - a.q);
  // The sort is stable, so languages of equal weight keep the header's order.
  return wanted.map((w) => w.lang).find(isLanguage) ?? 'en';
}

export function registerPrivacyRoute(app: FastifyInstance): void {
  app.get(routePath(PRIVACY_PATH), async (request, reply) => {
    const language = pageLanguage(
      (request.query as Record<string, unknown>).lang,
      request.headers['accept-language'],
    );
    // `Vary` keeps a cache from giving one visitor's language to another, as the address alone
    // does not decide it.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Language', language)
      .header('Vary', 'Accept-Language')
      .send(privacyPage(language));
  });

  app.get(routePath(PRIVACY_SCRIPT_PATH), async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(PRIVACY_SCRIPT),
  );
}
