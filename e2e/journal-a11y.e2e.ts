// Accessibility of the journal screens in both themes: the four detail screens, the filter
// popover and the empty-filter view.
import type { Page } from '@playwright/test';
import cs from '../src/i18n/messages/cs';
import { expect, test } from './support/fixtures';
import { expectAccessibleInBothThemes, subscribeNewDevice } from './support/common';

const KINDS = ['action', 'bulletin', 'gallery', 'message'] as const;

async function openFromCard(page: Page, kind: (typeof KINDS)[number]): Promise<void> {
  const card = page.locator(`article.journal-card.journal-kind--${kind}`).first();
  await card.scrollIntoViewIfNeeded();
  await card.locator('h2').click();
  await page.waitForURL(new RegExp(`/${kind}/detail$`));
  await expect(page.locator('article.journal-detail').filter({ visible: true })).toBeVisible();
  // Pictures and fonts in place, so colours are measured as drawn.
  await page.waitForLoadState('networkidle');
}

for (const kind of KINDS) {
  test(`the ${kind} detail screen passes the scan in both themes`, async ({ page, request }) => {
    await subscribeNewDevice(page, request);
    await openFromCard(page, kind);
    await expectAccessibleInBothThemes(page);
  });
}

test('the filter popover and the empty-filter view pass the scan in both themes', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request);
  // Each subscription has its own page in the pager; the first one is on screen.
  const shown = page.locator('#home-101');
  const filterButton = shown.locator('button.journal-filter__button');
  await filterButton.scrollIntoViewIfNeeded();
  await filterButton.click();
  const popover = page.locator('ion-popover.journal-filter__popover:not(.overlay-hidden)');
  await expect(popover).toBeVisible();
  await expect(popover).toContainText(cs['general.filter_channels']);
  await expectAccessibleInBothThemes(
    page,
    'ion-popover.journal-filter__popover:not(.overlay-hidden)',
  );

  for (const kind of ['message', 'action', 'bulletin', 'gallery'] as const) {
    await popover.locator(`ion-checkbox[data-kind="${kind}"]`).click();
  }
  await popover.getByRole('button', { name: cs['general.close'] }).click();
  await expect(popover).toBeHidden();
  await expect(shown.getByText(cs['journal.empty_list'])).toBeVisible();
  await expect(filterButton.locator('[data-icon="funnel"][data-weight="fill"]')).toBeVisible();
  await expectAccessibleInBothThemes(page, '#home-101 .journal-filter-empty');
});
