import { addIcons } from 'ionicons';
import { cellular, warning, wifi } from 'ionicons/icons';
import { onBeforeUnmount, watch } from 'vue';
import { useI18n } from 'vue-i18n';
import { logWarning } from '@/lib/log';
import { useNetworkStore } from '@/stores/network';
import { showToast } from './feedback';

const DISCONNECT_NOTICE_DELAY_MS = 5000;
const RESTORED_NOTICE_MS = 5000;

// Toasts name their icon; these are the three the connectivity notices use, registered with
// the first notice rather than at start.
let noticeIconsAdded = false;

// A notice that cannot be shown is no failure of the connection itself.
function showNotice(message: string, request: Parameters<typeof showToast>[1]): void {
  if (!noticeIconsAdded) {
    addIcons({ wifi, cellular, warning });
    noticeIconsAdded = true;
  }
  showToast(message, request).catch((failure: unknown) =>
    logWarning('Failed to show the connectivity notice:', failure),
  );
}

/**
 * Tells about a lost connection once it has lasted a while, and about its return; for the
 * lifetime of the calling component.
 */
export function useConnectivityNotices(): void {
  const { t } = useI18n();
  const network = useNetworkStore();
  let disconnectTimer: ReturnType<typeof setTimeout> | null = null;

  function connectionIcon(): string {
    if (network.connectionType === 'cellular') return 'cellular';
    if (network.connectionType === 'wifi') return 'wifi';
    return 'warning';
  }

  function closeButton() {
    return [{ text: t('general.close'), role: 'cancel' }];
  }

  watch(
    () => network.isConnected,
    (connected) => {
      const icon = connectionIcon();
      if (connected) {
        if (disconnectTimer !== null) {
          // Back before anyone was told: nothing to announce.
          clearTimeout(disconnectTimer);
          disconnectTimer = null;
          return;
        }
        showNotice(t('alerts.messages.network.restored'), {
          position: 'top',
          duration: RESTORED_NOTICE_MS,
          color: 'success',
          icon,
          buttons: closeButton(),
        });
        return;
      }
      if (disconnectTimer !== null) clearTimeout(disconnectTimer);
      disconnectTimer = setTimeout(() => {
        disconnectTimer = null;
        if (network.isConnected) return;
        showNotice(t('alerts.messages.network.disconnected'), {
          position: 'top',
          duration: 0,
          color: 'warning',
          icon,
          buttons: closeButton(),
        });
      }, DISCONNECT_NOTICE_DELAY_MS);
    },
  );

  onBeforeUnmount(() => {
    if (disconnectTimer !== null) clearTimeout(disconnectTimer);
  });
}
