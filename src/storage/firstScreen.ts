// What the device showed last on its first screen, kept so that the next start can draw it at
// once. A cache, not a setting: unreadable or missing, it is simply not there.
import { readSettingsFile, writeSettingsFile, type JsonValue } from './index';

export const FIRST_SCREEN_FILE = 'first-screen';

/** The kept first screen as stored, unchecked; null when there is none or it is unreadable. */
export async function readFirstScreen(): Promise<unknown> {
  try {
    return JSON.parse(await readSettingsFile(FIRST_SCREEN_FILE)) as unknown;
  } catch {
    return null;
  }
}

export function writeFirstScreen(data: JsonValue): Promise<void> {
  return writeSettingsFile({ fileName: FIRST_SCREEN_FILE, data });
}
