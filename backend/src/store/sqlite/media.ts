/*
 * Looks up one stored medium by its exact path, through a statement prepared once; an unknown path
 * gives undefined, not an error.
 */
import type { Db } from './database.ts';
import type { MediaRepository, MediaRow } from '../types.ts';

export class SqliteMedia implements MediaRepository {
  private readonly lookup;

  constructor(db: Db) {
    this.lookup = db.prepare<[string], MediaRow>(
      'SELECT path, kind, mime, recipe, bytes FROM media WHERE path = ?',
    );
  }

  async find(path: string): Promise<MediaRow | undefined> {
    return this.lookup.get(path);
  }
}
