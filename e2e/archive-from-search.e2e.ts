// Archiving from a detail screen whose item is not in the journal list on the home tab: the
// detail opened from the header search archives the record it shows.
import en from '../src/i18n/messages/en';
import { expect, test } from './support/fixtures';
import { rpc, subscribeNewDevice } from './support/common';
import { openTab } from './support/tabs';

test.use({ locale: 'en-US' });

const ALL_KINDS = { action: true, bulletin: true, gallery: true, message: true };

test('a detail opened from the search archives its record, though the home journal lacks it', async ({
  page,
  request,
  baseURL,
}) => {
  const deviceId = await subscribeNewDevice(page, request, [101, 103]);
  // 101 is the main subscription, so the home tab shows its journal; the item is one of 103.
  await page.evaluate(() => localStorage.setItem('kestrum.files.main-subscription.txt', '101'));
  await page.reload();
  await expect(
    page.locator('.home-pager__page--active article.journal-card').first(),
  ).toBeVisible();

  const [item] = (await rpc(request, baseURL!, 'journal.records', {
    deviceId,
    limit: 1,
    offset: 0,
    filter: { munId: 103, feeds: ALL_KINDS },
  })) as { title: string; journal_type: string; journal_id: number }[];

  await page.getByRole('button', { name: en['general.search'] }).click();
  const search = page.locator('ion-popover.search-popover');
  // The whole title, so that the item is among the first results.
  await search.locator('input').fill(item!.title);
  await search.locator('a.search-result', { hasText: item!.title }).first().click();
  await page.waitForURL(
    new RegExp(`/journal/103/municipality/${item!.journal_id}/${item!.journal_type}/detail$`),
  );

  const footer = page.locator('footer.journal-detail-footer');
  await expect(footer).toBeVisible();
  const archive = footer.getByRole('button', { name: en['journal.archive'] });
  await archive.click();
  await expect(page.locator('ion-toast').last()).toContainText(en['journal.archived.message']);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(archive).toHaveAttribute('aria-pressed', 'true');

  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
  await openTab(page, 'archive');
  await expect(page.locator('#archive article.journal-card h2')).toHaveText([item!.title]);
  // The card shows the perex as text, as it shows a list record's.
  await expect(page.locator('#archive article.journal-card')).not.toContainText('</');
});
