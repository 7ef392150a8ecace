// What the share and archive buttons do, for the cards (one delegated handler each) and for
// the detail screens' buttons alike.
import type { JournalItemRecord } from '@/api/types';
import { showAlert, showToast } from '@/app/feedback';
import { translate as t } from '@/i18n';
import { logError, logWarning } from '@/lib/log';
import { platform } from '@/platform';
import { useArchiveStore } from '@/stores/archive';

/**
 * Without a share sheet (most desktop browsers) the link goes to the clipboard; where the
 * clipboard is refused as well, the link is shown so that it can be copied by hand.
 */
async function copyInstead(link: string, title: string): Promise<void> {
  // An item without an address is shared by its title, as the share sheet would.
  const text = link || title;
  try {
    await platform.clipboard.writeText(text);
  } catch (failure) {
    logWarning('Copying the shared link failed:', failure);
    showAlert({
      header: t('journal.share.copy_manually'),
      message: '',
      inputs: [
        {
          type: 'text',
          value: text,
          attributes: { readonly: true, 'aria-label': t('journal.share') },
        },
      ],
      buttons: [{ text: t('general.close'), role: 'cancel' }],
    });
    return;
  }
  await showToast(t(link ? 'journal.share.copied' : 'general.copied'));
}

/** Opens the share sheet for the item, or copies its link where there is none. */
export async function shareItem(item: Pick<JournalItemRecord, 'title' | 'url'>): Promise<void> {
  const title = item.title ?? '';
  const link = item.url ?? '';
  if (!(await platform.share.canShare().catch(() => false))) {
    await copyInstead(link, title);
    return;
  }
  try {
    await platform.share.share({ title, url: link, dialogTitle: title });
  } catch (failure) {
    // Closing the sheet counts as an answer too; nothing to tell the user either way.
    logWarning('Sharing did not complete:', failure);
  }
}

function showSaveFailure(): void {
  showAlert({
    header: t('alerts.error_occurred'),
    message: t('alerts.messages.save'),
    buttons: [t('general.understand')],
  });
}

// A second tap while the first is still being stored would archive the item twice.
const busy = new Set<string>();

/**
 * Archives the item under `key`, or takes it out of the archive when it is there. `record` is
 * what gets stored; without one the item cannot be archived (it can still be taken out).
 */
export async function toggleArchived(
  key: string,
  record: () => JournalItemRecord | undefined,
): Promise<void> {
  if (busy.has(key)) return;
  busy.add(key);
  const archive = useArchiveStore();
  try {
    if (archive.archivedKeys.includes(key)) {
      if (await archive.removeArchivedItem(key)) await showToast(t('journal.unarchived.message'));
      else showSaveFailure();
      return;
    }
    const stored = record();
    if (!stored) {
      showSaveFailure();
      return;
    }
    if (await archive.addArchivedItem(key, stored)) {
      await showToast(t('journal.archived.message'));
    } else {
      showSaveFailure();
    }
  } catch (failure) {
    logError('Failed to archive/cancel archiving journal:', failure);
  } finally {
    busy.delete(key);
  }
}
