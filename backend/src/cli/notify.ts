// npm run backend:notify -- --entity 101 --type direct_notification --title … --message …
import { parseArgs } from 'node:util';
import { countRecipients, enqueueDirectNotification, NoticeError } from '../delivery/notices.ts';
import { DIRECT_TYPES, type DirectType } from '../domain/push.ts';
import { runCommand } from './settings.ts';

const USAGE =
  'Usage: npm run backend:notify -- --entity <mun_id> --type direct_notification|communal_service\n' +
  '         --title <text> --message <text> [--url <https address, for communal_service>]\n' +
  'Sends a notice to the devices that follow the entity (communal_service: only those whose\n' +
  'channel for it is on). It goes into the outbox of the database named by DATABASE_URL or\n' +
  'DB_PATH; a running server delivers it.';

await runCommand(USAGE, async (store, _mediaDir, args) => {
  let values;
  try {
    // In strict mode an unknown option, a missing value or a stray positional argument throws. The
    // catch adds the usage text to that message.
    ({ values } = parseArgs({
      args,
      strict: true,
      options: {
        entity: { type: 'string' },
        type: { type: 'string' },
        title: { type: 'string' },
        message: { type: 'string' },
        url: { type: 'string' },
      },
    }));
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${USAGE}`);
  }
  const munId = Number(values.entity);
  // Number turns a missing id into NaN and "12.5" into a fraction, and both are refused here, as
  // are zero and negative ids. "101" becomes 101.
  if (!values.entity || !Number.isInteger(munId) || munId <= 0) {
    throw new Error(`Give the entity's id: --entity <mun_id>\n${USAGE}`);
  }
  // The cast to DirectType below holds only because this check has already passed.
  if (!(DIRECT_TYPES as readonly string[]).includes(values.type ?? '')) {
    throw new Error(`Give --type ${DIRECT_TYPES.join(' or ')}\n${USAGE}`);
  }
  const type = values.type as DirectType;
  const entities = await store.catalogue.entities();
  // An id absent from the catalogue stops here, before anything is written to the outbox.
  if (!entities.some((entity) => entity.mun_id === munId)) {
    throw new Error(`No entity ${munId} in the catalogue.`);
  }
  try {
    // A missing title or message goes in as empty text, which directNoticeEntry refuses. The url
    // is added only when given, because a direct_notification with any url is refused. No key is
    // passed, so each run gets a random one and repeating the command queues a second notice.
    await enqueueDirectNotification(
      store,
      {
        munId,
        type,
        title: values.title ?? '',
        message: values.message ?? '',
        ...(values.url !== undefined ? { url: values.url } : {}),
      },
      new Date(),
    );
  } catch (error) {
    // A NoticeError concerns what was typed, so the usage helps; other failures pass through
    // unchanged.
    if (error instanceof NoticeError) throw new Error(`${error.message}\n${USAGE}`);
    throw error;
  }
  // Counted after queuing, as a separate query: it is the audience at this moment, not a delivery
  // result.
  const devices = await countRecipients(store, munId, type);
  return `Notice for entity ${munId} queued; ${devices} device${devices === 1 ? '' : 's'} will get it.`;
});
