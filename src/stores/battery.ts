/*
 * Keeps the last battery reading and derives percent and flags from it; before the first reading
 * the empty object counts as full and not charging.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import type { BatteryInfo } from '@/platform/battery';

export const useBatteryStore = defineStore('battery', () => {
  const info = ref<BatteryInfo>({});

  /** Percent; a platform that does not know the level counts as full. */
  const batteryLevel = computed(() =>
    info.value.level === undefined ? 100 : info.value.level * 100,
  );
  const isCharging = computed(() => info.value.charging === true);
  // Means more than half, not full: exactly 50 gives false.
  const isCharged = computed(() => batteryLevel.value > 50);

  async function setBatteryInfo(): Promise<void> {
    info.value = await platform.battery.getBatteryInfo();
  }

  return { info, batteryLevel, isCharging, isCharged, setBatteryInfo };
});
