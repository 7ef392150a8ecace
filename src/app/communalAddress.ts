import { computed, onMounted, watch, type ComputedRef } from 'vue';
import { logError } from '@/lib/log';
import { useNotificationsStore } from '@/stores/notifications';
import { openExternalUrl } from './feedback';

/** The office address a notification carries; such a notification opens it, not a window. */
export function useCommunalAddress(): ComputedRef<string | null> {
  const notifications = useNotificationsStore();

  const communalAddress = computed(() => {
    const address = notifications.directNotification?.data?.communalServicesUrl;
    return typeof address === 'string' && address !== '' ? address : null;
  });

  async function openCommunalAddress(address: string): Promise<void> {
    try {
      await openExternalUrl(address);
    } catch (cause) {
      // The notification stays set; with its address the message window stays closed as well.
      throw new Error(
        `Cannot open communal services url: ${cause instanceof Error ? cause.message : String(cause)}`,
      );
    }
    notifications.directNotification = null;
  }

  function openCommunalAddressQuietly(address: string): void {
    openCommunalAddress(address).catch((failure: unknown) =>
      logError(String((failure as Error).message)),
    );
  }

  watch(communalAddress, (address) => {
    if (address) openCommunalAddressQuietly(address);
  });

  onMounted(() => {
    if (communalAddress.value) openCommunalAddressQuietly(communalAddress.value);
  });

  return communalAddress;
}
