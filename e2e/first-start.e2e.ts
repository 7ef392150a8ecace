// A device's first start: the server does not know it until start-up has registered it, so
// nothing is asked in its name before that, and nothing on the way is logged as an error.
import { expect, test } from './support/fixtures';

test.use({ locale: 'en-US' });

test('a first start asks nothing in the name of the device before registering it', async ({
  page,
}) => {
  const methods: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/kestrum') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { method?: string; params?: { deviceId?: unknown } };
    if (body.method) methods.push(body.method);
    expect(body.params?.deviceId, `${body.method} names the device`).not.toBe('unknownDeviceID');
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  await page.goto('/');
  await page.waitForURL(/\/registration$/);
  await expect.poll(() => methods.includes('journal.countUnread'), { timeout: 20_000 }).toBe(true);

  const registered = methods.indexOf('app.registration');
  expect(methods.slice(0, registered + 1)).toEqual(['app.execution', 'app.registration']);
  expect(errors.filter((text) => !text.includes('favicon'))).toEqual([]);
});
