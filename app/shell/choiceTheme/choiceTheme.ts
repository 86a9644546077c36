/** The theme choice screen: a row per theme; a tap applies and stores it at once, without asking. */
import type { StatusBar } from '../../platform/platform';
import type { LocalStore } from '../../state/localStore';
import type { MainState } from '../mainState';
import { applyTheme, themeByKey, THEMES, type StyleTarget } from '../themes';

export interface ChoiceThemeDeps {
  state: MainState;
  store: LocalStore;
  statusBar: StatusBar;
  style: StyleTarget;
}

export function createChoiceTheme({ state, store, statusBar, style }: ChoiceThemeDeps) {
  return {
    themes: THEMES,

    /** Re-colours every themed element, the home shift names and the status bar, then stores both. */
    set_theme(key: string): void {
      const theme = themeByKey(key);
      state.theme = theme.key;
      applyTheme(style, theme.key);
      state.summary_color = theme.statusbar;
      statusBar.show();
      statusBar.setColor(theme.statusbar);
      store.theme.set(theme.key);
      store.statusbar_color.set(theme.statusbar);
    },
  };
}

export type ChoiceTheme = ReturnType<typeof createChoiceTheme>;
