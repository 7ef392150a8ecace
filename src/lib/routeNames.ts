/** Every named route of the app; navigation goes by these names, never by hand-built paths. */
export const routeNames = [
  'home-tab',
  'calendar-tab',
  'archive-tab',
  'posts-tab',
  'journal-detail-action',
  'journal-detail-bulletin',
  'journal-detail-gallery',
  'journal-detail-message',
  'online-forms',
  'form-detail',
  'registration-slides',
  'subscriptions-settings',
  'app-channels-settings',
  'app-settings',
  'app-help',
  'app-accessibility',
  'app-author',
  'update-slides',
] as const;

export type RouteName = (typeof routeNames)[number];

export function isRouteName(value: unknown): value is RouteName {
  return typeof value === 'string' && (routeNames as readonly string[]).includes(value);
}
