// The locale that dates and numbers are written in, for a language of the app. German is
// spoken here as Austria writes it ("5. Jänner 2026", "12 345"); texts stay plain "de".
const REGIONAL_FORMS: ReadonlyMap<string, string> = new Map([['de', 'de-AT']]);

/** The formatting locale of a language code; codes without a regional form pass unchanged. */
export function formattingLocale(language: string): string {
  return REGIONAL_FORMS.get(language) ?? language;
}
