// The window's title names the screen on show ("Event calendar – Kestrum"), in the app's
// language: browsers, task switchers and screen readers announce it on every navigation.
import { watch, type WatchStopHandle } from 'vue';
import type { Router } from 'vue-router';
import type { RouteName } from '@/lib/routeNames';
import type { StartKey } from '@/i18n/keys';

/** Each screen's name: the key of the title its header shows. */
const SCREEN_NAMES: Readonly<Record<RouteName, StartKey>> = {
  'home-tab': 'appTabs.home',
  'calendar-tab': 'appTitles.calendar',
  'archive-tab': 'appTabs.archive',
  'posts-tab': 'appTabs.unread',
  'journal-detail-action': 'action.detail_title',
  'journal-detail-bulletin': 'journal.detail.bulletin',
  'journal-detail-gallery': 'gallery.detail_title',
  'journal-detail-message': 'message.detail_title',
  'online-forms': 'communication.onlineForms.available',
  'form-detail': 'screens.form',
  'registration-slides': 'menu.add_subscription',
  'subscriptions-settings': 'menu.followed_municipalities',
  'app-channels-settings': 'more.notifications.send',
  'app-settings': 'menu.settings',
  'app-help': 'menu.help',
  'app-accessibility': 'screens.accessibility',
  'app-author': 'menu.author_info',
  'update-slides': 'app.news',
};

/** The app's name alone, for a route without a screen of its own (a redirect). */
const APP_NAME = 'Kestrum';

type Translate = (key: string, values?: Record<string, string>) => string;

/** The window title of a route, in the language of `translate`. */
export function screenTitle(name: unknown, translate: Translate): string {
  const key = typeof name === 'string' ? SCREEN_NAMES[name as RouteName] : undefined;
  return key === undefined ? APP_NAME : translate('screens.title', { screen: translate(key) });
}

/**
 * Keeps `document.title` on the screen shown: after every navigation, and when the language
 * changes. Returns what stops it.
 */
export function followScreenTitles(
  router: Router,
  translate: Translate,
  language: () => string,
): () => void {
  const update = (): void => {
    document.title = screenTitle(router.currentRoute.value.name, translate);
  };
  const removeHook = router.afterEach(update);
  const stopWatch: WatchStopHandle = watch(language, update);
  update();
  return () => {
    removeHook();
    stopWatch();
  };
}
