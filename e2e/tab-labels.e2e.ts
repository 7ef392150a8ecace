// On the narrowest phones the four tab labels stay on one line, whole, in every language.
import { expect, test } from './support/fixtures';
import { scriptDevice, subscribeNewDevice } from './support/common';

const LANGUAGES = ['cs', 'de', 'en', 'hu', 'sk'] as const;

test.use({ viewport: { width: 320, height: 640 } });

for (const language of LANGUAGES) {
  test(`tab labels fit on one line at 320 px in ${language}`, async ({ page, request }) => {
    await scriptDevice(page, { files: { 'language.txt': JSON.stringify(language) } });
    await subscribeNewDevice(page, request);
    const labels = page.locator('ion-tab-bar').filter({ visible: true }).locator('ion-label');
    await expect(labels).toHaveCount(4);
    const measured = await labels.evaluateAll((elements) =>
      elements.map((label) => {
        const style = getComputedStyle(label);
        return {
          text: label.textContent ?? '',
          // Two lines of text are at least twice the font size high.
          oneLine: label.getBoundingClientRect().height < parseFloat(style.fontSize) * 1.9,
          clipped: label.scrollWidth > label.clientWidth,
        };
      }),
    );
    for (const { text, oneLine, clipped } of measured) {
      expect(text, language).not.toBe('');
      expect({ text, oneLine, clipped }).toEqual({ text, oneLine: true, clipped: false });
    }
  });
}
