// Router handle for stores: navigation that a store starts (a notification tap) goes through
// the function the app registers at start, so no store imports the router instance.
import type { RouteLocationAsRelativeTyped } from 'vue-router';
import type { RouteName, RouteNamedMap } from './routeNames';

/** A named route with exactly the parameters it takes. */
export type NavigationTarget = {
  [Name in RouteName]: RouteLocationAsRelativeTyped<RouteNamedMap, Name> & { name: Name };
}[RouteName];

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
