/** The main page: wires the phone, the store and the backend into the shell and starts it. */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './shell/shell.css';
import { createAppBackend } from './backend';
import { config } from './config';
import { startPage } from './platform/createPlatform';
import { systemClock, systemRandom, systemTimers } from './platform/runtime';
import { loadMainPack } from './i18n/language';
import { mountMainPage } from './shell/mount';
import type { Services } from './shell/shell';
import { start_main_page } from './shell/startup';
import { createLocalStore } from './state/localStore';

// The platform is ready once the phone's store is loaded (at once in a browser).
startPage((platform) => {
  const services: Services = {
    store: createLocalStore(platform.store),
    backend: createAppBackend(),
    platform,
    clock: systemClock,
    random: systemRandom,
    timers: systemTimers,
    style: document.documentElement.style,
    storePageUrl: config.storePageUrl,
    appUrl: config.appUrl,
    loadPack: loadMainPack,
  };

  start_main_page({
    ...services,
    mountScreens: (state) => mountMainPage(services, state, '#app'),
  });
});
