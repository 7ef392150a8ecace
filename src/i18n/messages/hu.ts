/*
 * Supplies the Hungarian interface texts under the same flat keys as the English table, so a
 * caller can switch language by switching the object and keep the key. The module is pure data:
 * its single import is a type, which is erased on compilation, and filling the tokens in braces is
 * left to the reader of the text. Its entries are checked against the shared message type without
 * the extra English record. Texts such as 'app.update.ready', 'screens.title' and the form draft
 * messages therefore exist in English but have no entry here, and reading such a key from this
 * object gives undefined.
 */
import type { Messages } from '../keys';

export default {
  'general.understand': 'Értem',
  'general.submit': 'OK',
  'general.logo': 'Logó',
  'general.subscriptions': 'Feliratkozások',
  'general.menu': 'Menü',
  'general.search': 'Keresés',
  'general.search_term': 'Keresett kifejezés',
  'general.open_settings': 'Beállítások megnyitása',
  'general.no_records': 'Nincs találat.',
  'general.send': 'Küldés',
  'general.hide_show_more': 'Több megjelenítése/elrejtése',
  'general.filter': 'Szűrő',
  'general.filter_channels': 'Csatornaszűrő',
  'general.copied': 'Másolva',
  'general.cancel': 'Mégse',
  'general.back': 'Vissza',
  'general.close': 'Bezárás',
  'general.location_settings': 'Helybeállítások',
  'general.select_on_map': 'Kiválasztás a térképen',
  'general.try_again': 'Újrapróbálkozás',
  'general.undo': 'Visszavonás',
  'load_failed.subscriptions': 'Az előfizetéseit nem sikerült betölteni.',
  'load_failed.subscriptions.stored':
    'A szerver nem érhető el. Az előfizetések úgy látszanak, ahogy ez az eszköz legutóbb ismerte őket.',
  'load_failed.journal': 'Az aktuális eseményeket nem sikerült betölteni.',
  'load_failed.day': 'Ennek a napnak az eseményeit nem sikerült betölteni.',
  'load_failed.unread': 'Az olvasatlan bejegyzéseket nem sikerült betölteni.',
  'load_failed.forms': 'Az online űrlapokat nem sikerült betölteni.',
  'search.server_failed': 'A szerveren nem sikerült keresni. Csak az archívum találatai látszanak.',
  'web.location_settings':
    'A helymeghatározást a böngészőben engedélyezheti: nyissa meg az oldal beállításait (a cím melletti ikon), engedélyezze a helyet, és próbálja újra.',
  'web.notification_settings':
    'Az értesítéseket a böngészőben engedélyezheti: nyissa meg az oldal beállításait (a cím melletti ikon), és engedélyezze az értesítéseket.',
  'subscriptions.unsubscribed': 'Leiratkozott: {name}',
  'subscriptions.followed': 'Már követi',
  'mark_as_read.confirm': 'Minden olvasatlan bejegyzést ({count}) olvasottnak jelöl?',

  communal_services: 'Hulladékgazdálkodás',
  'communal_services.info': 'A hulladékszállítás és más kommunális szolgáltatások naptára',

  'alerts.error_occurred': 'Hiba történt',
  'alerts.error_occurred.restart':
    'Hiba történt az alkalmazásban. Kérjük, zárja be az alkalmazást, majd indítsa újra.',
  'alerts.error_occurred.server_unavailable':
    'A szerver jelenleg nem érhető el. Kérjük, próbálja újra később.',
  'alerts.error_occurred.no_internet':
    'Az eszköz nem csatlakozik az internethez. Az alkalmazás működéséhez aktív internetkapcsolat szükséges.',
  'alerts.error_occurred.no_data': 'Az adatokat nem sikerült betölteni.',
  'alerts.error_occurred.unsupported_device':
    'Az eszköz operációs rendszerének verziója nem támogatott. Az alkalmazás használatához kérjük, frissítse a rendszert.',
  'alerts.form.unloaded': 'Az űrlapot nem sikerült betölteni',
  'alerts.titles.formBug': 'Hiba az űrlapon.',
  'alerts.messages.formError':
    'Az űrlap kitöltése hibás. Kérjük, javítsa a hibásan megadott értékeket.',
  'alerts.messages.form': 'Az űrlapot nem sikerült elküldeni.',
  'alerts.messages.formSubmit': 'Az űrlapot sikeresen elküldte.',
  'alerts.messages.formSize':
    'Az űrlap nem küldhető el, mert a mellékletek mérete meghaladja a megengedett legnagyobb méretet ({postMaxSize}\u00a0MB).',
  'alerts.messages.loading': 'Betöltés…',
  'alerts.messages.save': 'A bejegyzést nem sikerült menteni.',
  'alerts.messages.feeds': 'A csatornabeállításokat nem sikerült menteni.',
  'alerts.messages.municipalityDelete': 'A leiratkozás nem sikerült.',
  'alerts.messages.notifications': 'Az értesítési beállításokat nem sikerült menteni.',
  'alerts.messages.notificationsLoad': 'Az értesítési beállításokat nem sikerült betölteni.',
  'alerts.messages.required': 'Ez a mező kötelező.',
  'alerts.messages.network.disconnected': 'Az eszköznek nincs internet-hozzáférése.',
  'alerts.messages.network.restored': 'Az internetkapcsolat helyreállt.',
  'alerts.messages.location.disabled':
    'Az alkalmazás nem fér hozzá az eszköz helyadataihoz. Az aktuális hely beillesztéséhez engedélyezni kell a helyhozzáférést.',
  'alerts.messages.location.coarse':
    'Az alkalmazás csak az eszköz hozzávetőleges helyéhez fér hozzá.',
  'alerts.messages.location.unavailable':
    'A helymeghatározás nem érhető el. Válassza ki a koordinátákat a térképen, vagy kapcsolja be a helymeghatározást az eszköz beállításaiban.',
  'alerts.messages.fetched_location.success': 'Beillesztettük az eszköz aktuális helyét.',
  'alerts.messages.selected_location.success': 'Beillesztettük a kiválasztott koordinátákat.',
  'alerts.messages.location.inaccurate': 'Pontatlan helymeghatározás',
  'alerts.messages.location.coarse_mode':
    'A meghatározott hely pontatlan (±{accuracy}\u00a0m). Az alkalmazás csak a hozzávetőleges helyadatokhoz fér hozzá. Engedélyezze a pontos helymeghatározást a beállításokban, vagy jelölje ki a helyet a térképen.',
  'alerts.messages.location.moderately_inaccurate':
    'A hely pontatlan (±{accuracy}\u00a0m). Próbálja újra, lehetőleg a szabadban, vagy jelölje ki a helyet a térképen.',
  'alerts.messages.location.very_inaccurate':
    'A hely pontatlan (±{accuracy}\u00a0m). Az eszköz nem tudja pontosan meghatározni a helyzetét. Ellenőrizze a helybeállításokat, vagy jelölje ki a helyet a térképen.',

  'menu.author': 'Szerző',
  'menu.followed_municipalities': 'Feliratkozásaim',
  'menu.select_channels': 'Csatornák kiválasztása',
  'menu.subscriptions': 'Feliratkozásaim',
  'menu.notifications_enable': 'Értesítések engedélyezése',
  'menu.settings': 'Alkalmazásbeállítások',
  'menu.help': 'Súgó',
  'menu.statement': 'Akadálymentesség',
  'menu.author_info': 'Impresszum',
  'menu.add_municipality': 'Újabb feliratkozás',
  'menu.add_subscription': 'Feliratkozás hozzáadása',

  accessibility: 'Akadálymentesség',
  'accessibility.statement': 'Akadálymentességi nyilatkozat',
  'journal.share': 'Megosztás',
  'journal.share.copied': 'A hivatkozás a vágólapra került.',
  'journal.share.copy_manually': 'Másolja ki a hivatkozást',
  'journal.archive': 'Archiválás',
  'journal.archived': 'Archivált bejegyzés ',
  'journal.archived.message': 'A bejegyzés az archívumba került.',
  'journal.unarchived.message': 'A bejegyzés kikerült az archívumból.',
  'journal.action.end': 'Vége',
  'journal.action.start': 'Kezdés',
  'journal.detail.bulletin': 'Hirdetőtábla-bejegyzés',
  'journal.bulletin.inDate': 'Kifüggesztve',
  'journal.bulletin.section': 'Rovat',
  'journal.bulletin.author': 'Szerző',
  'journal.files': 'Mellékletek',
  'journal.empty_list': 'Itt nincs megjeleníthető tartalom.',
  'journal.change_filter': 'Módosítsa a szűrő beállításait.',
  'journal.kept': 'Mentett nézet, frissítés…',

  'appTabs.home': 'Kezdőlap',
  'appTabs.calendar': 'Naptár',
  'appTabs.archive': 'Archívum',
  'appTabs.unread': 'Olvasatlan',

  'appTitles.calendar': 'Eseménynaptár',
  'appTitles.journal': 'Hírfolyam',

  'communication.onlineForms.available': 'Online űrlapok',
  'communication.onlineForms.selectFile': 'Fájl kiválasztása',

  'formErrors.empty': 'Hibásan kitöltött mező.',
  'formErrors.url': 'A megadott hivatkozás nem érvényes URL-cím.',
  'formErrors.postCode': 'Az irányítószám formátuma nem megfelelő.',
  'formErrors.telefon': 'A telefonszám formátuma nem megfelelő.',
  'formErrors.int': 'A megadott érték nem egész szám.',
  'formErrors.float': 'A megadott érték nem tizedes szám.',
  'formErrors.fileNotSelected': 'Nincs kiválasztott fájl.',
  'formErrors.email': 'Az e-mail-cím formátuma nem megfelelő.',

  'filters.action': 'Események',
  'filters.bulletin': 'Hirdetőtábla',
  'filters.gallery': 'Galéria',
  'filters.message': 'Hírek',
  'filters.info':
    'A szűrővel kiválaszthatja, milyen típusú bejegyzések jelenjenek meg az áttekintésben. Az áttekintés négyféle bejegyzést tartalmaz:',
  'filters.info.messages':
    'A település vagy intézmény által közzétett hírek és cikkek, például közlemények, beszámolók és meghívók.',
  'filters.info.actions':
    'Közelgő kulturális, sport- és közösségi események időponttal, helyszínnel, szervezővel és belépődíjakkal. Az eseményeket felveheti az eszköze naptárába.',
  'filters.info.bulletin':
    'A hirdetőtáblán kifüggesztett hivatalos dokumentumok iktatószámmal és a kifüggesztés időtartamával.',
  'filters.info.gallery': 'Fotógalériák eseményekről és a település életéből.',

  'action.detail_title': 'Az esemény részletei',
  'action.price.full': 'Teljes árú belépő:',
  'action.price.reduced': 'Kedvezményes belépő:',
  'action.price.family': 'Családi belépő:',
  'action.missing_date_or_title': 'Hiányzik a dátum vagy a cím.',
  'action.calendar_error': 'Az eseményt nem sikerült hozzáadni a naptárhoz.',
  'action.add_to_calendar': 'Hozzáadás a naptárhoz',

  'gallery.detail_title': 'A galéria részletei',
  'gallery.zoom': 'Nagyítás',
  'gallery.previous': 'Előző fotó',
  'gallery.next': 'Következő fotó',
  'message.detail_title': 'A hír részletei',
  'mark_as_read.all': 'Összes megjelölése olvasottként',

  'more.municipalities.municipalitiesAdd.added': 'Sikeres feliratkozás.',
  'more.municipalities.municipalitiesAdd.searchByName': 'Keresés név szerint',
  'more.municipalities.municipalitiesAdd.searchByNamePlaceholder': 'Adja meg a nevet',
  'more.municipalities.municipalitiesAdd.municipalitiesByNameError':
    'A keresett kifejezésre nincs találat.',
  'more.municipalities.municipalitiesAdd.searchByLocation': 'Elérhető a környéken',
  'more.municipalities.municipalitiesAdd.municipalitiesByLocationError':
    'A környéken nincs találat.',
  'more.municipalities.municipalitiesAdd.locationError':
    'Az alkalmazás nem fér hozzá az eszköz helyadataihoz. Kérjük, használja a név szerinti keresést.',
  'more.municipalities.municipalitiesAdd.showAllMunicipalities': 'Összes megjelenítése',
  'more.settings.useDark': 'Sötét mód',
  'more.settings.language': 'Az alkalmazás nyelve',
  'more.settings.region': 'Régió',
  'more.version.title': 'Alkalmazásverzió',
  'more.notifications.send': 'Értesítések',
  'more.notifications.title': 'Értesítési beállítások',
  'more.notifications.systemSettings.title': 'Rendszerértesítések',
  'more.notifications.systemSettings.default': 'Nem megállapítható',
  'more.notifications.systemSettings.unsupported': 'Nem támogatott',
  'more.notifications.systemSettings.prompt': 'Még nem döntött',
  'more.notifications.systemSettings.granted': 'Engedélyezve',
  'more.notifications.systemSettings.denied': 'Letiltva',
  'more.notifications.systemSettings.deniedInfo':
    'Az értesítési beállítások módosításához nyissa meg a rendszerbeállításokat.',
  'more.notifications.systemSettings.open': 'Ugrás a rendszerbeállításokhoz',
  'more.notificationsChannels.title': 'Válassza ki, mely csatornákról kapjon értesítéseket.',
  'more.notificationsChannels.gallery': 'Fotógaléria',
  'more.notificationsChannels.galleryInfo': 'Galériákba rendezett fotók',
  'more.notificationsChannels.action': 'Eseménynaptár',
  'more.notificationsChannels.actionInfo': 'A közelgő kulturális és sportesemények listája',
  'more.notificationsChannels.bulletin': 'Hirdetőtábla',
  'more.notificationsChannels.bulletinInfo': 'A hirdetőtáblán kifüggesztett dokumentumok',
  'more.notificationsChannels.message': 'Hírek',
  'more.notificationsChannels.messageInfo': 'Átfogó hírszolgáltatás.',
  'more.municipalities.municipalitiesDetail.subscription':
    'Kapcsolja be a követni kívánt csatornákat.',
  'more.municipalities.municipalitiesDetail.gallery': 'Fotógaléria',
  'more.municipalities.municipalitiesDetail.galleryInfo': 'Galériákba rendezett fényképek',
  'more.municipalities.municipalitiesDetail.action': 'Eseménynaptár',
  'more.municipalities.municipalitiesDetail.actionInfo':
    'A közelgő kulturális és sportesemények listája',
  'more.municipalities.municipalitiesDetail.bulletin': 'Hirdetőtábla',
  'more.municipalities.municipalitiesDetail.bulletinInfo':
    'A hirdetőtáblán kifüggesztett dokumentumok',
  'more.municipalities.municipalitiesDetail.message': 'Hírek',
  'more.municipalities.municipalitiesDetail.messageInfo': 'Áttekinthető hírek',
  'more.municipalities.municipalitiesDetail.delete': 'Leiratkozás',
  'more.municipalities.municipalitiesDetail.country': 'Ország:',
  'more.municipalities.municipalitiesAdd.distance': 'Távolság:',

  'subscription.main': 'Kiválasztott fő feliratkozás.',
  'subscription.other_subscriptions': 'További feliratkozásai.',
  'subscription.add_info':
    'Adjon hozzá további településeket és intézményeket, amelyek híreit követni szeretné.',
  'subscription.main.unselected': 'Nincs kiválasztott fő feliratkozás',

  'appCountries.at': 'Osztrák Köztársaság',
  'appCountries.at_short': 'Ausztria',
  'appCountries.cz': 'Cseh Köztársaság',
  'appCountries.cz_short': 'Csehország',
  'appCountries.sk': 'Szlovák Köztársaság',
  'appCountries.sk_short': 'Szlovákia',

  'units.distance': 'km',

  'subscriptions.empty': 'Nincs kiválasztva további feliratkozás',
  'subscriptions.main_subscription.set': '{name} lett az új fő feliratkozás',
  'subscriptions.empty.title': 'Nincs beállított feliratkozás',
  'subscriptions.empty.title.no_connection': 'Az aktuális adatok nem tölthetők be',
  'subscriptions.empty.info': 'Az alkalmazásnak nincs megjeleníthető információja.',

  'calendar.empty': 'A kiválasztott napra nincs tervezett esemény.',
  'calendar.previousMonth': 'Előző hónap',
  'calendar.nextMonth': 'Következő hónap',
  'calendar.showYearPicker': 'Évválasztó megjelenítése',
  'calendar.hideYearPicker': 'Évválasztó elrejtése',
  'calendar.today': 'Ma',

  'app.news': 'Újdonságok',
  'app.show_news': 'Újdonságok megtekintése',

  'news.title': 'Üdvözöljük az új Kestrum alkalmazásban.',
  'news.subscriptions.title': 'Feliratkozások',
  'news.subscriptions.info_first': 'Feliratkozásait a menüben, a szív ikon alatt kezelheti.',
  'news.subscriptions.info_second': 'A megjelenített feliratkozás a képernyő tetején látható.',
  'news.subscriptions.info_third': 'Jobbra vagy balra húzással másik feliratkozásra válthat.',
  'news.filters.title': 'Szűrők és archívum',
  'news.filters.info': 'A szűrővel kiválaszthatja, milyen típusú bejegyzések jelenjenek meg.',
  'news.filters.archive_info': 'A könyvjelző ikonnal bármely bejegyzést elmentheti az archívumba.',
  'news.main_subscription.title': 'Fő feliratkozás',
  'news.main_subscription.info':
    'A fő feliratkozást a feliratkozások listájában, a szív ikonnal módosíthatja.',

  'posts.empty': 'Nincs megjeleníthető olvasatlan bejegyzés',
  'archive.empty': 'Az archívumában nincsenek bejegyzések',

  'bulletin.reference_number': 'Iktatószám',
  'bulletin.file_number': 'Ügyszám',

  'browse.link': 'Hivatkozás megnyitása',

  'search.empty_result': 'Nincs találat, kérjük, módosítsa a keresett kifejezést.',
  'search.write_more': 'Több karaktert kell megadnia.',
  'search.clear': 'Törlés',

  'forms.gps.location': 'Aktuális hely',
  'forms.gps.map': 'Kiválasztás a térképen',

  'maps.select_location': 'Hely kiválasztása',
  'maps.no_location_selected': 'A hely kiválasztásához mozgassa a térképet',
  'maps.confirm_location': 'Hely megerősítése',
  'maps.loading': 'Térképrétegek betöltése…',
  'maps.attribution': 'A térképadatok szolgáltatói',
  'maps.my_location': 'Saját hely',
  'maps.loading.location': 'Hely meghatározása…',
  'maps.loading.precise_location': 'Pontos hely meghatározása…',
  'maps.accuracy': '±{accuracy}\u00a0m',
  'maps.location_error': 'Hiba a hely meghatározásakor',
  'maps.location_unavailable': 'Nem elérhető',
} satisfies Messages;
