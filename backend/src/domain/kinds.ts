/** The kinds of journal item, by the name the app uses; a kind's code is its index. */
export const KINDS = ['action', 'bulletin', 'gallery', 'message'] as const;
export type Kind = (typeof KINDS)[number];
export const KIND_CODE: Record<Kind, number> = { action: 0, bulletin: 1, gallery: 2, message: 3 };

/** The kind's name for a stored code; unknown codes read as messages. */
export function kindName(code: number): Kind {
  return KINDS[code] ?? 'message';
}
