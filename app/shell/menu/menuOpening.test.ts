import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted, because vi.mock moves above the imports and its controller writes to this list.
 */
const steps = vi.hoisted(() => [] as string[]);
vi.mock('./sideMenuModule', () => ({
  SideMenu: 'the side menu',
  menuController: { open: async () => void steps.push('opened') },
}));

/** Timers whose turns run only when the test says. */
function heldTurns() {
  const waiting: (() => void)[] = [];
  return {
    timers: { nextTurn: (callback: () => void) => void waiting.push(callback) },
    async runTurn() {
      // A pending import has to settle first: the second turn is queued after it.
      await vi.dynamicImportSettled();
      const next = waiting.shift();
      if (!next) throw new Error('no turn is waiting');
      next();
      await vi.dynamicImportSettled();
    },
    waiting: () => waiting.length,
  };
}

afterEach(() => {
  steps.length = 0;
  vi.resetModules();
});

describe('the side menu at start', () => {
  it('is fetched a turn after the first screen, and drawn a turn after its code came in', async () => {
    const { drawSideMenuSoon } = await import('./menuOpening');
    const turns = heldTurns();
    drawSideMenuSoon(turns.timers, (menu) => steps.push(`drawn ${menu}`));
    expect(turns.waiting()).toBe(1);
    await turns.runTurn();
    // The code is in: drawing it waits for a turn of its own.
    expect(steps).toEqual([]);
    await turns.runTurn();
    expect(steps).toEqual(['drawn the side menu']);
  });

  it('a tap on the menu button before it is drawn opens it once it is', async () => {
    const { drawSideMenuSoon, openMenu } = await import('./menuOpening');
    const turns = heldTurns();
    drawSideMenuSoon(turns.timers, (menu) => steps.push(`drawn ${menu}`));
    const opening = openMenu();
    await turns.runTurn();
    await turns.runTurn();
    await opening;
    expect(steps).toEqual(['drawn the side menu', 'opened']);
  });
});
