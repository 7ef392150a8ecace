/*
 * Supplies the German start texts, which `loadCatalogue('de')` resolves to when no part is named,
 * since the part defaults to `start`. Its key set is not declared here but comes through
 * `Messages` from the Czech object, so a new everyday text begins with a Czech key and then gets
 * its German wording under the same key. The import is type-only and erased from the emitted
 * JavaScript, so loading German does not pull in the Czech texts through it. Nothing here runs
 * beyond building one object of strings.
 */
import type { Messages } from '../keys';

export default {
  'general.understand': 'Verstanden',
  'general.submit': 'OK',
  'general.logo': 'Logo',
  'general.subscriptions': 'Abonnements',
  'general.menu': 'Menü',
  'general.search': 'Suchen',
  'general.search_term': 'Suchbegriff',
  'general.open_settings': 'Einstellungen öffnen',
  'general.no_records': 'Es wurde nichts gefunden.',
  'general.send': 'Senden',
  'general.hide_show_more': 'Mehr anzeigen/ausblenden',
  'general.filter': 'Filter',
  'general.filter_channels': 'Kanalfilter',
  'general.copied': 'Kopiert',
  'general.cancel': 'Abbrechen',
  'general.back': 'Zurück',
  'general.close': 'Schließen',
  'general.location_settings': 'Standorteinstellungen',
  'general.select_on_map': 'Auf der Karte wählen',
  'general.try_again': 'Erneut versuchen',
  'general.undo': 'Rückgängig',
  'load_failed.subscriptions': 'Ihre Abonnements konnten nicht geladen werden.',
  'load_failed.subscriptions.stored':
    'Der Server ist nicht erreichbar. Die Abonnements werden so gezeigt, wie dieses Gerät sie zuletzt kannte.',
  'load_failed.journal': 'Die Neuigkeiten konnten nicht geladen werden.',
  'load_failed.day': 'Die Veranstaltungen dieses Tages konnten nicht geladen werden.',
  'load_failed.unread': 'Die ungelesenen Einträge konnten nicht geladen werden.',
  'load_failed.forms': 'Die Online-Formulare konnten nicht geladen werden.',
  'load_failed.municipalities': 'Die Suche konnte nicht ausgeführt werden.',
  'search.server_failed':
    'Auf dem Server konnte nicht gesucht werden. Es werden nur Treffer aus Ihrem Archiv gezeigt.',
  'web.location_settings':
    'Den Standort erlauben Sie im Browser: Öffnen Sie die Einstellungen dieser Seite (das Symbol neben der Adresse), erlauben Sie den Standort und versuchen Sie es erneut.',
  'web.notification_settings':
    'Benachrichtigungen erlauben Sie im Browser: Öffnen Sie die Einstellungen dieser Seite (das Symbol neben der Adresse) und erlauben Sie Benachrichtigungen.',
  'subscriptions.unsubscribed': '{name} wurde abbestellt',
  'subscriptions.followed': 'Bereits abonniert',
  'mark_as_read.confirm': 'Alle ungelesenen Einträge ({count}) als gelesen markieren?',

  communal_services: 'Abfallwirtschaft',
  'communal_services.info': 'Der Kalender der Abfuhrtermine und weiterer kommunaler Dienste',

  'alerts.error_occurred': 'Ein Fehler ist aufgetreten',
  'alerts.error_occurred.restart':
    'In der App ist ein Fehler aufgetreten. Bitte schließen Sie die App und starten Sie sie neu.',
  'alerts.error_occurred.server_unavailable':
    'Der Server ist derzeit nicht erreichbar. Bitte versuchen Sie es später erneut.',
  'alerts.error_occurred.no_internet':
    'Ihr Gerät ist nicht mit dem Internet verbunden. Für die Nutzung dieser App ist eine aktive Internetverbindung erforderlich.',
  'alerts.error_occurred.no_data': 'Die Daten konnten nicht geladen werden.',
  'alerts.error_occurred.unsupported_device':
    'Die Betriebssystemversion Ihres Geräts wird nicht unterstützt. Bitte aktualisieren Sie das System, um die App zu nutzen.',
  'alerts.form.unloaded': 'Das Formular konnte nicht geladen werden',
  'alerts.titles.formBug': 'Fehler im Formular.',
  'alerts.messages.formError':
    'Das Formular ist nicht korrekt ausgefüllt. Bitte korrigieren Sie die falsch eingegebenen Werte.',
  'alerts.messages.form': 'Das Formular konnte nicht gesendet werden.',
  'alerts.messages.formSubmit': 'Das Formular wurde erfolgreich gesendet.',
  'alerts.messages.formSize':
    'Das Formular kann nicht gesendet werden, da die Größe der Anhänge die maximal zulässige Größe von {postMaxSize}\u00a0MB überschreitet.',
  'alerts.messages.loading': 'Wird geladen…',
  'alerts.messages.save': 'Der Eintrag konnte nicht gespeichert werden.',
  'alerts.messages.feeds': 'Die Kanaleinstellungen konnten nicht gespeichert werden.',
  'alerts.messages.municipalityDelete': 'Das Abonnement konnte nicht beendet werden.',
  'alerts.messages.notifications':
    'Die Benachrichtigungseinstellungen konnten nicht gespeichert werden.',
  'alerts.messages.notificationsLoad':
    'Die Benachrichtigungseinstellungen konnten nicht geladen werden.',
  'alerts.messages.required': 'Dieses Feld muss ausgefüllt werden.',
  'alerts.messages.network.disconnected': 'Ihr Gerät hat keinen Internetzugang.',
  'alerts.messages.network.restored': 'Die Internetverbindung wurde wiederhergestellt.',
  'alerts.messages.location.disabled':
    'Die App hat keinen Zugriff auf den Standort des Geräts. Um den aktuellen Standort einzufügen, muss der Standortzugriff erlaubt werden.',
  'alerts.messages.location.coarse':
    'Die App hat nur Zugriff auf den ungefähren Standort des Geräts.',
  'alerts.messages.location.unavailable':
    'Die Ortungsdienste sind nicht verfügbar. Wählen Sie die Koordinaten auf der Karte aus oder aktivieren Sie die Ortungsdienste in den Geräteeinstellungen.',
  'alerts.messages.fetched_location.success': 'Der aktuelle Gerätestandort wurde eingefügt.',
  'alerts.messages.selected_location.success': 'Die ausgewählten Koordinaten wurden eingefügt.',
  'alerts.messages.location.inaccurate': 'Ungenauer Standort',
  'alerts.messages.location.coarse_mode':
    'Der ermittelte Standort ist ungenau (±{accuracy}\u00a0m). Die App hat nur Zugriff auf Ihren ungefähren Standort. Erlauben Sie in den Einstellungen den genauen Standort oder wählen Sie den Ort auf der Karte aus.',
  'alerts.messages.location.moderately_inaccurate':
    'Der Standort ist ungenau (±{accuracy}\u00a0m). Versuchen Sie es erneut, am besten im Freien, oder wählen Sie den Ort auf der Karte aus.',
  'alerts.messages.location.very_inaccurate':
    'Der Standort ist ungenau (±{accuracy}\u00a0m). Ihr Gerät kann keine genaue Position bestimmen. Prüfen Sie die Standorteinstellungen oder wählen Sie den Ort auf der Karte aus.',

  'menu.author': 'Autor',
  'menu.followed_municipalities': 'Meine Abonnements',
  'menu.select_channels': 'Kanäle auswählen',
  'menu.subscriptions': 'Meine Abonnements',
  'menu.notifications_enable': 'Benachrichtigungen aktivieren',
  'menu.settings': 'App-Einstellungen',
  'menu.help': 'Hilfe',
  'menu.statement': 'Barrierefreiheit',
  'menu.author_info': 'Impressum',
  'menu.add_municipality': 'Weitere hinzufügen',
  'menu.add_subscription': 'Abonnement hinzufügen',

  accessibility: 'Barrierefreiheit',
  'accessibility.statement': 'Erklärung zur Barrierefreiheit',
  'journal.share': 'Teilen',
  'journal.share.copied': 'Der Link wurde in die Zwischenablage kopiert.',
  'journal.share.copy_manually': 'Link kopieren',
  'journal.archive': 'Archivieren',
  'journal.archived': 'Archivierter Eintrag ',
  'journal.archived.message': 'Der Eintrag wurde archiviert.',
  'journal.unarchived.message': 'Der Eintrag wurde aus dem Archiv entfernt.',
  'journal.action.end': 'Ende',
  'journal.action.start': 'Beginn',
  'journal.detail.bulletin': 'Eintrag auf der Amtstafel',
  'journal.bulletin.inDate': 'Ausgehängt',
  'journal.bulletin.section': 'Rubrik',
  'journal.bulletin.author': 'Verfasser',
  'journal.files': 'Anhänge',
  'journal.empty_list': 'Hier gibt es nichts anzuzeigen.',
  'journal.change_filter': 'Passen Sie die Filtereinstellungen an.',
  'journal.kept': 'Gespeicherte Ansicht, wird aktualisiert …',

  'appTabs.home': 'Start',
  'appTabs.calendar': 'Kalender',
  'appTabs.archive': 'Archiv',
  'appTabs.unread': 'Ungelesen',

  'appTitles.calendar': 'Veranstaltungskalender',
  'appTitles.journal': 'Aktuelles',

  'communication.onlineForms.available': 'Online-Formulare',
  'communication.onlineForms.selectFile': 'Datei auswählen',

  'formErrors.empty': 'Feld nicht korrekt ausgefüllt.',
  'formErrors.url': 'Der angegebene Link ist keine gültige URL.',
  'formErrors.postCode': 'Die Postleitzahl hat nicht das richtige Format.',
  'formErrors.telefon': 'Die Telefonnummer hat nicht das richtige Format.',
  'formErrors.int': 'Der eingegebene Wert ist keine ganze Zahl.',
  'formErrors.float': 'Der eingegebene Wert ist keine Dezimalzahl.',
  'formErrors.fileNotSelected': 'Keine Datei ausgewählt.',
  'formErrors.email': 'Die E-Mail-Adresse hat nicht das richtige Format.',

  'filters.action': 'Veranstaltungen',
  'filters.bulletin': 'Amtstafel',
  'filters.gallery': 'Galerie',
  'filters.message': 'Nachrichten',
  'filters.info':
    'Mit dem Filter wählen Sie, welche Arten von Einträgen die Übersicht zeigt. Sie enthält vier Arten von Einträgen:',
  'filters.info.messages':
    'Neuigkeiten und Beiträge, die die Gemeinde oder Einrichtung veröffentlicht, etwa Ankündigungen, Berichte und Einladungen.',
  'filters.info.actions':
    'Kommende Kultur-, Sport- und Gemeinschaftsveranstaltungen mit Datum, Ort, Veranstalter und Eintrittspreisen. Eine Veranstaltung können Sie in den Kalender Ihres Geräts übernehmen.',
  'filters.info.bulletin':
    'Amtliche Dokumente, die an der Amtstafel ausgehängt sind, mit ihrer Geschäftszahl und der Dauer des Aushangs.',
  'filters.info.gallery': 'Fotogalerien von Veranstaltungen und aus dem Leben in der Gemeinde.',

  'action.detail_title': 'Veranstaltungsdetails',
  'action.price.full': 'Regulärer Eintritt:',
  'action.price.reduced': 'Ermäßigter Eintritt:',
  'action.price.family': 'Familieneintritt:',
  'action.missing_date_or_title': 'Datum oder Titel fehlt.',
  'action.calendar_error': 'Fehler beim Hinzufügen zum Kalender.',
  'action.add_to_calendar': 'Zum Kalender hinzufügen',

  'gallery.detail_title': 'Galeriedetails',
  'gallery.zoom': 'Vergrößern',
  'gallery.previous': 'Vorheriges Foto',
  'gallery.next': 'Nächstes Foto',
  'message.detail_title': 'Nachrichtendetails',
  'mark_as_read.all': 'Alle als gelesen markieren',

  'more.municipalities.municipalitiesAdd.added': 'Erfolgreich hinzugefügt.',
  'more.municipalities.municipalitiesAdd.searchByName': 'Nach Namen suchen',
  'more.municipalities.municipalitiesAdd.searchByNamePlaceholder': 'Namen eingeben',
  'more.municipalities.municipalitiesAdd.municipalitiesByNameError':
    'Für den Suchbegriff wurden keine Ergebnisse gefunden.',
  'more.municipalities.municipalitiesAdd.searchByLocation': 'In der Umgebung verfügbar',
  'more.municipalities.municipalitiesAdd.municipalitiesByLocationError':
    'In der Umgebung wurden keine Ergebnisse gefunden.',
  'more.municipalities.municipalitiesAdd.locationError':
    'Die App hat keinen Zugriff auf den Standort des Geräts. Bitte verwenden Sie die Suche nach Namen.',
  'more.municipalities.municipalitiesAdd.showAllMunicipalities': 'Alle anzeigen',
  'more.settings.useDark': 'Dunkelmodus',
  'more.settings.language': 'App-Sprache',
  'more.settings.region': 'Region',
  'more.version.title': 'App-Version',
  'more.notifications.send': 'Benachrichtigungen',
  'more.notifications.title': 'Benachrichtigungseinstellungen',
  'more.notifications.systemSettings.title': 'Systembenachrichtigungen',
  'more.notifications.systemSettings.default': 'Nicht ermittelt',
  'more.notifications.systemSettings.unsupported': 'Nicht unterstützt',
  'more.notifications.systemSettings.prompt': 'Noch nicht festgelegt',
  'more.notifications.systemSettings.granted': 'Erlaubt',
  'more.notifications.systemSettings.denied': 'Verweigert',
  'more.notifications.systemSettings.deniedInfo':
    'Um die Benachrichtigungseinstellungen zu ändern, müssen Sie die Systemeinstellungen öffnen.',
  'more.notifications.systemSettings.open': 'Zu den Systemeinstellungen',
  'more.notificationsChannels.title':
    'Wählen Sie die Kanäle, über die Sie Benachrichtigungen erhalten möchten.',
  'more.notificationsChannels.gallery': 'Fotogalerie',
  'more.notificationsChannels.galleryInfo': 'In Galerien geordnete Fotos',
  'more.notificationsChannels.action': 'Veranstaltungskalender',
  'more.notificationsChannels.actionInfo':
    'Übersicht der kommenden Kultur- und Sportveranstaltungen',
  'more.notificationsChannels.bulletin': 'Amtstafel',
  'more.notificationsChannels.bulletinInfo': 'An der Amtstafel ausgehängte Dokumente',
  'more.notificationsChannels.message': 'Nachrichten',
  'more.notificationsChannels.messageInfo': 'Umfassende Berichterstattung.',
  'more.municipalities.municipalitiesDetail.subscription':
    'Aktivieren Sie die Kanäle, über die Sie informiert werden möchten.',
  'more.municipalities.municipalitiesDetail.gallery': 'Fotogalerie',
  'more.municipalities.municipalitiesDetail.galleryInfo': 'In Galerien geordnete Fotografien',
  'more.municipalities.municipalitiesDetail.action': 'Veranstaltungskalender',
  'more.municipalities.municipalitiesDetail.actionInfo':
    'Eine Übersicht der kommenden Kultur- und Sportveranstaltungen',
  'more.municipalities.municipalitiesDetail.bulletin': 'Amtstafel',
  'more.municipalities.municipalitiesDetail.bulletinInfo': 'An der Amtstafel ausgehängte Dokumente',
  'more.municipalities.municipalitiesDetail.message': 'Nachrichten',
  'more.municipalities.municipalitiesDetail.messageInfo': 'Übersichtliche Nachrichten',
  'more.municipalities.municipalitiesDetail.delete': 'Abonnement beenden',
  'more.municipalities.municipalitiesDetail.country': 'Land:',
  'more.municipalities.municipalitiesAdd.distance': 'In einer Entfernung von',

  'subscription.main': 'Ausgewähltes Hauptabonnement.',
  'subscription.other_subscriptions': 'Ihre weiteren Abonnements.',
  'subscription.add_info':
    'Fügen Sie weitere Gemeinden und Einrichtungen hinzu, deren Neuigkeiten Sie verfolgen möchten.',
  'subscription.main.unselected': 'Kein Hauptabonnement ausgewählt',

  'appCountries.at': 'Republik Österreich',
  'appCountries.at_short': 'Österreich',
  'appCountries.cz': 'Tschechische Republik',
  'appCountries.cz_short': 'Tschechien',
  'appCountries.sk': 'Slowakische Republik',
  'appCountries.sk_short': 'Slowakei',

  'units.distance': 'km',

  'subscriptions.empty': 'Kein weiteres Abonnement ausgewählt',
  'subscriptions.main_subscription.set': 'Neues Hauptabonnement: {name}',
  'subscriptions.empty.title': 'Es ist kein Abonnement eingerichtet',
  'subscriptions.empty.title.no_connection': 'Aktuelle Daten können nicht geladen werden',
  'subscriptions.empty.info': 'Es sind keine Informationen vorhanden.',

  'calendar.empty': 'Für das ausgewählte Datum sind keine Veranstaltungen geplant.',
  'calendar.previousMonth': 'Vorheriger Monat',
  'calendar.nextMonth': 'Nächster Monat',
  'calendar.showYearPicker': 'Jahresauswahl anzeigen',
  'calendar.hideYearPicker': 'Jahresauswahl ausblenden',
  'calendar.today': 'Heute',

  'app.news': 'Neuigkeiten',
  'app.show_news': 'Neuigkeiten anzeigen',
  'app.update.ready': 'Eine neue Version der App ist bereit.',
  'app.update.reload': 'Neu laden',

  'news.title': 'Willkommen in der neuen Kestrum-App.',
  'news.subscriptions.title': 'Abonnements',
  'news.subscriptions.info_first': 'Ihre Abonnements verwalten Sie im Menü über das Herzsymbol.',
  'news.subscriptions.info_second': 'Das angezeigte Abonnement steht oben auf dem Bildschirm.',
  'news.subscriptions.info_third':
    'Wischen Sie nach links oder rechts, um zu einem anderen Abonnement zu wechseln.',
  'news.filters.title': 'Filter und Archiv',
  'news.filters.info': 'Mit dem Filter wählen Sie, welche Arten von Einträgen angezeigt werden.',
  'news.filters.archive_info':
    'Mit dem Lesezeichen-Symbol können Sie jeden beliebigen Eintrag im „Archiv“ speichern.',
  'news.main_subscription.title': 'Hauptabonnement',
  'news.main_subscription.info':
    'Ihr Hauptabonnement ändern Sie mit dem Herzsymbol in der Liste Ihrer Abonnements.',

  'posts.empty': 'Keine ungelesenen Einträge vorhanden',
  'archive.empty': 'In Ihrem Archiv befinden sich keine Einträge',

  'bulletin.reference_number': 'Geschäftszahl',
  'bulletin.file_number': 'Aktenzahl',

  'browse.link': 'Link öffnen',

  'search.empty_result': 'Nichts gefunden, bitte passen Sie Ihren Suchbegriff an.',
  'search.write_more': 'Bitte geben Sie mehr Zeichen ein.',
  'search.clear': 'Eingabe löschen',

  'forms.gps.location': 'Aktueller Standort',
  'forms.gps.map': 'Auf der Karte wählen',

  'maps.select_location': 'Ort auswählen',
  'maps.no_location_selected': 'Verschieben Sie die Karte, um einen Ort zu wählen',
  'maps.confirm_location': 'Ort bestätigen',
  'maps.loading': 'Kartenebenen werden geladen…',
  'maps.attribution': 'Anbieter der Kartendaten',
  'maps.my_location': 'Mein Standort',
  'maps.loading.location': 'Standort wird ermittelt…',
  'maps.loading.precise_location': 'Genauer Standort wird ermittelt…',
  'maps.accuracy': '±{accuracy}\u00a0m',
  'maps.location_error': 'Fehler beim Ermitteln des Standorts',
  'maps.location_unavailable': 'Nicht verfügbar',
  'communication.onlineForms.draft.title': 'Nicht gesendetes Formular',
  'communication.onlineForms.draft.message':
    'Sie haben bereits begonnen, dieses Formular auszufüllen. Möchten Sie mit den eingegebenen Werten fortfahren? Anhänge müssen erneut ausgewählt werden.',
  'communication.onlineForms.draft.restore': 'Fortfahren',
  'communication.onlineForms.draft.discard': 'Neu beginnen',
  'communication.onlineForms.progress': '{sent} von {total} gesendet',
  'communication.onlineForms.cancelSending': 'Senden abbrechen',
  'communication.onlineForms.sendingCancelled':
    'Senden abgebrochen. Ihre Eingaben bleiben erhalten.',
  'communication.onlineForms.removeFile': 'Datei {name} entfernen',
  'formErrors.required': 'Pflichtfeld',
  'maps.zoom_in': 'Vergrößern',
  'maps.zoom_out': 'Verkleinern',
  // Screen names for the window title, and what assistive technology is told.
  'screens.title': '{screen} – Kestrum',
  'screens.form': 'Online-Formular',
  'screens.accessibility': 'Erklärung zur Barrierefreiheit',
  'screens.new_window': 'öffnet sich in einem neuen Fenster',
  'screens.photo_viewer': 'Fotoansicht',
} satisfies Messages;
