// The archive tab on the web build, whose storage (localStorage) outlives a reload.
import type { Locator, Page } from '@playwright/test';
import en from '../src/i18n/messages/en';
import { expect, test } from './support/fixtures';
import { expectAccessibleInBothThemes, subscribeNewDevice } from './support/common';
import { openTab } from './support/tabs';

test.use({ locale: 'en-US' });

const KINDS = ['message', 'action', 'bulletin', 'gallery'] as const;

/**
 * Only the active pager page is searched, because the pager keeps neighbouring entities' pages in
 * the document and their cards would otherwise be counted too.
 */
const homeCards = (page: Page) =>
  page.locator('.home-pager__page--active ion-content[id^="home-"] article.journal-card');
const archiveCards = (page: Page) => page.locator('#archive article.journal-card');

/**
 * The kind is read from the card's class, so `journal-kind--action` gives `action`. A card with no
 * class attribute or an unlisted kind gives an empty string instead of failing, and pickCards then
 * treats that as one more kind.
 */
async function kindOf(card: Locator): Promise<string> {
  const classes = (await card.getAttribute('class')) ?? '';
  return KINDS.find((kind) => classes.includes(`journal-kind--${kind}`)) ?? '';
}

/** Three cards of the home journal, of as many kinds as the first page offers. */
async function pickCards(page: Page): Promise<{ title: string; kind: string; card: Locator }[]> {
  await expect(homeCards(page).first()).toBeVisible();
  // `all()` takes the cards present at this moment without waiting, hence the wait for the first
  // card above it.
  const all = await homeCards(page).all();
  const cards = await Promise.all(
    all.map(async (card) => ({
      card,
      kind: await kindOf(card),
      title: (await card.locator('h2').textContent())!.trim(),
    })),
  );
  const picked: typeof cards = [];
  // The first pass takes one card of each kind, the second fills up to three with repeats. Kinds
  // message, message, action give the first and third card, then the second, so the result need
  // not follow the page's order.
  for (const card of cards) {
    if (picked.length < 3 && !picked.some((other) => other.kind === card.kind)) picked.push(card);
  }
  for (const card of cards) if (picked.length < 3 && !picked.includes(card)) picked.push(card);
  return picked;
}

/**
 * Brings the filter to one kind, or to all of them for null, from whatever state it was left in.
 */
async function showOnly(page: Page, kind: string | null): Promise<void> {
  await page.locator('#archive button.journal-filter__button').click();
  const popover = page.locator('ion-popover.journal-filter__popover:not(.overlay-hidden)');
  await expect(popover.getByText(en['general.filter_channels'])).toBeVisible();
  for (const each of KINDS) {
    const box = popover.locator(`ion-checkbox[data-kind="${each}"]`);
    const checked = (await box.getAttribute('aria-checked')) === 'true';
    // Only boxes in the wrong state are clicked. Going from all kinds to `action` clicks the other
    // three, and going from `action` to `gallery` clicks just those two.
    if (checked !== (kind === null || each === kind)) await box.click();
  }
  await popover.getByRole('button', { name: en['general.close'] }).click();
  // The popover has to be gone before the next step, or a following call could find the old one
  // still closing.
  await expect(popover).toHaveCount(0);
}

test('archive three cards, filter by kind, survive a reload, remove all to the empty archive', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request, [101]);
  const picked = await pickCards(page);
  expect(picked).toHaveLength(3);
  for (const { card } of picked) {
    const button = card.getByRole('button', { name: en['journal.archive'] });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await expect(page.locator('ion-toast').last()).toContainText(en['journal.archived.message']);
  }
  // The archive lists the latest archived first: cards archived as A, B, C are expected as C, B,
  // A. `map` makes a new array, so reversing it leaves `picked` in click order for the checks
  // below.
  const newestFirst = picked.map(({ title }) => title).reverse();

  await openTab(page, 'archive');
  await expect(archiveCards(page).locator('h2')).toHaveText(newestFirst);
  await page.waitForLoadState('networkidle');
  await expectAccessibleInBothThemes(page, '#archive');

  // A cold start on the archive tab: the home tab is never created, the archive is all there.
  await page.reload();
  await expect(archiveCards(page).locator('h2')).toHaveText(newestFirst);
  await expect(page.locator('.home-body')).toHaveCount(0);

  const kind = picked[0]!.kind;
  await showOnly(page, kind);
  // Still in click order here; the reversal in the next check turns it into the archive's order.
  const ofKind = picked.filter((each) => each.kind === kind).map(({ title }) => title);
  await expect(archiveCards(page).locator('h2')).toHaveText(ofKind.reverse());
  await expect(
    page.locator('#archive .journal-filter__button [data-icon="funnel"][data-weight="fill"]'),
  ).toBeVisible();
  // Three items leave at least one kind without any: the nothing-matches form.
  const missing = KINDS.find((each) => !picked.some((item) => item.kind === each))!;
  await showOnly(page, missing);
  await expect(archiveCards(page)).toHaveCount(0);
  await expect(page.getByText(en['journal.empty_list'])).toBeVisible();
  await expect(page.getByText(en['journal.change_filter'])).toBeVisible();
  // The archive still holds three items, so the text for a truly empty archive must not stand in
  // for the one about the filter.
  await expect(page.getByText(en['archive.empty'])).toHaveCount(0);
  await expectAccessibleInBothThemes(page, '#archive');
  await showOnly(page, null);
  await expect(archiveCards(page).locator('h2')).toHaveText(newestFirst);

  // A card opens its item.
  await archiveCards(page).first().locator('h2').click();
  // The third picked card was archived last, so it is the first in the list.
  await page.waitForURL(new RegExp(`/${picked[2]!.kind}/detail$`));
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
  await page.waitForURL(/\/archive$/);

  for (let left = 3; left > 0; left--) {
    // The button that archives a card on the home tab takes it out here. Waiting for the count
    // after each click (2, 1, 0) keeps the next click off a card that is about to go.
    await archiveCards(page).first().getByRole('button', { name: en['journal.archive'] }).click();
    await expect(archiveCards(page)).toHaveCount(left - 1);
  }
  await expect(page.getByText(en['archive.empty'])).toBeVisible();
  await expect(page.locator('#archive button.journal-filter__button')).toHaveCount(0);
  await page.setViewportSize({ width: 320, height: 640 });
  await expectAccessibleInBothThemes(page, '#archive');

  // A second reload shows that the removals were stored too, not just taken off the screen.
  await page.reload();
  await expect(page.getByText(en['archive.empty'])).toBeVisible();
});
