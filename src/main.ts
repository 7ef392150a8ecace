import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createPinia } from 'pinia';
import App from './app/App.vue';
import { router } from './app/router';

import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './app/theme.css';

const app = createApp(App).use(IonicVue).use(createPinia()).use(router);

router.isReady().then(() => app.mount('#app'));
