/*
 * Looks up one media row by its exact path through a named prepared statement, and gives undefined
 * when no row has that path.
 */
import type { Pool } from 'pg';
import type { MediaRepository, MediaRow } from '../types.ts';

export class PostgresMedia implements MediaRepository {
  constructor(private readonly pool: Pool) {}

  async find(path: string): Promise<MediaRow | undefined> {
    const result = await this.pool.query<MediaRow>({
      name: 'media-by-path',
      text: 'SELECT path, kind, mime, recipe, bytes FROM media WHERE path = $1',
      values: [path],
    });
    return result.rows[0];
  }
}
