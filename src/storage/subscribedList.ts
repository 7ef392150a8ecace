// The subscribed list as the server last gave it, kept on the device so that a start without
// the server can still show what the device follows instead of claiming it follows nothing.
import type { MunicipalityRecord } from '@/api/types';
import { readSettingsFile, writeSettingsFile, type JsonValue } from './index';

const FILE_NAME = 'subscribed-municipalities';

function isRecord(value: unknown): value is MunicipalityRecord {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<MunicipalityRecord>;
  return (
    typeof entry.mun_id === 'number' &&
    typeof entry.name === 'string' &&
    typeof entry.subject === 'object' &&
    entry.subject !== null
  );
}

/** The stored list, or null when there is none or it cannot be read; bad entries are left out. */
export async function readStoredSubscriptions(): Promise<MunicipalityRecord[] | null> {
  let text: string;
  try {
    text = await readSettingsFile(FILE_NAME);
  } catch {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecord) : null;
  } catch {
    return null;
  }
}

export function storeSubscriptions(list: readonly MunicipalityRecord[]): Promise<void> {
  return writeSettingsFile({ fileName: FILE_NAME, data: list as unknown as JsonValue });
}
