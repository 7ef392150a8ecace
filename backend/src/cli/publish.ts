// npm run backend:publish -- item.json
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { publishItem } from '../catalogue/publish.ts';
import { runCommand } from './settings.ts';

await runCommand(
  'Usage: npm run backend:publish -- <item.json>\n' +
    'Adds one journal item with its photos and attachments (files beside the item) to the ' +
    'database named by DATABASE_URL or DB_PATH; it shows as unread on subscribed devices.',
  async (store, mediaDir, args) => {
    // The store is already open when the arguments are checked; runCommand closes it after a throw
    // too.
    const [file] = args;
    if (!file || args.length > 1)
      throw new Error('Give one item file: npm run backend:publish -- <item.json>');
    const path = resolve(file);
    let item: unknown;
    try {
      // Reading and parsing share one try, so a missing file and malformed JSON are reported
      // alike.
      item = JSON.parse(await readFile(path, 'utf8'));
    } catch (error) {
      throw new Error(`${file} is not readable JSON: ${(error as Error).message}`);
    }
    // The parsed item is passed on as unknown, with its shape unchecked here. The current time is
    // supplied from this call.
    const journalId = await publishItem(store, item, {
      baseDir: dirname(path),
      mediaDir,
      now: new Date(),
    });
    return `Published journal item ${journalId}.`;
  },
);
