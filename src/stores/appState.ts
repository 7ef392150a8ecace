import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { AppStateRecord } from '@/api/types';
import { APP_VERSION_NAME } from '@/config';

/** The leading decimal number of a version name: "5.5.0" → 5.5, "5.10.0" → 5.1. */
export function leadingVersionNumber(versionName: string): number {
  const match = /^\d+(\.\d+)?/.exec(versionName);
  return match ? Number(match[0]) : Number.NaN;
}

/**
 * Whether this start is the first after an update. Versions 5.1 to 5.2 never say so: those
 * builds had no update slides to show, whatever the server answers.
 */
export function isAfterUpdateFor(versionName: string, record: AppStateRecord | null): boolean {
  const version = leadingVersionNumber(versionName);
  if (version >= 5.1 && version <= 5.2) return false;
  return record?.update === true;
}

export const useAppStateStore = defineStore('appState', () => {
  const appState = ref<AppStateRecord | null>(null);
  const isAfterRegistration = ref<unknown>(false);

  const isAfterUpdate = computed(() => isAfterUpdateFor(APP_VERSION_NAME, appState.value));

  /** The record of the launch report; null when the server answered without one. */
  function setAppState(record: AppStateRecord | null): void {
    appState.value = record === null ? null : { ...record };
  }

  function setIsAfterRegistration(value: unknown): void {
    isAfterRegistration.value = value;
  }

  return { appState, isAfterRegistration, isAfterUpdate, setAppState, setIsAfterRegistration };
});
