/** The shell's Navigator over Ionic's router: Ionic animates, keeps the page stack and the history. */
import type { UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { MainState } from './mainState';
import type { Navigator } from './navigation';
import { isRouteName } from './routes';

export function ionicNavigator(router: Router, ion: UseIonRouterResult, state: MainState): Navigator {
  // Every settled navigation, back and browser history included, names the screen showing.
  router.afterEach((to) => {
    state.route = isRouteName(to.name) ? to.name : null;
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
  };
}
