/** The onboarding page: wires the phone, the store and the backend into the page logic and shows it. */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { createApp, watch } from 'vue';
import { createAppBackend } from '../backend';
import { calendarContainer } from '../calendar/container';
import { startPage } from '../platform/createPlatform';
import { systemClock, systemRandom, systemTimers } from '../platform/runtime';
import { packLanguage } from '../i18n';
import { applyTheme } from '../shell/themes';
import { startIonic } from '../shell/frame/ionic';
import { createLocalStore, DEFAULT_THEME } from '../state/localStore';
import './intro.css';
import Intro from './Intro.vue';
import { createIntro } from './intro';

const backend = createAppBackend();

// The onboarding page has no themes of its own: it always wears the default blue.
applyTheme(document.documentElement.style, DEFAULT_THEME);

// The platform is ready once the phone's store is loaded (at once in a browser).
startPage((platform) => {
  const store = createLocalStore(platform.store);
  const intro = createIntro({
    store,
    backend,
    platform,
    clock: systemClock,
    random: systemRandom,
    timers: systemTimers,
    calendar: calendarContainer(() => document.getElementById('user_calendar')),
    mainPageUrl: 'index.html',
    privacyPageUrl: backend.privacy_page_url(),
  });
  // A page that hands straight over to the main page shows nothing of its own.
  if (intro.load()) {
    // Screen readers and hyphenation follow the pack applied, once the language is known.
    watch(
      () => intro.state.texts,
      () => (document.documentElement.lang = packLanguage(store.language.raw())),
    );
    startIonic();
    createApp(Intro, { intro }).mount('#app');
  }
});
