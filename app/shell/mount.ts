/** Brings the main page's screens up: Ionic in its Android look, the hash router and the shell. */
import { createApp } from 'vue';
import { IonicVue, useIonRouter } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { packLanguage } from '../i18n/language';
import HomePage from './home/HomePage.vue';
import MainApp from './MainApp.vue';
import type { MainState } from './mainState';
import { ionicNavigator } from './ionicNavigator';
import { startAtSplash } from './navigation';
import { routeRecords } from './routes';
import { createShell, SHELL, type Services, type Shell } from './shell';
import SplashPage from './splash/SplashPage.vue';

export function mountMainPage(services: Services, state: MainState, selector: string): Shell {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: routeRecords({ splashscreen: SplashPage, home: HomePage }),
  });
  router.beforeEach(startAtSplash());
  const app = createApp(MainApp).use(IonicVue, { mode: 'md' }).use(router);
  const ion = app.runWithContext(() => useIonRouter());
  const shell = createShell(services, state, ionicNavigator(router, ion, state, services.timers));
  app.provide(SHELL, shell);
  // Screen readers and hyphenation follow the pack shown, not the page's default.
  document.documentElement.lang = packLanguage(state.language);
  void router.isReady().then(() => app.mount(selector));
  return shell;
}
