/*
 * Writes one small module per sample text into a temporary folder, runs secretlint there in a
 * child process with the repository's own configuration, and checks which file names the report
 * contains. A sample's position in planted followed by harmless is its only link to its file, so
 * writing and checking must join the two lists in the same order.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The secret scan of the built app, run over planted fakes. Each fake is put together here,
// at run time, so that no file of the repository holds one in a form the scan flags.

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '..');
const join3 = (...parts: string[]) => parts.join('');

const planted: [string, string][] = [
  [
    'a PostgreSQL address with its password',
    join3('postgres', '://kestrum:', 'Wq7-pass', '@db.internal:5432/kestrum'),
  ],
  ['a postgresql:// address', join3('postgresql', '://app:', 'hunter2', '@10.0.0.5/app')],
  ['an AWS access key id', join3('AK', 'IA', 'Q3ZC7TFAKE4KEY2X')],
  ['a live Stripe secret key', join3('sk', '_live_', '4eC39HqLyjWDarjtT1zdp7dc')],
];
const harmless: [string, string][] = [
  ['an address without password', 'postgres://kestrum@db.internal:5432/kestrum'],
  ['a Stripe test key', join3('sk', '_test_', '4eC39HqLyjWDarjtT1zdp7dc')],
  ['a word that starts like a key id', 'AKIAFOO'],
  [
    'the public demo tile key',
    'a2VzdHJ1bS1kZW1vLW1hcC10aWxlcy0QUJDRE.cmVmZXJlbmNlLWJhY2tlbmQtb25seS1rZXkAA',
  ],
];

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestrum-secrets-'));
  // The four planted samples become chunk-0.js to chunk-3.js, the harmless ones chunk-4.js to
  // chunk-7.js.
  [...planted, ...harmless].forEach(([, text], index) =>
    writeFileSync(
      join(dir, `chunk-${index}.js`),
      `export const value = ${JSON.stringify(text)};\n`,
    ),
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function scan(): Promise<string> {
  try {
    // No shell runs here, so the pattern reaches secretlint unexpanded and cwd ties it to the
    // samples.
    await run(
      process.execPath,
      [
        join(root, 'node_modules/secretlint/bin/secretlint.js'),
        '--secretlintrc',
        join(root, '.secretlintrc.yml'),
        '*.js',
      ],
      { cwd: dir },
    );
    return '';
  } catch (error) {
    // A non-zero exit rejects the promise, with the report on the error's stdout.
    return String((error as { stdout?: string }).stdout ?? error);
  }
}

describe('the secret scan of the built app', () => {
  it('flags every planted credential and nothing harmless', async () => {
    const report = await scan();
    const flagged = [...planted, ...harmless]
      .map(([name], index) => [name, report.includes(`chunk-${index}.js`)] as const)
      .filter(([, found]) => found)
      .map(([name]) => name);
    // Comparing names in order makes a missed credential and a flagged harmless text both fail.
    expect(flagged).toEqual(planted.map(([name]) => name));
  }, 30_000);
});
