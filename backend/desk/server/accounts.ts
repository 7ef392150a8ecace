import { hash, verify } from '@node-rs/argon2';
import type { Sql } from './sql.ts';

/** A clerk's account: who signs in and for which entities they may publish. */
export interface Account {
  id: number;
  email: string;
  entities: number[];
}

interface AccountRow {
  id: number;
  email: string;
  password_hash: string;
  entities: string;
}

/** Shortest password accepted; a passphrase is better still. */
export const MIN_PASSWORD_LENGTH = 12;
const MAX_PASSWORD_LENGTH = 1024;

/** Addresses are compared without case and surrounding blanks. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class AccountError extends Error {}

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new AccountError(`The password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) throw new AccountError('The password is too long.');
}

function toAccount(row: AccountRow): Account {
  return { id: row.id, email: row.email, entities: JSON.parse(row.entities) as number[] };
}

/**
 * A hash made once, against which unknown addresses are checked, so that signing in with an
 * unknown address takes as long as with a wrong password.
 */
let decoyHash: Promise<string> | undefined;

export class Accounts {
  constructor(private readonly sql: Sql) {}

  async add(email: string, password: string, entities: number[], now: string): Promise<Account> {
    const address = normaliseEmail(email);
    if (!EMAIL.test(address)) throw new AccountError(`"${email}" is not an e-mail address.`);
    if (entities.length === 0) throw new AccountError('Name at least one entity (--entities).');
    checkPassword(password);
    if (await this.find(address)) throw new AccountError(`The account ${address} exists already.`);
    // argon2id with the library's defaults (19 MiB, two passes), the usual recommendation.
    const passwordHash = await hash(password);
    await this.sql.run(
      'INSERT INTO desk_accounts (email, password_hash, entities, created_at) VALUES (?, ?, ?, ?)',
      [address, passwordHash, JSON.stringify([...new Set(entities)].sort((a, b) => a - b)), now],
    );
    return (await this.find(address))!;
  }

  /** Removes the account and ends its sessions; false when there was none. */
  async remove(email: string): Promise<boolean> {
    const account = await this.find(email);
    if (!account) return false;
    await this.sql.run('DELETE FROM desk_sessions WHERE account_id = ?', [account.id]);
    await this.sql.run('DELETE FROM desk_accounts WHERE id = ?', [account.id]);
    return true;
  }

  /** Sets a new password (and, when given, the entities) and ends the account's sessions. */
  async reset(email: string, password: string, entities?: number[]): Promise<Account> {
    const account = await this.find(email);
    if (!account) throw new AccountError(`There is no account ${normaliseEmail(email)}.`);
    checkPassword(password);
    const passwordHash = await hash(password);
    await this.sql.run('UPDATE desk_accounts SET password_hash = ?, entities = ? WHERE id = ?', [
      passwordHash,
      JSON.stringify(entities ? [...new Set(entities)].sort((a, b) => a - b) : account.entities),
      account.id,
    ]);
    await this.sql.run('DELETE FROM desk_sessions WHERE account_id = ?', [account.id]);
    return (await this.find(email))!;
  }

  async find(email: string): Promise<Account | undefined> {
    const row = await this.sql.get<AccountRow>('SELECT * FROM desk_accounts WHERE email = ?', [
      normaliseEmail(email),
    ]);
    return row ? toAccount(row) : undefined;
  }

  async byId(id: number): Promise<Account | undefined> {
    const row = await this.sql.get<AccountRow>('SELECT * FROM desk_accounts WHERE id = ?', [id]);
    return row ? toAccount(row) : undefined;
  }

  async list(): Promise<Account[]> {
    const rows = await this.sql.all<AccountRow>('SELECT * FROM desk_accounts ORDER BY email');
    return rows.map(toAccount);
  }

  /** The account when the password is right; undefined for a wrong password or address alike. */
  async verify(email: string, password: string): Promise<Account | undefined> {
    const row = await this.sql.get<AccountRow>('SELECT * FROM desk_accounts WHERE email = ?', [
      normaliseEmail(email),
    ]);
    if (password.length > MAX_PASSWORD_LENGTH) return undefined;
    if (!row) {
      decoyHash ??= hash('not a password of anyone');
      await verify(await decoyHash, password);
      return undefined;
    }
    return (await verify(row.password_hash, password)) ? toAccount(row) : undefined;
  }
}
