import { platform } from '@/platform';

/** Any value a settings file can hold. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface SettingsFile {
  /** The setting's name, without ".txt". */
  fileName: string;
  data: JsonValue;
}

function fileOf(name: string): string {
  return `${name}.txt`;
}

/** The file's text; fails when it is missing or unreadable. Callers parse the JSON. */
export function readSettingsFile(name: string): Promise<string> {
  return platform.files.readText(fileOf(name));
}

/** Writes the JSON text of `data` (no line break after it), replacing the file whole. */
export function writeSettingsFile({ fileName, data }: SettingsFile): Promise<void> {
  return platform.files.writeText(fileOf(fileName), JSON.stringify(data));
}

/** The stored text, or null when the key is absent. */
export function getPreference(key: string): Promise<string | null> {
  return platform.preferences.get(key);
}

export function setPreference(key: string, value: string): Promise<void> {
  return platform.preferences.set(key, value);
}

export function removePreference(key: string): Promise<void> {
  return platform.preferences.remove(key);
}

/** Every preference key that holds a value. */
export function listPreferenceKeys(): Promise<string[]> {
  return platform.preferences.keys();
}
