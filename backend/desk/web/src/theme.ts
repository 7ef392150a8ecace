/*
 * Keeps the theme in one shared ref, started from local storage or else the system's preference.
 * Changing the ref alone does not restyle the page: `applyTheme` must copy it to the root element,
 * as `setTheme` does before storing the choice.
 */
import { ref } from 'vue';

export type Theme = 'light' | 'dark';
const STORAGE_KEY = 'kestrum-desk-theme';

function initialTheme(): Theme {
  try {
    const stored = localStorage.getItem(STORAGE_KEY);
    if (stored === 'light' || stored === 'dark') return stored;
  } catch {
    // Nothing kept: the system's preference decides.
  }
  return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

export const theme = ref<Theme>(initialTheme());

export function applyTheme(): void {
  document.documentElement.dataset.theme = theme.value;
}

export function setTheme(next: Theme): void {
  theme.value = next;
  applyTheme();
  try {
    localStorage.setItem(STORAGE_KEY, next);
  } catch {
    // The choice lasts for this page only.
  }
}
