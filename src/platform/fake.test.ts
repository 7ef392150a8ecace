/*
 * Checks the fake platform from the outside: a script goes in, service methods are called, and the
 * answers and recorded state are compared. System events are played by hand through tap, emit,
 * pause, resume and backButton. Most tests work on their own instance from createFakePlatform; the
 * last group puts fakes behind the shared platform object instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createFakePlatform,
  installFakePlatform,
  type FakePlatform,
  type PlatformScript,
} from './fake';
import { GeolocationError } from './geolocation';
import { platform, resetPlatform } from './registry';

// An installed fake sits behind the shared platform object, so without this reset it could still
// answer in the next test.
afterEach(() => resetPlatform());

describe('createFakePlatform answers as scripted', () => {
  // A row holds the case name, the script, the question and the expected answer. Rows with {} pin
  // the defaults, such as an Android phone with push available.
  it.each<[string, PlatformScript, (fake: FakePlatform) => Promise<unknown>, unknown]>([
    [
      'device record',
      {},
      (f) => f.device.getInfo(),
      { platform: 'android', osVersion: '14', isVirtual: false },
    ],
    [
      'an old Android',
      { osVersion: '8.1.0', model: 'G8', manufacturer: 'Moto' },
      (f) => f.device.getInfo(),
      {
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '8.1.0',
        model: 'G8',
        manufacturer: 'Moto',
      },
    ],
    [
      'web device record',
      { platform: 'web' },
      (f) => f.device.getInfo(),
      { platform: 'web', operatingSystem: 'unknown' },
    ],
    ['device id', { deviceId: 'abc' }, (f) => f.device.getId(), 'abc'],
    ['language', { languageCode: 'de-AT' }, (f) => f.device.getLanguageCode(), 'de-AT'],
    [
      'time zone',
      { timeZone: 'Europe/Vienna' },
      (f) => f.appearance.timeZoneName(),
      'Europe/Vienna',
    ],
    ['colour scheme', { prefersDark: true }, (f) => f.appearance.prefersDark(), true],
    ['battery', { battery: { level: 0.5 } }, (f) => f.battery.getBatteryInfo(), { level: 0.5 }],
    [
      'offline',
      { network: { connected: false } },
      (f) => f.network.getStatus(),
      { connected: false, connectionType: 'none' },
    ],
    ['push on a phone', {}, (f) => f.push.isAvailable(), true],
    ['push on the web', { platform: 'web' }, (f) => f.push.isAvailable(), false],
    [
      'push permission',
      { push: { permission: 'denied' } },
      (f) => f.push.checkPermissions(),
      'denied',
    ],
    ['badge on the web', { platform: 'web' }, (f) => f.badge.checkPermissions(), 'unsupported'],
    [
      'location permission',
      { location: { permissions: { location: 'denied', coarseLocation: 'granted' } } },
      (f) => f.geolocation.checkPermissions(),
      { location: 'denied', coarseLocation: 'granted' },
    ],
    [
      'preference',
      { preferences: { app_theme: 'dark' } },
      (f) => f.preferences.get('app_theme'),
      'dark',
    ],
    ['file', { files: { 'theme.txt': 'true' } }, (f) => f.files.readText('theme.txt'), 'true'],
  ])('%s', async (_case, script, ask, expected) => {
    const answer = await ask(createFakePlatform(script));
    // Objects are matched in part: the 'device record' row names three members and ignores the
    // model and the rest. The null check is needed because typeof null is 'object' too; primitives
    // must be identical.
    if (typeof expected === 'object' && expected !== null) expect(answer).toMatchObject(expected);
    else expect(answer).toBe(expected);
  });

  it('fails a scripted method with its message and logs the call', async () => {
    const fake = createFakePlatform({
      failures: { 'calendar.createEventWithPrompt': 'No calendar access' },
    });
    const event = { title: 'Fair', startDate: 1, endDate: 2 };
    await expect(fake.calendar.createEventWithPrompt(event)).rejects.toThrow('No calendar access');
    // The log holds one argument list per call, hence the nested array: one call with one
    // argument. A call that fails by script is logged as well.
    expect(fake.callsTo('calendar.createEventWithPrompt')).toEqual([[event]]);
    // The scripted failure takes the place of the method's own work, so the rejected event must
    // not show up here.
    expect(fake.calendar.events).toEqual([]);
    // Lifts the scripted failure for later calls; the same event then goes through and is the only
    // one recorded.
    fake.succeed('calendar.createEventWithPrompt');
    await fake.calendar.createEventWithPrompt(event);
    expect(fake.calendar.events).toEqual([event]);
  });
});

describe('push fake', () => {
  it('delivers the token after register, also to a listener added later', async () => {
    const fake = createFakePlatform({ push: { permission: 'granted', token: 'tok-1' } });
    // Registering before any listener exists is the point here: the token has to be kept for a
    // listener that comes later.
    await fake.push.register();
    const tokens: string[] = [];
    await fake.push.onToken((token) => tokens.push(token));
    // Delivery may come after onToken has resolved, so this polls instead of checking at once.
    await vi.waitFor(() => expect(tokens).toEqual(['tok-1']));
  });

  it('never delivers a token scripted as null', async () => {
    const fake = createFakePlatform({ push: { token: null } });
    const tokens: string[] = [];
    await fake.push.onToken((token) => tokens.push(token));
    await fake.push.register();
    // Lets queued promise callbacks run first; checked straight away, an empty list could just
    // mean that the token was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tokens).toEqual([]);
  });

  it('keeps a launch tap until the app listens, then hands it over once', async () => {
    const fake = createFakePlatform({
      push: { pendingTap: { data: { type: 'gallery', munId: '7', journalItemId: '9' } } },
    });
    const first = vi.fn();
    const second = vi.fn();
    // The order matters: the first listener takes the pending tap. The second is added before the
    // wait, so it is already listening while the tap is being delivered.
    await fake.push.onTapped(first);
    await fake.push.onTapped(second);
    await vi.waitFor(() =>
      expect(first).toHaveBeenCalledWith({
        data: { type: 'gallery', munId: '7', journalItemId: '9' },
      }),
    );
    expect(second).not.toHaveBeenCalled();
  });

  it('passes a tap with the notification title and body', async () => {
    const fake = createFakePlatform();
    const tapped = vi.fn();
    await fake.push.onTapped(tapped);
    // The data and the notification's texts go in separately and reach the listener as one object.
    // Delivery is synchronous here, so no wait is needed, unlike for a pending launch tap.
    fake.push.tap({ type: 'direct_notification', message: 'Water off' }, { title: 'Notice' });
    expect(tapped).toHaveBeenCalledWith({
      title: 'Notice',
      data: { type: 'direct_notification', message: 'Water off' },
    });
  });

  it('answers the permission question as scripted only while undecided', async () => {
    const fake = createFakePlatform({ push: { permission: 'prompt', requestResult: 'denied' } });
    expect(await fake.push.requestPermissions()).toBe('denied');
    // The first request has settled the permission as 'denied'; changing the scripted result
    // afterwards must not reopen the question.
    fake.push.requestResult = 'granted';
    expect(await fake.push.requestPermissions()).toBe('denied');
  });
});

describe('event fakes', () => {
  it('reports network changes until unsubscribed, filling in the connection type', async () => {
    const fake = createFakePlatform({ network: { connected: true, connectionType: 'cellular' } });
    const seen = vi.fn();
    const stop = await fake.network.onChange(seen);
    // The scripted 'cellular' does not carry over to events without a type: going offline yields
    // 'none', and coming back yields 'wifi'.
    fake.network.emit({ connected: false });
    fake.network.emit({ connected: true });
    // Unsubscribing silences the callback only: the third emit is missing from the seen calls, yet
    // it still changes what getStatus returns below.
    stop();
    fake.network.emit({ connected: false });
    expect(seen.mock.calls).toEqual([
      [{ connected: false, connectionType: 'none' }],
      [{ connected: true, connectionType: 'wifi' }],
    ]);
    expect(await fake.network.getStatus()).toEqual({ connected: false, connectionType: 'none' });
  });

  it('plays the foreground, background and back button', async () => {
    const fake = createFakePlatform();
    const states = vi.fn();
    const resumed = vi.fn();
    const back = vi.fn();
    await fake.lifecycle.onStateChange(states);
    await fake.lifecycle.onResume(resumed);
    await fake.lifecycle.onBackButton(back);
    fake.lifecycle.pause();
    fake.lifecycle.resume();
    fake.lifecycle.backButton({ canGoBack: false });
    // The state listener gets false for the pause and true for the resume, while the resume
    // listener fires for the second step alone.
    expect(states.mock.calls).toEqual([[false], [true]]);
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledWith({ canGoBack: false });
  });
});

describe('geolocation fake', () => {
  it('asks only for undecided kinds and keeps a refusal', async () => {
    const fake = createFakePlatform({
      location: {
        permissions: { location: 'denied', coarseLocation: 'prompt' },
        requestResult: { coarseLocation: 'granted' },
      },
    });
    // The 'denied' location stays although it is asked for again; coarseLocation was at 'prompt'
    // and takes its scripted result.
    expect(await fake.geolocation.requestPermissions(['location', 'coarseLocation'])).toEqual({
      location: 'denied',
      coarseLocation: 'granted',
    });
  });

  it('fails both sources as scripted, with their W3C codes', async () => {
    // The two sources are given different errors, so a mix-up between the platform call and the
    // web call would show in the code and the message.
    const fake = createFakePlatform({
      location: {
        error: { code: 3, message: 'Timeout' },
        web: { error: { code: 1, message: 'User denied' } },
      },
    });
    // Catching turns the rejection into a value, so the class, code and message can be checked on
    // one error. If the call resolved, the position would land here and fail those checks.
    const platformFailure = await fake.geolocation
      .getCurrentPosition()
      .catch((error: unknown) => error);
    const webFailure = await fake.geolocation
      .webGetCurrentPosition()
      .catch((error: unknown) => error);
    expect(platformFailure).toBeInstanceOf(GeolocationError);
    expect(platformFailure).toMatchObject({ code: 3, message: 'Timeout' });
    expect(webFailure).toMatchObject({ code: 1, message: 'User denied' });
  });

  it('reports a web view without geolocation', async () => {
    // A lack of support needs no scripted error: the web call rejects with its own fixed message.
    const fake = createFakePlatform({ location: { web: { unsupported: true } } });
    await expect(fake.geolocation.webGetCurrentPosition()).rejects.toThrow(
      'Browser geolocation not supported',
    );
  });
});

describe('installFakePlatform', () => {
  it('routes platform calls to the fakes, also through a reference taken before', async () => {
    // Taken before the install on purpose: the reference must find the current service when it is
    // called, or it would still lead to the one from before.
    const network = platform.network;
    const fake = installFakePlatform({ network: { connected: false } });
    expect(await network.getStatus()).toEqual({ connected: false, connectionType: 'none' });
    // The call goes through platform while the record is read from the returned fake, which shows
    // that both reach the same browser fake.
    await platform.browser.open('https://example.org', { presentationStyle: 'popover' });
    expect(fake.browser.opened).toEqual([
      { url: 'https://example.org', options: { presentationStyle: 'popover' } },
    ]);
  });

  it('is replaced by a later install', async () => {
    installFakePlatform({ deviceId: 'first' });
    // Installed without a reset in between, so the second script has to win on its own.
    installFakePlatform({ deviceId: 'second' });
    expect(await platform.device.getId()).toBe('second');
  });
});
