// Addresses from server data (tiles, office web pages) go to the in-app browser as they came,
// except schemes that would run code or load a document made up inside the address.
import { logError } from '@/lib/log';
import { hasForbiddenScheme } from '@/lib/addressScheme';
import { platform } from '@/platform';

export async function openInAppBrowser(address: string): Promise<void> {
  if (hasForbiddenScheme(address)) {
    logError('Refused to open address:', address);
    return;
  }
  try {
    await platform.browser.open(address, { presentationStyle: 'popover' });
  } catch (failure) {
    logError('Browser error:', failure);
  }
}
