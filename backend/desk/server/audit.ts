import type { Sql } from './sql.ts';

export interface AuditEntry {
  id: number;
  at: string;
  account: string;
  mun_id: number | null;
  action: string;
  subject: string;
  detail: string;
}

/** Who changed what and when: every change made through the desk or its account command. */
export class AuditLog {
  constructor(private readonly sql: Sql) {}

  async record(entry: Omit<AuditEntry, 'id'>): Promise<void> {
    await this.sql.run(
      'INSERT INTO desk_audit (at, account, mun_id, action, subject, detail) VALUES (?, ?, ?, ?, ?, ?)',
      [entry.at, entry.account, entry.mun_id, entry.action, entry.subject, entry.detail],
    );
  }

  /** The latest entries about the given entities, newest first. */
  async forEntities(munIds: number[], limit = 200): Promise<AuditEntry[]> {
    if (munIds.length === 0) return [];
    const marks = munIds.map(() => '?').join(', ');
    return this.sql.all<AuditEntry>(
      `SELECT id, at, account, mun_id, action, subject, detail FROM desk_audit
       WHERE mun_id IN (${marks}) ORDER BY id DESC LIMIT ${Math.floor(limit)}`,
      munIds,
    );
  }
}
