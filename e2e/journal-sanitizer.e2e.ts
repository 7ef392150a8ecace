// The HTML sanitiser in a real browser: happy-dom cannot run DOMPurify faithfully, so the
// vector table runs here, against the app's own helper bundled on its own.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { expect, test } from './support/fixtures';
import { XSS_VECTORS } from './fixtures/xss-vectors';

/**
 * Filled once by beforeAll, before any test runs, because sanitiserPage injects it into each page
 * as script text.
 */
let helperBundle = '';

test.beforeAll(async () => {
  // With write off, the build returns its result in memory, and a library build gives an array
  // with one element per format, here one. Turning the config file off keeps the app's own build
  // settings out, so the '@' alias has to be given again or such imports would not resolve. The
  // iife format with a name makes the exports properties of a global, which is how the page code
  // reaches sanitizeHtml.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('../src/lib/html.ts', import.meta.url)),
        formats: ['iife'],
        name: 'KestrumHtml',
      },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0]?.output.find((item) => item.type === 'chunk');
  // The test on the type narrows the union of chunks and assets, so that the code below is
  // readable. Throwing here stops the run before any page is opened with no helper.
  if (!chunk || chunk.type !== 'chunk') throw new Error('The sanitiser did not bundle');
  helperBundle = chunk.code;
});

/** A blank page with the helper and a trap for anything that runs. */
async function sanitiserPage(page: Page): Promise<string[]> {
  const dialogs: string[] = [];
  // Playwright leaves a dialog open once a listener is registered, and an open dialog blocks the
  // page, so each one is dismissed. The caller gets the same array and can see messages pushed
  // long after this function has returned.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.setContent(
    '<!doctype html><html><head></head><body><main id="host"></main></body></html>',
  );
  await page.addScriptTag({ content: helperBundle });
  return dialogs;
}

/** Inserts the cleaned HTML into the live page and lists whatever unsafe survived. */
function renderAndInspect(page: Page, html: string): Promise<string[]> {
  // This function is serialised and runs inside the page, so it cannot use variables of the
  // module; the HTML goes in as the argument and the list comes back as plain data.
  return page.evaluate((dirty) => {
    const helper = (window as unknown as { KestrumHtml: { sanitizeHtml(html: string): string } })
      .KestrumHtml;
    const host = document.createElement('div');
    host.innerHTML = helper.sanitizeHtml(dirty);
    // The host stays in the document after the inspection, so that delayed events of earlier
    // vectors can still fire while later ones are handled.
    document.getElementById('host')!.append(host);
    const found: string[] = [];
    const addressAttributes = [
      'href',
      'src',
      'srcset',
      'xlink:href',
      'action',
      'formaction',
      'data',
      'poster',
    ];
    for (const element of Array.from(host.querySelectorAll('*'))) {
      const tag = element.tagName.toLowerCase();
      if (['script', 'iframe', 'object', 'embed', 'style', 'base', 'meta', 'form'].includes(tag)) {
        found.push(`<${tag}>`);
      }
      // Whitespace and control characters go before matching and the case is folded: "JAVA", a tab
      // and "SCRIPT:" become "javascript:".
      for (const { name, value } of Array.from(element.attributes)) {
        // eslint-disable-next-line no-control-regex -- browsers ignore control characters in schemes
        const compact = value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
        if (name.toLowerCase().startsWith('on')) found.push(`${tag}[${name}]`);
        // The scheme is looked for anywhere in the value, not just at its start, because srcset
        // can hold several addresses.
        if (
          addressAttributes.includes(name.toLowerCase()) &&
          /(?:javascript|vbscript|data):/.test(compact)
        ) {
          found.push(`${tag}[${name}]`);
        }
        if (name === 'style' && /url\(|expression/.test(compact)) found.push(`${tag}[style]`);
      }
    }
    return found;
  }, html);
}

test.describe('sanitizeHtml in Chromium', () => {
  test('no vector leaves anything that runs', async ({ page }) => {
    const dialogs = await sanitiserPage(page);
    // Keyed by vector name and compared after the loop, so that one failure lists every vector
    // that left something and what it left.
    const leftovers: Record<string, string[]> = {};
    for (const vector of XSS_VECTORS) {
      const found = await renderAndInspect(page, vector.html);
      if (found.length) leftovers[vector.name] = found;
    }
    // Give load and error events of whatever was inserted time to fire.
    await page.waitForTimeout(500);
    expect(leftovers).toEqual({});
    // The inspection judges markup alone; this global and the list of dialogs cover what a script
    // does when it runs.
    expect(
      await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  test('ordinary markup, links and pictures stay', async ({ page }) => {
    await sanitiserPage(page);
    const kept = await page.evaluate(() => {
      const helper = (window as unknown as { KestrumHtml: { sanitizeHtml(html: string): string } })
        .KestrumHtml;
      // This host is never attached to the document; queries and attributes work on a detached
      // element too.
      const host = document.createElement('div');
      host.innerHTML = helper.sanitizeHtml(
        '<h2>Road works</h2><p style="color: red">Main <strong>street</strong> is <em>closed</em>.</p>' +
          '<ul><li>one</li></ul><a href="https://example.org/plan.pdf" title="Plan">plan</a>' +
          '<img src="https://example.org/a.jpg" alt="Crossing" srcset="https://example.org/a2.jpg 2x">' +
          '<a href="mailto:office@example.org">mail</a><a href="tel:+420123">call</a>' +
          '<table><tr><td>1</td></tr></table><a href="/relative">rel</a>',
      );
      // Attributes are read with getAttribute because the href property would resolve '/relative'
      // against the page's address. The input has no loading attribute, so the expected 'lazy' is
      // one that sanitizeHtml must add.
      const image = host.querySelector('img');
      return {
        heading: host.querySelector('h2')?.textContent,
        style: host.querySelector('p')?.getAttribute('style'),
        emphasis: host.querySelectorAll('strong, em').length,
        links: Array.from(host.querySelectorAll('a')).map((link) => link.getAttribute('href')),
        image: [
          image?.getAttribute('src'),
          image?.getAttribute('alt'),
          image?.getAttribute('srcset'),
          image?.getAttribute('loading'),
        ],
        cell: host.querySelector('td')?.textContent,
      };
    });
    expect(kept).toEqual({
      heading: 'Road works',
      style: 'color: red',
      emphasis: 2,
      links: [
        'https://example.org/plan.pdf',
        'mailto:office@example.org',
        'tel:+420123',
        '/relative',
      ],
      image: ['https://example.org/a.jpg', 'Crossing', 'https://example.org/a2.jpg 2x', 'lazy'],
      cell: '1',
    });
  });
});
