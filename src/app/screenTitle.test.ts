/*
 * Checks window titles first as the return value of `screenTitle` for a route name and language,
 * then as the live `document.title` while the app's router moves through an in-memory history.
 * Both parts depend on the shared active language, so each test sets it before reading a title.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { getActiveLanguage, setActiveLanguage, translate } from '@/i18n';
import { createAppRouter } from './router';
import { followScreenTitles, screenTitle } from './screenTitle';

afterEach(async () => {
  await setActiveLanguage('cs');
});

describe('screenTitle', () => {
  it.each([
    ['en', 'calendar-tab', 'Event calendar – Kestrum'],
    ['cs', 'calendar-tab', 'Kalendář akcí – Kestrum'],
    ['en', 'app-accessibility', 'Accessibility statement – Kestrum'],
    ['de', 'form-detail', 'Online-Formular – Kestrum'],
    // A route without a screen of its own (a redirect) keeps the app's name alone.
    ['en', undefined, 'Kestrum'],
    ['en', 'no-such-route', 'Kestrum'],
  ])('in %s names %s "%s"', async (language, route, expected) => {
    await setActiveLanguage(language);
    expect(screenTitle(route, translate)).toBe(expected);
  });
});

describe('followScreenTitles', () => {
  it('names the screen after each navigation and again when the language changes', async () => {
    await setActiveLanguage('en');
    const router = createAppRouter(createMemoryHistory());
    const stop = followScreenTitles(router, translate, getActiveLanguage);
    await router.push('/app/settings');
    expect(document.title).toBe('App settings – Kestrum');
    await router.push('/archive');
    expect(document.title).toBe('My archive – Kestrum');
    await setActiveLanguage('sk');
    // Vue queues the watcher's callback instead of running it inside the language change, so the
    // title is read after the flush.
    await nextTick();
    expect(document.title).toBe(`${translate('appTabs.archive')} – Kestrum`);
    // Rules out a Slovak lookup that still gives the English text, which the comparison above
    // would accept.
    expect(document.title).not.toBe('My archive – Kestrum');
    stop();
    await router.push('/calendar');
    // After `stop()` the navigation leaves the archive title standing.
    expect(document.title).not.toContain(translate('appTitles.calendar'));
  });
});
