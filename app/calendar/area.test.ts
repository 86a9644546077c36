/*
 * Checks the hand-over between a page and the builds that need its element: a request resolves
 * from the page that is up, or stays pending until the next `attach`.
 */
import { describe, expect, it } from 'vitest';
import { screenArea } from './area';

const element = (id: string) => ({ id }) as unknown as HTMLElement;

describe('screen area', () => {
  it('hands a build the element once its page is up, and the newest page’s after a remount', async () => {
    const area = screenArea();
    const waiting = area.element();
    const first = element('first');
    area.attach(first);
    expect(await waiting).toBe(first);

    const second = element('second');
    area.attach(second);
    // The old page going away after the new one came up leaves the new one in place.
    area.detach(first);
    expect(await area.element()).toBe(second);
  });

  it('makes a build wait while no page is up', async () => {
    const area = screenArea();
    const gone = element('gone');
    area.attach(gone);
    area.detach(gone);
    let got: HTMLElement | null = null;
    void area.element().then((el) => (got = el));
    // One microtask turn is enough for an already resolved element to reach the callback, so a
    // `got` that is still null shows the promise is pending.
    await Promise.resolve();
    expect(got).toBeNull();
    const next = element('next');
    area.attach(next);
    await Promise.resolve();
    expect(got).toBe(next);
  });
});
