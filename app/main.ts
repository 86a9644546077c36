/** The main page: wires the phone, the store and the backend into the shell and starts it. */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './shell/shell.css';
import { createAppBackend } from './backend';
import { config } from './config';
import { startPage } from './platform/createPlatform';
import type { Platform } from './platform/platform';
import { afterFirstScreen } from './platform/web/afterFirstScreen';
import { systemClock, systemRandom, systemTimers } from './platform/runtime';
import { loadMainPack, withKeptPacks } from './i18n/language';
import { createKeptSettingsSync } from './shell/keptSettingsSync';
import { mountMainPage } from './shell/mount';
import type { Services } from './shell/shell';
import { start_main_page } from './shell/startup';
import { createLocalStore } from './state/localStore';
import { watchedStore } from './state/watchedStore';

// The platform is ready once the phone's store is loaded (at once in a browser). The start runs in a
// task of its own, apart from the one that ran the page's code, so that neither holds the phone's main
// thread for long.
startPage((platform) => systemTimers.nextTurn(() => startMainPage(platform)));

function startMainPage(platform: Platform): void {
  const kv = watchedStore(platform.store);
  const store = createLocalStore(kv);
  const backend = createAppBackend();
  const keptSettings = createKeptSettingsSync({
    store,
    backend,
    device: platform.device,
    lifecycle: platform.lifecycle,
    timers: systemTimers,
    writes: kv,
  });
  const services: Services = {
    store,
    backend,
    platform,
    clock: systemClock,
    random: systemRandom,
    timers: systemTimers,
    style: document.documentElement.style,
    storePageUrl: config.storePageUrl,
    appUrl: config.appUrl,
    loadPack: withKeptPacks(store, loadMainPack),
    keptSettings,
  };

  const shell = start_main_page({
    ...services,
    mountScreens: (state) => mountMainPage(services, state, '#app'),
    afterFirstScreen: (work) => afterFirstScreen(window, work),
  });
  // Only a main page that runs follows the settings: one that handed over to the onboarding does not.
  if (shell) keptSettings.start();
}
