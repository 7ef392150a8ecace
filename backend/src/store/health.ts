import type { Store } from './types.ts';

/** Failures that mean the stored data itself is damaged; they do not go away on their own. */
const DAMAGE = /^(?:SQLITE_CORRUPT|SQLITE_NOTADB|XX001|XX002)/;
/** Other failures of the storage (disk, connection); they last as long as the probe fails. */
const STORAGE =
  /^(?:SQLITE_(?:IOERR|FULL|CANTOPEN|READONLY|PROTOCOL)|08|53|57P|58)|^E(?:CONNREFUSED|CONNRESET|HOSTUNREACH|TIMEDOUT)$/;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

export interface HealthReport {
  status: 'ok' | 'error';
  /** What failed in the storage, when something did. */
  storage?: string;
}

/**
 * What the health route says about the storage: a trivial query must work, and no request
 * may have met damaged data since the start. A database damaged in the middle still answers
 * the trivial query, so the failures that requests meet are remembered.
 */
export class StorageHealth {
  private damage: string | undefined;

  constructor(private readonly store: Store) {}

  /** Called with every failure a request met; remembers those that show damaged data. */
  observe(error: unknown): void {
    const code = codeOf(error);
    if (DAMAGE.test(code)) this.damage ??= `${code}: ${(error as Error).message}`;
  }

  async report(): Promise<HealthReport> {
    try {
      await this.store.ping();
    } catch (error) {
      this.observe(error);
      const code = codeOf(error);
      const known = DAMAGE.test(code) || STORAGE.test(code);
      return {
        status: 'error',
        storage: known ? `${code}: ${(error as Error).message}` : 'the database does not answer',
      };
    }
    return this.damage ? { status: 'error', storage: this.damage } : { status: 'ok' };
  }
}
