/**
 * The entries of the sharing screens as the shell runs them. Their code loads on the first call, with
 * the screen itself, so none of it weighs on the start-up.
 */
import type { Shell } from '../shell/shell';

export interface SharingAccess {
  /** The shared-calendars screen: the own code and the stored list. */
  enter_manage_shift(): void;
  /** The add-calendar screen: an empty form; the confirm bar follows the name a moment later. */
  enter_add_calendar(): void;
  /** The export screen: no month chosen; the feed's address. */
  enter_manage_calendar_sync(): void;
  /** The widget screen: the feed's address. */
  enter_widget(): void;
  /** The add-calendar form with an invitation's code filled in, the name left to type. */
  open_invitation(code: string): void;
}

export function lazySharing(shell: () => Shell): SharingAccess {
  const later = (act: (sharing: import('./sharingModule').SharingModule) => void) =>
    void import('./sharingModule').then((m) => act(m.sharingOf(shell())));
  return {
    enter_manage_shift: () => later(({ manage }) => manage.enter_manage_shift()),
    enter_add_calendar: () => later(({ add }) => add.enter_add_calendar()),
    enter_manage_calendar_sync: () =>
      later(({ sync, syncFeed }) => {
        sync.enter_manage_calendar_sync();
        void syncFeed.show_feed();
      }),
    enter_widget: () => later(({ widgetFeed }) => widgetFeed.show_feed()),
    open_invitation(code) {
      // Queued before the screen's entry, which then takes the code.
      later(({ add }) => add.fill_code_next(code));
      shell().go_to('#/add_calendar');
    },
  };
}
