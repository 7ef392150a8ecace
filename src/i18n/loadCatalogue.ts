import type { Catalogue, LanguageCode } from './index';

// One chunk per language: a start fetches only the language it shows.
const lazyCatalogues: Readonly<Record<LanguageCode, () => Promise<{ default: Catalogue }>>> = {
  cs: () => import('./messages/cs'),
  de: () => import('./messages/de'),
  en: () => import('./messages/en'),
  hu: () => import('./messages/hu'),
  sk: () => import('./messages/sk'),
};

/** Fetches the catalogue of a language. */
export async function loadCatalogue(code: LanguageCode): Promise<Catalogue> {
  return (await lazyCatalogues[code]()).default;
}
