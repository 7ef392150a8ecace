/*
 * Takes a fresh device through its first subscription, by searching for a name or by picking from
 * the list of nearby places. Each test begins with openAsNewDevice, because the search field and
 * both panels exist on the registration screen it waits for. The two panels share one class and
 * are told apart by their headings. Ids and coordinates come from the backend's demo entities, and
 * a tap on a row leads to the home tab, where the panel is found by municipality id.
 */
import type { Page } from '@playwright/test';
import { ENTITIES } from '../backend/src/demo/entities.ts';
import { expect, test } from './support/fixtures';
import { expectAccessibleInBothThemes, rpc } from './support/common';

test.use({ locale: 'en-US' });

/**
 * The assertion hides a failed lookup: if the demo data renames this place, the first property
 * read from the constant throws.
 */
const DUBOVEC = ENTITIES.find((entity) => entity.name === 'Český Dubovec')!;
const LHOTA = ENTITIES.find((entity) => entity.name === 'Kamenná Lhota')!;

/** A new device: the app registers it and leaves it on the first-subscription screen. */
async function openAsNewDevice(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL(/\/registration$/);
  await expect(page.getByRole('heading', { name: 'Search by title' })).toBeVisible();
}

function nameSearch(page: Page) {
  return page.locator('ion-searchbar input');
}

function byNameBlock(page: Page) {
  return page
    .locator('section.subscribe-panel')
    .filter({ has: page.getByRole('heading', { name: 'Search by title' }) });
}

function nearbyBlock(page: Page) {
  return page
    .locator('section.subscribe-panel')
    .filter({ has: page.getByRole('heading', { name: 'Available in the area' }) });
}

/**
 * The value is stored as JSON, so the id has to be parsed out of its quotes. With nothing stored
 * the result is null, in spite of the declared type.
 */
function storedDeviceId(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('kestrum.files.identifier.txt') ?? 'null'),
  );
}

test('a new device finds its municipality by name, with or without diacritics, and reads its journal', async ({
  page,
  request,
  baseURL,
}) => {
  await openAsNewDevice(page);

  // Each fill replaces the previous term. Giving the expected names as an array demands exactly
  // one row, not just one that matches.
  for (const typed of ['Český Dub', 'cesky dub']) {
    await nameSearch(page).fill(typed);
    await expect(byNameBlock(page).locator('.subscribe-row__name')).toHaveText(['Český Dubovec']);
    await expect(byNameBlock(page)).toContainText('Czech Republic');
  }
  // The school of the same place is no municipality: it is not offered by name.
  await expect(byNameBlock(page)).not.toContainText('Základní škola');
  await expectAccessibleInBothThemes(page);

  await byNameBlock(page)
    .getByRole('button', { name: /Český Dubovec/ })
    .click();
  await expect(page.locator('ion-toast')).toContainText('Successfully added.');
  await page.waitForURL(/\/home$/);

  const deviceId = await storedDeviceId(page);
  // Asked as the same device the app registered, so the first record can be compared with the
  // first card on the home tab.
  const journal = (await rpc(request, baseURL!, 'journal.records', {
    deviceId,
    limit: 20,
    offset: 0,
    filter: {
      munId: DUBOVEC.munId,
      feeds: { action: true, bulletin: true, gallery: true, message: true },
    },
  })) as { title: string }[];
  const panel = page.locator(`#home-${DUBOVEC.munId}`);
  await expect(panel.getByRole('heading', { level: 1 })).toHaveText('Český Dubovec');
  await expect(panel.locator('article.journal-card').first()).toContainText(journal[0]!.title);
});

test.describe('with the location granted at a demo municipality', () => {
  // The device stands exactly on the municipality's coordinates, so the distance is about zero.
  // The pattern below therefore accepts a whole number as well as a decimal, and any whitespace, a
  // no-break space included, before the unit.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: LHOTA.gpsN, longitude: LHOTA.gpsE },
  });

  test('the nearby list shows it with its distance, and a tap subscribes', async ({ page }) => {
    await openAsNewDevice(page);
    // The place name may occur in more than one row, which is why the steps below take the first.
    const row = nearbyBlock(page).locator('li.subscribe-row').filter({ hasText: 'Kamenná Lhota' });
    await expect(row.first()).toContainText(/At a distance of \d+(\.\d+)?\s+km/);
    // Waits until no placeholder rows are left, so that the scan sees the finished list.
    await expect(nearbyBlock(page).locator('.subscribe-row-skeleton')).toHaveCount(0);
    await expectAccessibleInBothThemes(page);

    // The nearby list is not cleared by subscribing, unlike the name search.
    await row.first().getByRole('button').click();
    await page.waitForURL(/\/home$/);
    await expect(
      page.locator(`#home-${LHOTA.munId}`).getByRole('heading', { level: 1 }),
    ).toHaveText('Kamenná Lhota');
  });
});

test('with the location refused the location text shows and the name search still works', async ({
  page,
}) => {
  // No geolocation permission is granted in this test, so the browser refuses the request by
  // itself.
  await openAsNewDevice(page);
  await expect(nearbyBlock(page)).toContainText(
    "The app does not have access to the device's location. Please use search by title.",
  );
  await expect(nearbyBlock(page).locator('.subscribe-row-skeleton')).toHaveCount(0);

  // Lower case without diacritics must still find the accented name.
  await nameSearch(page).fill('hradecna');
  await expect(byNameBlock(page).locator('.subscribe-row__name')).toHaveText(['Hradečná']);
  await nameSearch(page).fill('no such place at all');
  await expect(byNameBlock(page)).toContainText('No results found for the search term.');
  await expectAccessibleInBothThemes(page);
});
