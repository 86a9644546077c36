/** The footer tabs of the home and calendar screens: what each tab does. */
import { home } from '../../img/icons/home';
import { personAdd } from '../../img/icons/personAdd';
import { settings } from '../../img/icons/settings';
import { sync } from '../../img/icons/sync';
import { share_app, type InvitationDeps } from '../../sharing/invitation';
import type { Control } from '../menu/menu';
import type { RouteName } from '../routes';
import type { Shell } from '../shell';

export interface Tab extends Control {
  /** The screen on which the tab shows as the current one. */
  route: RouteName | null;
}

export function footerTabs(shell: Pick<Shell, 'go_to'> & InvitationDeps): Tab[] {
  return [
    { key: 'footer_text_1', icon: home, route: 'home', action: () => shell.go_to('#/home') },
    { key: 'footer_text_2', icon: personAdd, route: null, action: () => share_app(shell) },
    {
      key: 'footer_text_3',
      icon: sync,
      route: 'manage_calendar_sync',
      action: () => shell.go_to('#/manage_calendar_sync'),
    },
    { key: 'footer_text_4', icon: settings, route: 'settings', action: () => shell.go_to('#/settings') },
  ];
}
