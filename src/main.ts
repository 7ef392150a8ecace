import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createPinia } from 'pinia';
import App from './app/App.vue';
import { router } from './app/router';
import { i18n } from './i18n';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import '@ionic/core/css/palettes/dark.class.css';
import '@phosphor-icons/web/light';
import '@phosphor-icons/web/regular';
import '@phosphor-icons/web/fill';
import './app/theme.css';

const app = createApp(App).use(IonicVue).use(createPinia()).use(router).use(i18n);

router.isReady().then(() => app.mount('#app'));
