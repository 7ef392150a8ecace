// A bare Ionic tabs starter: three tabs, the first a page with a toolbar and 20 static cards.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  IonicVue,
} from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createApp, defineComponent, h } from 'vue';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './starter.css';

/**
 * The same number of cards as bench/plain.js asks the server for.
 */
const CARDS = 20;

/**
 * The outer function is the component's setup and the inner one its render function. Children are
 * passed as functions because Vue components take them as slots. The cards reuse the class names
 * of bench/plain.js.
 */
const Home = defineComponent(
  () => () =>
    h(IonPage, null, () => [
      h(IonHeader, null, () => h(IonToolbar, null, () => h(IonTitle, null, () => 'Kestrum'))),
      h(IonContent, null, () =>
        Array.from({ length: CARDS }, (_, index) =>
          h('article', { class: 'journal-card', key: index }, [
            h('div', { class: 'municipality' }, 'Obec'),
            h('h2', null, `Zpráva číslo ${index + 1}`),
            h('p', null, 'Krátký úvod ke zprávě, dva nebo tři řádky textu, jak je posílá server.'),
            h('span', { class: 'kind' }, 'Zpráva'),
          ]),
        ),
      ),
    ]),
);

/**
 * A nearly empty page, shared by the calendar and archive routes.
 */
const Other = defineComponent(
  () => () => h(IonPage, null, () => h(IonContent, null, () => h('p', null, 'Jiná záložka'))),
);

const Tabs = defineComponent(
  () => () =>
    h(IonPage, null, () =>
      h(IonTabs, null, {
        default: () => h(IonRouterOutlet),
        // Each name serves as tab id, link and label, so 'calendar' leads to /calendar. A new tab
        // needs a child route of the same name in the router below.
        bottom: () =>
          h(IonTabBar, { slot: 'bottom' }, () =>
            ['home', 'calendar', 'archive'].map((tab) =>
              h(IonTabButton, { tab, href: `/${tab}`, key: tab }, () =>
                h(IonLabel, null, () => tab),
              ),
            ),
          ),
      }),
    ),
);

/**
 * Addresses carry the base, so /home appears as /bench-starter/home. The bare root matches the
 * redirect; the second record wraps the three pages in Tabs, whose own outlet shows them.
 */
const router = createRouter({
  history: createWebHistory('/bench-starter/'),
  routes: [
    { path: '/', redirect: '/home' },
    {
      path: '/',
      component: Tabs,
      children: [
        { path: 'home', component: Home },
        { path: 'calendar', component: Other },
        { path: 'archive', component: Other },
      ],
    },
  ],
});

/**
 * This outer outlet shows Tabs, and the outlet inside Tabs shows the chosen page.
 */
const app = createApp(() => h(IonApp, null, () => h(IonRouterOutlet)))
  .use(IonicVue)
  .use(router);
// Mounts after the first navigation, redirect included, has settled, so the first render already
// has its route.
void router.isReady().then(() => app.mount('#app'));
