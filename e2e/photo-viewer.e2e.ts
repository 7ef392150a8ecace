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
  // Ionic can keep other pages in the DOM, so the filter picks the detail on screen.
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
  // Looks for English names on every button of the viewer, so it also catches a control that the
  // list above does not mention.
  await expect(viewer.getByRole('button', { name: /Close|Zoom|Previous|Next/ })).toHaveCount(0);

  // Nothing of the page shows through: the backdrop is opaque and holds the header's place.
  await expect(viewer.locator('.pswp__bg')).toHaveCSS('opacity', '1');
  // Asks the browser which element is topmost at a point inside the header, 20 px from its left
  // edge and halfway down: for a header at the origin and 56 px high, (20, 28). The height test
  // skips headers of hidden pages, and finding none gives false, so the check cannot pass by
  // default.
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
  // A count of zero demands that the viewer is removed from the DOM, not just hidden.
  await expect(viewer).toHaveCount(0);
});

test('every photo of a set keeps its own proportions in the viewer, the hidden ones too', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request);
  const card = page.locator('article.journal-card.journal-kind--gallery').first();
  await card.scrollIntoViewIfNeeded();
  await card.locator('h2').click();
  await page.waitForURL(/\/gallery\/detail$/);
  const detail = page.locator('article.journal-detail').filter({ visible: true });
  // The counter tile holds no picture and the photos behind it are not loaded on the page: the
  // viewer must learn their sizes from the pictures it loads itself.
  await detail.getByTestId('gallery-counter').click();
  const viewer = page.locator('.pswp');
  await expect(viewer).toBeVisible();

  // Returns the displayed and the natural ratio in hundredths, so a 600 by 400 picture gives 150
  // for both. The selector skips neighbouring slides, which are marked hidden, and the result is
  // null until the current picture has loaded.
  const proportions = () =>
    page.evaluate(() => {
      const image = document.querySelector<HTMLImageElement>(
        '.pswp__item:not([aria-hidden="true"]) img.pswp__img',
      );
      if (!image?.naturalWidth) return null;
      const box = image.getBoundingClientRect();
      return {
        shown: Math.round((box.width / box.height) * 100),
        own: Math.round((image.naturalWidth / image.naturalHeight) * 100),
      };
    });
  // The counter reads like "3 / 5". Splitting leaves spaces around the numbers, which Number
  // ignores.
  const total = Number((await viewer.locator('.pswp__counter').textContent())?.split('/')[1]);
  const start = Number((await viewer.locator('.pswp__counter').textContent())?.split('/')[0]);
  // At least one photo must follow the opened one, or the loop would not reach any further
  // picture.
  expect(total).toBeGreaterThan(start);
  for (let index = start; index <= total; index += 1) {
    await expect(viewer.locator('.pswp__counter')).toHaveText(`${index} / ${total}`);
    await expect
      .poll(async () => {
        // Null is not true, so the poll goes on while the picture loads. A difference of 1, a
        // hundredth of the ratio, is allowed for rounding.
        const seen = await proportions();
        return seen && Math.abs(seen.shown - seen.own) <= 1;
      }, `photo ${index}`)
      .toBe(true);
    // No key is pressed after the last photo, as there is no further count to wait for.
    if (index < total) await page.keyboard.press('ArrowRight');
  }
});

test('the photo viewer is a named modal dialog that keeps Tab inside and closes on back', async ({
  page,
  request,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await subscribeNewDevice(page, request);
  const card = page.locator('article.journal-card.journal-kind--gallery').first();
  await card.scrollIntoViewIfNeeded();
  await card.locator('h2').click();
  await page.waitForURL(/\/gallery\/detail$/);
  const galleryAddress = page.url();
  const picture = page
    .locator('article.journal-detail')
    .filter({ visible: true })
    .locator('a:has(img.journal-gallery__main)');
  // Opened from the keyboard so that a known element holds the focus, to which it must return at
  // the end.
  await picture.focus();
  await page.keyboard.press('Enter');

  const viewer = page.getByRole('dialog', { name: cs['screens.photo_viewer'] });
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('aria-modal', 'true');
  // The page behind is out of reach of a screen reader and of the keyboard.
  expect(await page.locator('#app').evaluate((app) => (app as HTMLElement).inert)).toBe(true);
  const places: string[] = [];
  // Every fourth press goes backwards, making nine steps forward and three back, so both
  // directions are tried. If focus escapes, the tag name of the element that got it appears in the
  // failure.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    places.push(
      await page.evaluate(() =>
        document.activeElement?.closest('.pswp') ? 'viewer' : document.activeElement!.tagName,
      ),
    );
  }
  expect(places).toEqual(Array(12).fill('viewer'));

  // Back closes the viewer and stays on the gallery; the next back leaves it.
  await page.evaluate(() => history.back());
  await expect(viewer).toHaveCount(0);
  // The address is already the expected one, so a navigation that comes late needs time to show.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(galleryAddress);
  // An inert page cannot take focus, so this has to be lifted before the picture can be focused
  // again.
  expect(await page.locator('#app').evaluate((app) => (app as HTMLElement).inert)).toBe(false);
  await expect(picture).toBeFocused();
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(/\/home$/);
});
