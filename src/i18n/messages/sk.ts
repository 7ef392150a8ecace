/*
 * Holds the short Slovak texts of the everyday interface: buttons, menus, tabs, alerts, form
 * errors, filters, calendar and map labels. A caller asks for a text by its full key and may pass
 * named values, which are put in place of markers such as {name}, {count}, {accuracy} and
 * {postMaxSize} when the text is shown. The marker names are therefore a contract with the
 * callers, and the type check on the table covers its keys and value types rather than the
 * wording.
 */
import type { Messages } from '../keys';

export default {
  'general.understand': 'Rozumiem',
  'general.submit': 'Ok',
  'general.logo': 'Logo',
  'general.subscriptions': 'Odbery',
  'general.menu': 'Menu',
  'general.search': 'Hľadať',
  'general.search_term': 'Hľadaný výraz',
  'general.open_settings': 'Otvoriť nastavenia',
  'general.no_records': 'Nič sa nenašlo.',
  'general.send': 'Odoslať',
  'general.hide_show_more': 'Zobraziť/skryť viac',
  'general.filter': 'Filter',
  'general.filter_channels': 'Filter kanálov',
  'general.copied': 'Skopírované',
  'general.cancel': 'Zrušiť',
  'general.back': 'Späť',
  'general.close': 'Zavrieť',
  'general.location_settings': 'Nastavenia polohy',
  'general.select_on_map': 'Vybrať na mape',
  'general.try_again': 'Skúsiť znova',
  'general.undo': 'Vrátiť späť',
  'load_failed.subscriptions': 'Zoznam vašich odberov sa nepodarilo načítať.',
  'load_failed.subscriptions.stored':
    'Server sa nepodarilo zastihnúť. Odbery sú zobrazené tak, ako ich toto zariadenie poznalo naposledy.',
  'load_failed.journal': 'Aktuality sa nepodarilo načítať.',
  'load_failed.day': 'Podujatia tohto dňa sa nepodarilo načítať.',
  'load_failed.unread': 'Neprečítané záznamy sa nepodarilo načítať.',
  'load_failed.forms': 'Online formuláre sa nepodarilo načítať.',
  'search.server_failed':
    'Na serveri sa nepodarilo vyhľadávať. Zobrazené sú len zhody z\u00a0vášho archívu.',
  'web.location_settings':
    'Polohu povolíte v\u00a0prehliadači: otvorte nastavenia tejto stránky (ikona vedľa adresy), povoľte polohu a\u00a0skúste to znova.',
  'web.notification_settings':
    'Oznámenia povolíte v\u00a0prehliadači: otvorte nastavenia tejto stránky (ikona vedľa adresy) a\u00a0povoľte oznámenia.',
  'subscriptions.unsubscribed': 'Odber {name} bol zrušený',
  'subscriptions.followed': 'Už odoberáte',
  'mark_as_read.confirm': 'Označiť ako prečítané všetky neprečítané záznamy ({count})?',

  communal_services: 'Komunálne služby',
  'communal_services.info': 'Kalendár vývozu odpadu a\u00a0ďalších komunálnych služieb',

  'alerts.error_occurred': 'Nastala chyba',
  'alerts.error_occurred.restart':
    'V\u00a0aplikácii nastala chyba. Skúste, prosím, aplikáciu zatvoriť a\u00a0znova spustiť.',
  'alerts.error_occurred.server_unavailable':
    'Server je momentálne nedostupný. Skúste to, prosím, neskôr.',
  'alerts.error_occurred.no_internet':
    'Vaše zariadenie nie je pripojené na internet. Aplikácia na svoje fungovanie potrebuje aktívne pripojenie na internet.',
  'alerts.error_occurred.no_data': 'Údaje sa nepodarilo načítať.',
  'alerts.error_occurred.unsupported_device':
    'Verzia operačného systému vášho zariadenia nie je podporovaná. Ak chcete aplikáciu používať, aktualizujte, prosím, systém.',
  'alerts.form.unloaded': 'Formulár sa nepodarilo načítať',
  'alerts.titles.formBug': 'Chyba formulára.',
  'alerts.messages.formError':
    'Formulár nie je vyplnený správne. Opravte, prosím, nesprávne zadané hodnoty.',
  'alerts.messages.form': 'Formulár sa nepodarilo odoslať.',
  'alerts.messages.formSubmit': 'Formulár bol úspešne odoslaný.',
  'alerts.messages.formSize':
    'Formulár nie je možné odoslať, pretože veľkosť príloh prekračuje maximálnu povolenú veľkosť {postMaxSize}\u00a0MB.',
  'alerts.messages.loading': 'Načítava sa...',
  'alerts.messages.save': 'Záznam sa nepodarilo uložiť.',
  'alerts.messages.feeds': 'Nastavenia kanálov sa nepodarilo uložiť.',
  'alerts.messages.municipalityDelete': 'Odber sa nepodarilo zrušiť.',
  'alerts.messages.notifications': 'Nastavenia upozornení sa nepodarilo uložiť.',
  'alerts.messages.notificationsLoad': 'Nastavenia upozornení sa nepodarilo načítať.',
  'alerts.messages.required': 'Toto pole je povinné.',
  'alerts.messages.network.disconnected': 'Vaše zariadenie nemá prístup na internet.',
  'alerts.messages.network.restored': 'Pripojenie na internet bolo obnovené.',
  'alerts.messages.location.disabled':
    'Aplikácia nemá prístup k\u00a0polohe zariadenia. Na vloženie aktuálnej polohy je potrebné povoliť prístup k\u00a0polohe.',
  'alerts.messages.location.coarse':
    'Aplikácia má prístup iba k\u00a0približnej polohe zariadenia.',
  'alerts.messages.location.unavailable':
    'Služby určovania polohy nie sú k\u00a0dispozícii. Vyberte súradnice na mape alebo zapnite určovanie polohy v\u00a0nastaveniach zariadenia.',
  'alerts.messages.fetched_location.success': 'Aktuálna poloha zariadenia bola vložená.',
  'alerts.messages.selected_location.success': 'Vybrané súradnice boli vložené.',
  'alerts.messages.location.inaccurate': 'Nepresná poloha',
  'alerts.messages.location.coarse_mode':
    'Získaná poloha je nepresná (±{accuracy}\u00a0m). Aplikácia má prístup iba k\u00a0približnej polohe. Povoľte v\u00a0nastaveniach presnú polohu alebo vyberte miesto na mape.',
  'alerts.messages.location.moderately_inaccurate':
    'Poloha je nepresná (±{accuracy}\u00a0m). Skúste to znova, najlepšie vonku, alebo vyberte miesto na mape.',
  'alerts.messages.location.very_inaccurate':
    'Poloha je nepresná (±{accuracy}\u00a0m). Zariadenie nedokáže určiť presnú polohu. Skontrolujte nastavenia polohy alebo vyberte miesto na mape.',

  'menu.author': 'Autor',
  'menu.followed_municipalities': 'Moje odbery',
  'menu.select_channels': 'Výber kanálov',
  'menu.subscriptions': 'Moje odbery',
  'menu.notifications_enable': 'Povoliť upozornenia',
  'menu.settings': 'Nastavenia aplikácie',
  'menu.help': 'Pomocník',
  'menu.statement': 'Vyhlásenie',
  'menu.author_info': 'Informácie o\u00a0autorovi',
  'menu.add_municipality': 'Pridať ďalší odber',
  'menu.add_subscription': 'Pridať odber',

  accessibility: 'Prístupnosť',
  'accessibility.statement': 'Vyhlásenie o\u00a0prístupnosti',
  'journal.share': 'Zdieľať',
  'journal.share.copied': 'Odkaz bol skopírovaný do schránky.',
  'journal.share.copy_manually': 'Skopírujte si odkaz',
  'journal.archive': 'Archivovať',
  'journal.archived': 'Archivovaný záznam ',
  'journal.archived.message': 'Záznam bol archivovaný.',
  'journal.unarchived.message': 'Záznam bol odstránený z\u00a0archívu.',
  'journal.action.end': 'Koniec',
  'journal.action.start': 'Začiatok',
  'journal.detail.bulletin': 'Záznam z\u00a0úradnej tabule',
  'journal.bulletin.inDate': 'Zverejnené',
  'journal.bulletin.section': 'Rubrika',
  'journal.bulletin.author': 'Autor',
  'journal.files': 'Prílohy',
  'journal.empty_list': 'Nie je tu nič na zobrazenie.',
  'journal.change_filter': 'Upravte nastavenie filtra.',

  'appTabs.home': 'Domov',
  'appTabs.calendar': 'Kalendár',
  'appTabs.archive': 'Archív',
  'appTabs.unread': 'Neprečítané',

  'appTitles.calendar': 'Kalendár podujatí',
  'appTitles.journal': 'Aktuálne dianie',

  'communication.onlineForms.available': 'Online formuláre',
  'communication.onlineForms.selectFile': 'Vybrať súbor',

  'formErrors.empty': 'Nesprávne vyplnené pole.',
  'formErrors.url': 'Zadaný odkaz nie je platná URL adresa.',
  'formErrors.postCode': 'PSČ nemá správny formát.',
  'formErrors.telefon': 'Telefónne číslo nemá správny formát.',
  'formErrors.int': 'Zadaná hodnota nie je celé číslo.',
  'formErrors.float': 'Zadaná hodnota nie je desatinné číslo.',
  'formErrors.fileNotSelected': 'Nie je vybraný žiadny súbor.',
  'formErrors.email': 'E-mailová adresa nemá správny formát.',

  'filters.action': 'Podujatia',
  'filters.bulletin': 'Úradná tabuľa',
  'filters.gallery': 'Galéria',
  'filters.message': 'Správy',
  'filters.info':
    'Filtrom si vyberiete, ktoré druhy záznamov sa v\u00a0prehľade zobrazia. Prehľad obsahuje štyri druhy záznamov:',
  'filters.info.messages':
    'Novinky a\u00a0články, ktoré obec alebo inštitúcia zverejňuje, napríklad oznámenia, reportáže a\u00a0pozvánky.',
  'filters.info.actions':
    'Nadchádzajúce kultúrne, športové a\u00a0spoločenské podujatia s\u00a0dátumom, miestom konania, organizátorom a\u00a0vstupným. Podujatie si môžete pridať do kalendára v\u00a0zariadení.',
  'filters.info.bulletin':
    'Úradné dokumenty zverejnené na úradnej tabuli s\u00a0evidenčným číslom a\u00a0dobou, počas ktorej sú zverejnené.',
  'filters.info.gallery': 'Fotogalérie z\u00a0podujatí a\u00a0zo života v\u00a0obci.',

  'action.detail_title': 'Detail podujatia',
  'action.price.full': 'Plné vstupné:',
  'action.price.reduced': 'Zľavnené vstupné:',
  'action.price.family': 'Rodinné vstupné:',
  'action.missing_date_or_title': 'Chýba dátum alebo názov.',
  'action.calendar_error': 'Podujatie sa nepodarilo pridať do kalendára.',
  'action.add_to_calendar': 'Pridať do kalendára',

  'gallery.detail_title': 'Detail galérie',
  'gallery.zoom': 'Priblížiť',
  'gallery.previous': 'Predchádzajúca fotografia',
  'gallery.next': 'Nasledujúca fotografia',
  'message.detail_title': 'Detail správy',
  'mark_as_read.all': 'Označiť všetko ako prečítané',

  'more.municipalities.municipalitiesAdd.added': 'Úspešne pridané.',
  'more.municipalities.municipalitiesAdd.searchByName': 'Hľadať podľa názvu',
  'more.municipalities.municipalitiesAdd.searchByNamePlaceholder': 'Zadajte názov',
  'more.municipalities.municipalitiesAdd.municipalitiesByNameError':
    'Pre hľadaný výraz sa nenašli žiadne výsledky.',
  'more.municipalities.municipalitiesAdd.searchByLocation': 'Dostupné v\u00a0okolí',
  'more.municipalities.municipalitiesAdd.municipalitiesByLocationError':
    'V\u00a0okolí sa nenašli žiadne výsledky.',
  'more.municipalities.municipalitiesAdd.locationError':
    'Aplikácia nemá prístup k\u00a0polohe zariadenia. Použite, prosím, vyhľadávanie podľa názvu.',
  'more.municipalities.municipalitiesAdd.showAllMunicipalities': 'Zobraziť všetky',
  'more.settings.useDark': 'Tmavý režim',
  'more.settings.language': 'Jazyk aplikácie',
  'more.settings.region': 'Región',
  'more.version.title': 'Verzia aplikácie',
  'more.notifications.send': 'Upozornenia na novinky',
  'more.notifications.title': 'Nastavenia upozornení',
  'more.notifications.systemSettings.title': 'Systémové upozornenia',
  'more.notifications.systemSettings.default': 'Nezistené',
  'more.notifications.systemSettings.unsupported': 'Nepodporované',
  'more.notifications.systemSettings.prompt': 'Nerozhodnuté',
  'more.notifications.systemSettings.granted': 'Povolené',
  'more.notifications.systemSettings.denied': 'Zakázané',
  'more.notifications.systemSettings.deniedInfo':
    'Ak chcete zmeniť nastavenia upozornení, prejdite do nastavení systému.',
  'more.notifications.systemSettings.open': 'Prejsť do nastavení systému',
  'more.notificationsChannels.title': 'Vyberte kanály, z\u00a0ktorých budete dostávať upozornenia.',
  'more.notificationsChannels.gallery': 'Fotogaléria',
  'more.notificationsChannels.galleryInfo': 'Fotografie usporiadané do galérií',
  'more.notificationsChannels.action': 'Kalendár podujatí',
  'more.notificationsChannels.actionInfo':
    'Prehľad nadchádzajúcich kultúrnych a\u00a0športových podujatí',
  'more.notificationsChannels.bulletin': 'Úradná tabuľa',
  'more.notificationsChannels.bulletinInfo': 'Dokumenty zverejnené na úradnej tabuli',
  'more.notificationsChannels.message': 'Správy',
  'more.notificationsChannels.messageInfo': 'Ucelené spravodajstvo.',
  'more.municipalities.municipalitiesDetail.subscription': 'Zapnite kanály, ktoré chcete sledovať.',
  'more.municipalities.municipalitiesDetail.gallery': 'Fotogaléria',
  'more.municipalities.municipalitiesDetail.galleryInfo': 'Fotografie usporiadané do galérií',
  'more.municipalities.municipalitiesDetail.action': 'Kalendár podujatí',
  'more.municipalities.municipalitiesDetail.actionInfo':
    'Prehľad nadchádzajúcich kultúrnych a\u00a0športových podujatí',
  'more.municipalities.municipalitiesDetail.bulletin': 'Úradná tabuľa',
  'more.municipalities.municipalitiesDetail.bulletinInfo': 'Dokumenty zverejnené na úradnej tabuli',
  'more.municipalities.municipalitiesDetail.message': 'Správy',
  'more.municipalities.municipalitiesDetail.messageInfo': 'Prehľadné spravodajstvo',
  'more.municipalities.municipalitiesDetail.delete': 'Zrušiť odber',
  'more.municipalities.municipalitiesDetail.country': 'Štát:',
  'more.municipalities.municipalitiesAdd.distance': 'Vo vzdialenosti',

  'subscription.main': 'Vybraný hlavný odber.',
  'subscription.other_subscriptions': 'Vaše ďalšie odbery.',
  'subscription.add_info':
    'Pridajte ďalšie obce a\u00a0inštitúcie, ktorých novinky chcete sledovať.',
  'subscription.main.unselected': 'Nie je vybraný hlavný odber',

  'appCountries.at': 'Rakúska republika',
  'appCountries.at_short': 'Rakúsko',
  'appCountries.cz': 'Česká republika',
  'appCountries.cz_short': 'Česko',
  'appCountries.sk': 'Slovenská republika',
  'appCountries.sk_short': 'Slovensko',

  'units.distance': 'km',

  'subscriptions.empty': 'Nie je vybraný žiadny ďalší odber',
  'subscriptions.main_subscription.set': 'Nastavený nový hlavný odber {name}',
  'subscriptions.empty.title': 'Nie je nastavený žiadny odber',
  'subscriptions.empty.title.no_connection': 'Aktuálne údaje nie je možné načítať',
  'subscriptions.empty.info': 'Aplikácia nemá žiadne informácie na zobrazenie.',

  'calendar.empty': 'Na vybraný dátum nie sú naplánované žiadne podujatia.',
  'calendar.previousMonth': 'Predchádzajúci mesiac',
  'calendar.nextMonth': 'Nasledujúci mesiac',
  'calendar.showYearPicker': 'Zobraziť výber roka',
  'calendar.hideYearPicker': 'Skryť výber roka',
  'calendar.today': 'Dnes',

  'app.news': 'Novinky',
  'app.show_news': 'Zobraziť novinky',
  'app.update.ready': 'K\u00a0dispozícii je nová verzia aplikácie.',
  'app.update.reload': 'Načítať',

  'news.title': 'Vitajte v\u00a0novej aplikácii Kestrum.',
  'news.subscriptions.title': 'Odbery',
  'news.subscriptions.info_first': 'Svoje odbery spravujete v\u00a0ponuke pod ikonou srdca.',
  'news.subscriptions.info_second': 'Zobrazený odber je uvedený v\u00a0hornej časti obrazovky.',
  'news.subscriptions.info_third': 'Na iný odber prejdete potiahnutím prsta doľava alebo doprava.',
  'news.filters.title': 'Filtre a\u00a0archív',
  'news.filters.info': 'Filtrom zvolíte, ktoré druhy záznamov sa zobrazia.',
  'news.filters.archive_info': 'Ikonou záložky si akýkoľvek záznam uložíte do archívu.',
  'news.main_subscription.title': 'Hlavný odber',
  'news.main_subscription.info':
    'Hlavný odber zmeníte ikonou srdca v\u00a0zozname svojich odberov.',

  'posts.empty': 'Žiadne neprečítané záznamy na zobrazenie',
  'archive.empty': 'Vo vašom archíve nie sú žiadne záznamy',

  'bulletin.reference_number': 'Evidenčné číslo',
  'bulletin.file_number': 'Číslo spisu',

  'browse.link': 'Otvoriť odkaz',

  'search.empty_result': 'Nič sa nenašlo, upravte, prosím, hľadaný výraz.',
  'search.write_more': 'Je potrebné zadať viac znakov.',
  'search.clear': 'Vymazať',

  'forms.gps.location': 'Aktuálna poloha',
  'forms.gps.map': 'Vybrať na mape',

  'maps.select_location': 'Výber miesta',
  'maps.no_location_selected': 'Posunutím mapy vyberte miesto',
  'maps.confirm_location': 'Potvrdiť miesto',
  'maps.loading': 'Načítavajú sa mapové podklady...',
  'maps.attribution': 'Poskytovatelia mapových údajov',
  'maps.my_location': 'Moja poloha',
  'maps.loading.location': 'Zisťuje sa poloha...',
  'maps.loading.precise_location': 'Zisťuje sa presná poloha...',
  'maps.accuracy': '±{accuracy}\u00a0m',
  'maps.location_error': 'Chyba pri zisťovaní polohy',
  'maps.location_unavailable': 'Nedostupné',
} satisfies Messages;
