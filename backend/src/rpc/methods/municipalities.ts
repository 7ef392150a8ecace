/*
 * Lets a device find entities, follow or drop them and choose which of their feeds it wants.
 * Handlers check the parameters, use the in-memory entities for lookups and searches, and go to
 * the subscriptions service for what the device follows. Entity records come from
 * municipalityRecords.list as JSON text, which RawJson carries into the answer, so the search
 * methods build their wrapper object as a string around it.
 */
import { RawJson } from '../protocol.ts';
import type { Municipality } from '../../domain/municipalities.ts';
import { addDays, formatLocalDateTime } from '../../util/dates.ts';
import { foldForSearch } from '../../util/text.ts';
import { invalidParam } from '../errors.ts';
import type { Params } from '../params.ts';
import type { CallContext, MethodTable } from '../registry.ts';

/** Items published this many days before a subscription still count as unread. */
export const UNREAD_WINDOW_DAYS = 14;
/**
 * Upper bound for limit, also used by the journal lists.
 */
export const MAX_PAGE = 100;
const MAX_SEARCH_LENGTH = 200;

/**
 * params.fail returns never, so after the check the compiler knows the entity is present and the
 * return type needs no undefined.
 */
function requireMunicipality(params: Params, name: string, context: CallContext): Municipality {
  const municipality = context.services.municipalities.get(params.id(name));
  if (!municipality) params.fail(name, 'no such entity');
  return municipality;
}

/**
 * A limit of 0 is accepted and yields an empty page; a limit above MAX_PAGE is refused rather than
 * cut down.
 */
function readPaging(params: Params, defaultLimit: number): { limit: number; offset: number } {
  return {
    limit: params.integer('limit', { min: 0, max: MAX_PAGE, default: defaultLimit }),
    offset: params.integer('offset', { min: 0, default: 0 }),
  };
}

/**
 * Null means no state filter. An empty list is passed on as a list, and the searches then match
 * nothing.
 */
function readStates(params: Params): string[] | null {
  if (params.raw('states') === undefined || params.raw('states') === null) return null;
  return params.stringList('states', { maxItems: 10 });
}

export const municipalityMethods: MethodTable = {
  'app.munGet': {
    device: 'id',
    async handler(_params, { services, device, origin }) {
      // A subscription whose entity is not among the loaded ones is left out; the rest keep the
      // order in which they were made.
      const subscribed = (await services.subscriptions.list(device.id)).flatMap((subscription) => {
        const municipality = services.municipalities.get(subscription.mun_id);
        return municipality ? [municipality] : [];
      });
      return new RawJson(services.municipalityRecords.list(subscribed, origin));
    },
  },

  'app.munAdd': {
    device: 'id',
    async handler(params, context) {
      const municipality = requireMunicipality(params, 'munId', context);
      // With a window of 14 days, subscribing on 15 March makes items from 1 March on count as
      // unread. Adding an entity already followed leaves its earlier date in place.
      const since = formatLocalDateTime(addDays(context.now, -UNREAD_WINDOW_DAYS));
      await context.services.subscriptions.add(context.device.id, municipality.mun_id, since);
      return true;
    },
  },

  'app.munDelete': {
    device: 'id',
    async handler(params, { services, device }) {
      // The subscription screen sends the entity's subject id; an entity id is taken as well.
      // Subject and entity ids come from separate ranges, so the two cannot be confused.
      const id = params.id('munId');
      // The subject reading is tried first, and it removes every entity of that subject. Only when
      // no entity has this subject is the number looked up as an entity id.
      const bySubject = services.municipalities.ofSubject(id);
      const targets = bySubject.length > 0 ? bySubject : [services.municipalities.get(id)];
      const munIds = targets.flatMap((municipality) => (municipality ? [municipality.mun_id] : []));
      // Only an unknown id is an error; a known entity the device does not follow is still
      // answered with true.
      if (munIds.length === 0) throw invalidParam('munId', 'no such entity or subject');
      await services.subscriptions.removeAll(device.id, munIds);
      return true;
    },
  },

  'app.feedsState': {
    device: 'id',
    async handler(_params, { services, device }) {
      return (await services.subscriptions.list(device.id)).map((subscription) => ({
        mun_id: subscription.mun_id,
        action: subscription.feed_action === 1,
        bulletin: subscription.feed_bulletin === 1,
        gallery: subscription.feed_gallery === 1,
        message: subscription.feed_message === 1,
      }));
    },
  },

  'app.feeds': {
    device: 'id',
    async handler(params, { services, device }) {
      const feeds = params.object('feeds');
      const munId = feeds.id('mun_id');
      const flags = {
        action: feeds.boolean('action'),
        bulletin: feeds.boolean('bulletin'),
        gallery: feeds.boolean('gallery'),
        message: feeds.boolean('message'),
      };
      // No separate lookup of the entity is needed: an unknown one has no subscription row either,
      // so setFeeds returns false and the same error results.
      if (!(await services.subscriptions.setFeeds(device.id, munId, flags))) {
        throw invalidParam('feeds.mun_id', 'the device does not follow this entity');
      }
      return true;
    },
  },

  'mun.detail': {
    device: 'id',
    async handler(params, context) {
      const municipality = requireMunicipality(params, 'munId', context);
      return new RawJson(context.services.municipalityRecords.list([municipality], context.origin));
    },
  },

  'mun.records': {
    device: 'id',
    defaultLimit: 10,
    async handler(params, { services, origin }) {
      const find = params.string('find', { maxLength: MAX_SEARCH_LENGTH });
      const paging = readPaging(params, 10);
      const states = readStates(params);
      // The term is folded here because the search compares it with the stored name_folded column.
      // An empty text is allowed and leaves the paging to walk through all names.
      const found = services.municipalities.searchByName(foldForSearch(find), states, paging);
      return new RawJson(`{"mun_array":${services.municipalityRecords.list(found, origin)}}`);
    },
  },

  'mun.recordsCoordinates': {
    device: 'id',
    defaultLimit: 10,
    async handler(params, { services, origin }) {
      // gps_e is the longitude and gps_n the latitude, while searchNearby takes the latitude
      // first.
      const longitude = params.number('gps_e', { min: -180, max: 180 });
      const latitude = params.number('gps_n', { min: -90, max: 90 });
      const radius = params.number('radius', { min: 0, max: 20_000, default: 50 });
      const paging = readPaging(params, 10);
      const states = readStates(params);
      const found = services.municipalities.searchNearby(
        latitude,
        longitude,
        radius,
        states,
        paging,
      );
      // Records and distances go in as two parallel arrays, so both must be mapped from the same
      // list in the same order.
      const list = services.municipalityRecords.list(
        found.map((entry) => entry.municipality),
        origin,
        found.map((entry) => entry.distance),
      );
      return new RawJson(`{"mun_array":${list}}`);
    },
  },
};
