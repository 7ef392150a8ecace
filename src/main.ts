import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createPinia } from 'pinia';
import App from './app/App.vue';
import { isStaleCodeFailure, watchForNewVersion } from './app/appUpdate';
import { attachWhenReady } from './app/attach';
import { followFocus } from './app/focusFollow';
import { logWarning } from './lib/log';
import { prefersReducedMotion } from './lib/motion';
import { router } from './app/router';
import { followScreenTitles } from './app/screenTitle';
import { i18n, translate } from './i18n';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.class.css';
import './app/theme.css';
import './app/focus.css';

// With reduced motion the kit's page transitions and overlay animations are left out.
const app = createApp(App)
  .use(IonicVue, { animated: !prefersReducedMotion() })
  .use(createPinia())
  .use(router)
  .use(i18n);

followScreenTitles(router, translate, () => i18n.global.locale.value);
followFocus(router);

void attachWhenReady(router, () => app.mount('#app'));

// The built web app keeps itself up to date through its service worker, once the page is in.
if (import.meta.env.PROD) {
  window.addEventListener('load', () => {
    // The offer's code is fetched now, while this version's files are served: once a newer
    // version has taken over they are gone, and the offer could not be shown.
    const offerCode = import('./app/offerUpdate').catch((failure: unknown) => {
      logWarning('Update offer not loaded:', failure);
      return undefined;
    });
    watchForNewVersion({
      scriptUrl: '/sw.js',
      offer: (reload) => void offerCode.then((code) => code?.offerNewVersion(reload)),
    }).catch((failure: unknown) => logWarning('Service worker not registered:', failure));
  });
  router.onError((error, to) => {
    if (isStaleCodeFailure(error)) window.location.assign(to.fullPath);
  });
}
