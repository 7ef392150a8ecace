// The language an entity writes in, from its country: its journal and forms are in that
// language whatever the interface speaks, and marking them so lets a screen reader read them
// with the right voice (Czech text in the English interface, say).
/** The languages the entities of the app's regions write in. */
type ContentLanguage = 'cs' | 'de' | 'hu' | 'sk';

const LANGUAGE_OF_COUNTRY: Readonly<Record<string, ContentLanguage>> = {
  CZ: 'cs',
  SK: 'sk',
  AT: 'de',
  DE: 'de',
  HU: 'hu',
};

/**
 * The language of an entity from its country code (`nuts0_code`) or, without one, from the
 * first two letters of its LAU 2 code; none when neither names a country the app knows.
 */
export function entityLanguage(record: {
  nuts0_code?: string | null;
  lau2_code?: string | null;
}): ContentLanguage | undefined {
  const country = (record.nuts0_code || record.lau2_code?.slice(0, 2) || '').toUpperCase();
  return LANGUAGE_OF_COUNTRY[country];
}
