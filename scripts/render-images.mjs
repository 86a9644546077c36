// Renders the install icons and the Android app's launcher icons and launch screen from the logo the
// screens show (app/img/logo.svg) with the system's Chromium. Run after editing the logo:
// node scripts/render-images.mjs
import { readFile, mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('../app/', import.meta.url));
const androidRes = fileURLToPath(new URL('../android/app/src/main/res/', import.meta.url));
const sources = `${root}img/`;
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

/** The logo on a brand-colour circle, for launchers that show round icons. */
const round = (logo, size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${BRAND}"/>` +
  `<image href="${dataUrl(logo)}" x="${size * 0.1}" y="${size * 0.1}" width="${size * 0.8}" height="${size * 0.8}"/></svg>`;

/**
 * The foreground of Android's adaptive icon: 108 dp, of which launchers show the middle 72 dp at most,
 * over the brand colour of values/ic_launcher_background.xml. The logo fills those 72 dp.
 */
const adaptiveForeground = (logo, size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
  `<image href="${dataUrl(logo)}" x="${size / 6}" y="${size / 6}" width="${(size * 2) / 3}" height="${(size * 2) / 3}"/></svg>`;

/** The launch screen, stretched over the window: the logo as the splash screen shows it, on white. */
const launchScreen = (logo, width, height, dp) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
  `<rect width="${width}" height="${height}" fill="#ffffff"/>` +
  `<image href="${dataUrl(logo)}" x="${(width - 144 * dp) / 2}" y="${(height - 144 * dp) / 2}" width="${144 * dp}" height="${144 * dp}"/></svg>`;

/** Android's screen densities: pixels per dp, and the launch screen's size in pixels, portrait. */
const DENSITIES = {
  mdpi: { dp: 1, screen: [320, 480] },
  hdpi: { dp: 1.5, screen: [480, 800] },
  xhdpi: { dp: 2, screen: [720, 1280] },
  xxhdpi: { dp: 3, screen: [960, 1600] },
  xxxhdpi: { dp: 4, screen: [1280, 1920] },
};

async function renderAndroid(page, logo) {
  for (const [density, { dp, screen }] of Object.entries(DENSITIES)) {
    const mipmap = `${androidRes}mipmap-${density}/`;
    await render(page, scaled(logo, 48 * dp), `${mipmap}ic_launcher.png`);
    await render(page, round(logo, 48 * dp), `${mipmap}ic_launcher_round.png`);
    await render(page, adaptiveForeground(logo, 108 * dp), `${mipmap}ic_launcher_foreground.png`);
    const [width, height] = screen;
    await render(
      page,
      launchScreen(logo, width, height, dp),
      `${androidRes}drawable-port-${density}/splash.png`,
    );
    await render(
      page,
      launchScreen(logo, height, width, dp),
      `${androidRes}drawable-land-${density}/splash.png`,
    );
  }
  await render(page, launchScreen(logo, 480, 320, 1), `${androidRes}drawable/splash.png`);
}

async function render(page, svg, out) {
  const { width, height } = sizeOf(svg);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img src="${dataUrl(svg)}" width="${width}" height="${height}" style="display:block"></body></html>`,
  );
  await page.locator('img').evaluate((img) => img.decode());
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  console.log(out.replace(root, 'app/').replace(androidRes, 'android/app/src/main/res/'));
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-quic'] });
try {
  const page = await browser.newPage();
  const logo = await readFile(`${sources}logo.svg`, 'utf8');
  await mkdir(`${root}public/icons`, { recursive: true });
  await render(page, scaled(logo, 180), `${root}public/icons/apple-touch-icon.png`);
  for (const size of [192, 512]) {
    await render(page, scaled(logo, size), `${root}public/icons/icon-${size}.png`);
    await render(page, maskable(logo, size), `${root}public/icons/maskable-${size}.png`);
  }
  await renderAndroid(page, logo);
} finally {
  await browser.close();
}
