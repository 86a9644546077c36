/** The side menu: what each entry does, and the header picture's fallback. */
import type { Icon } from '../../img/icon';
import { download } from '../../img/icons/download';
import { grid } from '../../img/icons/grid';
import { people } from '../../img/icons/people';
import { statsChart } from '../../img/icons/statsChart';
import { sync } from '../../img/icons/sync';
import type { MainTextKey } from '../../i18n/mainPacks';
import { LOGO_PICTURE, type MainState } from '../mainState';
import type { Stats } from '../../stats/stats';
import type { Shell } from '../shell';

/** A control of the frame: its text key, its icon and what a tap does. */
export interface Control {
  key: MainTextKey;
  icon: Icon;
  action(): void;
}

export function sideMenuEntries(
  shell: Pick<Shell, 'go_to'> & { stats: Pick<Stats, 'check_stats'> },
): Control[] {
  return [
    { key: 'sidemenu_option_text_2', icon: download, action: () => shell.go_to('#/manage_calendar_sync') },
    { key: 'sidemenu_option_text_3', icon: statsChart, action: () => shell.stats.check_stats() },
    { key: 'sidemenu_option_text_4', icon: grid, action: () => shell.go_to('#/widget') },
    { key: 'common_days_title', icon: people, action: () => shell.go_to('#/common_days') },
    { key: 'my_rotation_title', icon: sync, action: () => shell.go_to('#/my_rotation') },
  ];
}

/** A picture address from the backend that does not load gives way to the logo. */
export function picture_failed(state: MainState): void {
  state.header_picture = LOGO_PICTURE;
}

/** The side menu element as closing it needs it. */
export interface MenuElement {
  /** False when Ionic did nothing: the menu is closed already, or it is sliding. */
  close(animated: boolean): Promise<boolean>;
  /** Holds "show-menu" while the menu is open or sliding. */
  readonly classList: Pick<DOMTokenList, 'contains'>;
  addEventListener(type: 'ionDidOpen' | 'ionDidClose', listener: () => void): void;
  removeEventListener(type: 'ionDidOpen' | 'ionDidClose', listener: () => void): void;
}

/**
 * Closes the menu when the screen under it changes. Ionic ignores a close while the menu slides: one
 * sliding open is closed once it is open; one sliding shut needs nothing, and must not leave a closer
 * behind that would shut the next opening (the menu button's next tap would seem lost).
 */
export async function closeMenu(menu: MenuElement): Promise<void> {
  if ((await menu.close(false)) || !menu.classList.contains('show-menu')) return;
  const closeOpened = () => {
    stop();
    void menu.close(false);
  };
  const stop = () => {
    menu.removeEventListener('ionDidOpen', closeOpened);
    menu.removeEventListener('ionDidClose', stop);
  };
  menu.addEventListener('ionDidOpen', closeOpened);
  menu.addEventListener('ionDidClose', stop);
}
