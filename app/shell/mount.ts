/** Brings the main page's screens up: Ionic in its Android look, the hash router and the shell. */
import { createApp } from 'vue';
import { IonicVue, useIonRouter } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import HomePage from './home/HomePage.vue';
import MainApp from './MainApp.vue';
import type { MainState } from './mainState';
import { ionicNavigator } from './ionicNavigator';
import { routeRecords } from './routes';
import { createShell, SHELL, type Services, type Shell } from './shell';
import SplashPage from './splash/SplashPage.vue';

export function mountMainPage(services: Services, state: MainState, selector: string): Shell {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: routeRecords({ splashscreen: SplashPage, home: HomePage }),
  });
  const app = createApp(MainApp).use(IonicVue, { mode: 'md' }).use(router);
  const ion = app.runWithContext(() => useIonRouter());
  const shell = createShell(services, state, ionicNavigator(router, ion, state));
  app.provide(SHELL, shell);
  void router.isReady().then(() => app.mount(selector));
  return shell;
}
