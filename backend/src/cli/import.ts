// npm run backend:import -- catalogue.json
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { importCatalogue } from '../catalogue/import.ts';
import { addDays, formatLocalDateTime } from '../util/dates.ts';
import { runCommand } from './settings.ts';

await runCommand(
  'Usage: npm run backend:import -- <catalogue.json>\n' +
    'Adds the entities, subjects, tiles, forms, journal items and media of the document to the ' +
    'database named by DATABASE_URL or DB_PATH. Nothing is added when any record is bad. ' +
    'Items published within the last day are pushed to the devices that follow their entity.',
  async (store, mediaDir, args) => {
    const [file] = args;
    // Exactly one argument passes: none, an empty one or a second one throws. By then the store is
    // already open, and runCommand prints the message and closes it.
    if (!file || args.length > 1)
      throw new Error('Give one catalogue file: npm run backend:import -- <file.json>');
    // A relative path counts from the working directory. Its folder later becomes baseDir, so the
    // import gets the document's own location rather than the caller's.
    const path = resolve(file);
    let document: unknown;
    try {
      // Reading and parsing share one try, so a missing file and malformed JSON both end in the
      // message below.
      document = JSON.parse(await readFile(path, 'utf8'));
    } catch (error) {
      throw new Error(`${file} is not readable JSON: ${(error as Error).message}`);
    }
    // Older records are the archive of a journal moved here, not news to ring phones with.
    const { counts } = await importCatalogue(store, document, {
      baseDir: dirname(path),
      mediaDir,
      notifyFrom: formatLocalDateTime(addDays(new Date(), -1)),
    });
    // runCommand prints this text, and only after the import has resolved.
    return (
      `Imported ${counts.entities} entities, ${counts.tiles} tiles, ${counts.forms} forms, ` +
      `${counts.journal} journal items and ${counts.media} media.`
    );
  },
);
