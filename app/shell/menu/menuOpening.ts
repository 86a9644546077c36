/**
 * The side menu's code (its Ionic element and gesture) is not needed for the home screen's first view:
 * it is fetched beside it, the frame drawing the menu once it is in, and the menu button waits for it,
 * so a tap before it is in still opens the menu.
 */
import { nextTick } from 'vue';

let sideMenu: Promise<typeof import('./SideMenu.vue')> | undefined;

/** The side menu's component, fetched once. */
export function loadSideMenu(): Promise<typeof import('./SideMenu.vue')> {
  sideMenu ??= import('./SideMenu.vue');
  return sideMenu;
}

/** Slides the side menu open, once it is drawn. */
export async function openMenu(): Promise<void> {
  const [{ menuController }] = await Promise.all([import('./menuController'), loadSideMenu()]);
  // The frame draws the menu on the render after its component came in.
  await nextTick();
  await menuController.open();
}
