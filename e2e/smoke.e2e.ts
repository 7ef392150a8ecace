/*
 * Opens the root address and checks that Ionic's root element is attached.
 */
import { expect, test } from './fixtures';

test('the app loads from the reference backend', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
});
