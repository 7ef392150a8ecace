// The full-screen photo viewer speaks the app's language and hides the page behind it.
import cs from '../src/i18n/messages/cs';
import { expect, test } from './support/fixtures';
import { subscribeNewDevice } from './support/common';

test('the photo viewer labels every control in Czech and covers the page', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request);
  const card = page.locator('article.journal-card.journal-kind--gallery').first();
  await card.scrollIntoViewIfNeeded();
  await card.locator('h2').click();
  await page.waitForURL(/\/gallery\/detail$/);
  const detail = page.locator('article.journal-detail').filter({ visible: true });
  await detail.locator('a:has(img.journal-gallery__main)').click();

  const viewer = page.locator('.pswp');
  await expect(viewer).toBeVisible();
  const labels: Array<[string, string]> = [
    ['.pswp__button--close', cs['general.close']],
    ['.pswp__button--zoom', cs['gallery.zoom']],
    ['.pswp__button--arrow--prev', cs['gallery.previous']],
    ['.pswp__button--arrow--next', cs['gallery.next']],
  ];
  for (const [selector, text] of labels) {
    const button = viewer.locator(selector);
    await expect(button, selector).toHaveAttribute('title', text);
    await expect(button, selector).toHaveAttribute('aria-label', text);
  }
  await expect(viewer.getByRole('button', { name: /Close|Zoom|Previous|Next/ })).toHaveCount(0);

  // Nothing of the page shows through: the backdrop is opaque and holds the header's place.
  await expect(viewer.locator('.pswp__bg')).toHaveCSS('opacity', '1');
  const headerHidden = await page.evaluate(() => {
    const header = Array.from(document.querySelectorAll('ion-header.detail-header')).find(
      (element) => element.getBoundingClientRect().height > 0,
    );
    if (!header) return false;
    const box = header.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + 20, box.top + box.height / 2);
    return !!top?.closest('.pswp');
  });
  expect(headerHidden).toBe(true);

  // A close tapped while the opening transition still runs takes effect when it ends.
  await viewer.getByRole('button', { name: cs['general.close'] }).click();
  await expect(viewer).toHaveCount(0);
});
