// Pictures of the empty-filter view, one per theme.
import emptyFilterDark from './assets/empty-filter-dark.svg';
import emptyFilterLight from './assets/empty-filter-light.svg';
import emptyLogoDark from './assets/empty-logo-dark.svg';
import emptyLogoLight from './assets/empty-logo-light.svg';

export interface EmptyPictures {
  logo: string;
  filter: string;
}

/**
 * Logo and filter picture switch together. The result is a plain object for the given flag, so a
 * theme change needs a new call.
 */
export function emptyPictures(dark: boolean): EmptyPictures {
  return dark
    ? { logo: emptyLogoDark, filter: emptyFilterDark }
    : { logo: emptyLogoLight, filter: emptyFilterLight };
}
