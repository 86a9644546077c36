/** The phone's connection in a journey, the app shell kept by the service worker, and the offline notice. */
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';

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
