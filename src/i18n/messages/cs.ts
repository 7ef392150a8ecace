/**
 * Holds the Czech start texts as one flat object, which `loadCatalogue` hands out as the module's
 * default export. The literal is also the source of `StartKey`: `satisfies Record<string, string>`
 * checks that every value is a string yet keeps the exact keys, where a type annotation would
 * widen them to any string. Adding, renaming or removing a key here therefore changes what
 * `Messages` demands of the other languages. Dots in a key are plain characters, not nesting:
 * `filters.info` has a text of its own beside `filters.info.messages`. Names in braces, such as
 * `{accuracy}`, are part of the stored text and must survive rewording.
 */
export default {
  'general.understand': 'Rozumím',
  'general.submit': 'Ok',
  'general.logo': 'Logo',
  'general.subscriptions': 'Odběry',
  'general.menu': 'Menu',
  'general.search': 'Hledat',
  'general.search_term': 'Hledaný výraz',
  'general.open_settings': 'Otevřít nastavení',
  'general.no_records': 'Nebylo nic nalezeno.',
  'general.send': 'Odeslat',
  'general.hide_show_more': 'Zobrazit/skrýt více',
  'general.filter': 'Filtr',
  'general.filter_channels': 'Filtr kanálů',
  'general.copied': 'Zkopírováno',
  'general.cancel': 'Zrušit',
  'general.back': 'Zpět',
  'general.close': 'Zavřít',
  'general.location_settings': 'Nastavení polohy',
  'general.select_on_map': 'Vybrat na mapě',
  'general.try_again': 'Zkusit znovu',

  communal_services: 'Komunální služby',
  'communal_services.info': 'Kalendář svozu odpadu a\u00a0dalších komunálních služeb',

  'alerts.error_occurred': 'Nastala chyba',
  'alerts.error_occurred.restart':
    'V\u00a0aplikaci došlo k\u00a0chybě. Zkuste prosím aplikaci zavřít a\u00a0znovu spustit.',
  'alerts.error_occurred.server_unavailable':
    'Server je momentálně nedostupný. Zkuste to prosím později.',
  'alerts.error_occurred.no_internet':
    'Vaše zařízení není připojeno k\u00a0internetu. Aplikace ke své činnosti vyžaduje aktivní připojení k\u00a0internetu.',
  'alerts.error_occurred.no_data': 'Data se nepodařilo načíst.',
  'alerts.error_occurred.unsupported_device':
    'Verze operačního systému vašeho zařízení není podporována. Pro používání aplikace prosím aktualizujte systém.',
  'alerts.form.unloaded': 'Formulář se nepodařilo načíst',
  'alerts.titles.formBug': 'Chyba formuláře.',
  'alerts.messages.formError':
    'Formulář není vyplněn správně. Opravte prosím chybně zadané hodnoty.',
  'alerts.messages.form': 'Formulář se nepodařilo odeslat.',
  'alerts.messages.formSubmit': 'Formulář byl úspěšně odeslán.',
  'alerts.messages.formSize':
    'Formulář nelze odeslat, protože velikost příloh překračuje maximální povolenou velikost {postMaxSize} MB.',
  'alerts.messages.loading': 'Načítání...',
  'alerts.messages.save': 'Záznam se nepodařilo uložit.',
  'alerts.messages.feeds': 'Nastavení kanálů se nepodařilo uložit.',
  'alerts.messages.municipalityDelete': 'Odběr se nepodařilo zrušit.',
  'alerts.messages.notifications': 'Nastavení oznámení se nepodařilo uložit.',
  'alerts.messages.notificationsLoad': 'Nastavení oznámení se nepodařilo načíst.',
  'alerts.messages.required': 'Toto pole je povinné.',
  'alerts.messages.network.disconnected': 'Vaše zařízení nemá přístup k\u00a0internetu.',
  'alerts.messages.network.restored': 'Připojení k\u00a0internetu bylo obnoveno.',
  'alerts.messages.location.disabled':
    'Aplikace nemá přístup k\u00a0poloze zařízení. Pro vložení aktuální polohy je nutné přístup k\u00a0poloze povolit.',
  'alerts.messages.location.coarse': 'Aplikace má přístup pouze k\u00a0přibližné poloze zařízení.',
  'alerts.messages.location.unavailable':
    'Služby určování polohy nejsou k\u00a0dispozici. Vyberte souřadnice na mapě nebo zapněte určování polohy v\u00a0nastavení zařízení.',
  'alerts.messages.fetched_location.success': 'Aktuální poloha zařízení byla vložena.',
  'alerts.messages.selected_location.success': 'Vybrané souřadnice byly vloženy.',
  'alerts.messages.location.inaccurate': 'Nepřesná poloha',
  'alerts.messages.location.coarse_mode':
    'Získaná poloha je nepřesná (±{accuracy}m). Aplikace má přístup pouze k\u00a0přibližné poloze. Povolte v\u00a0nastavení přesnou polohu nebo vyberte místo na mapě.',
  'alerts.messages.location.moderately_inaccurate':
    'Poloha je nepřesná (±{accuracy}m). Zkuste to znovu, nejlépe venku, nebo vyberte místo na mapě.',
  'alerts.messages.location.very_inaccurate':
    'Poloha je nepřesná (±{accuracy}m). Zařízení nedokáže určit přesnou polohu. Zkontrolujte nastavení polohy nebo vyberte místo na mapě.',

  'menu.author': 'Autor',
  'menu.followed_municipalities': 'Moje odběry',
  'menu.select_channels': 'Výběr kanálů',
  'menu.subscriptions': 'Moje odběry',
  'menu.notifications_enable': 'Povolit oznámení',
  'menu.settings': 'Nastavení aplikace',
  'menu.help': 'Nápověda',
  'menu.statement': 'Prohlášení',
  'menu.author_info': 'Informace o\u00a0autorovi',
  'menu.add_municipality': 'Přidat další',
  'menu.add_subscription': 'Přidat odběr',

  accessibility: 'Přístupnost',
  'accessibility.statement': 'Prohlášení o\u00a0přístupnosti',
  'accessibility.text.at':
    'Společnost VITRELLO digital (Brenkhaus Werbe GmbH) se zavazuje zpřístupnit své webové stránky a\u00a0mobilní aplikace v\u00a0souladu s\u00a0rakouským zákonem o\u00a0přístupnosti webu (Web-Zugänglichkeits-Gesetz, WZG), který zapracovává směrnici Evropského parlamentu a\u00a0Rady (EU)\u00a02016/2102. Toto prohlášení o\u00a0přístupnosti se vztahuje na mobilní aplikaci Kestrum pro systémy Android a\u00a0iOS. Aplikace je se zákonem WZG v\u00a0souladu částečně: obsah, který do ní vkládají jednotlivé obce a\u00a0instituce, zejména přiložené dokumenty a\u00a0fotografie, nemusí vždy splňovat všechny požadavky na přístupnost. Pokud narazíte na obsah, který pro vás není přístupný, nebo chcete upozornit na jiný nedostatek, kontaktujte nás prosím prostřednictvím údajů uvedených v\u00a0části Informace o\u00a0autorovi.',
  'accessibility.text.cz':
    'Společnost Tervalis Corporation s.r.o. se zavazuje zpřístupnit své webové stránky a\u00a0mobilní aplikace v\u00a0souladu se zákonem č.\u00a099/2019\u00a0Sb., o\u00a0přístupnosti internetových stránek a\u00a0mobilních aplikací, který zapracovává směrnici Evropského parlamentu a\u00a0Rady (EU)\u00a02016/2102. Toto prohlášení o\u00a0přístupnosti se vztahuje na mobilní aplikaci Kestrum pro systémy Android a\u00a0iOS. Aplikace je s\u00a0tímto zákonem v\u00a0souladu částečně: obsah, který do ní vkládají jednotlivé obce a\u00a0instituce, zejména přiložené dokumenty a\u00a0fotografie, nemusí vždy splňovat všechny požadavky na přístupnost. Pokud narazíte na obsah, který pro vás není přístupný, nebo chcete upozornit na jiný nedostatek, kontaktujte nás prosím prostřednictvím údajů uvedených v\u00a0části Informace o\u00a0autorovi.',
  'accessibility.text.sk':
    'Společnost Tervalis Corporation s.r.o. se zavazuje zpřístupnit své webové stránky a\u00a0mobilní aplikace v\u00a0souladu se slovenským zákonem č.\u00a095/2019\u00a0Z.\u00a0z., o\u00a0informačních technologiích ve veřejné správě, a\u00a0s\u00a0vyhláškou č.\u00a078/2020\u00a0Z.\u00a0z., o\u00a0standardech pro informační technologie veřejné správy, v\u00a0souladu se směrnicí Evropského parlamentu a\u00a0Rady (EU)\u00a02016/2102. Toto prohlášení o\u00a0přístupnosti se vztahuje na mobilní aplikaci Kestrum pro systémy Android a\u00a0iOS. Aplikace je s\u00a0uvedenými předpisy v\u00a0souladu částečně: obsah, který do ní vkládají jednotlivé obce a\u00a0instituce, zejména přiložené dokumenty a\u00a0fotografie, nemusí vždy splňovat všechny požadavky na přístupnost. Pokud narazíte na obsah, který pro vás není přístupný, nebo chcete upozornit na jiný nedostatek, kontaktujte nás prosím prostřednictvím údajů uvedených v\u00a0části Informace o\u00a0autorovi.',

  'journal.share': 'Sdílet',
  'journal.share.copied': 'Odkaz byl zkopírován do schránky.',
  'journal.share.copy_manually': 'Zkopírujte si odkaz',
  'journal.archive': 'Archivovat',
  'journal.archived': 'Archivovaný záznam ',
  'journal.archived.message': 'Záznam byl archivován.',
  'journal.unarchived.message': 'Záznam byl odebrán z\u00a0archivu.',
  'journal.action.end': 'Konec',
  'journal.action.start': 'Začátek',
  'journal.detail.bulletin': 'Záznam z\u00a0úřední desky',
  'journal.bulletin.inDate': 'Vyvěšeno',
  'journal.bulletin.section': 'Rubriky',
  'journal.bulletin.author': 'Autor',
  'journal.files': 'Přílohy',
  'journal.empty_list': 'Není zde nic k\u00a0zobrazení.',
  'journal.change_filter': 'Upravte nastavení filtru.',

  'appTabs.home': 'Domů',
  'appTabs.calendar': 'Kalendář',
  'appTabs.archive': 'Můj archiv',
  'appTabs.unread': 'Nepřečtené',

  'appTitles.calendar': 'Kalendář akcí',
  'appTitles.journal': 'Aktuální dění',

  'communication.onlineForms.available': 'Online formuláře',
  'communication.onlineForms.selectFile': 'Vybrat soubor',

  'formErrors.empty': 'Nesprávně vyplněné pole.',
  'formErrors.url': 'Zadaný odkaz není platná URL adresa.',
  'formErrors.postCode': 'PSČ nemá správný formát.',
  'formErrors.telefon': 'Telefonní číslo nemá správný formát.',
  'formErrors.int': 'Zadaná hodnota není celé číslo.',
  'formErrors.float': 'Zadaná hodnota není desetinné číslo.',
  'formErrors.fileNotSelected': 'Není vybrán žádný soubor.',
  'formErrors.email': 'E-mailová adresa nemá správný formát.',

  'filters.action': 'Akce',
  'filters.bulletin': 'Úřední deska',
  'filters.gallery': 'Galerie',
  'filters.message': 'Zprávy',
  'filters.info':
    'Filtrem si vyberete, které druhy záznamů se v\u00a0přehledu zobrazí. Přehled obsahuje čtyři druhy záznamů:',
  'filters.info.messages':
    'Novinky a\u00a0články, které obec nebo instituce zveřejňuje, například oznámení, reportáže a\u00a0pozvánky.',
  'filters.info.actions':
    'Nadcházející kulturní, sportovní a\u00a0společenské akce s\u00a0datem, místem konání, pořadatelem a\u00a0vstupným. Akci si můžete přidat do kalendáře v\u00a0zařízení.',
  'filters.info.bulletin':
    'Úřední dokumenty vyvěšené na úřední desce, s\u00a0číslem jednacím a\u00a0dobou, po kterou jsou vyvěšeny.',
  'filters.info.gallery': 'Fotogalerie z\u00a0akcí a\u00a0ze života v\u00a0obci.',

  'action.detail_title': 'Detail akce',
  'action.price.full': 'Plné vstupné:',
  'action.price.reduced': 'Snížené vstupné:',
  'action.price.family': 'Rodinné vstupné:',
  'action.missing_date_or_title': 'Chybí datum nebo název.',
  'action.calendar_error': 'Akci se nepodařilo přidat do kalendáře.',
  'action.add_to_calendar': 'Přidat do kalendáře',

  'gallery.detail_title': 'Detail galerie',
  'gallery.zoom': 'Přiblížit',
  'gallery.previous': 'Předchozí',
  'gallery.next': 'Další',
  'message.detail_title': 'Detail zprávy',
  'mark_as_read.all': 'Označit vše jako přečtené',

  'more.municipalities.municipalitiesAdd.added': 'Úspěšně přidáno.',
  'more.municipalities.municipalitiesAdd.searchByName': 'Hledat podle názvu',
  'more.municipalities.municipalitiesAdd.searchByNamePlaceholder': 'Zadejte název',
  'more.municipalities.municipalitiesAdd.municipalitiesByNameError':
    'Pro hledaný výraz nebyly nalezeny žádné výsledky.',
  'more.municipalities.municipalitiesAdd.searchByLocation': 'Dostupné v\u00a0okolí',
  'more.municipalities.municipalitiesAdd.municipalitiesByLocationError':
    'V\u00a0okolí nebyly nalezeny žádné výsledky.',
  'more.municipalities.municipalitiesAdd.locationError':
    'Aplikace nemá přístup k\u00a0poloze zařízení. Použijte prosím hledání podle názvu.',
  'more.municipalities.municipalitiesAdd.showAllMunicipalities': 'Zobrazit všechny',
  'more.about.detail.head1': 'Vývojář aplikace',
  'more.about.detail.ic': 'IČ:',
  'more.about.detail.dic': 'DIČ:',
  'more.about.detail.tel': 'Telefon:',
  'more.about.detail.mail': 'E-mail:',
  'more.about.detail.web': 'Web:',
  'more.about.detail.head2': 'O\u00a0aplikaci',
  'more.about.detail.paragraph':
    'Kestrum vám přináší zprávy, akce, úřední oznámení a\u00a0fotogalerie vaší obce a\u00a0dalších veřejných institucí přímo do telefonu.',
  'more.about.detail.at.madeBy':
    'Vyvinuto pro společnost VITRELLO digital (Brenkhaus Werbe GmbH), která vám zodpoví všechny dotazy k\u00a0aplikaci.',
  'more.about.detail.copyright': 'Všechna práva vyhrazena.',
  'more.settings.useDark': 'Tmavý režim',
  'more.settings.language': 'Jazyk aplikace',
  'more.settings.region': 'Region',
  'more.version.title': 'Verze aplikace',
  'more.notifications.send': 'Oznámení o\u00a0novinkách',
  'more.notifications.title': 'Nastavení oznámení',
  'more.notifications.systemSettings.title': 'Systémová oznámení',
  'more.notifications.systemSettings.default': 'Nezjištěno',
  'more.notifications.systemSettings.unsupported': 'Nepodporováno',
  'more.notifications.systemSettings.prompt': 'Nerozhodnuto',
  'more.notifications.systemSettings.granted': 'Povoleno',
  'more.notifications.systemSettings.denied': 'Zakázáno',
  'more.notifications.systemSettings.deniedInfo':
    'Chcete-li změnit nastavení oznámení, přejděte do nastavení systému.',
  'more.notifications.systemSettings.open': 'Přejít do nastavení systému',
  'more.notificationsChannels.title': 'Vyberte kanály, ze kterých budete dostávat oznámení.',
  'more.notificationsChannels.gallery': 'Fotogalerie',
  'more.notificationsChannels.galleryInfo': 'Fotografie uspořádané do galerií',
  'more.notificationsChannels.action': 'Kalendář akcí',
  'more.notificationsChannels.actionInfo':
    'Přehled nadcházejících kulturních a\u00a0sportovních akcí',
  'more.notificationsChannels.bulletin': 'Úřední deska',
  'more.notificationsChannels.bulletinInfo': 'Dokumenty vyvěšené na úřední desce',
  'more.notificationsChannels.message': 'Zprávy',
  'more.notificationsChannels.messageInfo': 'Ucelené zpravodajství.',
  'more.municipalities.municipalitiesDetail.subscription': 'Zapněte kanály, které chcete sledovat.',
  'more.municipalities.municipalitiesDetail.gallery': 'Fotogalerie',
  'more.municipalities.municipalitiesDetail.galleryInfo': 'Fotografie uspořádané do galerií',
  'more.municipalities.municipalitiesDetail.action': 'Kalendář akcí',
  'more.municipalities.municipalitiesDetail.actionInfo':
    'Přehled nadcházejících kulturních a\u00a0sportovních akcí',
  'more.municipalities.municipalitiesDetail.bulletin': 'Úřední deska',
  'more.municipalities.municipalitiesDetail.bulletinInfo': 'Dokumenty vyvěšené na úřední desce',
  'more.municipalities.municipalitiesDetail.message': 'Zprávy',
  'more.municipalities.municipalitiesDetail.messageInfo': 'Přehledné zpravodajství',
  'more.municipalities.municipalitiesDetail.delete': 'Zrušit odběr',
  'more.municipalities.municipalitiesDetail.country': 'Stát:',
  'more.municipalities.municipalitiesAdd.distance': 'Ve vzdálenosti',

  'subscription.main': 'Hlavní vybraný odběr.',
  'subscription.other_subscriptions': 'Seznam dalších sledovaných odběrů.',
  'subscription.add_info': 'Přidejte další obce a\u00a0instituce, jejichž novinky chcete sledovat.',
  'subscription.main.unselected': 'Není vybrán hlavní odběr',

  'appCountries.at': 'Rakouská republika',
  'appCountries.at_short': 'Rakousko',
  'appCountries.cz': 'Česká republika',
  'appCountries.cz_short': 'Česko',
  'appCountries.sk': 'Slovenská republika',
  'appCountries.sk_short': 'Slovensko',

  'units.distance': 'km',

  'subscriptions.empty': 'Není vybrán žádný další odběr',
  'subscriptions.main_subscription.set': 'Nastaven nový hlavní odběr {name}',
  'subscriptions.empty.title': 'Není nastaven žádný odběr',
  'subscriptions.empty.title.no_connection': 'Aktuální data nelze načíst',
  'subscriptions.empty.info': 'Aplikace nemá žádné informace k\u00a0zobrazení.',

  'calendar.empty': 'Na vybrané datum nejsou naplánovány žádné akce.',
  'calendar.previousMonth': 'Předchozí měsíc',
  'calendar.nextMonth': 'Další měsíc',
  'calendar.showYearPicker': 'Zobrazit výběr roku',
  'calendar.hideYearPicker': 'Skrýt výběr roku',
  'calendar.today': 'Dnes',

  'app.news': 'Novinky',
  'app.show_news': 'Zobrazit novinky',

  'help.home':
    'Na úvodní obrazovce vidíte přehled obce nebo instituce, kterou máte právě zobrazenou: její aktuální zprávy, akce, úřední desku a\u00a0galerie. Mezi svými odběry přepínáte posunutím prstu doleva nebo doprava.',
  'help.crossroad': 'Rozcestník',
  'help.crossroad.description': 'Rychlé odkazy na služby vaší obce.',
  'help.crossroad.info':
    'Pod názvem obce najdete dlaždice, které vedou na její webové stránky a\u00a0online služby, například svoz odpadu, místní zpravodaj nebo hlášení závad. Dlaždice si volí obec sama; je-li jich více než čtyři, zobrazíte všechny klepnutím na šipku.',
  'help.calendar': 'Kalendář',
  'help.calendar.description': 'Všechny akce vašich odběrů na jednom místě.',
  'help.calendar.info':
    'V\u00a0měsíčním přehledu vyberte den a\u00a0zobrazí se akce, které se v\u00a0něm konají. Po otevření akce uvidíte její podrobnosti a\u00a0můžete si ji přidat do kalendáře v\u00a0zařízení.',
  'help.archive': 'Archiv',
  'help.archive.description': 'Uložte si záznamy, ke kterým se chcete vrátit.',
  'help.archive.info':
    'Klepnutím na ikonu záložky u\u00a0záznamu jej uložíte do archivu. Archiv je uložen ve vašem zařízení, takže uložené záznamy zůstanou k\u00a0dispozici, i\u00a0když z\u00a0přehledu zmizí. Dalším klepnutím na ikonu záznam z\u00a0archivu odeberete.',
  'help.my_archive': 'Můj archiv',
  'help.my_archive.description':
    'Na kartě Můj archiv najdete všechny uložené záznamy a\u00a0filtrem je můžete zúžit.',
  'help.unread': 'Nepřečtené',
  'help.unread.description': 'Záznamy, které jste ještě nečetli.',
  'help.unread.info':
    'Karta Nepřečtené shromažďuje nové záznamy ze všech vašich odběrů; jejich počet vidíte na kartě i\u00a0na ikoně aplikace. Otevřením se záznam označí jako přečtený a\u00a0všechny záznamy můžete označit jako přečtené najednou.',
  'help.sharing': 'Sdílení',
  'help.sharing.description': 'Pošlete zajímavé záznamy dál.',
  'help.sharing.info':
    'Klepnutím na ikonu sdílení v\u00a0záznamu pošlete odkaz na něj zprávou, e-mailem nebo jinou aplikací ve vašem zařízení.',
  'help.subscriptions': 'Odběry',
  'help.subscriptions.description': 'Vyberte si, čí novinky chcete sledovat.',
  'help.subscriptions.info':
    'Sledovat můžete obce i\u00a0další veřejné instituce. Každý odběr má vlastní přehled a\u00a0u\u00a0každého si zvolíte, o\u00a0kterých druzích záznamů vás bude upozorňovat.',
  'help.subscription': 'Zobrazený odběr',
  'help.subscription.info':
    'Název odběru, který si právě prohlížíte, je uveden v\u00a0horní části úvodní obrazovky. Na další odběr přejdete posunutím prstu doleva nebo doprava.',
  'help.subscriptions.subscribed': 'Sledované odběry',
  'help.subscriptions.selected': 'Hlavní odběr',
  'help.subscriptions.selected.info':
    'Hlavní odběr se na úvodní obrazovce zobrazuje vždy jako první. Nastavíte jej v\u00a0nabídce Moje odběry klepnutím na srdce u\u00a0vybraného odběru.',
  'help.subscriptions.add': 'Přidání odběru',
  'help.subscriptions.add.info':
    'V\u00a0nabídce Moje odběry klepněte na Přidat odběr. Obec nebo instituci vyhledejte podle názvu nebo ji vyberte ze seznamu v\u00a0okolí a\u00a0klepnutím na ni odběr přidáte.',
  'help.other_options': 'Další možnosti',
  'help.channels.settings': 'Oznámení',
  'help.channels.settings.info':
    'V\u00a0nabídce Povolit oznámení zvolíte, o\u00a0kterých druzích záznamů chcete dostávat oznámení. Toto nastavení platí pro všechny odběry; kanály jednotlivých odběrů upravíte v\u00a0jejich detailu v\u00a0nabídce Moje odběry.',
  'help.settings.dark_mode':
    'Tmavý režim přepne aplikaci do tmavých barev, které večer méně namáhají oči.',
  'help.settings.language':
    'Zvolit si můžete jazyk aplikace a\u00a0region, podle kterého se v\u00a0aplikaci zobrazují kontaktní údaje a\u00a0prohlášení.',

  'news.title': 'Vítejte v\u00a0nové aplikaci Kestrum.',
  'news.subscriptions.title': 'Odběry',
  'news.subscriptions.info_first': 'Své odběry spravujete v\u00a0nabídce pod ikonou srdce.',
  'news.subscriptions.info_second': 'Zobrazený odběr je uveden v\u00a0horní části obrazovky.',
  'news.subscriptions.info_third': 'Na jiný odběr přejdete posunutím prstu doleva nebo doprava.',
  'news.filters.title': 'Filtry a\u00a0Můj archiv',
  'news.filters.info': 'Filtrem zvolíte, které druhy záznamů se zobrazí.',
  'news.filters.archive_info': 'Ikonou záložky si jakýkoli záznam uložíte do Mého archivu.',
  'news.main_subscription.title': 'Hlavní odběr',
  'news.main_subscription.info': 'Hlavní odběr změníte ikonou srdce v\u00a0seznamu svých odběrů.',

  'posts.empty': 'Žádné nepřečtené zprávy k\u00a0zobrazení',
  'archive.empty': 'Ve vašem archivu nejsou žádné zprávy',

  'bulletin.reference_number': 'Číslo jednací',
  'bulletin.file_number': 'Spisová značka',

  'browse.link': 'Otevřít odkaz',

  'search.empty_result': 'Nic nebylo nalezeno, upravte prosím hledaný výraz.',
  'search.write_more': 'Je potřeba zadat více znaků.',
  'search.clear': 'Vymazat',

  'forms.gps.location': 'Aktuální poloha',
  'forms.gps.map': 'Vybrat na mapě',

  'maps.select_location': 'Výběr místa',
  'maps.no_location_selected': 'Posunutím mapy vyberte místo',
  'maps.confirm_location': 'Potvrdit místo',
  'maps.loading': 'Načítání mapových podkladů...',
  'maps.attribution': 'Poskytovatelé mapových dat',
  'maps.my_location': 'Moje poloha',
  'maps.loading.location': 'Zjišťování polohy...',
  'maps.loading.precise_location': 'Zjišťování přesné polohy...',
  'maps.accuracy': '±{accuracy}m',
  'maps.location_error': 'Chyba při zjišťování polohy',
  'maps.location_unavailable': 'Nedostupné',
} satisfies Record<string, string>;
