// Pull-to-refresh and load-more on the home tab ask the server only while the device is online;
// offline, the control spins for a moment and the user is told why nothing came.
import { showAlert } from '@/app/feedback';
import { logWarning } from '@/lib/log';
import { wait } from '@/lib/wait';
import { translate } from '@/i18n';

export const OFFLINE_GIVE_UP_MS = 3000;

/** A refresher or load-more trigger: told when its work is over. */
export interface CompletableControl {
  complete(): Promise<void> | void;
}

export async function refreshWithConnectivityGuard(
  operation: () => Promise<unknown>,
  control: CompletableControl,
  isConnected: () => boolean,
): Promise<void> {
  if (isConnected()) {
    try {
      await operation();
    } catch (failure) {
      // The journal store keeps its loading state; the placeholders say the rest.
      logWarning('Failed to refresh the journal:', failure);
    } finally {
      await control.complete();
    }
    return;
  }
  await wait(OFFLINE_GIVE_UP_MS);
  await control.complete();
  if (isConnected()) return;
  logWarning('No internet connection!');
  showAlert({
    header: translate('alerts.error_occurred'),
    message: translate('alerts.error_occurred.no_internet'),
    buttons: [translate('general.understand')],
  });
}
