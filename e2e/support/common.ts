// Helpers shared by the end-to-end tests: a subscribed device in a few steps, theme switching
// and the accessibility scan.
import { randomUUID } from 'node:crypto';
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import type { DeviceScript } from './fixtures';

/** Where the web build keeps its settings files (see src/platform/files.ts). */
const WEB_FILE_PREFIX = 'kestrum.files.';

/** Entities of the demo catalogue: two Czech municipalities with tiles and journals. */
export const DEMO_MUNICIPALITIES = [101, 103] as const;

interface RpcAnswer {
  result?: unknown;
  error?: { message?: string };
}

/** One JSON-RPC call straight to the reference backend. */
export async function rpc(
  request: APIRequestContext,
  baseURL: string,
  method: string,
  params: Record<string, unknown>,
): Promise<unknown> {
  const response = await request.post(`${baseURL}/api/kestrum`, {
    data: { jsonrpc: '2.0', id: 1, method, params },
  });
  const answer = (await response.json()) as RpcAnswer;
  if (answer.error) throw new Error(`${method} failed: ${answer.error.message ?? 'unknown error'}`);
  return answer.result;
}

/**
 * Plays a scripted device (e2e build only) with an identifier of its own, so that tests running
 * side by side never share a device on the server. Call before the first navigation.
 */
export async function scriptDevice(page: Page, script: DeviceScript = {}): Promise<string> {
  const deviceId = `e2e-${randomUUID()}`;
  await page.addInitScript(
    (device) => {
      (window as unknown as { __KESTRUM_DEVICE__: unknown }).__KESTRUM_DEVICE__ = device;
    },
    { deviceId, ...script },
  );
  return deviceId;
}

/** The identifier the app stored at its first start, from the fake or from localStorage. */
async function storedDeviceId(page: Page): Promise<string | null> {
  return page.evaluate((prefix) => {
    const controls = (
      window as unknown as { __kestrumPlatform?: { files(): Record<string, string> } }
    ).__kestrumPlatform;
    const text = controls
      ? controls.files()['identifier.txt']
      : window.localStorage.getItem(`${prefix}identifier.txt`);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : null;
  }, WEB_FILE_PREFIX);
}

/**
 * Opens the app as a new device, waits until the server has registered it (the app then shows
 * the first-subscription screen), subscribes it to the given entities directly on the server
 * and opens the home tab. Returns the device identifier.
 */
export async function subscribeNewDevice(
  page: Page,
  request: APIRequestContext,
  munIds: readonly number[] = DEMO_MUNICIPALITIES,
): Promise<string> {
  await page.goto('/');
  await page.waitForURL(/\/registration$/);
  const baseURL = new URL(page.url()).origin;
  const deviceId = await storedDeviceId(page);
  if (!deviceId) throw new Error('The app stored no device identifier');
  for (const munId of munIds) await rpc(request, baseURL, 'app.munAdd', { deviceId, munId });
  await page.goto('/home');
  return deviceId;
}

/** Switches the theme the way the theme store does (both classes on <html>). */
export async function setDarkTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((on) => {
    for (const name of ['dark', 'ion-palette-dark'])
      document.documentElement.classList.toggle(name, on);
  }, dark);
}

/** Fails on any serious or critical WCAG 2.1 A/AA violation on the page as it is now. */
export async function expectNoSeriousViolations(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      help: violation.help,
      nodes: violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)}`),
    }));
  expect(serious).toEqual([]);
}

/** Scans the page in the light and in the dark theme. */
export async function expectAccessibleInBothThemes(page: Page, include?: string): Promise<void> {
  for (const dark of [false, true]) {
    await setDarkTheme(page, dark);
    // Let transitions settle so that colours are measured as drawn.
    await page.waitForTimeout(350);
    await expectNoSeriousViolations(page, include);
  }
  await setDarkTheme(page, false);
}
