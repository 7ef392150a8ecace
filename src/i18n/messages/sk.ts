/*
 * Holds the Slovak interface texts of the app, from button labels, tab names and form errors to
 * location warnings, filters, notification settings, help and map prompts. It is one constant
 * object keyed by flat dotted names, with a prefix marking the area a text belongs to. Most values
 * are finished sentences, but a few carry a name in braces that has to be filled in before
 * display, and nothing here does that filling. Some labels are quoted inside longer help
 * sentences, so entries depend on each other through their wording even though no code links them.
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
  'accessibility.text.at':
    'Spoločnosť VITRELLO digital (Brenkhaus Werbe GmbH) sa zaväzuje sprístupniť svoje webové sídlo a\u00a0mobilné aplikácie v\u00a0súlade s\u00a0rakúskym zákonom o\u00a0prístupnosti webu (Web-Zugänglichkeits-Gesetz, WZG), ktorým sa preberá smernica Európskeho parlamentu a\u00a0Rady (EÚ)\u00a02016/2102. Toto vyhlásenie o\u00a0prístupnosti sa vzťahuje na mobilnú aplikáciu Kestrum pre systémy Android a\u00a0iOS. Aplikácia je so zákonom WZG čiastočne v\u00a0súlade: obsah, ktorý do nej vkladajú jednotlivé obce a\u00a0inštitúcie, najmä priložené dokumenty a\u00a0fotografie, nemusí vždy spĺňať všetky požiadavky na prístupnosť. Ak narazíte na obsah, ktorý pre vás nie je prístupný, alebo chcete upozorniť na iný nedostatok, kontaktujte nás, prosím, prostredníctvom údajov uvedených v\u00a0časti Informácie o\u00a0autorovi.',
  'accessibility.text.cz':
    'Spoločnosť Tervalis Corporation s.r.o. sa zaväzuje sprístupniť svoje webové sídlo a\u00a0mobilné aplikácie v\u00a0súlade s\u00a0českým zákonom č.\u00a099/2019\u00a0Sb. o\u00a0prístupnosti internetových stránok a\u00a0mobilných aplikácií, ktorým sa preberá smernica Európskeho parlamentu a\u00a0Rady (EÚ)\u00a02016/2102. Toto vyhlásenie o\u00a0prístupnosti sa vzťahuje na mobilnú aplikáciu Kestrum pre systémy Android a\u00a0iOS. Aplikácia je s\u00a0týmto zákonom čiastočne v\u00a0súlade: obsah, ktorý do nej vkladajú jednotlivé obce a\u00a0inštitúcie, najmä priložené dokumenty a\u00a0fotografie, nemusí vždy spĺňať všetky požiadavky na prístupnosť. Ak narazíte na obsah, ktorý pre vás nie je prístupný, alebo chcete upozorniť na iný nedostatok, kontaktujte nás, prosím, prostredníctvom údajov uvedených v\u00a0časti Informácie o\u00a0autorovi.',
  'accessibility.text.sk':
    'Spoločnosť Tervalis Corporation s.r.o. sa zaväzuje sprístupniť svoje webové sídlo a\u00a0mobilné aplikácie v\u00a0súlade so zákonom č.\u00a095/2019\u00a0Z.\u00a0z. o\u00a0informačných technológiách vo verejnej správe a\u00a0s\u00a0vyhláškou č.\u00a078/2020\u00a0Z.\u00a0z. o\u00a0štandardoch pre informačné technológie verejnej správy, v\u00a0súlade so smernicou Európskeho parlamentu a\u00a0Rady (EÚ)\u00a02016/2102. Toto vyhlásenie o\u00a0prístupnosti sa vzťahuje na mobilnú aplikáciu Kestrum pre systémy Android a\u00a0iOS. Aplikácia je s\u00a0uvedenými predpismi čiastočne v\u00a0súlade: obsah, ktorý do nej vkladajú jednotlivé obce a\u00a0inštitúcie, najmä priložené dokumenty a\u00a0fotografie, nemusí vždy spĺňať všetky požiadavky na prístupnosť. Ak narazíte na obsah, ktorý pre vás nie je prístupný, alebo chcete upozorniť na iný nedostatok, kontaktujte nás, prosím, prostredníctvom údajov uvedených v\u00a0časti Informácie o\u00a0autorovi.',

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
  'more.about.detail.head1': 'Vývojár aplikácie',
  'more.about.detail.ic': 'IČO:',
  'more.about.detail.dic': 'DIČ:',
  'more.about.detail.tel': 'Telefón:',
  'more.about.detail.mail': 'E-mail:',
  'more.about.detail.web': 'Web:',
  'more.about.detail.head2': 'O\u00a0aplikácii',
  'more.about.detail.paragraph':
    'Kestrum vám prináša správy, podujatia, úradné oznámenia a\u00a0fotogalérie vašej obce a\u00a0ďalších verejných inštitúcií priamo do telefónu.',
  'more.about.detail.at.madeBy':
    'Vyvinuté pre spoločnosť VITRELLO digital (Brenkhaus Werbe GmbH), ktorá vám zodpovie všetky otázky k\u00a0aplikácii.',
  'more.about.detail.copyright': 'Všetky práva vyhradené.',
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

  'help.home':
    'Na úvodnej obrazovke vidíte prehľad obce alebo inštitúcie, ktorú máte práve zobrazenú: jej aktuálne správy, podujatia, úradnú tabuľu a\u00a0galérie. Medzi svojimi odbermi prepínate potiahnutím prsta doľava alebo doprava.',
  'help.crossroad': 'Rozcestník',
  'help.crossroad.description': 'Rýchle odkazy na služby vašej obce.',
  'help.crossroad.info':
    'Pod názvom obce nájdete dlaždice, ktoré vedú na jej webové stránky a\u00a0online služby, napríklad vývoz odpadu, miestne noviny alebo nahlasovanie porúch. Dlaždice si vyberá obec sama; ak ich je viac ako štyri, všetky zobrazíte ťuknutím na šípku.',
  'help.calendar': 'Kalendár',
  'help.calendar.description': 'Všetky podujatia vašich odberov na jednom mieste.',
  'help.calendar.info':
    'V\u00a0mesačnom prehľade vyberte deň a\u00a0zobrazia sa podujatia, ktoré sa v\u00a0ňom konajú. Po otvorení podujatia uvidíte jeho podrobnosti a\u00a0môžete si ho pridať do kalendára v\u00a0zariadení.',
  'help.archive': 'Archivovanie',
  'help.archive.description': 'Uložte si záznamy, ku ktorým sa chcete vrátiť.',
  'help.archive.info':
    'Ťuknutím na ikonu záložky pri zázname ho uložíte do archívu. Archív je uložený vo vašom zariadení, takže uložené záznamy zostanú k\u00a0dispozícii, aj keď z\u00a0prehľadu zmiznú. Ďalším ťuknutím na ikonu záznam z\u00a0archívu odstránite.',
  'help.my_archive': 'Archív',
  'help.my_archive.description':
    'Na karte Archív nájdete všetky uložené záznamy a\u00a0filtrom ich môžete zúžiť.',
  'help.unread': 'Neprečítané',
  'help.unread.description': 'Záznamy, ktoré ste ešte nečítali.',
  'help.unread.info':
    'Karta Neprečítané zhromažďuje nové záznamy zo všetkých vašich odberov; ich počet vidíte na karte aj na ikone aplikácie. Otvorením sa záznam označí ako prečítaný a\u00a0všetky záznamy môžete označiť ako prečítané naraz.',
  'help.sharing': 'Zdieľanie',
  'help.sharing.description': 'Pošlite zaujímavé záznamy ďalej.',
  'help.sharing.info':
    'Ťuknutím na ikonu zdieľania v\u00a0zázname pošlete odkaz naň správou, e-mailom alebo inou aplikáciou vo vašom zariadení.',
  'help.subscriptions': 'Odbery',
  'help.subscriptions.description': 'Vyberte si, koho novinky chcete sledovať.',
  'help.subscriptions.info':
    'Sledovať môžete obce aj ďalšie verejné inštitúcie. Každý odber má vlastný prehľad a\u00a0pri každom si zvolíte, na ktoré druhy záznamov vás bude upozorňovať.',
  'help.subscription': 'Zobrazený odber',
  'help.subscription.info':
    'Názov odberu, ktorý si práve prezeráte, je uvedený v\u00a0hornej časti úvodnej obrazovky. Na ďalší odber prejdete potiahnutím prsta doľava alebo doprava.',
  'help.subscriptions.subscribed': 'Sledované odbery',
  'help.subscriptions.selected': 'Hlavný odber',
  'help.subscriptions.selected.info':
    'Hlavný odber sa na úvodnej obrazovke zobrazuje vždy ako prvý. Nastavíte ho v\u00a0ponuke Moje odbery ťuknutím na srdce pri vybranom odbere.',
  'help.subscriptions.add': 'Pridanie odberu',
  'help.subscriptions.add.info':
    'V\u00a0ponuke Moje odbery ťuknite na Pridať odber. Obec alebo inštitúciu vyhľadajte podľa názvu alebo ju vyberte zo zoznamu v\u00a0okolí a\u00a0ťuknutím na ňu odber pridáte.',
  'help.other_options': 'Ďalšie možnosti',
  'help.channels.settings': 'Upozornenia',
  'help.channels.settings.info':
    'V\u00a0ponuke Povoliť upozornenia zvolíte, na ktoré druhy záznamov chcete dostávať upozornenia. Toto nastavenie platí pre všetky odbery; kanály jednotlivých odberov upravíte v\u00a0ich detaile v\u00a0ponuke Moje odbery.',
  'help.settings.dark_mode':
    'Tmavý režim prepne aplikáciu do tmavých farieb, ktoré večer menej namáhajú oči.',
  'help.settings.language':
    'Zvoliť si môžete jazyk aplikácie a\u00a0región, podľa ktorého sa v\u00a0aplikácii zobrazujú kontaktné údaje a\u00a0vyhlásenia.',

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
