// The message keys are those of the Czech catalogue, the fallback of every other language.
// Each other catalogue `satisfies` its key set, so a key missing from or added to one of them
// fails the typecheck.
import type cs from './messages/cs';

export type MessageKey = keyof typeof cs;

/** The one key only the English catalogue has (Czech lacks it, so others show the key). */
export type EnglishOnlyKey = 'alerts.messages.location.success';

export type Messages = Record<MessageKey, string>;
