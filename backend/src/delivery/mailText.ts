// The words of the submission mails, in the languages an entity may have.

export interface MailWords {
  officeSubject: (form: string) => string;
  copySubject: (form: string) => string;
  officeIntro: (date: string, entity: string) => string;
  copyIntro: (date: string, entity: string) => string;
  attachments: string;
  /**
   * Printed for a checkbox field: yes when its stored value is exactly "true", no for anything
   * else, a missing value included.
   */
  yes: string;
  no: string;
  /**
   * The parts arrive as the zero-padded digits that mailDate cut out; each language decides their
   * order and whether the zeros stay.
   */
  date: (year: string, month: string, day: string, time: string) => string;
}

/**
 * Number drops the leading zeros: 2024, 03, 05 and 14:07 give "5. 3. 2024 14:07".
 */
const dotted = (year: string, month: string, day: string, time: string) =>
  `${Number(day)}. ${Number(month)}. ${year} ${time}`;

/**
 * Keys must be two lower-case letters, since mailWords cuts the language down to that before
 * looking it up. The "en" entry has to stay, because it is the fallback.
 */
const WORDS: Record<string, MailWords> = {
  cs: {
    officeSubject: (form) => `Odeslaný formulář: ${form}`,
    copySubject: (form) => `Kopie vašeho formuláře: ${form}`,
    officeIntro: (date, entity) => `Z aplikace Kestrum byl ${date} odeslán formulář (${entity}).`,
    copyIntro: (date, entity) => `Kopie formuláře, který jste ${date} odeslali (${entity}).`,
    attachments: 'Přílohy',
    yes: 'Ano',
    no: 'Ne',
    date: dotted,
  },
  sk: {
    officeSubject: (form) => `Odoslaný formulár: ${form}`,
    copySubject: (form) => `Kópia vášho formulára: ${form}`,
    officeIntro: (date, entity) => `Z aplikácie Kestrum bol ${date} odoslaný formulár (${entity}).`,
    copyIntro: (date, entity) => `Kópia formulára, ktorý ste ${date} odoslali (${entity}).`,
    attachments: 'Prílohy',
    yes: 'Áno',
    no: 'Nie',
    date: dotted,
  },
  de: {
    officeSubject: (form) => `Formulareingang: ${form}`,
    copySubject: (form) => `Kopie Ihres Formulars: ${form}`,
    officeIntro: (date, entity) =>
      `Über die Kestrum-App wurde am ${date} ein Formular gesendet (${entity}).`,
    copyIntro: (date, entity) =>
      `Kopie des Formulars, das Sie am ${date} gesendet haben (${entity}).`,
    attachments: 'Anhänge',
    yes: 'Ja',
    no: 'Nein',
    // Unlike the dotted form, this keeps the zeros and sets no blanks between the parts:
    // "05.03.2024 14:07".
    date: (year, month, day, time) => `${day}.${month}.${year} ${time}`,
  },
  hu: {
    officeSubject: (form) => `Beküldött űrlap: ${form}`,
    copySubject: (form) => `Az Ön űrlapjának másolata: ${form}`,
    officeIntro: (date, entity) => `A Kestrum alkalmazásból ${date} űrlap érkezett (${entity}).`,
    copyIntro: (date, entity) => `Az Ön által ${date} beküldött űrlap másolata (${entity}).`,
    attachments: 'Mellékletek',
    yes: 'Igen',
    no: 'Nem',
    // Year first, with a full stop after each part: "2024. 03. 05. 14:07".
    date: (year, month, day, time) => `${year}. ${month}. ${day}. ${time}`,
  },
  en: {
    officeSubject: (form) => `Form submission: ${form}`,
    copySubject: (form) => `Copy of your form: ${form}`,
    officeIntro: (date, entity) => `A form was sent from the Kestrum app on ${date} (${entity}).`,
    copyIntro: (date, entity) => `A copy of the form you sent on ${date} (${entity}).`,
    attachments: 'Attachments',
    yes: 'Yes',
    no: 'No',
    date: (year, month, day, time) => `${year}-${month}-${day} ${time}`,
  },
};

/** The entity's language, or English for one without its own words here. */
export function mailWords(language: string): MailWords {
  // Only the first two letters count, so "de-AT" finds the German words. A code without an entry,
  // such as "fr", or an empty language gets English.
  return WORDS[language.toLowerCase().slice(0, 2)] ?? WORDS.en!;
}

/** "YYYY-MM-DD HH:MM:SS" as the language writes a date and time. */
export function mailDate(words: MailWords, moment: string): string {
  // The pattern has no end anchor, so seconds and whatever follows are dropped: "2024-03-05
  // 14:07:33" yields 14:07. The digits are taken as text without building a Date, so no time zone
  // shifts them; their ranges are not checked either.
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}:\d{2})/.exec(moment);
  // A moment in another shape goes into the mail as it stands instead of failing the delivery.
  if (!match) return moment;
  return words.date(match[1]!, match[2]!, match[3]!, match[4]!);
}
