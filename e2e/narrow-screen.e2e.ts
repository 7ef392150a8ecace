// The narrowest phones: what wraps, wraps where a reader expects it.
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { subscribeNewDevice } from './support/common';

test.use({ locale: 'en-US', viewport: { width: 320, height: 640 } });

test('at 320 px the contact popover wraps the web and mail addresses only at their seams', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request, [101]);
  await page
    .locator('.home-pager__page--active')
    .getByRole('button', { name: /Český Dubovec/ })
    .click();
  const addresses = page.locator('ion-popover.contacts-popover .contacts__web');
  await expect(addresses).toHaveCount(2);
  for (const [index, expected] of [
    [0, 'https://www.ceskydubovec.example'],
    [1, 'podatelna@ceskydubovec.example'],
  ] as const) {
    await expectWrappedAtSeams(addresses.nth(index), expected);
  }
});

/** The address reads as given and goes on in a new line only after a dot, slash or at sign. */
async function expectWrappedAtSeams(address: Locator, expected: string): Promise<void> {
  // The characters after which the drawn text goes on in a new line.
  const lines = await address.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const characters: { character: string; top: number }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index++) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        characters.push({ character: text[index]!, top: range.getBoundingClientRect().top });
      }
    }
    const breaksAfter: string[] = [];
    for (let index = 1; index < characters.length; index++) {
      if (characters[index]!.top > characters[index - 1]!.top + 1) {
        breaksAfter.push(characters[index - 1]!.character);
      }
    }
    return { text: characters.map(({ character }) => character).join(''), breaksAfter };
  });
  expect(lines.text).toBe(expected);
  // The address is wider than the popover, so it does wrap, at its own seams.
  expect(lines.breaksAfter.length).toBeGreaterThan(0);
  for (const character of lines.breaksAfter) expect(['.', '/', '@']).toContain(character);
}
