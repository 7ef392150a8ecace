import { translate } from '@/i18n';
import { showToast } from './feedback';
// Loaded with the offer, ahead of need: the toast must show after this version's files are gone.
import './overlays';

/** Offers the new version in a toast that stays until the user takes it or closes it. */
export function offerNewVersion(reload: () => void): void {
  void showToast(translate('app.update.ready'), {
    duration: 0,
    buttons: [
      { text: translate('app.update.reload'), handler: reload },
      { text: translate('general.close'), role: 'cancel' },
    ],
  });
}
