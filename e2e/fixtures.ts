import { test as base, expect } from '@playwright/test';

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
