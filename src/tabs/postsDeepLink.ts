// The unread tab's deep link: a tapped notification leaves the item to open in the tab's
// query; the tab clears the query first, so that going back lands on the plain tab.
import type { LocationQuery, RouteLocationRaw, Router } from 'vue-router';
import { logWarning } from '@/lib/log';
import { isRouteName } from '@/lib/routeNames';

interface PostsDeepLink {
  routeName: string;
  munId: string;
  journalItemId: string;
}

function text(value: LocationQuery[string] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** The item named by the query, or null when any of the three values is missing or empty. */
function readPostsDeepLink(query: LocationQuery): PostsDeepLink | null {
  const link = {
    routeName: text(query.routeName),
    munId: text(query.munId),
    journalItemId: text(query.journalItemId),
  };
  return link.routeName && link.munId && link.journalItemId ? link : null;
}

/**
 * Replaces the tab's route by the same route without a query, then opens the detail. A route
 * name that names no route opens nothing; the tab stays, without the query.
 */
export async function followPostsDeepLink(router: Router, query: LocationQuery): Promise<void> {
  const link = readPostsDeepLink(query);
  if (!link) return;
  await router.replace({ name: 'posts-tab', query: {} });
  const name = link.routeName;
  if (!isRouteName(name) || !router.hasRoute(name)) {
    logWarning(`Cannot open notified item: no route named ${name}`);
    return;
  }
  // The notification names the route; a route that takes no item ignores the item's ids.
  const target = {
    name,
    params: { municipalityId: link.munId, journalItemId: link.journalItemId },
  } as RouteLocationRaw;
  await router.push(target);
}
