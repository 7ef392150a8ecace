import { defineStore } from 'pinia';
import { shallowRef } from 'vue';
import { JOURNAL_PAGE_SIZE } from '@/api';
import type { CrossroadRecord, Id, JournalItemRecord, MunicipalityRecord } from '@/api/types';
import { iconName, knownIcon, registerIcons, type IconData, type IconWeight } from '@/lib/iconData';
import { logWarning } from '@/lib/log';
import { whenIdle } from '@/lib/whenIdle';
import { readFirstScreen, writeFirstScreen } from '@/storage/firstScreen';
import type { JsonValue } from '@/storage';
import { useActiveMunicipalityStore } from './activeMunicipality';
import { useCrossroadStore } from './crossroad';
import { useFeedsStore } from './feeds';
import { useJournalStore } from './journal';
import { useMunicipalitiesStore } from './municipalities';

const VERSION = 1;
// Keeping the page waits for a moment the browser has nothing else to do, at most this long.
const REMEMBER_LATEST_MS = 3000;

/** The home tab's first page as it was last shown: drawn at once on the next start. */
export interface KeptFirstScreen {
  version: typeof VERSION;
  /** The subscribed list in the pager's order (main subscription first). */
  municipalities: MunicipalityRecord[];
  /** The entity's detail the header showed (banner, emblem), when it had arrived. */
  detail: MunicipalityRecord | null;
  /** The first journal page of the first entity, all four kinds. */
  journal: JournalItemRecord[];
  /** That entity's quick-link tiles. */
  tiles: CrossroadRecord[];
  /** The icons the server named on that page, so that none is fetched to draw it. */
  icons: IconData[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isIcon(value: unknown): value is IconData {
  return (
    isObject(value) &&
    typeof value.name === 'string' &&
    typeof value.weight === 'string' &&
    Array.isArray(value.elements) &&
    value.elements.every(
      (element) => Array.isArray(element) && typeof element[0] === 'string' && isObject(element[1]),
    )
  );
}

/** The stored value when it has the shape this version writes; anything else is no kept page. */
export function checkedFirstScreen(value: unknown): KeptFirstScreen | null {
  if (!isObject(value) || value.version !== VERSION) return null;
  const { municipalities, detail, journal, tiles, icons } = value;
  if (!Array.isArray(municipalities) || municipalities.length === 0) return null;
  if (!municipalities.every((entry) => isObject(entry) && 'mun_id' in entry)) return null;
  if (!Array.isArray(journal) || !journal.every((item) => isObject(item) && 'journal_id' in item))
    return null;
  if (!Array.isArray(tiles) || !tiles.every(isObject)) return null;
  if (!Array.isArray(icons) || !icons.every(isIcon)) return null;
  if (detail !== null && !(isObject(detail) && 'mun_id' in detail)) return null;
  return value as unknown as KeptFirstScreen;
}

/** The icons a page names that are at hand now: tiles in light, entity marks in two styles. */
function iconsOf(page: Omit<KeptFirstScreen, 'icons' | 'version'>): IconData[] {
  const wanted = new Set<string>();
  const want = (glyph: string | null | undefined, weight: IconWeight): void => {
    const name = iconName(glyph);
    if (name) wanted.add(`${weight}/${name}`);
  };
  for (const tile of page.tiles) want(tile.icon, 'light');
  for (const item of page.journal) want(item.subject?.icon, 'regular');
  want(page.detail?.subject?.icon, 'fill');
  const found: IconData[] = [];
  for (const key of wanted) {
    const [weight, name] = key.split('/') as [IconWeight, string];
    const icon = knownIcon(name, weight);
    if (icon) found.push(icon);
  }
  return found;
}

/**
 * The first screen a returning device draws at start from what it kept, before the server
 * has answered, and the keeping of it once the server's answers are shown.
 */
export const useFirstScreenStore = defineStore('firstScreen', () => {
  const kept = shallowRef<KeptFirstScreen | null>(null);
  let reading: Promise<KeptFirstScreen | null> | null = null;
  let applied = false;
  // The detail the header received last, per entity; kept with the page it belongs to.
  const details = new Map<string, MunicipalityRecord>();
  // The kept page's detail, for the first header of that entity only.
  let keptDetail: MunicipalityRecord | null = null;

  /** Reads the kept page once; later calls share the read. Never fails. */
  function load(): Promise<KeptFirstScreen | null> {
    reading ??= readFirstScreen().then((stored) => {
      kept.value = checkedFirstScreen(stored);
      return kept.value;
    });
    return reading;
  }

  /**
   * Puts the kept page into the stores, marked as kept, the first time only; true when there
   * was one. The answers that follow replace it as they arrive.
   */
  async function apply(): Promise<boolean> {
    const page = await load();
    if (applied || !page) return false;
    applied = true;
    registerIcons(page.icons);
    const first = page.municipalities[0]!;
    if (page.detail && String(page.detail.mun_id) === String(first.mun_id)) {
      keptDetail = page.detail;
      details.set(String(first.mun_id), page.detail);
    }
    useMunicipalitiesStore().keep(page.municipalities);
    useJournalStore().keep(first.mun_id, page.journal);
    useCrossroadStore().keep(page.tiles);
    return true;
  }

  /** The kept page's detail when it is this entity's, handed out once; else null. */
  function takeKeptDetail(munId: Id): MunicipalityRecord | null {
    const found = keptDetail && String(keptDetail.mun_id) === String(munId) ? keptDetail : null;
    if (found) keptDetail = null;
    return found;
  }

  function noteDetail(record: MunicipalityRecord): void {
    details.set(String(record.mun_id), record);
    void scheduleRemember();
  }

  let scheduled: Promise<boolean> | null = null;

  /** Keeps the shown page at the next idle moment (one write for changes close together). */
  function scheduleRemember(): Promise<boolean> {
    scheduled ??= whenIdle(REMEMBER_LATEST_MS).done.then(() => {
      scheduled = null;
      return remember();
    });
    return scheduled;
  }

  /**
   * Keeps what the home tab shows now, when it is the page a start opens with (the first
   * entity, every kind) and everything on it came from the server. True when written.
   */
  async function remember(): Promise<boolean> {
    const list = useMunicipalitiesStore();
    const journal = useJournalStore();
    const shown = useActiveMunicipalityStore().municipality;
    const first = list.list[0];
    if (!first || !shown || String(shown.mun_id) !== String(first.mun_id)) return false;
    if (list.isKept || list.loadFailed || list.fromDevice) return false;
    if (journal.isKept || journal.isLoading || journal.loadFailed) return false;
    if (useFeedsStore().isCustomConfig) return false;
    const crossroad = useCrossroadStore();
    if (crossroad.isLoading || crossroad.isKept) return false;
    const page = {
      municipalities: list.list,
      detail: details.get(String(first.mun_id)) ?? null,
      journal: journal.list.slice(0, JOURNAL_PAGE_SIZE),
      tiles: crossroad.crossroadList,
    };
    const data: KeptFirstScreen = { version: VERSION, ...page, icons: iconsOf(page) };
    try {
      await writeFirstScreen(data as unknown as JsonValue);
      return true;
    } catch (failure) {
      logWarning('Failed to keep the first screen:', failure);
      return false;
    }
  }

  return { kept, load, apply, takeKeptDetail, noteDetail, remember, scheduleRemember };
});
