import type en from './en.ts';

/** Every catalogue has the English one's keys, each a text. */
type Shape<T> = { [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };
export type Messages = Shape<typeof en>;
