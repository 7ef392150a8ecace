// npm run backend:desk-user -- add <e-mail> --entities 101,102
import { runCommand } from '../../src/cli/settings.ts';
import { formatLocalDateTime } from '../../src/util/dates.ts';
import { Accounts, AccountError } from '../server/accounts.ts';
import { AuditLog } from '../server/audit.ts';
import { deskSql } from '../server/sql.ts';

/**
 * Manages the desk's accounts from the command line, one action per run. The action and address
 * come from the arguments; entity ids are checked against the catalogue before a password is
 * obtained, Accounts then makes the change, and the audit log gets its rows only once that has
 * succeeded. Bad input is thrown as an AccountError, and a finished action returns its message to
 * runCommand.
 */
const USAGE = `Usage:
  npm run backend:desk-user -- add <e-mail> --entities 101,102
  npm run backend:desk-user -- reset <e-mail> [--entities 101,102]
  npm run backend:desk-user -- remove <e-mail>
  npm run backend:desk-user -- list
Accounts of the publishing desk (/desk) in the database named by DATABASE_URL or DB_PATH.
The password is read from DESK_PASSWORD, or asked for on the terminal.`;

/** Reads a line from the terminal without showing it. */
function askHidden(prompt: string): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) {
    return Promise.reject(new AccountError('Set DESK_PASSWORD or run the command on a terminal.'));
  }
  return new Promise((resolve, reject) => {
    let typed = '';
    process.stdout.write(prompt);
    // Raw mode stops the echo, but also the terminal's own handling of Enter, Backspace and
    // Ctrl-C, so onData has to deal with those keys itself.
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    const onData = (chunk: string) => {
      // A paste can arrive as one chunk, so it is read character by character; whatever follows
      // the first line end is dropped.
      for (const character of chunk) {
        if (character === '\r' || character === '\n') {
          finish();
          resolve(typed);
          return;
        }
        if (character === '\u0003') {
          finish();
          reject(new AccountError('Cancelled.'));
          return;
        }
        if (character === '\u007f' || character === '\b') typed = typed.slice(0, -1);
        else typed += character;
      }
    };
    // Runs before the promise settles, so the next prompt starts with no old listener and the
    // paused input does not keep the process alive.
    const finish = () => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      process.stdout.write('\n');
    };
    input.on('data', onData);
  });
}

async function password(): Promise<string> {
  const given = process.env.DESK_PASSWORD;
  // An empty DESK_PASSWORD counts as unset and leads to the prompts.
  if (given) return given;
  const first = await askHidden('Password: ');
  const second = await askHidden('The same again: ');
  if (first !== second) throw new AccountError('The two passwords differ.');
  return first;
}

/**
 * Undefined means the option is absent, which reset takes as "keep the stored entities"; add turns
 * it into an empty list, which Accounts refuses.
 */
function readEntities(args: string[]): number[] | undefined {
  const index = args.indexOf('--entities');
  if (index < 0) return undefined;
  const list = args[index + 1] ?? '';
  const ids = list.split(',').map((part) => part.trim());
  // A missing value or a stray comma leaves an empty part, which fails the pattern: "101,,102" is
  // refused, while "101, 102" in quotes passes after trimming.
  if (ids.length === 0 || ids.some((id) => !/^[0-9]{1,9}$/.test(id))) {
    throw new AccountError(`--entities takes entity ids separated by commas, not "${list}".`);
  }
  return ids.map(Number);
}

await runCommand(USAGE, async (store, _mediaDir, args) => {
  const sql = await deskSql(store);
  const accounts = new Accounts(sql);
  const audit = new AuditLog(sql);
  const [action, email] = args;
  const now = formatLocalDateTime(new Date());
  const known = new Set((await store.catalogue.entities()).map((entity) => entity.mun_id));
  const checkEntities = (entities: number[] | undefined) => {
    const unknown = (entities ?? []).filter((id) => !known.has(id));
    if (unknown.length > 0) throw new AccountError(`No such entity: ${unknown.join(', ')}.`);
  };
  // Writes one row per entity, because AuditLog.forEntities finds entries by mun_id.
  const logAll = async (entities: number[], what: string, address: string) => {
    for (const munId of entities) {
      await audit.record({
        at: now,
        account: 'command line',
        mun_id: munId,
        action: what,
        subject: address,
        detail: '',
      });
    }
  };
  switch (action) {
    case 'add': {
      if (!email) throw new AccountError(USAGE);
      const entities = readEntities(args) ?? [];
      checkEntities(entities);
      const account = await accounts.add(email, await password(), entities, now);
      // Uses the stored entities, sorted and without duplicates: 102,101,102 gives two rows, for
      // 101 and 102.
      await logAll(account.entities, 'account_added', account.email);
      return `Added ${account.email} for ${account.entities.join(', ')}.`;
    }
    case 'reset': {
      if (!email) throw new AccountError(USAGE);
      const entities = readEntities(args);
      checkEntities(entities);
      const account = await accounts.reset(email, await password(), entities);
      await logAll(account.entities, 'account_reset', account.email);
      return `New password for ${account.email} (${account.entities.join(', ')}); its sessions are ended.`;
    }
    case 'remove': {
      if (!email) throw new AccountError(USAGE);
      // Read before the removal, which returns only a boolean, as the audit rows still need the
      // entities.
      const account = await accounts.find(email);
      if (!account || !(await accounts.remove(email)))
        throw new AccountError(`There is no account ${email}.`);
      await logAll(account.entities, 'account_removed', account.email);
      return `Removed ${account.email}.`;
    }
    case 'list': {
      const all = await accounts.list();
      return all.length === 0
        ? 'No accounts.'
        : all.map((account) => `${account.email}\t${account.entities.join(',')}`).join('\n');
    }
    default:
      throw new AccountError(USAGE);
  }
});
