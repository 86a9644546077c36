import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { describeEachDatabase } from '../test/harness.js';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function builtApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-app-'));
  dirs.push(dir);
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Orvanta</title>');
  fs.writeFileSync(path.join(dir, 'intro.html'), '<!doctype html><title>Intro</title>');
  fs.writeFileSync(
    path.join(dir, 'assets', 'index-Ab12Cd.js'),
    `export const x = "${'shift '.repeat(2000)}";`,
  );
  return dir;
}

describeEachDatabase('the built app', (start) => {
  it('serves pages revalidated and hashed assets for a year, compressed', async () => {
    const server = await start({ APP_DIR: builtApp() });
    const page = await server.app.inject('/');
    expect([page.statusCode, page.headers['cache-control'], page.body]).toEqual([
      200,
      'no-cache',
      expect.stringContaining('Orvanta'),
    ]);
    expect((await server.app.inject('/intro.html')).headers['cache-control']).toBe('no-cache');
    const asset = await server.app.inject({
      url: '/assets/index-Ab12Cd.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-encoding']).toBe('gzip');
    expect((await server.app.inject('/assets/missing.js')).statusCode).toBe(404);
    expect((await server.app.inject('/../package.json')).statusCode).toBe(404);
  });

  it('says how to build the app when it is not built', async () => {
    const server = await start();
    const page = await server.app.inject('/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/plain/);
    expect(page.body).toContain('npm run build');
  });
});
