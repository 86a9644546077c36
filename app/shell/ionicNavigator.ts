/** The shell's Navigator over Ionic's router: Ionic animates, keeps the page stack and the history. */
import type { UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { Timers } from '../platform/runtime';
import type { MainState } from './mainState';
import type { Navigator } from './navigation';
import { isRouteName, type RouteName } from './routes';

export function ionicNavigator(
  router: Router,
  ion: UseIonRouterResult,
  state: MainState,
  timers: Timers,
): Navigator {
  // Every settled navigation, back and browser history included, names the screen showing.
  router.afterEach((to) => {
    state.route = isRouteName(to.name) ? to.name : null;
  });
  // A history step can settle inside its own popstate event, before the platform's back handler runs
  // there; the screen it left is kept until that event is over.
  let leftByHistory: RouteName | null = null;
  router.options.history.listen((_to, from) => {
    const name = from.replace(/^\//, '');
    leftByHistory = isRouteName(name) ? name : null;
    timers.nextTurn(() => (leftByHistory = null));
  });
  return {
    show(route, root) {
      return new Promise((resolve) => {
        // Also settles when the route is already showing (vue-router reports a duplicate).
        const stop = router.afterEach(() => {
          stop();
          resolve();
        });
        // Root navigations run without animation: Ionic gives them no duration unless one is passed.
        if (root) ion.navigate(`/${route}`, 'root', 'replace');
        else ion.navigate(`/${route}`, 'forward', 'push');
      });
    },
    back: () => ion.back(),
    canGoBack: () => ion.canGoBack(),
    backToRoot() {
      let steps = 0;
      while (ion.canGoBack(steps + 1)) steps++;
      if (steps === 0) return Promise.resolve();
      return new Promise((resolve) => {
        const stop = router.afterEach(() => {
          stop();
          resolve();
        });
        router.go(-steps);
      });
    },
    showing: () => leftByHistory ?? state.route,
  };
}
