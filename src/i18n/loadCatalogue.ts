import type { Catalogue, CataloguePart, LanguageCode } from './index';

type Load = () => Promise<{ default: Catalogue }>;

// A chunk per language and part: a start fetches only the everyday texts of the language it
// shows.
const lazyCatalogues: Readonly<Record<LanguageCode, Readonly<Record<CataloguePart, Load>>>> = {
  cs: { start: () => import('./messages/cs'), pages: () => import('./messages/pages/cs') },
  de: { start: () => import('./messages/de'), pages: () => import('./messages/pages/de') },
  en: { start: () => import('./messages/en'), pages: () => import('./messages/pages/en') },
  hu: { start: () => import('./messages/hu'), pages: () => import('./messages/pages/hu') },
  sk: { start: () => import('./messages/sk'), pages: () => import('./messages/pages/sk') },
};

/** Fetches a part of the catalogue of a language. */
export async function loadCatalogue(
  code: LanguageCode,
  part: CataloguePart = 'start',
): Promise<Catalogue> {
  return (await lazyCatalogues[code][part]()).default;
}
