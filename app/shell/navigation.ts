/** `go_to`, `myGoBack` and `disable_splashscreen`: how the app's controls move between screens. */
import type { Pages } from '../platform/platform';
import { ONBOARDING_PAGE, routeOf, type RouteName } from './routes';

/** The screen frame's history, as the shell sees it. */
export interface Navigator {
  /**
   * Shows a route and settles once it is the screen on top, before its slide is over, so that its
   * entry has set it up by the time it is drawn; `root` empties the history and skips the animation.
   * The route showing, or on its way, is not shown again; the one just beneath is gone back to.
   */
  show(route: RouteName, root: boolean): Promise<void>;
  /** The screen showing, or the one the navigations under way end on. */
  heading(): RouteName | null;
  back(): void;
  canGoBack(): boolean;
  /** Steps back through the history to its first screen; settles at once when it is there. */
  backToRoot(): Promise<void>;
  /**
   * The screen the user sees; during a history step's own event, the screen that step leaves, and
   * none during a press of back that the screen answered itself (a dialog closed).
   */
  showing(): RouteName | null;
}

export interface Navigation {
  /**
   * Opens a route ("#/home"), then runs the route's entry; or loads the onboarding page ("intro.html"),
   * which from here is always the reset of the calendar, so the page is told so.
   */
  go_to(address: string): void;
  /** Shows a route without its entry action, for screens that arrive with their content set. */
  set_address(address: string): Promise<void>;
  /** Back to the previous screen of the history; home when there is none. */
  myGoBack(): void;
  /** The next screen shown becomes the history's root, without animation and without back. */
  disable_splashscreen(): void;
}

export interface NavigationDeps {
  navigator: Navigator;
  pages: Pages;
  /** The route's entry action, run once its screen shows. */
  enter(route: RouteName): void;
}

export function createNavigation({ navigator, pages, enter }: NavigationDeps): Navigation {
  let rootNext = false;

  const navigation: Navigation = {
    disable_splashscreen() {
      rootNext = true;
    },
    go_to(address) {
      if (address === ONBOARDING_PAGE) {
        // The screens below this one leave the history too: back on the next page leaves the app.
        void navigator.backToRoot().then(() => pages.load(address, 'reset_calendar'));
        return;
      }
      const route = routeOf(address);
      // A second tap opens nothing twice; home's entry runs each time, rebuilding its summary.
      if (route !== 'home' && navigator.heading() === route) return;
      void navigation.set_address(address).then(() => enter(route));
    },
    set_address(address) {
      const route = routeOf(address);
      if (route === 'home') navigation.disable_splashscreen();
      const root = rootNext;
      rootNext = false;
      return navigator.show(route, root);
    },
    myGoBack() {
      // A screen opened straight from its address has nothing behind it.
      if (navigator.canGoBack()) navigator.back();
      else navigation.go_to('#/home');
    },
  };
  return navigation;
}
