import { ref } from 'vue';
import cs from './messages/cs.ts';
import de from './messages/de.ts';
import en from './messages/en.ts';
import hu from './messages/hu.ts';
import sk from './messages/sk.ts';
import type { Messages } from './messages/types.ts';

export const LANGUAGES = ['cs', 'sk', 'de', 'hu', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language named in itself, as the switch shows it. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  cs: 'Čeština',
  sk: 'Slovenčina',
  de: 'Deutsch',
  hu: 'Magyar',
  en: 'English',
};

const CATALOGUES: Record<Language, Messages> = { cs, sk, de, hu, en };
const STORAGE_KEY = 'kestrum-desk-language';

/** The language chosen before, else the browser's first one the desk speaks, else English. */
export function initialLanguage(stored: string | null, preferred: readonly string[]): Language {
  if (stored && (LANGUAGES as readonly string[]).includes(stored)) return stored as Language;
  for (const tag of preferred) {
    const base = tag.toLowerCase().split('-')[0];
    if ((LANGUAGES as readonly string[]).includes(base ?? '')) return base as Language;
  }
  return 'en';
}

function storedLanguage(): string | null {
  try {
    return localStorage.getItem(STORAGE_KEY);
  } catch {
    return null;
  }
}

export const language = ref<Language>(initialLanguage(storedLanguage(), navigator.languages));

export function setLanguage(next: Language): void {
  language.value = next;
  document.documentElement.lang = next;
  try {
    localStorage.setItem(STORAGE_KEY, next);
  } catch {
    // A browser that keeps nothing asks again next time.
  }
}

function lookup(messages: Messages, key: string): string | undefined {
  let node: unknown = messages;
  for (const part of key.split('.')) {
    node = (node as Record<string, unknown> | undefined)?.[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/** The text of a key in the current language, its {placeholders} filled in. */
export function t(key: string, values: Record<string, string | number> = {}): string {
  const text = lookup(CATALOGUES[language.value], key) ?? lookup(en, key) ?? key;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    values[name] === undefined ? whole : String(values[name]),
  );
}

/** A local date-time text of the server ("YYYY-MM-DD HH:MM:SS") in the current language. */
export function formatMoment(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return value;
  return new Intl.DateTimeFormat(language.value, {
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(date);
}

export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}
