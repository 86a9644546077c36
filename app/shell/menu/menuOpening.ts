/**
 * The side menu's code (its Ionic element, gesture and controller) is not needed for the home screen's
 * first view: it is fetched beside it, the frame drawing the menu once it is in, and the menu button
 * waits for it, so a tap before it is in still opens the menu.
 */
import { nextTick } from 'vue';
import type { Timers } from '../../platform/runtime';

type SideMenuModule = typeof import('./sideMenuModule');

let sideMenu: Promise<SideMenuModule> | undefined;
let component: Promise<SideMenuModule['SideMenu']> | undefined;

const loadModule = () => (sideMenu ??= import('./sideMenuModule'));

/** The side menu's component, fetched once. */
function loadSideMenu(): Promise<SideMenuModule['SideMenu']> {
  component ??= loadModule().then((module) => module.SideMenu);
  return component;
}

/**
 * Fetches the side menu after the turn that draws the first screen, and hands its component to `draw`
 * a turn after its code has run: short stretches of work in place of one that holds the page.
 */
export function drawSideMenuSoon(
  timers: Pick<Timers, 'nextTurn'>,
  draw: (component: SideMenuModule['SideMenu']) => void,
): void {
  timers.nextTurn(() => void loadSideMenu().then((component) => timers.nextTurn(() => draw(component))));
}

/** Slides the side menu open, once it is drawn. */
export async function openMenu(): Promise<void> {
  const [{ menuController }] = await Promise.all([loadModule(), loadSideMenu()]);
  // The frame draws the menu on the render after its component came in.
  await nextTick();
  await menuController.open();
}
