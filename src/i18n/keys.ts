// The message keys are those of the Czech catalogue, the fallback of every other language.
// Each other catalogue `satisfies` its key set, so a key missing from or added to one of them
// fails the typecheck. The texts of a few pages are a catalogue part of their own.
import type cs from './messages/cs';
import type csPages from './messages/pages/cs';

/** Keys of the texts every screen may show, loaded with the language. */
export type StartKey = keyof typeof cs;
/** Keys of the help, accessibility and author pages' texts, loaded with those pages. */
export type PageKey = keyof typeof csPages;

export type MessageKey = StartKey | PageKey;

/** The one key only the English catalogue has (Czech lacks it, so others show the key). */
export type EnglishOnlyKey = 'alerts.messages.location.success';

export type Messages = Record<StartKey, string>;
export type PageMessages = Record<PageKey, string>;
