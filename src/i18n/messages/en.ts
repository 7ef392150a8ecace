/*
 * Supplies the English interface texts as one flat object that maps a message key to a finished
 * string or to a template with tokens in braces. It contains no logic, so whoever reads a text
 * picks it by its full key and puts the values into the tokens itself. The two imported types are
 * used only at compile time, to check the object against the shared key list and against a further
 * set of keys that the English table has to cover as well. The Hungarian table is checked against
 * the shared type alone, which is why it can be the shorter of the two.
 */
import type { EnglishOnlyKey, Messages } from '../keys';

/**
 * Dots in a key are plain characters, not nesting: 'alerts.error_occurred' is a text itself and
 * also the prefix of 'alerts.error_occurred.restart', so splitting keys into nested objects would
 * break. Tokens such as {sent} and {total} must keep their spelling, because the compiler sees
 * ordinary strings and won't notice a renamed one; with 2 and 5 filled in, 'Sent {sent} of
 * {total}' reads 'Sent 2 of 5'. The space that ends 'journal.archived' belongs to the value. The
 * satisfies clause at the end checks the entries, rejecting unknown keys, yet leaves the export
 * with its own inferred type instead of widening it to the checked one.
 */
export default {
  'general.understand': 'I understand',
  'general.submit': 'Ok',
  'general.logo': 'Logo',
  'general.subscriptions': 'Subscriptions',
  'general.menu': 'Menu',
  'general.search': 'Search',
  'general.search_term': 'Search term',
  'general.open_settings': 'Open Settings',
  'general.no_records': 'Nothing was found.',
  'general.send': 'Send',
  'general.hide_show_more': 'Show/Hide more.',
  'general.filter': 'Filter',
  'general.filter_channels': 'Channel filter',
  'general.copied': 'Copied',
  'general.cancel': 'Cancel',
  'general.back': 'Back',
  'general.close': 'Close',
  'general.location_settings': 'Location Settings',
  'general.select_on_map': 'Select on Map',
  'general.try_again': 'Try Again',
  'general.undo': 'Undo',
  'load_failed.subscriptions': 'Your subscriptions could not be loaded.',
  'load_failed.subscriptions.stored':
    'The server could not be reached. Your subscriptions are shown as this device last knew them.',
  'load_failed.journal': 'The current events could not be loaded.',
  'load_failed.day': 'The events of this day could not be loaded.',
  'load_failed.unread': 'The unread items could not be loaded.',
  'load_failed.forms': 'The online forms could not be loaded.',
  'load_failed.municipalities': 'The search could not be run.',
  'search.server_failed':
    'The server could not be searched. Only the matches in your archive are shown.',
  'web.location_settings':
    "Location is allowed in your browser: open this site's settings (the icon next to the address), allow location and try again.",
  'web.notification_settings':
    "Notifications are allowed in your browser: open this site's settings (the icon next to the address) and allow notifications.",
  'subscriptions.unsubscribed': 'Unsubscribed from {name}',
  'subscriptions.followed': 'Already followed',
  'mark_as_read.confirm': 'Mark all unread items ({count}) as read?',

  communal_services: 'Waste Management',
  'communal_services.info': 'The calendar of Waste Management events',

  'alerts.error_occurred': 'an error has occurred',
  'alerts.error_occurred.restart':
    'An error occurred in the application. Please try closing the application and restarting it.',
  'alerts.error_occurred.server_unavailable':
    'The server is currently unavailable. Please try again later.',
  'alerts.error_occurred.no_internet':
    'Your device is not connected to the internet. An active internet connection is required for this application to function.',
  'alerts.error_occurred.no_data': 'Data could not be loaded.',
  'alerts.error_occurred.unsupported_device':
    'The operating system version of your device is not supported. Please update the system to use the application.',
  'alerts.form.unloaded': 'Form failed to load',
  'alerts.titles.formBug': 'Form error.',
  'alerts.messages.formError':
    'The form is not filled out correctly. Please correct the incorrectly entered values.',
  'alerts.messages.form': 'Failed to submit the form.',
  'alerts.messages.formSubmit': 'The form has been successfully submitted.',
  'alerts.messages.formSize':
    'The form cannot be submitted because the size of the attachments exceeds the maximum allowed size {postMaxSize} MB.',
  'alerts.messages.loading': 'Loading...',
  'alerts.messages.save': 'Failed to save the record.',
  'alerts.messages.feeds': 'Failed to save the channel settings.',
  'alerts.messages.municipalityDelete': 'Failed to cancel the subscription.',
  'alerts.messages.notifications': 'Failed to save the notification settings.',
  'alerts.messages.notificationsLoad': 'Failed to load the notification settings.',
  'alerts.messages.required': 'This field is required.',
  'alerts.messages.network.disconnected': 'Your device has no internet access.',
  'alerts.messages.network.restored': 'Internet connection has been restored.',
  'alerts.messages.location.disabled':
    'The application does not have access to the device’s location. To insert the current location, location access must be enabled.',
  'alerts.messages.location.coarse':
    'The application only has access to the approximate location of the device.',
  'alerts.messages.location.unavailable':
    'Location services are not available. Use the map to select coordinates or enable location services in device settings.',
  'alerts.messages.fetched_location.success': 'Current device location has been inserted.',
  'alerts.messages.selected_location.success': 'Selected coordinates have been inserted.',
  'alerts.messages.location.inaccurate': 'Inaccurate location',
  'alerts.messages.location.coarse_mode':
    'The obtained location is inaccurate (±{accuracy}m). The application only has access to your approximate location. Allow precise location in the settings or select the place on the map.',
  'alerts.messages.location.moderately_inaccurate':
    'Location is inaccurate (±{accuracy}m). Try again, preferably outdoors, or select the place on the map.',
  'alerts.messages.location.very_inaccurate':
    'Location is inaccurate (±{accuracy}m). Your device cannot determine a precise position. Check the location settings or select the place on the map.',
  'alerts.messages.location.success': 'Location has been determined.',

  'menu.author': 'Author',
  'menu.followed_municipalities': 'My subscriptions',
  'menu.select_channels': 'Select channels',
  'menu.subscriptions': 'My subscriptions',
  'menu.notifications_enable': 'Enable notifications',
  'menu.settings': 'App settings',
  'menu.help': 'Help',
  'menu.statement': 'Statement',
  'menu.author_info': 'Author information',
  'menu.add_municipality': 'Add another',
  'menu.add_subscription': 'Add subscription',

  accessibility: 'Accessibility',
  'accessibility.statement': 'Accessibility statement',
  'journal.share': 'Share',
  'journal.share.copied': 'The link has been copied to the clipboard.',
  'journal.share.copy_manually': 'Copy the link',
  'journal.archive': 'Archive',
  'journal.archived': 'Archived record ',
  'journal.archived.message': 'The record has been archived.',
  'journal.unarchived.message': 'The record has been removed from the archive.',
  'journal.action.end': 'The End',
  'journal.action.start': 'Start',
  'journal.detail.bulletin': 'Notice board entry',
  'journal.bulletin.inDate': 'Displayed',
  'journal.bulletin.section': 'Sections',
  'journal.bulletin.author': 'Author',
  'journal.files': 'Attachments',
  'journal.empty_list': 'There is nothing to display here.',
  'journal.change_filter': 'Adjust the filter settings.',
  'journal.kept': 'Saved view, updating…',

  'appTabs.home': 'Home',
  'appTabs.calendar': 'Calendar',
  'appTabs.archive': 'My archive',
  'appTabs.unread': 'Unread',

  'appTitles.calendar': 'Event calendar',
  'appTitles.journal': 'Current events',

  'communication.onlineForms.available': 'Online forms',
  'communication.onlineForms.selectFile': 'Select file',

  'formErrors.empty': 'Incorrectly completed field.',
  'formErrors.url': 'The provided link is not a valid URL.',
  'formErrors.postCode': 'The ZIP code is not in the correct format.',
  'formErrors.telefon': 'The phone number is not in the correct format.',
  'formErrors.int': 'The entered value is not an integer.',
  'formErrors.float': 'The entered value is not a decimal number.',
  'formErrors.fileNotSelected': 'No file selected.',
  'formErrors.email': 'The email address is not in the correct format.',

  'filters.action': 'Events',
  'filters.bulletin': 'Public notice board',
  'filters.gallery': 'Gallery',
  'filters.message': 'News',
  'filters.info':
    'Use the filter to choose which kinds of records the overview shows. It contains four kinds of records:',
  'filters.info.messages':
    'News and articles published by the municipality or institution, such as announcements, reports and invitations.',
  'filters.info.actions':
    'Upcoming cultural, sports and community events with their date, venue, organiser and admission prices. You can add an event to the calendar of your device.',
  'filters.info.bulletin':
    'Official documents posted on the public notice board, with their reference numbers and the period for which they are displayed.',
  'filters.info.gallery': 'Photo galleries from events and from life in the municipality.',

  'action.detail_title': 'Event details',
  'action.price.full': 'Full admission:',
  'action.price.reduced': 'Reduced admission:',
  'action.price.family': 'Family admission:',
  'action.missing_date_or_title': 'Missing date or title.',
  'action.calendar_error': 'Error adding to calendar.',
  'action.add_to_calendar': 'Add to calendar',

  'gallery.detail_title': 'Gallery details',
  'gallery.zoom': 'Zoom',
  'gallery.previous': 'Previous',
  'gallery.next': 'Next',
  'message.detail_title': 'Message details',
  'mark_as_read.all': 'Mark all as read',

  'more.municipalities.municipalitiesAdd.added': 'Successfully added.',
  'more.municipalities.municipalitiesAdd.searchByName': 'Search by title',
  'more.municipalities.municipalitiesAdd.searchByNamePlaceholder': 'Enter title',
  'more.municipalities.municipalitiesAdd.municipalitiesByNameError':
    'No results found for the search term.',
  'more.municipalities.municipalitiesAdd.searchByLocation': 'Available in the area',
  'more.municipalities.municipalitiesAdd.municipalitiesByLocationError':
    'No results found in the area.',
  'more.municipalities.municipalitiesAdd.locationError':
    "The app does not have access to the device's location. Please use search by title.",
  'more.municipalities.municipalitiesAdd.showAllMunicipalities': 'Show all',
  'more.settings.useDark': 'Dark mode',
  'more.settings.language': 'App language',
  'more.settings.region': 'Region',
  'more.version.title': 'App version',
  'more.notifications.send': 'Updates notifications',
  'more.notifications.title': 'Notification settings',
  'more.notifications.systemSettings.title': 'System notifications',
  'more.notifications.systemSettings.default': 'Not found',
  'more.notifications.systemSettings.unsupported': 'Not supported',
  'more.notifications.systemSettings.prompt': 'Undecided',
  'more.notifications.systemSettings.granted': 'Allowed',
  'more.notifications.systemSettings.denied': 'Forbidden',
  'more.notifications.systemSettings.deniedInfo':
    'To change the notification settings, you need to go to the system settings.',
  'more.notifications.systemSettings.open': 'Go to system settings',
  'more.notificationsChannels.title':
    'Select the channels from which you will receive notifications.',
  'more.notificationsChannels.gallery': 'Photo gallery',
  'more.notificationsChannels.galleryInfo': 'Photos organized into galleries',
  'more.notificationsChannels.action': 'Event calendar',
  'more.notificationsChannels.actionInfo': 'List of upcoming cultural and sports events',
  'more.notificationsChannels.bulletin': 'Public notice board',
  'more.notificationsChannels.bulletinInfo': 'Documents displayed on the public notice board',
  'more.notificationsChannels.message': 'News',
  'more.notificationsChannels.messageInfo': 'Comprehensive news coverage.',
  'more.municipalities.municipalitiesDetail.subscription':
    'Turn on the channels you want to follow.',
  'more.municipalities.municipalitiesDetail.gallery': 'Photo gallery',
  'more.municipalities.municipalitiesDetail.galleryInfo': 'Photographs organized into galleries',
  'more.municipalities.municipalitiesDetail.action': 'Event calendar',
  'more.municipalities.municipalitiesDetail.actionInfo':
    'A list of upcoming cultural and sports events',
  'more.municipalities.municipalitiesDetail.bulletin': 'Official notice board',
  'more.municipalities.municipalitiesDetail.bulletinInfo':
    'Documents posted on the official notice board',
  'more.municipalities.municipalitiesDetail.message': 'News',
  'more.municipalities.municipalitiesDetail.messageInfo': 'Clear news coverage',
  'more.municipalities.municipalitiesDetail.delete': 'Unsubscribe',
  'more.municipalities.municipalitiesDetail.country': 'Country:',
  'more.municipalities.municipalitiesAdd.distance': 'At a distance of',

  'subscription.main': 'Main selected subscription.',
  'subscription.other_subscriptions': 'List of other subscriptions to follow.',
  'subscription.add_info':
    'Add further municipalities and institutions whose news you want to follow.',
  'subscription.main.unselected': 'No main subscription selected',

  'appCountries.at': 'Republic of Austria',
  'appCountries.at_short': 'Austria',
  'appCountries.cz': 'Czech Republic',
  'appCountries.cz_short': 'Czechia',
  'appCountries.sk': 'Slovak Republic',
  'appCountries.sk_short': 'Slovakia',

  'units.distance': 'km',

  'subscriptions.empty': 'No additional subscription selected',
  'subscriptions.main_subscription.set': 'New main subscription set {name}',
  'subscriptions.empty.title': 'No subscription is set',
  'subscriptions.empty.title.no_connection': 'Unable to load current data',
  'subscriptions.empty.info': 'The app has no information to display.',

  'calendar.empty': 'There are no events scheduled for the selected date.',
  'calendar.previousMonth': 'Previous month',
  'calendar.nextMonth': 'Next month',
  'calendar.showYearPicker': 'Show year picker',
  'calendar.hideYearPicker': 'Hide year picker',
  'calendar.today': 'Today',

  'app.news': 'What’s new',
  'app.show_news': 'Show updates',
  'app.update.ready': 'A new version of the app is ready.',
  'app.update.reload': 'Reload',

  'news.title': 'Welcome to the new Kestrum app.',
  'news.subscriptions.title': 'Subscriptions',
  'news.subscriptions.info_first':
    'You manage your subscriptions in the menu, under the heart icon.',
  'news.subscriptions.info_second':
    'The subscription you are viewing is shown at the top of the screen.',
  'news.subscriptions.info_third': 'Swipe left or right to switch to another subscription.',
  'news.filters.title': 'Filters and My Archive',
  'news.filters.info': 'The filter chooses which kinds of records are shown.',
  'news.filters.archive_info': 'Save any record to My archive with the bookmark icon.',
  'news.main_subscription.title': 'Main subscription',
  'news.main_subscription.info':
    'Change your main subscription with the heart icon in the list of your subscriptions.',

  'posts.empty': 'No unread messages to display',
  'archive.empty': 'There are no messages in your archive',

  'bulletin.reference_number': 'Reference number',
  'bulletin.file_number': 'File number',

  'browse.link': 'Open link',

  'search.empty_result': 'Nothing was found, please adjust your search term.',
  'search.write_more': 'You need to enter more characters.',
  'search.clear': 'Clear',

  'forms.gps.location': 'Current location',
  'forms.gps.map': 'Pick on map',

  'maps.select_location': 'Select Location',
  'maps.no_location_selected': 'Move map to select location',
  'maps.confirm_location': 'Confirm Location',
  'maps.loading': 'Loading map layers...',
  'maps.attribution': 'Map data providers',
  'maps.my_location': 'My Location',
  'maps.loading.location': 'Getting location...',
  'maps.loading.precise_location': 'Getting precise location...',
  'maps.accuracy': '±{accuracy}m',
  'maps.location_error': 'Error getting location',
  'maps.location_unavailable': 'Unavailable',
  'communication.onlineForms.draft.title': 'Unsent form',
  'communication.onlineForms.draft.message':
    'You started filling in this form earlier. Do you want to continue with the values you entered? Attached files have to be selected again.',
  'communication.onlineForms.draft.restore': 'Continue',
  'communication.onlineForms.draft.discard': 'Start over',
  'communication.onlineForms.progress': 'Sent {sent} of {total}',
  'communication.onlineForms.cancelSending': 'Cancel sending',
  'communication.onlineForms.sendingCancelled': 'Sending cancelled. The form stays filled in.',
  'communication.onlineForms.removeFile': 'Remove file {name}',
  'formErrors.required': 'required',
  'maps.zoom_in': 'Zoom in',
  'maps.zoom_out': 'Zoom out',
  // Screen names for the window title, and what assistive technology is told.
  'screens.title': '{screen} – Kestrum',
  'screens.form': 'Online form',
  'screens.accessibility': 'Accessibility statement',
  'screens.new_window': 'opens in a new window',
  'screens.photo_viewer': 'Photo viewer',
} satisfies Messages & Record<EnglishOnlyKey, string>;
