// Router handle for stores: navigation that a store starts (a notification tap) goes through
// the function the app registers at start, so no store imports the router instance.
import type { RouteName } from '@/lib/routeNames';

export interface NavigationTarget {
  name: RouteName;
  params?: Record<string, string>;
  query?: Record<string, string>;
}

export type Navigator = (to: NavigationTarget) => Promise<unknown>;

let navigator: Navigator | null = null;

/** The app registers its router's push here once the router exists. */
export function registerNavigator(fn: Navigator | null): void {
  navigator = fn;
}

/** Pushes a route by name; fails when no router has been registered yet. */
export function navigate(to: NavigationTarget): Promise<unknown> {
  if (!navigator) return Promise.reject(new Error(`No navigator registered for ${to.name}`));
  return navigator(to);
}
