import type { FastifyInstance } from 'fastify';
import { LANGUAGES, PRIVACY_PATH, isLanguage, type Language } from '../../../protocol/index.js';
import { PRIVACY_TEXTS } from '../privacy/texts.js';
import { routePath } from './context.js';

/** `?lang=` first, then the first of the visitor's languages that the page has, then English. */
export function pageLanguage(queryLang: unknown, acceptLanguage: string | undefined): Language {
  if (typeof queryLang === 'string' && isLanguage(queryLang)) return queryLang;
  const wanted = (acceptLanguage ?? '')
    .split(',')
    .map((part) => {
      const [tag, ...params] = part.trim().split(';');
      const q = params.find((p) => p.trim().startsWith('q='));
      return { lang: tag.split('-')[0].toLowerCase(), q: q ? Number(q.trim().slice(2)) : 1 };
    })
    .filter((w) => w.q > 0)
    .sort((a, b) => b.q - a.q);
  return wanted.map((w) => w.lang).find(isLanguage) ?? 'en';
}

function privacyPage(language: Language): string {
  const t = PRIVACY_TEXTS[language];
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t.title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:0 auto;padding:1rem;line-height:1.5}a.back{display:inline-block;margin-top:1rem;padding:.6rem 1rem;background:#048fc8;color:#fff;border-radius:.4rem;text-decoration:none}</style>
</head>
<body>
<h1>${t.title}</h1>
<p>${t.intro}</p>
<ul>
${t.items.map((item) => `<li>${item}</li>`).join('\n')}
</ul>
<h2>${t.deleteHeading}</h2>
<p>${t.deleteText}</p>
<p>${t.logs}</p>
<p>${LANGUAGES.map((l) => `<a href="?lang=${l}" hreflang="${l}">${l.toUpperCase()}</a>`).join(' · ')}</p>
<a class="back" href="/">${t.back}</a>
</body>
</html>
`;
}

export function registerPrivacyRoute(app: FastifyInstance): void {
  app.get(routePath(PRIVACY_PATH), async (request, reply) => {
    const language = pageLanguage(
      (request.query as Record<string, unknown>).lang,
      request.headers['accept-language'],
    );
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Language', language)
      .header('Vary', 'Accept-Language')
      .send(privacyPage(language));
  });
}
