/*
 * Checks which origin the server writes into the addresses of its replies, depending on its
 * configuration and on the Host header of the request. One server has a public address and a list
 * of allowed hosts, the other has neither, and each gets a subscribed device. The helper
 * addressesFor sends its calls with a chosen Host and collects a form action, an icon and journal
 * pictures. The last group calls the two configuration readers directly, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAllowedHosts, readPublicUrl } from '../src/http/origin.ts';
import { registerDevice, startTestServer, type TestServer } from './helpers.ts';

interface Addresses {
  action: string;
  icon: string;
  /** Picture addresses of a journal page, which a server reached under several hosts shares. */
  pictures: string[];
}

/** Addresses of a form, an emblem and journal pictures, as a client with this Host gets them. */
async function addressesFor(
  server: TestServer,
  deviceId: string,
  host: string,
): Promise<Addresses> {
  // Posts the request by hand so that the Host header can be set. Only the result is read, so a
  // refused call gives undefined and the step that uses it fails.
  const call = async (method: string, params: Record<string, unknown>) => {
    const response = await server.post(
      JSON.stringify({ jsonrpc: '2.0', id: 1, method, params: { deviceId, ...params } }),
      { 'content-type': 'application/json', host },
    );
    return ((await response.json()) as { result: unknown }).result;
  };
  const forms = (await call('form.records', {})) as { form_id: number }[];
  // The structure needs the id of an existing form, so the list has to be fetched first.
  const structure = (await call('form.structure', { formId: forms[0]!.form_id })) as {
    action: string;
  };
  const subscribed = (await call('app.munGet', {})) as { icon: string }[];
  const page = (await call('journal.records', {
    limit: 20,
    offset: 0,
    filter: { munId: 101 },
  })) as { main_image_url: string }[];
  // Items without a picture have an empty address and therefore no origin to check.
  const pictures = page.map((item) => item.main_image_url).filter(Boolean);
  return { action: structure.action, icon: subscribed[0]!.icon, pictures };
}

async function subscribedDevice(server: TestServer): Promise<string> {
  const deviceId = await registerDevice(server);
  await server.call('app.munAdd', { deviceId, munId: 101 });
  return deviceId;
}

describe('public addresses in replies', () => {
  let configured: TestServer;
  let local: TestServer;
  let configuredDevice: string;
  let localDevice: string;

  beforeAll(async () => {
    configured = await startTestServer({
      publicUrl: 'https://kestrum.example.org',
      allowedHosts: ['app.kestrum.example.org', 'intranet:8443'],
    });
    local = await startTestServer({ publicUrl: undefined });
    configuredDevice = await subscribedDevice(configured);
    localDevice = await subscribedDevice(local);
  });
  afterAll(() => Promise.all([configured.close(), local.close()]));

  // A host is echoed only if it is on the list, and its port counts: intranet:8443 passes, while
  // intranet:9000 falls back to the public address. Echoed hosts get http, as the test server is
  // reached without TLS.
  it.each([
    ['a forged host', 'evil.example', 'https://kestrum.example.org'],
    ['a forged host with a port', 'evil.example:443', 'https://kestrum.example.org'],
    [
      'the machine itself, behind a proxy that does not pass the host on',
      '127.0.0.1:8080',
      'https://kestrum.example.org',
    ],
    ['the public host', 'kestrum.example.org', 'https://kestrum.example.org'],
    ['a host on the allow-list', 'app.kestrum.example.org', 'http://app.kestrum.example.org'],
    ['an allowed host at its port', 'intranet:8443', 'http://intranet:8443'],
    ['an allowed host at another port', 'intranet:9000', 'https://kestrum.example.org'],
  ])('writes them with the public address for %s', async (_name, host, origin) => {
    const { action, icon, pictures } = await addressesFor(configured, configuredDevice, host);
    expect(action).toBe(`${origin}/forms/submit`);
    expect(icon.startsWith(`${origin}/media/`)).toBe(true);
    // One server answers all rows, so picture addresses kept from a request with another Host
    // would fail here. The length check prevents the loop from passing on an empty list.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) expect(picture.startsWith(`${origin}/media/`)).toBe(true);
  });

  it.each([
    ['localhost at any port', 'localhost:5173', 'http://localhost:5173'],
    ['the loopback address', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['a forged host', 'evil.example', 'http://localhost:8080'],
  ])('without a public address, echoes only loopback hosts: %s', async (_name, host, origin) => {
    const { action } = await addressesFor(local, localDevice, host);
    expect(action).toBe(`${origin}/forms/submit`);
  });
});

describe('reading the configuration', () => {
  it.each(['https://kestrum.example.org', 'http://localhost:8080', 'https://kestrum.example.org/'])(
    'takes %s as the public address',
    (text) => {
      // The origin has no trailing slash, so the third address gives the same result as the first.
      expect(readPublicUrl(text)).toBe(new URL(text).origin);
    },
  );

  // The four are refused for different reasons: no scheme, a scheme other than http or https, a
  // path, and a user name.
  it.each([
    'kestrum.example.org',
    'ftp://kestrum.example.org',
    'https://kestrum.example.org/app',
    'https://user@kestrum.example.org',
  ])('refuses %s with a clear message', (text) => {
    expect(() => readPublicUrl(text)).toThrow(/PUBLIC_URL must be/);
  });

  it('reads a comma-separated host list and refuses what is not a host', () => {
    // Spaces are trimmed, letters lowered, ports kept, and the empty entry after the last comma is
    // dropped.
    expect(readAllowedHosts(' App.Example.org, intranet:8443 ,')).toEqual([
      'app.example.org',
      'intranet:8443',
    ]);
    expect(readAllowedHosts('')).toEqual([]);
    expect(() => readAllowedHosts('example.org/evil')).toThrow(/not a host name/);
  });
});
