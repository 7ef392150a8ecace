/*
 * Serves one entity's items, follower counts, notifications, forms and submissions to the desk
 * page. A request passes through scope, which settles the account and the entity or sends the
 * refusal itself. The handler then checks its ids and body, calls the shared parts held in the
 * context, and turns a missing result into a 404. Requests that change something first pass two
 * hooks, for the session and then the CSRF token. Publishing, editing, withdrawing, notifying and
 * marking as handled write their audit entry after the work has succeeded, so a refused request
 * leaves none.
 */
import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CatalogueError } from '../../src/catalogue/prepare.ts';
import { sanitiseJournalHtml } from '../../src/catalogue/html.ts';
import { formatLocalDateTime } from '../../src/util/dates.ts';
import type { Account } from './accounts.ts';
import { DraftError, perexHtml, readDraft } from './draft.ts';
import { followerCounts } from './followers.ts';
import type { Upload } from './items.ts';
import type { DirectType } from './notifier.ts';
import type { DeskContext } from './plugin.ts';
import { submissionsCsv } from './submissions.ts';

/**
 * At most nine digits, so the largest id is 999999999, which still fits a signed 32-bit integer
 * column. Signs, decimals and blanks do not match.
 */
const ID = /^[0-9]{1,9}$/;

/** Headings of the CSV export in the desk's languages. */
const CSV_HEADINGS: Record<string, { id: string; received: string; handled: string }> = {
  cs: { id: 'Číslo', received: 'Přijato', handled: 'Vyřízeno' },
  sk: { id: 'Číslo', received: 'Prijaté', handled: 'Vybavené' },
  de: { id: 'Nummer', received: 'Eingegangen', handled: 'Erledigt' },
  hu: { id: 'Szám', received: 'Beérkezett', handled: 'Elintézve' },
  en: { id: 'Number', received: 'Received', handled: 'Handled' },
};

/**
 * Sets no cache header itself: the desk's onSend hook adds no-store to the answers under
 * /desk/api/.
 */
function answer(reply: FastifyReply, status: number, body: object): FastifyReply {
  return reply.code(status).send(body);
}

/**
 * Gives a number only when the whole path segment is digits: "42" becomes 42, while "42a", "-1"
 * and a ten-digit id become undefined. Callers must test for undefined and not for falsiness, as
 * "0" is a valid match.
 */
function idParam(request: FastifyRequest, name: string): number | undefined {
  const value = (request.params as Record<string, string | undefined>)[name];
  return value !== undefined && ID.test(value) ? Number(value) : undefined;
}

/** Reads the multipart body of a publication: the draft as JSON in "item", then the files. */
async function readPublication(
  request: FastifyRequest,
): Promise<{ item: unknown; uploads: Upload[] }> {
  // Stays undefined when the body has no "item" field; if the field is repeated, the last one
  // counts.
  let item: unknown;
  const uploads: Upload[] = [];
  // Parts arrive as a stream, so a file has to be read in full before the loop can reach the part
  // behind it. Files are taken whatever their field is called, and keep the order in which they
  // were sent.
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      uploads.push({ filename: part.filename, bytes: await part.toBuffer() });
    } else if (part.fieldname === 'item') {
      // JSON that cannot be parsed is treated like a missing field, which leaves readDraft to
      // judge both cases in one place.
      try {
        item = JSON.parse(String(part.value));
      } catch {
        item = undefined;
      }
    }
  }
  return { item, uploads };
}

/**
 * Gives the name twice: an ASCII form for clients that read only filename, and the full name
 * percent-encoded as UTF-8. For "plán.pdf" these are "pl_n.pdf" and "pl%C3%A1n.pdf". Quotes,
 * backslashes and control characters become underscores in the first, as they could otherwise end
 * the quoted value or break the header.
 */
function contentDisposition(fileName: string): string {
  const plain = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

/**
 * The routes about one entity: /desk/api/entities/:munId/…. Each checks that the entity is
 * one of the account's, and every query names the entity, so that the ids of another entity's
 * items, forms or submissions find nothing.
 */
export function registerEntityRoutes(desk: FastifyInstance, context: DeskContext): void {
  const { items, submissions, notifier } = context;

  /** The account and the entity of the request, or undefined with the refusal sent. */
  async function scope(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<{ account: Account; munId: number } | undefined> {
    // On undefined the 401 has already been sent, so nothing more may be written to the reply
    // here.
    const account = await context.account(request, reply);
    if (!account) return undefined;
    const munId = idParam(request, 'munId');
    // A malformed id and an entity the account does not have get the same 403, so the answer does
    // not tell which of the two it was.
    if (munId === undefined || !account.entities.includes(munId)) {
      answer(reply, 403, { error: 'not_your_entity' });
      return undefined;
    }
    return { account, munId };
  }

  const notFound = (reply: FastifyReply) => answer(reply, 404, { error: 'not_found' });
  // Maps the two expected kinds of error to a 400. Draft problems go in "problems"; catalogue
  // problems go in "details" beside an empty "problems", so the page finds that list in both
  // answers.
  const refused = (reply: FastifyReply, error: unknown) => {
    if (error instanceof DraftError)
      return answer(reply, 400, { error: 'invalid', problems: error.problems });
    if (error instanceof CatalogueError)
      return answer(reply, 400, { error: 'invalid', problems: [], details: error.problems });
    // Anything else is no fault of the input and goes on to Fastify's error handling.
    throw error;
  };
  // A change is refused as signed out before its token is looked at: a session that ended
  // takes its token with it, and the page must learn to ask for a new sign-in.
  const signedIn = async (request: FastifyRequest, reply: FastifyReply) => {
    // Sending and returning the reply ends the hook chain, so the token check does not run. Only
    // the session's id is looked at here; scope reads the account itself later.
    if (request.session.accountId === undefined) return answer(reply, 401, { error: 'signed_out' });
  };
  // The order matters: the session check has to come before the token check. Both run at
  // onRequest, before the body is read, so a refused upload is not parsed; the token can be
  // checked that early because it comes from a header.
  const change = { onRequest: [signedIn, desk.csrfProtection] };
  const base = '/api/entities/:munId';

  desk.get(`${base}/items`, async (request, reply) => {
    const found = await scope(request, reply);
    // The refusal is already sent; returning the reply tells Fastify that there is nothing more to
    // send.
    if (!found) return reply;
    return answer(reply, 200, { items: await items.list(found.munId) });
  });

  desk.get(`${base}/items/:journalId`, async (request, reply) => {
    const found = await scope(request, reply);
    if (!found) return reply;
    const journalId = idParam(request, 'journalId');
    // A malformed id skips the query and ends in the same 404 as an id that finds nothing.
    const item = journalId === undefined ? undefined : await items.get(found.munId, journalId);
    return item ? answer(reply, 200, item) : notFound(reply);
  });

  desk.post(`${base}/items`, change, async (request, reply) => {
    const found = await scope(request, reply);
    if (!found) return reply;
    // Has to come before readPublication, since the parts of a body that is not multipart cannot
    // be iterated.
    if (!request.isMultipart()) return answer(reply, 415, { error: 'multipart_expected' });
    const { item, uploads } = await readPublication(request);
    const draft = readDraft(item);
    try {
      const journalId = await items.publish(found.munId, draft, uploads, found.account.email);
      // Reached only once publish has returned an id, so a publication that was refused is not
      // logged. The detail reads as the type, a colon and the title.
      await context.log(
        found.account,
        found.munId,
        'publish',
        String(journalId),
        `${draft.type}: ${draft.title}`,
      );
      return answer(reply, 201, { journal_id: journalId });
    } catch (error) {
      return refused(reply, error);
    }
  });

  desk.put(`${base}/items/:journalId`, change, async (request, reply) => {
    const found = await scope(request, reply);
    if (!found) return reply;
    const journalId = idParam(request, 'journalId');
    if (journalId === undefined) return notFound(reply);
    if (!request.isMultipart()) return answer(reply, 415, { error: 'multipart_expected' });
    const { item, uploads } = await readPublication(request);
    const draft = readDraft(item);
    try {
      const edited = await items.edit(found.munId, journalId, draft, uploads, found.account.email);
      // Nothing was edited, so this leaves before the log entry is written.
      if (!edited) return notFound(reply);
      await context.log(
        found.account,
        found.munId,
        'edit',
        String(journalId),
        `${draft.type}: ${draft.title}`,
      );
      return answer(reply, 200, { journal_id: journalId });
    } catch (error) {
      return refused(reply, error);
    }
  });

  desk.post(`${base}/items/:journalId/withdraw`, change, async (request, reply) => {
    const found = await scope(request, reply);
    if (!found) return reply;
    const journalId = idParam(request, 'journalId');
    // Read before the withdrawal because the log entry needs the title. The withdrawal can still
    // report that it changed nothing, which gives the same 404.
    const item = journalId === undefined ? undefined : await items.get(found.munId, journalId);
    if (!item || !(await items.withdraw(found.munId, item.journal_id, found.account.email)))
      return notFound(reply);
    await context.log(found.account, found.munId, 'withdraw', String(item.journal_id), item.title);
    return answer(reply, 200, { status: 'ok' });
  });

  // The HTML as the journal would keep it, for the preview.
  desk.post(`${base}/preview`, change, async (request, reply) => {
    // Stores nothing and logs nothing, yet passes the same session and token checks as a change. A
    // field that is missing or not a string is shown as empty.
    const found = await scope(request, reply);
    if (!found) return reply;
    const body = (request.body ?? {}) as { perex?: unknown; text?: unknown };
    return answer(reply, 200, {
      perex: perexHtml(typeof body.perex === 'string' ? body.perex : ''),
      text: sanitiseJournalHtml(typeof body.text === 'string' ? body.text : ''),
    });
  });

  desk.get(`${base}/followers`, async (request, reply) => {
    const found = await scope(request, reply);
    if (!found) return reply;
    return answer(reply, 200, await followerCounts(context.sql, context.store, found.munId));
  });

  // Narrows unchecked input to the two known types. The two callers treat undefined differently:
  // the reach query falls back to a direct notification, while sending refuses it.
  const directType = (value: unknown): DirectType | undefined =>
    value === 'direct_notification' || value === 'communal_service' ? value : undefined;

  desk.get(`${base}/notifications/reach`, async (request, reply) => {
    const found = await scope(request, reply);
    if (!found) return reply;
    const type = directType((request.query as { type?: unknown }).type) ?? 'direct_notification';
    return answer(reply, 200, { devices: await notifier.reach(found.munId, type) });
  });

  desk.post(`${base}/notifications`, change, async (request, reply) => {
    const found = await scope(request, reply);
    if (!found) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const type = directType(body.type);
    // Blanks are trimmed first and the rest is then cut without an error: a title of 250
    // characters is sent as its first 200, and one made only of spaces becomes empty and is
    // reported as missing.
    const title = typeof body.title === 'string' ? body.title.trim().slice(0, 200) : '';
    const message = typeof body.message === 'string' ? body.message.trim().slice(0, 2000) : '';
    const url = typeof body.url === 'string' ? body.url.trim().slice(0, 2000) : '';
    // Gathers every problem before answering, so the page can show them together.
    const problems: string[] = [];
    if (!type) problems.push('type_unknown');
    if (title === '') problems.push('title_missing');
    if (message === '') problems.push('message_missing');
    if (type === 'communal_service' && !/^https?:\/\/\S+$/i.test(url)) problems.push('url_invalid');
    // An unknown type has already added a problem; testing it again narrows the type for the call
    // below.
    if (problems.length > 0 || !type) return answer(reply, 400, { error: 'invalid', problems });
    const devices = await notifier.send(found.munId, { type, title, message, url });
    // The number in brackets is the device count that send returned, the same one the page
    // receives.
    await context.log(found.account, found.munId, 'notify', type, `${title} (${devices})`);
    return answer(reply, 200, { devices });
  });

  desk.get(`${base}/forms`, async (request, reply) => {
    const found = await scope(request, reply);
    if (!found) return reply;
    return answer(reply, 200, { forms: await submissions.forms(found.munId) });
  });

  desk.get(`${base}/forms/:formId/submissions`, async (request, reply) => {
    const found = await scope(request, reply);
    if (!found) return reply;
    const formId = idParam(request, 'formId');
    // Undefined means that the entity has no such form. A form without submissions gives an empty
    // list, which is truthy and so answers 200.
    const list = formId === undefined ? undefined : await submissions.list(found.munId, formId);
    return list ? answer(reply, 200, { submissions: list }) : notFound(reply);
  });

  desk.get(`${base}/forms/:formId/submissions.csv`, async (request, reply) => {
    const found = await scope(request, reply);
    if (!found) return reply;
    const formId = idParam(request, 'formId');
    const list = formId === undefined ? undefined : await submissions.list(found.munId, formId);
    if (!list) return notFound(reply);
    // Without the parameter the headings are English, and a language that has none, such as "fr",
    // falls back to them too.
    const language = String((request.query as { lang?: unknown }).lang ?? 'en');
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', contentDisposition(`form-${formId}.csv`))
      .send(submissionsCsv(list, CSV_HEADINGS[language] ?? CSV_HEADINGS.en!));
  });

  desk.get(`${base}/submissions/:submissionId/files/:fieldId`, async (request, reply) => {
    const found = await scope(request, reply);
    if (!found) return reply;
    const submissionId = idParam(request, 'submissionId');
    const fieldId = idParam(request, 'fieldId');
    // Both ids must be well formed before the lookup, as the query needs the two together with the
    // entity.
    if (submissionId === undefined || fieldId === undefined) return notFound(reply);
    const file = await submissions.attachment(found.munId, submissionId, fieldId);
    // Also the answer when the stored path would lie outside the uploads folder, since attachment
    // returns undefined for that as well.
    if (!file) return notFound(reply);
    // Never shown inline: a sender's file must not run as a page of the desk's origin.
    return reply
      .type('application/octet-stream')
      .header('content-disposition', contentDisposition(file.fileName))
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(file.path));
  });

  desk.post(`${base}/submissions/:submissionId/handled`, change, async (request, reply) => {
    const found = await scope(request, reply);
    if (!found) return reply;
    const submissionId = idParam(request, 'submissionId');
    // Only a literal false clears the mark. A missing body, an empty object or the string "false"
    // all mark the submission as handled.
    const handled = (request.body as { handled?: unknown } | undefined)?.handled !== false;
    // Marking again replaces the earlier mark, so the time and the address are those of the latest
    // request.
    const done =
      submissionId !== undefined &&
      (await submissions.setHandled(
        found.munId,
        submissionId,
        handled,
        found.account.email,
        formatLocalDateTime(context.now()),
      ));
    if (!done) return notFound(reply);
    // The log keeps both directions, so a mark that was cleared can still be traced although its
    // row is gone.
    await context.log(
      found.account,
      found.munId,
      handled ? 'handled' : 'unhandled',
      String(submissionId),
    );
    return answer(reply, 200, { status: 'ok' });
  });
}
