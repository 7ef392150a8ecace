import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createPinia } from 'pinia';
import App from './app/App.vue';
import { attachWhenReady } from './app/attach';
import { router } from './app/router';
import { i18n } from './i18n';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.class.css';
import './app/theme.css';
import './app/focus.css';

const app = createApp(App).use(IonicVue).use(createPinia()).use(router).use(i18n);

void attachWhenReady(router, () => app.mount('#app'));
