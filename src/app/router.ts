/*
 * Defines the app's route table and creates the router from it. Tab screens are children of the
 * layout at the root path, while the other pages stand beside it. Screens are given as functions
 * that import their component, so their code loads when first visited. Two tabs also start store
 * loads on entry without holding up the navigation.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Component } from 'vue';
import type { Router, RouteRecordRaw } from 'vue-router';
import { loadPageTexts } from '@/i18n';
import { useUnreadJournalStore } from '@/stores/unreadJournal';
import { HOME_ROUTE, type RouteName } from '@/lib/routeNames';

/**
 * Requires a name from RouteName, so a misspelt one fails type checking instead of a navigation.
 */
type NamedRoute = RouteRecordRaw & { name: RouteName };

/**
 * These paths have no leading slash because they extend the parent's: home becomes /home.
 */
const tabRoutes: NamedRoute[] = [
  {
    path: 'home',
    name: 'home-tab',
    component: () => import('@/tabs/ApplicationRootHome.vue'),
    // Runs when the route is entered from another one, not when only its query changes. Returning
    // nothing lets the navigation proceed.
    beforeEnter: () => {
      useUnreadJournalStore().loadCount();
    },
  },
  {
    path: 'calendar',
    name: 'calendar-tab',
    component: () => import('@/tabs/ApplicationRootCalendar.vue'),
  },
  {
    path: 'archive',
    name: 'archive-tab',
    component: () => import('@/tabs/ApplicationRootArchive.vue'),
  },
  {
    path: 'posts',
    name: 'posts-tab',
    component: () => import('@/tabs/ApplicationRootPosts.vue'),
    // Neither load is returned or awaited, so the tab opens before the data is there.
    beforeEnter: () => {
      const unread = useUnreadJournalStore();
      unread.loadCount();
      // The tab shows whatever arrives; a failed load is the tab's business, not the router's.
      unread.loadJournal().catch(() => undefined);
    },
  },
];

type Page = () => Promise<{ default: Component }>;

/** A page that shows long texts of its own opens once they have arrived. */
function withPageTexts(page: Page): Page {
  // Both loads start together, and index 0 hands the router the page module alone. If either
  // fails, the navigation fails with it.
  return async () => (await Promise.all([page(), loadPageTexts()]))[0];
}

/**
 * The kind sets both path and name: gallery gives a path ending in /gallery/detail and the name
 * journal-detail-gallery. The search's resultTarget relies on these names and on both parameter
 * names.
 */
function journalDetail(
  kind: 'action' | 'bulletin' | 'gallery' | 'message',
  page: Page,
): NamedRoute {
  return {
    path: `/journal/:municipalityId/municipality/:journalItemId/${kind}/detail`,
    name: `journal-detail-${kind}`,
    component: page,
  };
}

const pageRoutes: NamedRoute[] = [
  journalDetail('action', () => import('@/journal/JournalItemDetailAction.vue')),
  journalDetail('bulletin', () => import('@/journal/JournalItemDetailBulletin.vue')),
  journalDetail('gallery', () => import('@/journal/JournalItemDetailGallery.vue')),
  journalDetail('message', () => import('@/journal/JournalItemDetailMessage.vue')),
  {
    path: '/communication/:municipalityId/municipality/online-forms',
    name: 'online-forms',
    component: () => import('@/forms/OnlineFormsList.vue'),
  },
  {
    path: '/communication/:municipalityId/municipality/:formId/form',
    name: 'form-detail',
    component: () => import('@/forms/OnlineForm.vue'),
  },
  {
    path: '/registration',
    name: 'registration-slides',
    component: () => import('@/pages/RegistrationSlides.vue'),
  },
  {
    path: '/subscriptions/settings',
    name: 'subscriptions-settings',
    component: () => import('@/subscriptions/SubscriptionsSettings.vue'),
  },
  {
    path: '/app/channels/settings',
    name: 'app-channels-settings',
    component: () => import('@/pages/ChannelsSettings.vue'),
  },
  {
    path: '/app/settings',
    name: 'app-settings',
    component: () => import('@/pages/AppSettings.vue'),
  },
  {
    path: '/app/help',
    name: 'app-help',
    component: withPageTexts(() => import('@/pages/AppHelp.vue')),
  },
  {
    path: '/app/accessibility',
    name: 'app-accessibility',
    component: withPageTexts(() => import('@/pages/AppAccessibility.vue')),
  },
  {
    path: '/app/author',
    name: 'app-author',
    component: withPageTexts(() => import('@/pages/AppAuthor.vue')),
  },
  { path: '/update', name: 'update-slides', component: () => import('@/pages/UpdateSlides.vue') },
];

/**
 * The router ranks paths by how specific they are, so the catch-all takes only what nothing else
 * matches, wherever it stands. Both redirects go by name, so HOME_ROUTE must be a name in this
 * table.
 */
export const routes: RouteRecordRaw[] = [
  // The tab layout sits at the root; the empty path shows the home tab, where start-up leads.
  {
    path: '/',
    component: () => import('./ApplicationRoot.vue'),
    children: [{ path: '', redirect: { name: HOME_ROUTE } }, ...tabRoutes],
  },
  ...pageRoutes,
  { path: '/:pathMatch(.*)*', redirect: { name: HOME_ROUTE } },
];

export function createAppRouter(history = createWebHistory(import.meta.env.BASE_URL)): Router {
  // Ionic's typings name a router type that vue-router no longer exports; this is that router.
  return createRouter({ history, routes });
}

/**
 * Created on import with browser history, so even code that builds its own router needs a
 * browser-like environment to import this module.
 */
export const router = createAppRouter();
