// The header search field: its clear button is there from the start, and the field and the
// button are named in the app's language.
import cs from '../src/i18n/messages/cs';
import { expect, test } from './support/fixtures';
import { subscribeNewDevice } from './support/common';

test('the empty search field shows its clear button, both named in Czech', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request);
  await page
    .locator('ion-header.app-header')
    .filter({ visible: true })
    .getByRole('button', { name: cs['general.search'] })
    .click();

  const field = page.locator('ion-popover.search-popover ion-searchbar');
  const input = field.getByRole('searchbox', { name: cs['general.search_term'] });
  await expect(input).toBeFocused();
  await expect(input).toHaveValue('');
  const clear = field.getByRole('button', { name: cs['search.clear'] });
  await expect(clear).toBeVisible();

  await input.fill('hř');
  await clear.click();
  await expect(input).toHaveValue('');
  await expect(clear).toBeVisible();
});
