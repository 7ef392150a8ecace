// Pictures of the empty views of the calendar, archive and unread tabs, one per theme.
import emptyArchiveDark from './assets/empty-archive-dark.svg';
import emptyArchiveLight from './assets/empty-archive-light.svg';
import noEventsDark from './assets/no-events-dark.svg';
import noEventsLight from './assets/no-events-light.svg';
import noUnreadDark from './assets/no-unread-dark.svg';
import noUnreadLight from './assets/no-unread-light.svg';

export type TabPicture = 'emptyArchive' | 'noEvents' | 'noUnread' | 'houses';

const PICTURES: Record<Exclude<TabPicture, 'houses'>, { light: string; dark: string }> = {
  emptyArchive: { light: emptyArchiveLight, dark: emptyArchiveDark },
  noEvents: { light: noEventsLight, dark: noEventsDark },
  noUnread: { light: noUnreadLight, dark: noUnreadDark },
};

/** The address of a picture in the given theme; the houses are shared with the home tab. */
export function tabPicture(name: TabPicture, dark: boolean): string {
  if (name === 'houses') {
    return `${import.meta.env.BASE_URL}${dark ? 'houses-dark.svg' : 'houses-light.svg'}`;
  }
  return PICTURES[name][dark ? 'dark' : 'light'];
}
