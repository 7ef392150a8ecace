// Online forms of the demo catalogue. Together they use every field type the app knows and
// one it does not ("datetime"), which the app is expected to skip.

import type { FormFieldType } from '../domain/forms.ts';

/**
 * One input or note of a form. The union is widened by 'datetime' because 'cs-hall-rental' uses
 * it; without that addition the entry would compile only if FormFieldType itself listed the type.
 * Nothing here ties the optional properties to a type, so a select without choices compiles too.
 */
export interface FieldDefinition {
  type: FormFieldType | 'datetime';
  /**
   * Text shown for the field, not an identifier. It may hold inline HTML, as in `E-mail
   * <small>(pro odpověď)</small>`, so escaping it would show the tags. It is empty in 'pozn'
   * fields, which carry their text in `default`.
   */
  name: string;
  /**
   * A string whatever the field type: '0' or '1' for a checkbox, '1' for the participant count in
   * 'sk-culture-signup', and the whole note for 'pozn'. The string '0' is truthy in JavaScript, so
   * a checkbox default has to be compared with '0' or '1' rather than tested for truth.
   */
  default?: string;
  /**
   * True, false or left out. Only the e-mail field of 'cs-lighting' spells out false, so a reader
   * must treat false and undefined alike. A field can be required and still have a default: the
   * consent checkboxes of 'cs-event-signup' and 'sk-culture-signup' are required with default '0'.
   */
  required?: boolean;
  /**
   * Present on every select and radio field below and on no other type. The entries are plain
   * display texts in the language of the form, without separate values or ids, so rewording one
   * also changes the only thing that identifies it here.
   */
  choices?: string[];
}

/**
 * A whole form. It holds no id or language of its own; both can be read only from its key in
 * FORMS.
 */
export interface FormDefinition {
  /**
   * Plain title in the language of the form; unlike some field names, no title below holds markup.
   */
  name: string;
  /**
   * The forms below use values from 1 to 10, and none uses the null that the type allows. Forms
   * with a 'file' field have 3 or more ('cs-after-school' 3, 'cs-hall-rental' 10), those without
   * one have 1 or 2, so a form that gains a file field should get a larger value to keep that
   * pattern.
   */
  postMaxSize: number | null;
  /**
   * Array order is the only order the fields have. A 'pozn' note, where a form has one, comes
   * first, ahead of the inputs it introduces.
   */
  fields: FieldDefinition[];
}

/**
 * Keys start with the language of the form: six 'cs-', two 'sk-' and one 'de-'. The key type is a
 * plain string, so a misspelt key compiles and yields undefined at run time. 'datetime' appears
 * only in 'cs-hall-rental'; dropping that field loses the sole example of a type to be skipped.
 * Each form with a 'sendcopy' field also has an 'email' field, though in 'cs-lighting' and
 * 'sk-dump-report' that address is optional, so a copy can be asked for with no address given.
 */
export const FORMS: Record<string, FormDefinition> = {
  'cs-lighting': {
    name: 'Hlášení poruchy veřejného osvětlení',
    postMaxSize: 5,
    fields: [
      {
        type: 'pozn',
        name: '',
        default:
          'Poruchu popište co nejpřesněji. Číslo stožáru najdete na štítku ve výšce očí. Opravy zajišťujeme obvykle do pěti pracovních dnů.',
      },
      { type: 'text', name: 'Jméno a příjmení', required: true },
      { type: 'email', name: 'E-mail <small>(pro odpověď)</small>', required: false },
      { type: 'telefon', name: 'Telefon' },
      { type: 'gps', name: 'Poloha stožáru', required: true },
      {
        type: 'select',
        name: 'Druh poruchy',
        required: true,
        choices: ['Lampa nesvítí', 'Lampa bliká', 'Lampa svítí ve dne', 'Poškozený stožár'],
      },
      { type: 'textarea', name: 'Popis poruchy' },
      { type: 'file', name: 'Fotografie místa' },
      { type: 'sendcopy', name: 'Zaslat kopii hlášení na můj e-mail' },
    ],
  },
  'cs-event-signup': {
    name: 'Přihláška na Dětský den',
    postMaxSize: 2,
    fields: [
      {
        type: 'pozn',
        name: '',
        default: 'Přihlášky přijímáme do naplnění kapacity 80 dětí. Účast je zdarma.',
      },
      { type: 'text', name: 'Jméno a příjmení dítěte', required: true },
      { type: 'int', name: 'Věk dítěte', required: true },
      { type: 'date', name: 'Datum narození' },
      {
        type: 'radio',
        name: 'Velikost trička',
        required: true,
        choices: ['110–116', '122–128', '134–140', '146–152'],
      },
      { type: 'checkbox', name: 'Dítě umí plavat', default: '0' },
      { type: 'email', name: 'Kontaktní e-mail', required: true },
      { type: 'telefon', name: 'Telefon zákonného zástupce', required: true },
      { type: 'psc', name: 'PSČ bydliště' },
      {
        type: 'checkbox',
        name: 'Souhlasím se zpracováním osobních údajů',
        default: '0',
        required: true,
      },
      { type: 'sendcopy', name: 'Poslat kopii přihlášky e-mailem' },
    ],
  },
  'cs-hall-rental': {
    name: 'Žádost o pronájem sálu kulturního domu',
    postMaxSize: 10,
    fields: [
      { type: 'text', name: 'Žadatel <em>(jméno nebo název organizace)</em>', required: true },
      { type: 'text', name: 'IČO' },
      { type: 'email', name: 'E-mail', required: true },
      { type: 'url', name: 'Webová stránka akce' },
      { type: 'date', name: 'Datum akce', required: true },
      { type: 'datetime', name: 'Začátek akce (datum a čas)' },
      { type: 'int', name: 'Předpokládaný počet hostů', required: true },
      { type: 'float', name: 'Požadovaný elektrický příkon (kW)' },
      {
        type: 'select',
        name: 'Prostor',
        choices: ['Velký sál (200 míst)', 'Malý sál (60 míst)', 'Klubovna (20 míst)'],
      },
      { type: 'radio', name: 'Způsob úhrady', choices: ['Převodem na účet', 'V hotovosti'] },
      { type: 'textarea', name: 'Program a poznámky' },
      { type: 'file', name: 'Příloha (program akce)' },
    ],
  },
  'cs-waste-container': {
    name: 'Objednávka velkoobjemového kontejneru',
    postMaxSize: 2,
    fields: [
      { type: 'text', name: 'Jméno a příjmení', required: true },
      { type: 'telefon', name: 'Telefon', required: true },
      { type: 'text', name: 'Adresa přistavení', required: true },
      { type: 'psc', name: 'PSČ', required: true },
      { type: 'date', name: 'Požadovaný den přistavení' },
      { type: 'select', name: 'Objem kontejneru', choices: ['3 m³', '5 m³', '9 m³'] },
      { type: 'gps', name: 'Místo přistavení na mapě' },
      { type: 'textarea', name: 'Druh odpadu' },
      { type: 'checkbox', name: 'Kontejner bude stát na veřejném prostranství', default: '1' },
    ],
  },
  'cs-reservation': {
    name: 'Rezervace termínu na sběrném dvoře',
    postMaxSize: 1,
    fields: [
      { type: 'text', name: 'Jméno a příjmení', required: true },
      { type: 'email', name: 'E-mail', required: true },
      { type: 'date', name: 'Den návštěvy', required: true },
      {
        type: 'radio',
        name: 'Čas návštěvy',
        required: true,
        choices: ['8:00–10:00', '10:00–12:00', '13:00–15:00', '15:00–17:00'],
      },
      { type: 'float', name: 'Odhadované množství odpadu (t)' },
      { type: 'sendcopy', name: 'Poslat potvrzení rezervace e-mailem' },
    ],
  },
  'cs-after-school': {
    name: 'Přihláška do školní družiny',
    postMaxSize: 3,
    fields: [
      {
        type: 'pozn',
        name: '',
        default: 'Družina je otevřena ve školní dny od 6:30 do 16:30. Úplata činí 200 Kč měsíčně.',
      },
      { type: 'text', name: 'Jméno a příjmení žáka', required: true },
      { type: 'date', name: 'Datum narození žáka', required: true },
      { type: 'text', name: 'Třída', required: true },
      {
        type: 'radio',
        name: 'Odchod z družiny',
        choices: ['Sám', 'S doprovodem rodičů', 'S jinou pověřenou osobou'],
      },
      { type: 'checkbox', name: 'Žák bude chodit na ranní družinu', default: '0' },
      { type: 'email', name: 'E-mail zákonného zástupce', required: true },
      { type: 'telefon', name: 'Telefon zákonného zástupce' },
      { type: 'file', name: 'Potvrzení od lékaře' },
    ],
  },
  'sk-dump-report': {
    name: 'Nahlásenie čiernej skládky',
    postMaxSize: 8,
    fields: [
      {
        type: 'pozn',
        name: '',
        default: 'Ďakujeme, že pomáhate udržiavať obec čistú. Hlásenie môžete podať aj anonymne.',
      },
      { type: 'gps', name: 'Miesto skládky', required: true },
      { type: 'file', name: 'Fotografia skládky', required: true },
      {
        type: 'select',
        name: 'Druh odpadu',
        choices: ['Komunálny odpad', 'Stavebný odpad', 'Pneumatiky', 'Elektroodpad', 'Iné'],
      },
      { type: 'textarea', name: 'Popis miesta' },
      { type: 'text', name: 'Meno a priezvisko' },
      { type: 'email', name: 'E-mail' },
      { type: 'telefon', name: 'Telefón' },
      { type: 'sendcopy', name: 'Poslať kópiu hlásenia na môj e-mail' },
    ],
  },
  'sk-culture-signup': {
    name: 'Prihláška na kurz ľudových remesiel',
    postMaxSize: 2,
    fields: [
      { type: 'text', name: 'Meno a priezvisko', required: true },
      { type: 'email', name: 'E-mail', required: true },
      { type: 'telefon', name: 'Telefón' },
      { type: 'psc', name: 'PSČ' },
      { type: 'int', name: 'Počet účastníkov', required: true, default: '1' },
      {
        type: 'radio',
        name: 'Kurz',
        required: true,
        choices: ['Hrnčiarstvo', 'Paličkovanie', 'Pletenie košíkov', 'Maľovanie kraslíc'],
      },
      { type: 'date', name: 'Preferovaný termín' },
      { type: 'url', name: 'Odkaz na ukážku vašich prác' },
      {
        type: 'checkbox',
        name: 'Súhlasím so spracovaním osobných údajov',
        default: '0',
        required: true,
      },
    ],
  },
  'de-damage-report': {
    name: 'Schadensmeldung Gemeindestraßen',
    postMaxSize: 6,
    fields: [
      {
        type: 'pozn',
        name: '',
        default:
          'Bitte melden Sie Schlaglöcher, defekte Verkehrszeichen oder beschädigte Geländer. Der Bauhof meldet sich bei Ihnen.',
      },
      { type: 'text', name: 'Vor- und Nachname', required: true },
      { type: 'email', name: 'E-Mail-Adresse', required: true },
      { type: 'telefon', name: 'Telefonnummer' },
      { type: 'gps', name: 'Ort des Schadens', required: true },
      {
        type: 'select',
        name: 'Art des Schadens',
        required: true,
        choices: ['Schlagloch', 'Verkehrszeichen', 'Geländer', 'Straßenbeleuchtung', 'Sonstiges'],
      },
      { type: 'date', name: 'Festgestellt am' },
      { type: 'textarea', name: 'Beschreibung' },
      { type: 'file', name: 'Foto' },
      { type: 'sendcopy', name: 'Kopie an meine E-Mail-Adresse senden' },
    ],
  },
};
