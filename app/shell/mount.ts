/** Brings the main page's screens up: Ionic's elements in their Android look, the screens and the shell. */
import { createApp, watchEffect } from 'vue';
import { packLanguage } from '../i18n/language';
import { dismissTopOverlay } from '../platform/web/overlayBack';
import { webScreenHistory } from '../platform/web/screenHistory';
import { startIonic } from './frame/ionic';
import HomePage from './home/HomePage.vue';
import MainApp from './MainApp.vue';
import type { MainState } from './mainState';
import { laterScreen } from './routes';
import { createScreenStack, SCREEN_STACK } from './screenStack';
import { createShell, SHELL, type Services, type Shell } from './shell';
import SplashPage from './splash/SplashPage.vue';

export function mountMainPage(services: Services, state: MainState, selector: string): Shell {
  const splash = { component: SplashPage };
  const stack = createScreenStack({
    history: webScreenHistory(window),
    splash,
    load: async (route) =>
      route === 'home' ? { component: HomePage } : route === 'splashscreen' ? splash : laterScreen(route),
    timers: services.timers,
    life: String(services.clock.now().getTime() + services.random()),
    onTop: (route) => (state.route = route),
    // Back with a dialog open closes the dialog alone, as Android's back key does; a held mode ends.
    takeBack: () => dismissTopOverlay(document) || shell.take_back(),
  });
  const shell = createShell(services, state, stack);
  stack.start();
  // The page shows its own splash meanwhile: Ionic and the app are set up, then the screens come up,
  // each in a task of its own, so that no single stretch of start-up work holds the phone's main
  // thread for long.
  const { nextTurn } = services.timers;
  nextTurn(() => {
    startIonic();
    const app = createApp(MainApp);
    app.provide(SHELL, shell);
    app.provide(SCREEN_STACK, stack);
    // Screen readers and hyphenation follow the pack shown, not the page's default, also after a change.
    watchEffect(() => (document.documentElement.lang = packLanguage(state.language)));
    nextTurn(() => app.mount(selector));
  });
  return shell;
}
