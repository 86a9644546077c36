/**
 * The phone's clock at New Year in Rome, an hour ahead of UTC, of the year the server is in, so that
 * its windows and the phone's agree: the last half hour of the year, or the first, when Rome is in the
 * new year and UTC still in the old one. Journeys that use it run in Europe/Rome (`timezoneId`).
 */
import type { Page } from '@playwright/test';

/** The year the server is in. */
export const serverYear = (): number => new Date().getUTCFullYear();

/** 31 December 23:30 in Rome, of `year`. */
export async function lastHalfHourOfYear(page: Page, year = serverYear()): Promise<void> {
  await page.clock.setFixedTime(new Date(`${year}-12-31T23:30:00+01:00`));
}

/** 1 January 00:30 in Rome, after `year`: still 31 December in UTC. */
export async function firstHalfHourAfter(page: Page, year = serverYear()): Promise<void> {
  await page.clock.setFixedTime(new Date(`${year + 1}-01-01T00:30:00+01:00`));
}
