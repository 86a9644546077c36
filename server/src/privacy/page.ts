/**
 * The privacy page in the app's look: its title bar, its cards on the light grey, text sizes that read
 * on a phone. It opens in a tab of its own beside the app, so its way back closes that tab.
 */
import { LANGUAGES, type Language } from '../../../protocol/index.js';
import { PRIVACY_TEXTS } from './texts.js';

/** The script's address: the server's policy runs scripts of the page's own origin only, none inline. */
export const PRIVACY_SCRIPT_PATH = 'privacy.js';

/**
 * The way back. The app opens the page in a new tab, which a script may close, and closing it shows
 * the app as it was left: a link to "/" would start a second copy of the app in this tab. A tab that
 * will not close (the page reached by a link or by its address) steps back in its history, or loads the
 * app when it has none. Without scripts the link still leads to the app.
 */
export const PRIVACY_SCRIPT = `'use strict';
document.getElementById('back').addEventListener('click', function (event) {
  event.preventDefault();
  window.close();
  setTimeout(function () {
    if (history.length > 1) history.back();
    else location.href = '/';
  }, 300);
});
`;

/*
 * The default theme's colours: the bar in #048fc8 under a large bold white title (3.6:1, enough for
 * large text), links in its darker shade #0377a6 that reads on white and on the grey (4.5:1 and more).
 */
const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#f2f4f7;color:#1f2933;font:16px/1.55 Roboto,system-ui,-apple-system,"Segoe UI",sans-serif}
.bar{position:sticky;top:0;display:flex;align-items:center;justify-content:center;min-height:56px;padding:8px 16px;background:#048fc8;color:#fff;box-shadow:0 2px 4px rgba(0,0,0,.2)}
.bar h1{margin:0;font-size:20px;font-weight:700;line-height:1.2;text-align:center}
main{max-width:40rem;margin:0 auto;padding:16px 12px 32px}
.card{margin:0 0 16px;padding:16px;border-radius:16px;background:#fff;box-shadow:0 1px 3px rgba(16,24,40,.12)}
.card h2{margin:0 0 8px;font-size:18px;font-weight:500}
.card p{margin:0}
.card ul{margin:12px 0 0;padding-left:1.25em}
.card li+li{margin-top:8px}
.note{margin:0 4px 16px;color:#475467;font-size:15px}
.languages{display:flex;flex-wrap:wrap;justify-content:center;gap:4px;margin:0 0 16px;padding:0;list-style:none}
.languages a{display:inline-flex;align-items:center;justify-content:center;min-width:48px;min-height:48px;padding:0 8px;border-radius:8px;color:#0377a6;font-weight:500;text-decoration:none}
.languages a[aria-current]{background:#fff;color:#1f2933;box-shadow:0 1px 3px rgba(16,24,40,.12)}
.back{display:flex;align-items:center;justify-content:center;min-height:52px;padding:8px 16px;border-radius:26px;background:#048fc8;color:#fff;font-size:19px;font-weight:700;text-decoration:none;box-shadow:0 2px 4px rgba(0,0,0,.2)}
a:focus-visible{outline:3px solid #1f2933;outline-offset:2px}
`;

export function privacyPage(language: Language): string {
  const t = PRIVACY_TEXTS[language];
  const links = LANGUAGES.map((l) => {
    const current = l === language ? ' aria-current="page"' : '';
    return `<li><a href="?lang=${l}" hreflang="${l}" lang="${l}"${current}>${l.toUpperCase()}</a></li>`;
  }).join('');
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#048fc8">
<title>${t.title}</title>
<style>${STYLE}</style>
</head>
<body>
<header class="bar"><h1>${t.title}</h1></header>
<main>
<section class="card">
<p>${t.intro}</p>
<ul>
${t.items.map((item) => `<li>${item}</li>`).join('\n')}
</ul>
</section>
<section class="card" aria-labelledby="delete">
<h2 id="delete">${t.deleteHeading}</h2>
<p>${t.deleteText}</p>
</section>
<p class="note">${t.logs}</p>
<nav aria-label="${t.languages}"><ul class="languages">${links}</ul></nav>
<a class="back" id="back" href="/">${t.back}</a>
</main>
<script src="/${PRIVACY_SCRIPT_PATH}"></script>
</body>
</html>
`;
}
