/*
 * Tests the choice of language as a plain function, then the served page and its script through
 * injected requests, on a server started for each database.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../test/harness.js';
import { pageLanguage } from './privacy.js';

// In the third row Portuguese is not offered and French at 0.7 beats Spanish at 0.5, though
// Spanish comes first. In the fifth, a weight of 0 rules German out. In the last, an unknown
// `lang` falls through to the header.
it.each([
  [undefined, undefined, 'en'],
  [undefined, 'it-IT,it;q=0.9,en;q=0.8', 'it'],
  [undefined, 'pt-BR,es;q=0.5,fr;q=0.7', 'fr'],
  [undefined, 'pt, ja', 'en'],
  [undefined, 'de;q=0, es', 'es'],
  ['es', 'de-DE', 'es'],
  ['xx', 'de-DE', 'de'],
])('the page language for ?lang=%s and Accept-Language %s is %s', (lang, accept, expected) => {
  expect(pageLanguage(lang, accept)).toBe(expected);
});

describeEachDatabase('privacy page', (start) => {
  it('says what is stored and how to delete it, with a way back to the app', async () => {
    const server = await start();
    const page = await server.app.inject({ url: '/privacy.php', headers: { 'accept-language': 'fr-FR' } });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<html lang="fr">');
    // The words are French because the request asked for `fr-FR`.
    for (const word of ["l'appareil", 'code du calendrier', 'notes', 'e-mail', 'Réinitialiser']) {
      expect(page.body).toContain(word);
    }
    // The way back is a script of the page's own origin (the policy allows no inline one); the link
    // leads to the app without it.
    expect(page.body).toMatch(/<a class="back" id="back" href="\/">Retour à l'app<\/a>/);
    expect(page.body).toContain('<script src="/privacy.js"></script>');
    // Matches a bare script tag or an attribute such as `onclick=`, so inline code of either kind
    // fails the test.
    expect(page.body).not.toMatch(/<script>|\son\w+=/);
    const script = await server.app.inject('/privacy.js');
    expect([script.statusCode, script.headers['content-type']]).toEqual([
      200,
      'text/javascript; charset=utf-8',
    ]);
    expect(script.body).toContain('window.close()');
  });
});
