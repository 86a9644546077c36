/**
 * The side menu's code (its Ionic element, gesture and controller) is not needed for the home screen's
 * first view: it is fetched beside it, the frame drawing the menu once it is in, and the menu button
 * waits for it, so a tap before it is in still opens the menu.
 */
import { nextTick } from 'vue';
import type { Timers } from '../../platform/runtime';

type SideMenuModule = typeof import('./sideMenuModule');
type SideMenuComponent = SideMenuModule['SideMenu'];

let sideMenu: Promise<SideMenuModule> | undefined;
/** Settles once the frame was handed the menu's component. */
let handedOver: Promise<void> | undefined;

const loadModule = () => (sideMenu ??= import('./sideMenuModule'));

const turn = (timers: Pick<Timers, 'nextTurn'>) => new Promise<void>((next) => timers.nextTurn(next));

/**
 * Fetches the side menu after the turn that draws the first screen, and hands its component to `draw`
 * a turn after its code has run: short stretches of work in place of one that holds the page.
 */
export function drawSideMenuSoon(
  timers: Pick<Timers, 'nextTurn'>,
  draw: (menu: SideMenuComponent) => void,
): void {
  handedOver ??= (async () => {
    await turn(timers);
    const { SideMenu } = await loadModule();
    await turn(timers);
    draw(SideMenu);
  })();
}

/** Slides the side menu open, once it is drawn. */
export async function openMenu(): Promise<void> {
  const [{ menuController }] = await Promise.all([loadModule(), handedOver]);
  // The frame draws the menu on the render after its component came in.
  await nextTick();
  await menuController.open();
}
