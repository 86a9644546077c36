/*
 * Builds a small app in a temporary directory, compresses it with the build's own precompress
 * script, and asks a real server for its files. What arrives is compared with the files on disk,
 * which ties the script's file naming to what the static plugin looks for. Caching is checked on
 * both sides of the plugin's rule: paths under assets/ and everything else.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { precompress } from '../../../scripts/precompress.mjs';
import { describeEachDatabase } from '../test/harness.js';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Used both as a path on disk and as a URL. Being under assets/ is what earns it the year-long
 * caching; the plugin does not look at the hash.
 */
const ASSET = 'assets/index-Ab12Cd.js';
const PAGE = `<!doctype html><title>Orvanta</title><p>${'Turni e riposi. '.repeat(40)}</p>`;

/** A built app as the build leaves it, compressed copies included. */
async function builtApp(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-app-'));
  dirs.push(dir);
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dir, 'intro.html'), '<!doctype html><title>Intro</title>');
  fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // The multiplied numbers make every line different: shift2, for example, holds "15838".
  const script = Array.from({ length: 800 }, (_, i) => `export const shift${i} = "${i * 7919}";`).join('\n');
  fs.writeFileSync(path.join(dir, ASSET), script);
  // Gzip bytes under a .png name: the content is binary, and the test on copies expects it to be
  // left alone.
  fs.writeFileSync(path.join(dir, 'assets', 'girl-Xy12.png'), zlib.gzipSync(script));
  // Has to come after all the writes, since the copies are made from the files already there.
  await precompress(dir);
  return dir;
}

describeEachDatabase('the built app', (start) => {
  // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the suffix of the
  // file on disk. In the second row brotli wins although the client names it last.
  it.each([
    ['br', 'br', '.br'],
    ['gzip, deflate, br', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
    ['identity', undefined, ''],
  ])(
    'sends a hashed asset to a client accepting %s as the build compressed it, cached for a year',
    async (accepted, encoding, copy) => {
      const dir = await builtApp();
      const server = await start({ APP_DIR: dir });
      const asset = await server.app.inject({ url: `/${ASSET}`, headers: { 'accept-encoding': accepted } });
      // With an empty suffix this is the uncompressed script itself, which is what the identity
      // row expects.
      const file = fs.readFileSync(path.join(dir, ASSET + copy));
      expect(asset.statusCode).toBe(200);
      expect(asset.headers).toMatchObject({
        'content-type': 'application/javascript; charset=utf-8',
        'cache-control': 'public, max-age=31536000, immutable',
        vary: 'accept-encoding',
        'content-length': String(file.length),
      });
      expect(asset.headers['content-encoding']).toBe(encoding);
      // Compares raw bytes, because decoding a compressed body as text would damage it.
      expect(asset.rawPayload.equals(file)).toBe(true);
    },
  );

  it('writes compressed copies of text files only, each the same content', async () => {
    const dir = await builtApp();
    const script = fs.readFileSync(path.join(dir, ASSET));
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${ASSET}.br`)))).toEqual(script);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${ASSET}.gz`)))).toEqual(script);
    // The prefix would also match girl-Xy12.png.br or .gz, so a single name in the result means no
    // copy was made.
    expect(fs.readdirSync(path.join(dir, 'assets')).filter((name) => name.startsWith('girl'))).toEqual([
      'girl-Xy12.png',
    ]);
  });

  it('serves pages and the service worker revalidated, compressed too', async () => {
    const server = await start({ APP_DIR: await builtApp() });
    const page = await server.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect([page.statusCode, page.headers['cache-control'], page.headers['content-encoding']]).toEqual([
      200,
      'no-cache',
      'br',
    ]);
    expect(zlib.brotliDecompressSync(page.rawPayload).toString()).toBe(PAGE);
    expect((await server.app.inject('/intro.html')).headers['cache-control']).toBe('no-cache');
    // A cached worker would hide every new version of the app.
    const worker = await server.app.inject('/sw.js');
    expect([worker.statusCode, worker.headers['cache-control'], worker.headers['content-type']]).toEqual([
      200,
      'no-cache',
      'application/javascript; charset=utf-8',
    ]);
    // An unknown asset must not be answered with the index page, which a browser would then try to
    // run as a script.
    expect((await server.app.inject('/assets/missing.js')).statusCode).toBe(404);
    expect((await server.app.inject('/../package.json')).statusCode).toBe(404);
  });

  it('says how to build the app when it is not built', async () => {
    // No APP_DIR is given here; the expected answer is the plugin's branch for a directory without
    // index.html.
    const server = await start();
    const page = await server.app.inject('/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/plain/);
    expect(page.body).toContain('npm run build');
  });
});
