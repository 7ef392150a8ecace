/** One piece of a help section, named by its message key. */
export type HelpPiece =
  | { kind: 'lead'; key: string }
  | { kind: 'subheading'; key: string }
  | { kind: 'paragraph'; key: string }
  | { kind: 'kinds'; entries: readonly { name: string; text: string }[] };

/**
 * One section: a heading given as a message key, followed by its pieces in display order. Texts
 * are not stored here, only keys, so the page can change language without this data changing.
 */
export interface HelpSection {
  heading: string;
  pieces: readonly HelpPiece[];
}

/**
 * These three helpers fix the kind and return HelpPiece, which keeps the table below short. Pieces
 * of kind "kinds" hold name and text pairs instead of one key and are written out in full.
 */
const lead = (key: string): HelpPiece => ({ kind: 'lead', key });
const subheading = (key: string): HelpPiece => ({ kind: 'subheading', key });
const paragraph = (key: string): HelpPiece => ({ kind: 'paragraph', key });

/** The help page, top to bottom. The kinds follow the order of the journal filter. */
export const HELP_SECTIONS: readonly HelpSection[] = [
  {
    heading: 'appTitles.journal',
    pieces: [
      paragraph('help.home'),
      paragraph('filters.info'),
      {
        kind: 'kinds',
        entries: [
          { name: 'filters.message', text: 'filters.info.messages' },
          { name: 'filters.action', text: 'filters.info.actions' },
          { name: 'filters.bulletin', text: 'filters.info.bulletin' },
          { name: 'filters.gallery', text: 'filters.info.gallery' },
        ],
      },
    ],
  },
  {
    heading: 'help.crossroad',
    pieces: [lead('help.crossroad.description'), paragraph('help.crossroad.info')],
  },
  {
    heading: 'help.calendar',
    pieces: [lead('help.calendar.description'), paragraph('help.calendar.info')],
  },
  {
    heading: 'help.archive',
    pieces: [lead('help.archive.description'), paragraph('help.archive.info')],
  },
  { heading: 'help.my_archive', pieces: [lead('help.my_archive.description')] },
  {
    heading: 'help.unread',
    pieces: [lead('help.unread.description'), paragraph('help.unread.info')],
  },
  {
    heading: 'help.sharing',
    pieces: [lead('help.sharing.description'), paragraph('help.sharing.info')],
  },
  {
    heading: 'help.subscriptions',
    pieces: [lead('help.subscriptions.description'), paragraph('help.subscriptions.info')],
  },
  { heading: 'help.subscription', pieces: [paragraph('help.subscription.info')] },
  {
    heading: 'help.subscriptions.subscribed',
    pieces: [
      subheading('help.subscriptions.selected'),
      paragraph('help.subscriptions.selected.info'),
      subheading('help.subscriptions.add'),
      paragraph('help.subscriptions.add.info'),
    ],
  },
  {
    heading: 'help.other_options',
    pieces: [
      subheading('help.channels.settings'),
      paragraph('help.channels.settings.info'),
      subheading('menu.settings'),
      paragraph('help.settings.dark_mode'),
      paragraph('help.settings.language'),
    ],
  },
];

/** Every message key the help page shows. */
export function helpKeys(): string[] {
  // Flattens the sections into one list, keeping page order: the heading first, then the keys of
  // its pieces. A "kinds" piece has no key of its own and gives two for each entry. The journal
  // section thus yields 11 keys: 1 heading, 2 paragraphs and 4 entries times 2. A new kind of
  // piece without a single key needs its own branch here, or its texts escape the catalogue test.
  return HELP_SECTIONS.flatMap(({ heading, pieces }) => [
    heading,
    ...pieces.flatMap((piece) =>
      piece.kind === 'kinds'
        ? piece.entries.flatMap(({ name, text }) => [name, text])
        : [piece.key],
    ),
  ]);
}
