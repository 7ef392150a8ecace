// npm run backend:export -- catalogue.json   (or no file: to standard output)
import { writeFile, rename } from 'node:fs/promises';
import { resolve } from 'node:path';
import { exportCatalogue } from '../catalogue/export.ts';
import { runCommand } from './settings.ts';

await runCommand(
  'Usage: npm run backend:export -- [catalogue.json]\n' +
    'Writes the catalogue of the database named by DATABASE_URL or DB_PATH in the import format.',
  async (store, _mediaDir, args) => {
    const document = await exportCatalogue(store);
    const text = `${JSON.stringify(document, null, 2)}\n`;
    const [file] = args;
    if (!file || file === '-') {
      process.stdout.write(text);
      return '';
    }
    const path = resolve(file);
    // Written beside and renamed, so an interrupted export never leaves half a file.
    await writeFile(`${path}.tmp`, text);
    await rename(`${path}.tmp`, path);
    return `Exported ${document.entities?.length ?? 0} entities and ${document.journal?.length ?? 0} journal items to ${file}.`;
  },
);
