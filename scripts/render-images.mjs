// Renders the app's pictures and install icons from their SVG sources in app/img/src with the system's
// Chromium. Run after editing a source: node scripts/render-images.mjs
import { readFile, readdir, mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('../app/', import.meta.url));
const sources = `${root}img/src/`;
const BRAND = '#048fc8';

/** Size from the root element's width and height attributes. */
function sizeOf(svg) {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('SVG source without width and height');
  return { width, height };
}

const dataUrl = (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/** The logo on a full brand-colour square, inside the 80 % safe zone that launchers may crop to. */
const maskable = (logo, size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
  `<rect width="${size}" height="${size}" fill="${BRAND}"/>` +
  `<image href="${dataUrl(logo)}" x="${size * 0.1}" y="${size * 0.1}" width="${size * 0.8}" height="${size * 0.8}"/></svg>`;

const scaled = (svg, size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
  `<image href="${dataUrl(svg)}" width="${size}" height="${size}"/></svg>`;

async function render(page, svg, out) {
  const { width, height } = sizeOf(svg);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img src="${dataUrl(svg)}" width="${width}" height="${height}" style="display:block"></body></html>`,
  );
  await page.locator('img').evaluate((img) => img.decode());
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  console.log(out.replace(root, 'app/'));
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-quic'] });
try {
  const page = await browser.newPage();
  for (const file of (await readdir(sources)).filter((f) => f.endsWith('.svg'))) {
    await render(
      page,
      await readFile(sources + file, 'utf8'),
      `${root}img/${file.replace(/\.svg$/, '.png')}`,
    );
  }
  const logo = await readFile(`${sources}logo.svg`, 'utf8');
  await mkdir(`${root}public/icons`, { recursive: true });
  await render(page, scaled(logo, 180), `${root}public/icons/apple-touch-icon.png`);
  for (const size of [192, 512]) {
    await render(page, scaled(logo, size), `${root}public/icons/icon-${size}.png`);
    await render(page, maskable(logo, size), `${root}public/icons/maskable-${size}.png`);
  }
} finally {
  await browser.close();
}
