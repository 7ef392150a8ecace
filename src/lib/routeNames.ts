// Every named route of the app; navigation goes by these names, never by hand-built paths.
// Registered with vue-router below, so that `router.push({ name, params })` cannot name a route
// that does not exist nor leave out one of its parameters.
import type { RouteRecordInfo } from 'vue-router';

type NoParams = Record<never, never>;
type Id = string | number;

type Route<Name extends string, Path extends string> = RouteRecordInfo<
  Name,
  Path,
  NoParams,
  NoParams
>;

type DetailRoute<Kind extends string> = RouteRecordInfo<
  `journal-detail-${Kind}`,
  `/journal/:municipalityId/municipality/:journalItemId/${Kind}/detail`,
  { municipalityId: Id; journalItemId: Id },
  { municipalityId: string; journalItemId: string }
>;

// A type, not an interface: vue-router reads it as a record of routes.
export type RouteNamedMap = {
  'home-tab': Route<'home-tab', '/home'>;
  'calendar-tab': Route<'calendar-tab', '/calendar'>;
  'archive-tab': Route<'archive-tab', '/archive'>;
  'posts-tab': Route<'posts-tab', '/posts'>;
  'journal-detail-action': DetailRoute<'action'>;
  'journal-detail-bulletin': DetailRoute<'bulletin'>;
  'journal-detail-gallery': DetailRoute<'gallery'>;
  'journal-detail-message': DetailRoute<'message'>;
  'online-forms': RouteRecordInfo<
    'online-forms',
    '/communication/:municipalityId/municipality/online-forms',
    { municipalityId: Id },
    { municipalityId: string }
  >;
  'form-detail': RouteRecordInfo<
    'form-detail',
    '/communication/:municipalityId/municipality/:formId/form',
    { municipalityId: Id; formId: Id },
    { municipalityId: string; formId: string }
  >;
  'registration-slides': Route<'registration-slides', '/registration'>;
  'subscriptions-settings': Route<'subscriptions-settings', '/subscriptions/settings'>;
  'app-channels-settings': Route<'app-channels-settings', '/app/channels/settings'>;
  'app-settings': Route<'app-settings', '/app/settings'>;
  'app-help': Route<'app-help', '/app/help'>;
  'app-accessibility': Route<'app-accessibility', '/app/accessibility'>;
  'app-author': Route<'app-author', '/app/author'>;
  'update-slides': Route<'update-slides', '/update'>;
};

declare module 'vue-router' {
  interface TypesConfig {
    RouteNamedMap: RouteNamedMap;
  }
}

export type RouteName = keyof RouteNamedMap;

const NAMES: Readonly<Record<RouteName, true>> = {
  'home-tab': true,
  'calendar-tab': true,
  'archive-tab': true,
  'posts-tab': true,
  'journal-detail-action': true,
  'journal-detail-bulletin': true,
  'journal-detail-gallery': true,
  'journal-detail-message': true,
  'online-forms': true,
  'form-detail': true,
  'registration-slides': true,
  'subscriptions-settings': true,
  'app-channels-settings': true,
  'app-settings': true,
  'app-help': true,
  'app-accessibility': true,
  'app-author': true,
  'update-slides': true,
};

/** The route the empty path shows: where start-up and the first subscription lead. */
export const HOME_ROUTE = 'home-tab' satisfies RouteName;

export function isRouteName(value: unknown): value is RouteName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(NAMES, value);
}
