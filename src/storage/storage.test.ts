/*
 * Checks the storage helpers against a fake device. Settings files are compared as exact text,
 * written through the helper and then read both from the fake's contents and back through the
 * helper. Preferences make the round trip through the helpers alone.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test/platform';
import {
  getPreference,
  readSettingsFile,
  removePreference,
  setPreference,
  writeSettingsFile,
  type JsonValue,
} from '.';

const device = useFakePlatform();

describe('settings files', () => {
  // Text keeps its JSON quotes, and `null` is written as the word 'null', so a stored null differs
  // from a missing file.
  it.each<[string, JsonValue, string]>([
    ['language', 'de', '"de"'],
    ['theme', true, 'true'],
    ['main-subscription', null, 'null'],
    ['main-subscription', 42, '42'],
    ['archive', ['7__1', '7__2'], '["7__1","7__2"]'],
  ])(
    'writes %s = %j as the JSON text %s in <name>.txt, without a line break',
    async (fileName, data, text) => {
      await writeSettingsFile({ fileName, data });
      expect(device.fake.files.contents.get(`${fileName}.txt`)).toBe(text);
      expect(await readSettingsFile(fileName)).toBe(text);
    },
  );

  it('replaces a file whole', async () => {
    await writeSettingsFile({ fileName: 'archive', data: ['a__1', 'b__2', 'c__3'] });
    // The second text is shorter than the first, so any remainder of the old list would show after
    // '[]'.
    await writeSettingsFile({ fileName: 'archive', data: [] });
    expect(device.fake.files.contents.get('archive.txt')).toBe('[]');
  });

  it('fails to read a file that does not exist', async () => {
    await expect(readSettingsFile('region')).rejects.toThrow();
  });

  it('passes a write failure to the caller', async () => {
    // The failure is set by service and method name, joined with a dot.
    device.fake.fail('files.writeText', 'No space left on device');
    await expect(writeSettingsFile({ fileName: 'theme', data: false })).rejects.toThrow(
      'No space left on device',
    );
    expect(device.fake.files.contents.has('theme.txt')).toBe(false);
  });
});

describe('preferences', () => {
  it('yields null, not a failure, for a key that was never set', async () => {
    // A missing preference is an ordinary answer, whereas a missing settings file rejects.
    await expect(getPreference('app_theme')).resolves.toBeNull();
  });

  it('stores, reads and removes a text value', async () => {
    await setPreference('12__345', '{"title":"Hello"}');
    expect(await getPreference('12__345')).toBe('{"title":"Hello"}');
    await removePreference('12__345');
    expect(await getPreference('12__345')).toBeNull();
  });
});
