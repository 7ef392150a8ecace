// The two ways a tap on a search result subscribes the device: from the add sheet of the
// subscriptions screen, and from the first-subscription screen of a new device.
import type { Id } from '@/api/types';
import { showToast, withLoading } from '@/app/feedback';
import { logWarning } from '@/lib/log';
import { translate } from '@/i18n';
import { platform } from '@/platform';
import { useMunicipalitiesStore } from '@/stores/municipalities';
import { useNotificationsStore } from '@/stores/notifications';

const ADDED = 'more.municipalities.municipalitiesAdd.added';

/**
 * From the add sheet: the overlay stays until the list has been reloaded and the toast shows.
 * Resolves true when the sheet may close; a failure leaves it open for another try.
 */
export function subscribeFromSheet(munId: Id): Promise<boolean> {
  const municipalities = useMunicipalitiesStore();
  return withLoading(async (loading) => {
    await loading.present();
    try {
      await municipalities.subscribeMunicipality(munId);
    } catch (failure) {
      logWarning('Subscription failed:', failure);
      await loading.dismiss();
      return false;
    }
    await showToast(translate(ADDED));
    await loading.dismiss();
    return true;
  });
}

/** Asks the system for the push and badge permissions the user has not decided on yet. */
async function askForNotificationPermissions(): Promise<void> {
  const notifications = useNotificationsStore();
  // The store learns the answers at its next permission check (return to the foreground).
  if (notifications.notificationsPermissions === 'prompt') {
    await platform.push
      .requestPermissions()
      .catch((failure: unknown) => logWarning('Push permission request failed:', failure));
  }
  if (notifications.badgeNotificationsPermissions === 'prompt') {
    await platform.badge
      .requestPermissions()
      .catch((failure: unknown) => logWarning('Badge permission request failed:', failure));
  }
}

/**
 * From the first-subscription screen. The overlay only bridges the moment until the toast
 * shows; the way home follows the request whatever its outcome, so a new user is never
 * stuck on this screen. Resolves once the permission questions have been asked.
 */
export function subscribeFirstMunicipality(
  munId: Id,
  goHome: () => Promise<unknown>,
): Promise<void> {
  const municipalities = useMunicipalitiesStore();
  return withLoading(async (loading) => {
    await loading.present();
    const subscribing = municipalities
      .subscribeMunicipality(munId)
      .catch((failure: unknown) => logWarning('Subscription failed:', failure))
      .then(async () => {
        await goHome();
        await askForNotificationPermissions();
      });
    await showToast(translate(ADDED));
    await loading.dismiss();
    await subscribing;
  });
}
