/*
 * Holds the English wording for the help, accessibility and author pages, keyed by the same
 * message names as the German and Czech objects, so one key leads to the same topic in each
 * language. A page's text is spread over sibling keys: a heading such as 'help.calendar' usually
 * comes with a '.description' for the short line and an '.info' for the longer explanation. Some
 * topics lack one of these, for example 'help.subscription' has no '.description'. The module
 * exports only data and keeps no state, and its import leaves no trace at run time.
 */
import type { PageMessages } from '../../keys';

/**
 * The satisfies clause at the end checks this literal against PageMessages while the export keeps
 * its own inferred type; an annotation would give it the declared type instead. Repeating a key in
 * the literal is a compile error, so a pasted entry can't silently replace an earlier one. Strings
 * are single-quoted, so a straight apostrophe in new text must be escaped or it ends the string.
 * Some sentences state app behaviour as fixed text: 'help.crossroad.info' says the arrow matters
 * with more than four tiles, so a changed limit needs new wording here and in the other languages.
 */
export default {
  'accessibility.text.at':
    'VITRELLO digital (Brenkhaus Werbe GmbH) is committed to making its website and mobile applications accessible in accordance with the Austrian Web Accessibility Act (Web-Zugänglichkeits-Gesetz, WZG), which implements Directive (EU)\u00a02016/2102 of the European Parliament and of the Council. This accessibility statement applies to the Kestrum mobile application for Android and iOS. The application is partially compliant with the WZG: content that individual municipalities and institutions publish in it, in particular attached documents and photographs, may not always meet all accessibility requirements. If you come across content that is not accessible to you, or if you wish to report any other shortcoming, please contact us using the details given under Author information.',
  'accessibility.text.cz':
    'Tervalis Corporation s.r.o. is committed to making its website and mobile applications accessible in accordance with Czech Act No.\u00a099/2019\u00a0Coll., on the accessibility of websites and mobile applications, which implements Directive (EU)\u00a02016/2102 of the European Parliament and of the Council. This accessibility statement applies to the Kestrum mobile application for Android and iOS. The application is partially compliant with the Act: content that individual municipalities and institutions publish in it, in particular attached documents and photographs, may not always meet all accessibility requirements. If you come across content that is not accessible to you, or if you wish to report any other shortcoming, please contact us using the details given under Author information.',
  'accessibility.text.sk':
    'Tervalis Corporation s.r.o. is committed to making its website and mobile applications accessible in accordance with Slovak Act No.\u00a095/2019\u00a0Coll. on information technologies in public administration and Decree No.\u00a078/2020\u00a0Coll. on standards for information technologies of public administration, in line with Directive (EU)\u00a02016/2102 of the European Parliament and of the Council. This accessibility statement applies to the Kestrum mobile application for Android and iOS. The application is partially compliant with these regulations: content that individual municipalities and institutions publish in it, in particular attached documents and photographs, may not always meet all accessibility requirements. If you come across content that is not accessible to you, or if you wish to report any other shortcoming, please contact us using the details given under Author information.',

  'more.about.detail.head1': 'App developer',
  'more.about.detail.ic': 'Business ID:',
  'more.about.detail.dic': 'VAT number:',
  'more.about.detail.tel': 'Phone:',
  'more.about.detail.mail': 'E-mail:',
  'more.about.detail.web': 'Web:',
  'more.about.detail.head2': 'About the app',
  'more.about.detail.paragraph':
    'Kestrum brings news, events, official notices and photo galleries from your municipality and other public institutions straight to your phone.',
  'more.about.detail.at.madeBy':
    'Developed for VITRELLO digital (Brenkhaus Werbe GmbH), your contact for all questions about the app.',
  'more.about.detail.copyright': 'All rights reserved.',
  'help.home':
    'The home screen shows the overview of the municipality or institution you are viewing: its latest news, events, official notices and galleries. Swipe left or right to switch between your subscriptions.',
  'help.crossroad': 'Guide',
  'help.crossroad.description': 'Quick links to the services of your municipality.',
  'help.crossroad.info':
    'Below the name of the municipality you will find tiles that lead to its web pages and online services, for example waste collection, the local newsletter or reporting a fault. The municipality chooses the tiles itself; if there are more than four, tap the arrow to show them all.',
  'help.calendar': 'Calendar',
  'help.calendar.description': 'All events of your subscriptions in one place.',
  'help.calendar.info':
    'Pick a day in the month view to see the events taking place on it. Open an event to see its details and add it to the calendar of your device.',
  'help.archive': 'Archive',
  'help.archive.description': 'Save the records you want to come back to.',
  'help.archive.info':
    'Tap the bookmark icon of a record to save it in your archive. The archive is kept on your device, so saved records stay available even after they have disappeared from the overview. Tap the icon again to remove the record.',
  'help.my_archive': 'My archive',
  'help.my_archive.description':
    'The My archive tab lists all the records you have saved, and the filter narrows them down.',
  'help.unread': 'Unread',
  'help.unread.description': 'Records you have not read yet.',
  'help.unread.info':
    'The Unread tab collects new records from all your subscriptions; their number is shown on the tab and on the app icon. Opening a record marks it as read, and you can also mark all records as read at once.',
  'help.sharing': 'Sharing',
  'help.sharing.description': 'Pass interesting records on to others.',
  'help.sharing.info':
    'Tap the share icon in a record to send a link to it by message, by e-mail or with any other app on your device.',
  'help.subscriptions': 'Subscriptions',
  'help.subscriptions.description': 'Choose whose news you want to follow.',
  'help.subscriptions.info':
    'You can follow municipalities as well as other public institutions. Each subscription has its own overview, and for each one you choose which kinds of records it notifies you about.',
  'help.subscription': 'Displayed subscription',
  'help.subscription.info':
    'The name of the subscription you are viewing is shown at the top of the home screen. Swipe left or right to move to another subscription.',
  'help.subscriptions.subscribed': 'Followed subscriptions',
  'help.subscriptions.selected': 'Main subscription',
  'help.subscriptions.selected.info':
    'Your main subscription always comes first on the home screen. To choose it, open My subscriptions in the menu and tap the heart next to the subscription you want.',
  'help.subscriptions.add': 'Adding a subscription',
  'help.subscriptions.add.info':
    'Open My subscriptions in the menu and tap Add subscription. Find the municipality or institution by its name or pick it from the list of those near you, then tap it to subscribe.',
  'help.other_options': 'Additional options',
  'help.channels.settings': 'Notifications',
  'help.channels.settings.info':
    'Under Enable notifications in the menu you choose which kinds of records you want to be notified about. These settings apply to all your subscriptions; the channels of a single subscription are set in its detail under My subscriptions.',
  'help.settings.dark_mode':
    'Dark mode switches the app to dark colours, which are easier on the eyes in the evening.',
  'help.settings.language':
    'You can choose the language of the app and your region, which decides the contact details and statements shown in the app.',
} satisfies PageMessages;
