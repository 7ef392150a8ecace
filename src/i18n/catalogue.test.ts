import { describe, expect, it } from 'vitest';
import { createTranslator, type Catalogue, type LanguageCode } from './index';
import cs from './messages/cs';
import de from './messages/de';
import en from './messages/en';
import hu from './messages/hu';
import sk from './messages/sk';

// The complete key set, grouped by first segment. A key added to or missing from any
// catalogue fails the key-set tests below.
const KEYS_BY_GROUP: Readonly<Record<string, readonly string[]>> = {
  general: [
    'general.understand',
    'general.submit',
    'general.logo',
    'general.subscriptions',
    'general.menu',
    'general.search',
    'general.search_term',
    'general.open_settings',
    'general.no_records',
    'general.send',
    'general.hide_show_more',
    'general.filter',
    'general.filter_channels',
    'general.copied',
    'general.cancel',
    'general.back',
    'general.close',
    'general.location_settings',
    'general.select_on_map',
    'general.try_again',
  ],
  communal_services: ['communal_services', 'communal_services.info'],
  alerts: [
    'alerts.error_occurred',
    'alerts.error_occurred.restart',
    'alerts.error_occurred.server_unavailable',
    'alerts.error_occurred.no_internet',
    'alerts.error_occurred.no_data',
    'alerts.error_occurred.unsupported_device',
    'alerts.form.unloaded',
    'alerts.titles.formBug',
    'alerts.messages.formError',
    'alerts.messages.form',
    'alerts.messages.formSubmit',
    'alerts.messages.formSize',
    'alerts.messages.loading',
    'alerts.messages.save',
    'alerts.messages.feeds',
    'alerts.messages.municipalityDelete',
    'alerts.messages.notifications',
    'alerts.messages.notificationsLoad',
    'alerts.messages.required',
    'alerts.messages.network.disconnected',
    'alerts.messages.network.restored',
    'alerts.messages.location.disabled',
    'alerts.messages.location.coarse',
    'alerts.messages.location.unavailable',
    'alerts.messages.fetched_location.success',
    'alerts.messages.selected_location.success',
    'alerts.messages.location.inaccurate',
    'alerts.messages.location.coarse_mode',
    'alerts.messages.location.moderately_inaccurate',
    'alerts.messages.location.very_inaccurate',
    'alerts.messages.location.success',
  ],
  menu: [
    'menu.author',
    'menu.followed_municipalities',
    'menu.select_channels',
    'menu.subscriptions',
    'menu.notifications_enable',
    'menu.settings',
    'menu.help',
    'menu.statement',
    'menu.author_info',
    'menu.add_municipality',
    'menu.add_subscription',
  ],
  accessibility: [
    'accessibility',
    'accessibility.statement',
    'accessibility.text.at',
    'accessibility.text.cz',
    'accessibility.text.sk',
  ],
  journal: [
    'journal.share',
    'journal.share.copied',
    'journal.share.copy_manually',
    'journal.archive',
    'journal.archived',
    'journal.archived.message',
    'journal.unarchived.message',
    'journal.action.end',
    'journal.action.start',
    'journal.detail.bulletin',
    'journal.bulletin.inDate',
    'journal.bulletin.section',
    'journal.bulletin.author',
    'journal.files',
    'journal.empty_list',
    'journal.change_filter',
  ],
  appTabs: ['appTabs.home', 'appTabs.calendar', 'appTabs.archive', 'appTabs.unread'],
  appTitles: ['appTitles.calendar', 'appTitles.journal'],
  communication: ['communication.onlineForms.available', 'communication.onlineForms.selectFile'],
  formErrors: [
    'formErrors.empty',
    'formErrors.url',
    'formErrors.postCode',
    'formErrors.telefon',
    'formErrors.int',
    'formErrors.float',
    'formErrors.fileNotSelected',
    'formErrors.email',
  ],
  filters: [
    'filters.action',
    'filters.bulletin',
    'filters.gallery',
    'filters.message',
    'filters.info',
    'filters.info.messages',
    'filters.info.actions',
    'filters.info.bulletin',
    'filters.info.gallery',
  ],
  action: [
    'action.detail_title',
    'action.price.full',
    'action.price.reduced',
    'action.price.family',
    'action.missing_date_or_title',
    'action.calendar_error',
    'action.add_to_calendar',
  ],
  gallery: ['gallery.detail_title', 'gallery.zoom', 'gallery.previous', 'gallery.next'],
  message: ['message.detail_title'],
  mark_as_read: ['mark_as_read.all'],
  more: [
    'more.municipalities.municipalitiesAdd.added',
    'more.municipalities.municipalitiesAdd.searchByName',
    'more.municipalities.municipalitiesAdd.searchByNamePlaceholder',
    'more.municipalities.municipalitiesAdd.municipalitiesByNameError',
    'more.municipalities.municipalitiesAdd.searchByLocation',
    'more.municipalities.municipalitiesAdd.municipalitiesByLocationError',
    'more.municipalities.municipalitiesAdd.locationError',
    'more.municipalities.municipalitiesAdd.showAllMunicipalities',
    'more.about.detail.head1',
    'more.about.detail.ic',
    'more.about.detail.dic',
    'more.about.detail.tel',
    'more.about.detail.mail',
    'more.about.detail.web',
    'more.about.detail.head2',
    'more.about.detail.paragraph',
    'more.about.detail.at.madeBy',
    'more.about.detail.copyright',
    'more.settings.useDark',
    'more.settings.language',
    'more.settings.region',
    'more.version.title',
    'more.notifications.send',
    'more.notifications.title',
    'more.notifications.systemSettings.title',
    'more.notifications.systemSettings.default',
    'more.notifications.systemSettings.unsupported',
    'more.notifications.systemSettings.prompt',
    'more.notifications.systemSettings.granted',
    'more.notifications.systemSettings.denied',
    'more.notifications.systemSettings.deniedInfo',
    'more.notifications.systemSettings.open',
    'more.notificationsChannels.title',
    'more.notificationsChannels.gallery',
    'more.notificationsChannels.galleryInfo',
    'more.notificationsChannels.action',
    'more.notificationsChannels.actionInfo',
    'more.notificationsChannels.bulletin',
    'more.notificationsChannels.bulletinInfo',
    'more.notificationsChannels.message',
    'more.notificationsChannels.messageInfo',
    'more.municipalities.municipalitiesDetail.subscription',
    'more.municipalities.municipalitiesDetail.gallery',
    'more.municipalities.municipalitiesDetail.galleryInfo',
    'more.municipalities.municipalitiesDetail.action',
    'more.municipalities.municipalitiesDetail.actionInfo',
    'more.municipalities.municipalitiesDetail.bulletin',
    'more.municipalities.municipalitiesDetail.bulletinInfo',
    'more.municipalities.municipalitiesDetail.message',
    'more.municipalities.municipalitiesDetail.messageInfo',
    'more.municipalities.municipalitiesDetail.delete',
    'more.municipalities.municipalitiesDetail.country',
    'more.municipalities.municipalitiesAdd.distance',
  ],
  subscription: [
    'subscription.main',
    'subscription.other_subscriptions',
    'subscription.add_info',
    'subscription.main.unselected',
  ],
  appCountries: [
    'appCountries.at',
    'appCountries.at_short',
    'appCountries.cz',
    'appCountries.cz_short',
    'appCountries.sk',
    'appCountries.sk_short',
  ],
  units: ['units.distance'],
  subscriptions: [
    'subscriptions.empty',
    'subscriptions.main_subscription.set',
    'subscriptions.empty.title',
    'subscriptions.empty.title.no_connection',
    'subscriptions.empty.info',
  ],
  calendar: ['calendar.empty'],
  app: ['app.news', 'app.show_news'],
  help: [
    'help.home',
    'help.crossroad',
    'help.crossroad.description',
    'help.crossroad.info',
    'help.calendar',
    'help.calendar.description',
    'help.calendar.info',
    'help.archive',
    'help.archive.description',
    'help.archive.info',
    'help.my_archive',
    'help.my_archive.description',
    'help.unread',
    'help.unread.description',
    'help.unread.info',
    'help.sharing',
    'help.sharing.description',
    'help.sharing.info',
    'help.subscriptions',
    'help.subscriptions.description',
    'help.subscriptions.info',
    'help.subscription',
    'help.subscription.info',
    'help.subscriptions.subscribed',
    'help.subscriptions.selected',
    'help.subscriptions.selected.info',
    'help.subscriptions.add',
    'help.subscriptions.add.info',
    'help.other_options',
    'help.channels.settings',
    'help.channels.settings.info',
    'help.settings.dark_mode',
    'help.settings.language',
  ],
  news: [
    'news.title',
    'news.subscriptions.title',
    'news.subscriptions.info_first',
    'news.subscriptions.info_second',
    'news.subscriptions.info_third',
    'news.filters.title',
    'news.filters.info',
    'news.filters.archive_info',
    'news.main_subscription.title',
    'news.main_subscription.info',
  ],
  posts: ['posts.empty'],
  archive: ['archive.empty'],
  bulletin: ['bulletin.reference_number', 'bulletin.file_number'],
  browse: ['browse.link'],
  search: ['search.empty_result', 'search.write_more', 'search.clear'],
  forms: ['forms.gps.location', 'forms.gps.map'],
  maps: [
    'maps.select_location',
    'maps.no_location_selected',
    'maps.confirm_location',
    'maps.loading',
    'maps.attribution',
    'maps.my_location',
    'maps.loading.location',
    'maps.loading.precise_location',
    'maps.accuracy',
    'maps.location_error',
    'maps.location_unavailable',
  ],
};

const ALL_KEYS = Object.values(KEYS_BY_GROUP).flat();
const ENGLISH_ONLY_KEY = 'alerts.messages.location.success';
const SHARED_KEYS = ALL_KEYS.filter((key) => key !== ENGLISH_ONLY_KEY);

const catalogues: Record<LanguageCode, Catalogue> = { cs, de, en, hu, sk };
const codes = Object.keys(catalogues) as LanguageCode[];
const nonEnglishCodes = codes.filter((code) => code !== 'en');

const PLACEHOLDERS: Readonly<Record<string, string>> = {
  'alerts.messages.formSize': 'postMaxSize',
  'subscriptions.main_subscription.set': 'name',
  'maps.accuracy': 'accuracy',
  'alerts.messages.location.coarse_mode': 'accuracy',
  'alerts.messages.location.moderately_inaccurate': 'accuracy',
  'alerts.messages.location.very_inaccurate': 'accuracy',
};

/** One-letter prepositions and conjunctions followed by an ordinary space. */
function looseOneLetterWords(text: string, letters: string): string[] {
  if (letters === '') return [];
  const pattern = new RegExp(`(?<![^\\s(„“"])[${letters}] `, 'giu');
  return text.match(pattern) ?? [];
}

function looseWordsIn(catalogue: Catalogue, letters: string, keyPrefix = ''): string[] {
  return Object.entries(catalogue)
    .filter(([key]) => key.startsWith(keyPrefix))
    .flatMap(([key, text]) =>
      looseOneLetterWords(text, letters).map((word) => `${key}: "${word}"`),
    );
}

describe('catalogue keys', () => {
  it('lists 259 distinct keys', () => {
    expect(ALL_KEYS).toHaveLength(259);
    expect(new Set(ALL_KEYS).size).toBe(259);
  });

  it.each(nonEnglishCodes)('%s holds exactly the 258 shared keys', (code) => {
    expect(Object.keys(catalogues[code]).sort()).toEqual([...SHARED_KEYS].sort());
  });

  it('en holds the shared keys and the English-only key', () => {
    expect(Object.keys(en).sort()).toEqual([...ALL_KEYS].sort());
  });
});

describe('catalogue texts', () => {
  it.each(codes)('%s has no empty or stray-spaced text', (code) => {
    const faulty = Object.entries(catalogues[code]).filter(
      ([key, text]) =>
        text.trim() === '' ||
        // The archived-record label is quoted with its trailing space.
        (key !== 'journal.archived' && text !== text.trim()) ||
        /\s{2}/.test(text),
    );
    expect(faulty).toEqual([]);
  });

  it.each(codes)('%s uses exactly the listed placeholders', (code) => {
    for (const [key, text] of Object.entries(catalogues[code])) {
      const names = [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
      const expected = PLACEHOLDERS[key];
      expect(names, key).toEqual(expected === undefined ? [] : [expected]);
      expect(text.replace(/\{\w+\}/g, ''), key).not.toMatch(/[{}]/);
    }
  });

  it.each(['cs', 'sk'] as const)(
    '%s ties every one-letter word to the next with a no-break space',
    (code) => {
      expect(looseOneLetterWords('je v souladu a s tím', 'aikosuvz')).toEqual(['v ', 'a ', 's ']);
      expect(looseWordsIn(catalogues[code], 'aikosuvz')).toEqual([]);
    },
  );

  it.each([
    ['en', 'ai'],
    ['hu', 'as'],
  ] as const)(
    'the accessibility statements in %s tie one-letter words as well',
    (code, letters) => {
      expect(looseWordsIn(catalogues[code], letters, 'accessibility.text.')).toEqual([]);
    },
  );

  it.each(codes)('%s keeps legal citations on one line', (code) => {
    const citations = Object.values(catalogues[code]).flatMap(
      (text) =>
        text.match(
          /(?:Nr\.|No\.|č\.|\(EU\)|\(EÚ\))[\s\u00a0]+\d+\/\d{4}(?:[\s\u00a0]+(?:Sb\.|Slg\.|Coll\.|Z\.[\s\u00a0]+z\.))?|\d+\/\d{4}[\s\u00a0]+(?:Sb\.|Slg\.|Coll\.|Z\.[\s\u00a0]+z\.)/g,
        ) ?? [],
    );
    expect(citations.length).toBeGreaterThanOrEqual(4);
    expect(citations.filter((citation) => / /.test(citation))).toEqual([]);
  });

  // English and Czech keep the unit texts the app was specified with.
  it.each(['de', 'hu', 'sk'] as const)('%s ties units to their numbers', (code) => {
    const catalogue = catalogues[code];
    expect(catalogue['maps.accuracy']).toBe('±{accuracy}\u00a0m');
    expect(catalogue['alerts.messages.formSize']).toContain('{postMaxSize}\u00a0MB');
    for (const key of [
      'alerts.messages.location.coarse_mode',
      'alerts.messages.location.moderately_inaccurate',
      'alerts.messages.location.very_inaccurate',
    ]) {
      expect(catalogue[key], key).toContain('(±{accuracy}\u00a0m)');
    }
  });

  it('names the Hungarian journal so that it is not taken for the events', () => {
    expect(hu['appTitles.journal']).toBe('Hírfolyam');
    expect(hu['filters.action']).toBe('Események');
  });

  it.each(codes)('%s states accessibility under the law of each region', (code) => {
    const statement = (region: string): string | undefined =>
      catalogues[code][`accessibility.text.${region}`];
    expect(statement('cz')).toMatch(/99\/2019/);
    expect(statement('sk')).toMatch(/95\/2019[\s\S]*78\/2020/);
    expect(statement('at')).toMatch(/WZG/);
    for (const region of ['cz', 'sk', 'at']) expect(statement(region)).toMatch(/2016\/2102/);
  });

  // Words that are the same in the language as in English; anything else equal to the
  // English text is an untranslated leftover.
  const SAME_AS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
    cs: [
      'general.submit',
      'general.logo',
      'general.menu',
      'more.about.detail.mail',
      'more.about.detail.web',
      'more.settings.region',
      'units.distance',
      'maps.accuracy',
    ],
    de: [
      'general.submit',
      'general.logo',
      'general.filter',
      'more.settings.region',
      'units.distance',
    ],
    hu: ['general.submit', 'units.distance'],
    sk: [
      'general.submit',
      'general.logo',
      'general.menu',
      'general.filter',
      'more.about.detail.mail',
      'more.about.detail.web',
      'units.distance',
    ],
  };

  it.each(nonEnglishCodes)('%s leaves no English text untranslated', (code) => {
    const catalogue = catalogues[code];
    const same = SHARED_KEYS.filter((key) => catalogue[key] === en[key as keyof typeof en]);
    expect(same.sort()).toEqual([...(SAME_AS_ENGLISH[code] ?? [])].sort());
  });
});

describe('texts used on many screens', () => {
  const translator = createTranslator(catalogues);
  const textIn = (code: LanguageCode, key: string): string => {
    translator.setActiveLanguage(code);
    return translator.translate(key);
  };

  it.each([
    ['general.understand', 'Rozumím', 'I understand'],
    ['general.submit', 'Ok', 'Ok'],
    ['general.logo', 'Logo', 'Logo'],
    ['general.subscriptions', 'Odběry', 'Subscriptions'],
    ['general.menu', 'Menu', 'Menu'],
    ['general.search', 'Hledat', 'Search'],
    ['general.search_term', 'Hledaný výraz', 'Search term'],
    ['general.open_settings', 'Otevřít nastavení', 'Open Settings'],
    ['general.no_records', 'Nebylo nic nalezeno.', 'Nothing was found.'],
    ['general.send', 'Odeslat', 'Send'],
    ['general.hide_show_more', 'Zobrazit/skrýt více', 'Show/Hide more.'],
    ['general.filter', 'Filtr', 'Filter'],
    ['general.filter_channels', 'Filtr kanálů', 'Channel filter'],
    ['general.copied', 'Zkopírováno', 'Copied'],
    ['general.cancel', 'Zrušit', 'Cancel'],
    ['general.back', 'Zpět', 'Back'],
    ['general.close', 'Zavřít', 'Close'],
    ['general.location_settings', 'Nastavení polohy', 'Location Settings'],
    ['general.select_on_map', 'Vybrat na mapě', 'Select on Map'],
    ['general.try_again', 'Zkusit znovu', 'Try Again'],
    ['appTabs.home', 'Domů', 'Home'],
    ['appTabs.calendar', 'Kalendář', 'Calendar'],
    ['appTabs.archive', 'Můj archiv', 'My archive'],
    ['appTabs.unread', 'Nepřečtené', 'Unread'],
    ['appCountries.cz', 'Česká republika', 'Czech Republic'],
    ['appCountries.cz_short', 'Česko', 'Czechia'],
    ['appCountries.sk', 'Slovenská republika', 'Slovak Republic'],
    ['appCountries.sk_short', 'Slovensko', 'Slovakia'],
    ['appCountries.at', 'Rakouská republika', 'Republic of Austria'],
    ['appCountries.at_short', 'Rakousko', 'Austria'],
    ['units.distance', 'km', 'km'],
    ['communal_services', 'Komunální služby', 'Waste Management'],
    ['alerts.error_occurred', 'Nastala chyba', 'an error has occurred'],
  ])('%s reads "%s" in Czech and "%s" in English', (key, czech, english) => {
    expect(textIn('cs', key)).toBe(czech);
    expect(textIn('en', key)).toBe(english);
  });

  it.each([
    [
      'alerts.messages.formSize',
      { postMaxSize: 20 },
      'The form cannot be submitted because the size of the attachments exceeds the maximum allowed size 20 MB.',
    ],
    ['subscriptions.main_subscription.set', { name: 'Lhota' }, 'New main subscription set Lhota'],
    ['maps.accuracy', { accuracy: 12 }, '±12m'],
    [
      'alerts.messages.location.coarse_mode',
      { accuracy: 1000 },
      'The obtained location is inaccurate (±1000m).',
    ],
    [
      'alerts.messages.location.moderately_inaccurate',
      { accuracy: 200 },
      'Location is inaccurate (±200m).',
    ],
    [
      'alerts.messages.location.very_inaccurate',
      { accuracy: 2000 },
      'Location is inaccurate (±2000m).',
    ],
  ])('%s fills its placeholder in English', (key, values, expected) => {
    translator.setActiveLanguage('en');
    expect(translator.translate(key, values).startsWith(expected)).toBe(true);
  });
});
