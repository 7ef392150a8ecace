import { test as base, expect, type Page } from '@playwright/test';

/**
 * `E2E_NOW` (an ISO instant) moves every page's clock there, time flowing on from it, to run the
 * date-sensitive suites at a month's end, a year's end or at night in Prague.
 */
export const shiftedNow: Date | undefined = process.env.E2E_NOW
  ? new Date(process.env.E2E_NOW)
  : undefined;
if (shiftedNow && Number.isNaN(shiftedNow.getTime())) {
  throw new Error(`E2E_NOW is not an instant: ${process.env.E2E_NOW}`);
}

/** The page's clock starts at `time` and runs on, so that the test and the page agree on today. */
export async function startClockAt(page: Page, time: Date): Promise<void> {
  await page.clock.install({ time });
}

/** The calendar date of an instant where the pages live (the suite's time zone). */
export function pragueDate(instant: Date): { day: number; month: number; year: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Europe/Prague',
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((item) => item.type === type)!.value);
  return { day: part('day'), month: part('month'), year: part('year') };
}

/** What a test may script about the device before the app starts (see src/platform). */
export type DeviceScript = Record<string, unknown>;

export const test = base.extend<{
  device: DeviceScript | undefined;
  /** What the content policy blocked so far; a test that provokes a block takes it out. */
  policyViolations: string[];
}>({
  baseURL: async ({}, use) => {
    const url = process.env.KESTRUM_E2E_URL;
    if (!url) throw new Error('The reference backend was not started by the global set-up');
    await use(url);
  },
  device: [undefined, { option: true }],
  policyViolations: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, device, policyViolations }, use) => {
    if (shiftedNow) await startClockAt(page, shiftedNow);
    if (device) {
      await page.addInitScript((script) => {
        (window as unknown as { __KESTRUM_DEVICE__: unknown }).__KESTRUM_DEVICE__ = script;
      }, device);
    }
    // An uncaught error or an unhandled rejection in the page fails the test that caused it
    // (Chromium reports both as page errors).
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    // Anything the content policy blocks fails the test: the app must run under its policy.
    await page.exposeFunction('__kestrumPolicyViolation', (text: string) =>
      policyViolations.push(text),
    );
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __kestrumPolicyViolation(text: string): void })
          .__kestrumPolicyViolation;
        report(
          `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
        );
      });
    });
    await use(page);
    expect(pageErrors, 'uncaught errors and unhandled rejections in the page').toEqual([]);
    expect(policyViolations, 'content policy violations').toEqual([]);
  },
});

export { expect };
