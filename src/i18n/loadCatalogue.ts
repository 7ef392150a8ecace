import type { Catalogue, LanguageCode } from './index';

// Separate chunks: only Czech (the fallback) and Slovak (shown first) are part of the start-up
// bundle; the other languages are fetched when one of them is chosen.
const lazyCatalogues: Readonly<
  Partial<Record<LanguageCode, () => Promise<{ default: Catalogue }>>>
> = {
  de: () => import('./messages/de'),
  en: () => import('./messages/en'),
  hu: () => import('./messages/hu'),
};

/** Fetches a language that is not loaded at start; rejects for one that has no lazy catalogue. */
export async function loadCatalogue(code: LanguageCode): Promise<Catalogue> {
  const load = lazyCatalogues[code];
  if (load === undefined) throw new Error(`No catalogue to load for ${code}`);
  return (await load()).default;
}
