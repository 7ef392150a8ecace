/*
 * Checks how the device identifier is found at start-up and what ends up both in the store and in
 * `identifier.txt`. Each test prepares the fake platform (the file, the reported identifier or a
 * failure), calls `setDeviceUuid` on a fresh store and compares the two places. A usable stored
 * value wins, a damaged one is overwritten with the platform's, and a failure on the way leaves
 * the store at its starting value.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test/platform';
import { useIdentificationStore } from './identification';

const device = useFakePlatform({ deviceId: 'platform-id-1' });

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('identification', () => {
  it('holds "unknownDeviceID" until the identifier is set', () => {
    expect(useIdentificationStore().uuid).toBe('unknownDeviceID');
  });

  it('stores the platform identifier as a JSON string on the first start', async () => {
    const store = useIdentificationStore();
    await store.setDeviceUuid();
    expect(store.uuid).toBe('platform-id-1');
    // The quotes belong to the file: the store hands over the bare text and reads it back with
    // `JSON.parse`.
    expect(device.fake.files.contents.get('identifier.txt')).toBe('"platform-id-1"');
  });

  it('keeps the stored identifier even when the platform now reports another', async () => {
    device.fake.files.contents.set('identifier.txt', '"stored-id"');
    const store = useIdentificationStore();
    await store.setDeviceUuid();
    expect(store.uuid).toBe('stored-id');
    expect(device.fake.files.contents.get('identifier.txt')).toBe('"stored-id"');
    // No call at all shows that a readable file ends the search before the platform is asked.
    expect(device.fake.callsTo('device.getId')).toHaveLength(0);
  });

  it.each([
    ['text that is not JSON', 'stored-id'],
    ['an empty file', ''],
    ['null', 'null'],
    ['a number', '123'],
    ['an empty string', '""'],
    ['a text longer than the server takes', JSON.stringify('x'.repeat(257))],
    ['the stand-in of a device without one', '"unknownDeviceID"'],
    ['a text with a line break', JSON.stringify('id\nmore')],
    ['a text with spaces', JSON.stringify(' id ')],
  ])('replaces a damaged file (%s) by the platform identifier', async (_case, text) => {
    // The first two texts make `JSON.parse` throw, and the others parse but fail
    // `isUsableDeviceId`. Both kinds land in the same catch. The long one has 257 characters, one
    // over the limit.
    device.fake.files.contents.set('identifier.txt', text);
    const store = useIdentificationStore();
    await store.setDeviceUuid();
    expect(store.uuid).toBe('platform-id-1');
    expect(device.fake.files.contents.get('identifier.txt')).toBe('"platform-id-1"');
  });

  it('keeps a stored identifier of the longest length the server takes', async () => {
    // Exactly 256 characters still pass, because the length is compared with `<=`.
    const longest = 'x'.repeat(256);
    device.fake.files.contents.set('identifier.txt', JSON.stringify(longest));
    const store = useIdentificationStore();
    await store.setDeviceUuid();
    expect(store.uuid).toBe(longest);
  });

  it('fails and keeps "unknownDeviceID" when the platform gives no usable identifier', async () => {
    device.fake.device.id = '';
    const store = useIdentificationStore();
    await expect(store.setDeviceUuid()).rejects.toThrow('no usable identifier');
    expect(store.uuid).toBe('unknownDeviceID');
    // `deviceId` turns the starting text into null, so that text is not taken for an identifier to
    // send.
    expect(store.deviceId).toBeNull();
  });

  it('fails and keeps "unknownDeviceID" when the identifier cannot be written', async () => {
    device.fake.fail('files.writeText', 'Disk full');
    const store = useIdentificationStore();
    await expect(store.setDeviceUuid()).rejects.toThrow('Disk full');
    // `uuid` is assigned only after the write has succeeded, so the store never holds an
    // identifier that the file lacks.
    expect(store.uuid).toBe('unknownDeviceID');
  });
});
