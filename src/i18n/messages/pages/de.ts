/*
 * Supplies the German wording for the accessibility statement, the about-the-app details and the
 * help topics as one flat object that maps dotted keys to plain strings. The dots are part of each
 * key, so a lookup needs the whole string, such as 'help.archive.info', and there are no nested
 * objects to walk. No string holds a placeholder, so a text can be shown exactly as it stands. The
 * module has no functions and no state of its own; its one import is a type, which is erased on
 * compilation and adds nothing at run time.
 */
import type { PageMessages } from '../../keys';

export default {
  'accessibility.text.at':
    'VITRELLO digital (Brenkhaus Werbe GmbH) verpflichtet sich, ihre Website und ihre mobilen Anwendungen im Einklang mit dem Web-Zugänglichkeits-Gesetz (WZG), mit dem die Richtlinie (EU)\u00a02016/2102 des Europäischen Parlaments und des Rates in Österreich umgesetzt wird, barrierefrei zugänglich zu machen. Diese Erklärung zur Barrierefreiheit gilt für die mobile Anwendung Kestrum für Android und iOS. Die Anwendung ist mit dem WZG teilweise vereinbar: Inhalte, die einzelne Gemeinden und Einrichtungen in ihr veröffentlichen, insbesondere angehängte Dokumente und Fotos, erfüllen möglicherweise nicht alle Anforderungen an die Barrierefreiheit. Wenn Sie auf Inhalte stoßen, die für Sie nicht zugänglich sind, oder einen anderen Mangel melden möchten, kontaktieren Sie uns bitte über die im „Impressum“ angegebenen Kontaktdaten.',
  'accessibility.text.cz':
    'Die Tervalis Corporation s.r.o. verpflichtet sich, ihre Website und ihre mobilen Anwendungen im Einklang mit dem tschechischen Gesetz Nr.\u00a099/2019\u00a0Slg. über die Barrierefreiheit von Websites und mobilen Anwendungen, mit dem die Richtlinie (EU)\u00a02016/2102 des Europäischen Parlaments und des Rates umgesetzt wird, barrierefrei zugänglich zu machen. Diese Erklärung zur Barrierefreiheit gilt für die mobile Anwendung Kestrum für Android und iOS. Die Anwendung ist mit diesem Gesetz teilweise vereinbar: Inhalte, die einzelne Gemeinden und Einrichtungen in ihr veröffentlichen, insbesondere angehängte Dokumente und Fotos, erfüllen möglicherweise nicht alle Anforderungen an die Barrierefreiheit. Wenn Sie auf Inhalte stoßen, die für Sie nicht zugänglich sind, oder einen anderen Mangel melden möchten, kontaktieren Sie uns bitte über die im „Impressum“ angegebenen Kontaktdaten.',
  'accessibility.text.sk':
    'Die Tervalis Corporation s.r.o. verpflichtet sich, ihre Website und ihre mobilen Anwendungen im Einklang mit dem slowakischen Gesetz Nr.\u00a095/2019\u00a0Slg. über Informationstechnologien in der öffentlichen Verwaltung und der Verordnung Nr.\u00a078/2020\u00a0Slg. über Standards für Informationstechnologien der öffentlichen Verwaltung sowie gemäß der Richtlinie (EU)\u00a02016/2102 des Europäischen Parlaments und des Rates barrierefrei zugänglich zu machen. Diese Erklärung zur Barrierefreiheit gilt für die mobile Anwendung Kestrum für Android und iOS. Die Anwendung ist mit diesen Vorschriften teilweise vereinbar: Inhalte, die einzelne Gemeinden und Einrichtungen in ihr veröffentlichen, insbesondere angehängte Dokumente und Fotos, erfüllen möglicherweise nicht alle Anforderungen an die Barrierefreiheit. Wenn Sie auf Inhalte stoßen, die für Sie nicht zugänglich sind, oder einen anderen Mangel melden möchten, kontaktieren Sie uns bitte über die im „Impressum“ angegebenen Kontaktdaten.',

  'more.about.detail.head1': 'App-Entwickler',
  'more.about.detail.ic': 'IČO:',
  'more.about.detail.dic': 'DIČ:',
  'more.about.detail.tel': 'Telefon:',
  'more.about.detail.mail': 'E-Mail:',
  'more.about.detail.web': 'Website:',
  'more.about.detail.head2': 'Über die App',
  'more.about.detail.paragraph':
    'Kestrum bringt Nachrichten, Veranstaltungen, amtliche Bekanntmachungen und Fotogalerien Ihrer Gemeinde und anderer öffentlicher Einrichtungen direkt auf Ihr Telefon.',
  'more.about.detail.at.madeBy':
    'Entwickelt für VITRELLO digital (Brenkhaus Werbe GmbH), Ihren Ansprechpartner für alle Fragen zur App.',
  'more.about.detail.copyright': 'Alle Rechte vorbehalten.',
  'help.home':
    'Auf dem Startbildschirm sehen Sie die Übersicht der Gemeinde oder Einrichtung, die gerade angezeigt wird: ihre aktuellen Nachrichten, Veranstaltungen, die Amtstafel und Galerien. Zwischen Ihren Abonnements wechseln Sie durch Wischen nach links oder rechts.',
  'help.crossroad': 'Wegweiser',
  'help.crossroad.description': 'Schnellzugriff auf die Dienste Ihrer Gemeinde.',
  'help.crossroad.info':
    'Unter dem Namen der Gemeinde finden Sie Kacheln, die zu ihren Websites und Online-Diensten führen, zum Beispiel zur Müllabfuhr, zur Gemeindezeitung oder zur Meldung von Schäden. Die Kacheln legt die Gemeinde selbst fest; sind es mehr als vier, tippen Sie auf den Pfeil, um alle anzuzeigen.',
  'help.calendar': 'Kalender',
  'help.calendar.description': 'Alle Veranstaltungen Ihrer Abonnements an einem Ort.',
  'help.calendar.info':
    'Wählen Sie in der Monatsansicht einen Tag, um die Veranstaltungen dieses Tages zu sehen. Öffnen Sie eine Veranstaltung, um die Details zu sehen und sie in den Kalender Ihres Geräts zu übernehmen.',
  'help.archive': 'Archivieren',
  'help.archive.description': 'Speichern Sie Einträge, auf die Sie zurückkommen möchten.',
  'help.archive.info':
    'Tippen Sie bei einem Eintrag auf das Lesezeichen-Symbol, um ihn im Archiv zu speichern. Das Archiv liegt auf Ihrem Gerät, sodass gespeicherte Einträge auch dann verfügbar bleiben, wenn sie aus der Übersicht verschwunden sind. Tippen Sie erneut auf das Symbol, um den Eintrag wieder zu entfernen.',
  'help.my_archive': 'Archiv',
  'help.my_archive.description':
    'Im Tab „Archiv“ finden Sie alle gespeicherten Einträge und können sie mit dem Filter eingrenzen.',
  'help.unread': 'Ungelesen',
  'help.unread.description': 'Einträge, die Sie noch nicht gelesen haben.',
  'help.unread.info':
    'Der Tab „Ungelesen“ sammelt neue Einträge aus allen Ihren Abonnements; ihre Anzahl sehen Sie am Tab und am App-Symbol. Beim Öffnen wird ein Eintrag als gelesen markiert, und Sie können auch alle Einträge auf einmal als gelesen markieren.',
  'help.sharing': 'Teilen',
  'help.sharing.description': 'Senden Sie interessante Einträge weiter.',
  'help.sharing.info':
    'Tippen Sie in einem Eintrag auf das Teilen-Symbol, um einen Link darauf per Nachricht, per E-Mail oder mit einer anderen App auf Ihrem Gerät zu versenden.',
  'help.subscriptions': 'Abonnements',
  'help.subscriptions.description': 'Wählen Sie, wessen Neuigkeiten Sie verfolgen möchten.',
  'help.subscriptions.info':
    'Sie können Gemeinden und andere öffentliche Einrichtungen abonnieren. Jedes Abonnement hat seine eigene Übersicht, und für jedes legen Sie fest, über welche Arten von Einträgen es Sie benachrichtigt.',
  'help.subscription': 'Angezeigtes Abonnement',
  'help.subscription.info':
    'Der Name des Abonnements, das Sie gerade ansehen, steht oben auf dem Startbildschirm. Zu einem anderen Abonnement wechseln Sie durch Wischen nach links oder rechts.',
  'help.subscriptions.subscribed': 'Ihre Abonnements',
  'help.subscriptions.selected': 'Hauptabonnement',
  'help.subscriptions.selected.info':
    'Ihr Hauptabonnement wird auf dem Startbildschirm immer zuerst angezeigt. Um es festzulegen, tippen Sie unter „Meine Abonnements“ im Menü auf das Herz neben dem gewünschten Abonnement.',
  'help.subscriptions.add': 'Abonnement hinzufügen',
  'help.subscriptions.add.info':
    'Tippen Sie unter „Meine Abonnements“ im Menü auf „Abonnement hinzufügen“. Suchen Sie die Gemeinde oder Einrichtung nach ihrem Namen oder wählen Sie sie aus der Liste in Ihrer Umgebung und tippen Sie darauf, um sie zu abonnieren.',
  'help.other_options': 'Weitere Optionen',
  'help.channels.settings': 'Benachrichtigungen',
  'help.channels.settings.info':
    'Unter „Benachrichtigungen aktivieren“ im Menü wählen Sie, über welche Arten von Einträgen Sie benachrichtigt werden möchten. Diese Einstellung gilt für alle Abonnements; die Kanäle einzelner Abonnements passen Sie in deren Details unter „Meine Abonnements“ an.',
  'help.settings.dark_mode':
    'Der Dunkelmodus stellt die App auf dunkle Farben um, die am Abend die Augen schonen.',
  'help.settings.language':
    'Sie können die Sprache der App und Ihre Region wählen; nach der Region richten sich die in der App angezeigten Kontaktdaten und die Erklärung zur Barrierefreiheit.',
} satisfies PageMessages;
