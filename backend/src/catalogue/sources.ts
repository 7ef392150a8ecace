import { realpathSync, statSync } from 'node:fs';
import { isAbsolute, relative, resolve, sep } from 'node:path';

/** A file a document names, found inside the document's folder; or why it is refused. */
export type Source = { path: string; bytes: number } | { problem: string };

/**
 * Finds a file named by a document (an import's `media[].file`, a published item's photos and
 * attachments) in the document's own folder. Absolute names, `..` and links that lead out of
 * the folder are refused, so a document cannot publish the database or any other file of the
 * machine.
 */
export function sourceFile(baseDir: string, file: string): Source {
  if (isAbsolute(file) || /^[a-zA-Z]:/.test(file)) {
    return { problem: `the file "${file}" must be named relative to the document's folder` };
  }
  if (file.split(/[\\/]/).includes('..')) {
    return { problem: `the file "${file}" must not leave the document's folder ("..")` };
  }
  let path: string;
  let bytes: number;
  try {
    const folder = realpathSync(baseDir);
    path = realpathSync(resolve(folder, file));
    const inside = relative(folder, path);
    if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..' || isAbsolute(inside)) {
      return { problem: `the file "${file}" leads out of the document's folder through a link` };
    }
    const stat = statSync(path);
    if (!stat.isFile()) return { problem: `the file "${file}" cannot be read` };
    bytes = stat.size;
  } catch {
    return { problem: `the file "${file}" cannot be read` };
  }
  return { path, bytes };
}
