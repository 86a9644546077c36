/** The phone's connection in a journey, the app shell kept by the service worker, and the offline notice. */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import { startServer } from '../fixtures';

const BUILT_APP = fileURLToPath(new URL('../../dist/app', import.meta.url));

/**
 * Waits until the service worker that the page registered after its first screen is active, its
 * precache filled: from here the pages load without a network.
 */
export async function waitForAppShell(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { timeout: 20_000 },
    )
    .toBe('activated');
}

/** The phone loses its connection, or gets it back. */
export function setNetwork(context: BrowserContext, online: boolean): Promise<void> {
  return context.setOffline(!online);
}

/** The small note that the phone has no connection, over whatever screen shows. */
export function offlineNotice(page: Page, t: MainPack): Locator {
  return page.getByRole('status').filter({ hasText: t.offline_notice });
}

/** What Chromium finds missing for the page to be installed as an app; empty when nothing is. */
export async function installabilityErrors(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    return installabilityErrors.map((error) => error.errorId);
  } finally {
    await session.detach();
  }
}

/**
 * A copy of the built app, served by a server of its own, that a journey may publish a new version
 * of; `stop` ends the server and removes the copy.
 */
export interface OwnAppServer {
  url: string;
  publishNewVersion(): Promise<void>;
  stop(): Promise<void>;
}

export async function ownAppServer(): Promise<OwnAppServer> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvanta-versions-'));
  const appDir = path.join(dir, 'app');
  await cp(BUILT_APP, appDir, { recursive: true });
  const { server, stop } = await startServer(dir, appDir);
  return {
    url: server.url,
    // The worker's script changes, and with it the version; its compressed copies would hide the change.
    async publishNewVersion() {
      const worker = path.join(appDir, 'sw.js');
      await writeFile(worker, `${await readFile(worker, 'utf8')}\n// the next version\n`);
      await Promise.all(['.br', '.gz'].map((copy) => rm(worker + copy, { force: true })));
    },
    async stop() {
      await stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** The phone looks for a new version, as the browser does on its own now and then; settles once it is installed. */
export async function findNewVersion(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect.poll(() => workerStates(page)).toEqual({ active: 'activated', waiting: 'installed' });
}

/** The states of the page's active and waiting workers. */
export function workerStates(page: Page): Promise<{ active: string; waiting: string }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state ?? 'none',
      waiting: registration?.waiting?.state ?? 'none',
    };
  });
}
