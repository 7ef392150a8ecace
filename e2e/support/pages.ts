// Helpers for the settings and information screens: the visible page, settings stored the way
// the web build keeps them, and the message catalogue the texts come from.
import type { Locator, Page } from '@playwright/test';
import cs from '../../src/i18n/messages/cs.ts';
import de from '../../src/i18n/messages/de.ts';
import en from '../../src/i18n/messages/en.ts';
import hu from '../../src/i18n/messages/hu.ts';
import sk from '../../src/i18n/messages/sk.ts';
import csPages from '../../src/i18n/messages/pages/cs.ts';
import dePages from '../../src/i18n/messages/pages/de.ts';
import enPages from '../../src/i18n/messages/pages/en.ts';
import huPages from '../../src/i18n/messages/pages/hu.ts';
import skPages from '../../src/i18n/messages/pages/sk.ts';

// Each language whole: its everyday texts and those of the pages that fetch their own.
export const CATALOGUES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  cs: { ...cs, ...csPages },
  de: { ...de, ...dePages },
  en: { ...en, ...enPages },
  hu: { ...hu, ...huPages },
  sk: { ...sk, ...skPages },
};

export const LANGUAGES = ['cs', 'de', 'en', 'hu', 'sk'] as const;
export const REGIONS = ['cz', 'sk', 'at'] as const;

/** The message of a key in a language, as the app falls back: the language, Czech, the key. */
export function text(language: string, key: string): string {
  return CATALOGUES[language]?.[key] ?? CATALOGUES.cs?.[key] ?? key;
}

/** The page Ionic shows now (it keeps the pages it has left in the DOM, hidden). */
export function activePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * Writes settings files the way the web build stores them, then reloads so that start-up
 * reads them. Needs a page already on the app's origin.
 */
export async function storeSettings(
  page: Page,
  files: Partial<Record<'language' | 'region' | 'theme', string | boolean>>,
): Promise<void> {
  await page.evaluate((entries) => {
    for (const [name, value] of entries) {
      window.localStorage.setItem(`kestrum.files.${name}.txt`, JSON.stringify(value));
    }
  }, Object.entries(files));
}

/** Taps a row of the settings screen and then an entry of the action sheet it opens. */
export async function chooseSetting(page: Page, row: string, option: string): Promise<void> {
  await activePage(page).locator('ion-item.app-settings-choice', { hasText: row }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: option }).click();
  await sheet.waitFor({ state: 'detached' });
}
