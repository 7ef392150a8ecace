import { defineStore } from 'pinia';
import { ref } from 'vue';
import { allKindsOn, fetchFeedStates, fetchMunicipalityRecord, saveMunicipalityFeeds } from '@/api';
import type {
  FeedFlags,
  JournalItemKind,
  MunicipalityFeedsRecord,
  MunicipalityRecord,
} from '@/api/types';
import { logWarning } from '@/lib/log';

/** A municipality's channel switches: the server's entry, or all on before one is loaded. */
export interface MunicipalityChannels extends FeedFlags {
  mun_id?: MunicipalityFeedsRecord['mun_id'];
  [member: string]: unknown;
}

function allOn(): MunicipalityChannels {
  return { ...allKindsOn() };
}

/** The detail and channel switches of the one municipality a settings sheet shows. */
export const useMunicipalityStore = defineStore('municipality', () => {
  const currentMunicipalityId = ref<number | null>(null);
  const municipalityDetail = ref<MunicipalityRecord | undefined>(undefined);
  const municipalityFeeds = ref<MunicipalityChannels | undefined>(allOn());

  // Which municipality the switches in memory belong to; null before any was loaded.
  let feedsOf: number | null = null;
  let latestRequest = 0;

  /**
   * Loads the detail, then the municipality's entry of the channel states. When another
   * municipality is asked for meanwhile, this one's answers are dropped.
   */
  async function fetchMunicipalityDetail(id: number): Promise<void> {
    const request = ++latestRequest;
    currentMunicipalityId.value = id;
    const detail = await fetchMunicipalityRecord(id);
    if (request !== latestRequest) return;
    municipalityDetail.value = detail;
    const states = (await fetchFeedStates()) ?? [];
    if (request !== latestRequest) return;
    // Strict: the entry's id is the server's number, so is the id asked for.
    municipalityFeeds.value = states.find((entry) => entry.mun_id === id);
    feedsOf = id;
  }

  /**
   * Moves the switch at once, then sends the whole record with the municipality's id. The
   * server's answer changes nothing: a failed save leaves the switch where the user put it.
   */
  async function updateMunicipalitySettings(kind: JournalItemKind, value: boolean): Promise<void> {
    // Without an entry from the server the other switches count as on, as they are shown.
    const channels: MunicipalityChannels = {
      ...(municipalityFeeds.value ?? allOn()),
      [kind]: value,
    };
    municipalityFeeds.value = channels;
    const munId = currentMunicipalityId.value;
    // No sheet has loaded a municipality yet, so there is nothing to save the switch for.
    if (munId === null) return;
    // The switches shown still belong to the municipality before: sending them now would
    // give this one the other's channels.
    if (feedsOf !== munId) {
      logWarning('Municipality channels not saved: they are still loading');
      return;
    }
    try {
      await saveMunicipalityFeeds({ ...channels, mun_id: munId });
    } catch (failure) {
      logWarning('Municipality channels not saved:', failure);
    }
  }

  return {
    currentMunicipalityId,
    municipalityDetail,
    municipalityFeeds,
    fetchMunicipalityDetail,
    updateMunicipalitySettings,
  };
});
