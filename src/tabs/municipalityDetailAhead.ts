// The home tab asks for the shown entity's detail together with its journal, so that the
// banner is there when the page is first drawn instead of pushing the cards down later. The
// header created next for that entity takes this request instead of sending its own; any
// other creation asks afresh.
import { fetchMunicipalityRecord } from '@/api';
import type { Id, MunicipalityRecord } from '@/api/types';

type Detail = Promise<MunicipalityRecord | undefined>;

// An answer older than this is not handed to a header: it stands for a fresh request.
const FRESH_MS = 10_000;

const ahead = new Map<string, { request: Detail; at: number }>();

/** Starts the detail request for the header about to be created; completes with its answer. */
export function requestMunicipalityDetailAhead(munId: Id): Detail {
  const key = String(munId);
  const request = fetchMunicipalityRecord(munId);
  ahead.set(key, { request, at: Date.now() });
  // Whoever takes it sees the failure; the home tab only waits for it to settle.
  request.catch(() => undefined);
  return request;
}

/** The request started ahead for this entity, taken once, or a new one. */
export function takeMunicipalityDetail(munId: Id): Detail {
  const key = String(munId);
  const entry = ahead.get(key);
  ahead.delete(key);
  if (entry && Date.now() - entry.at < FRESH_MS) return entry.request;
  return fetchMunicipalityRecord(munId);
}
