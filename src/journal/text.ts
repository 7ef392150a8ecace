// Text and picture helpers of the journal cards.

const DEFAULT_LIMIT = 110;

// Line feed, carriage return, line separator, paragraph separator.
const LINE_BREAKS = '\\n\\r\\u2028\\u2029';

/**
 * The text cut to at most `limit` UTF-16 code units of its first line, ending in three dots;
 * a text within the limit comes back unchanged.
 */
export function truncateText(text: string | null | undefined, limit = DEFAULT_LIMIT): string {
  const whole = text ?? '';
  if (whole.length <= limit) return whole;
  // The first run without a line break; leading breaks are passed over.
  const run = new RegExp(`[^${LINE_BREAKS}]{1,${Math.max(1, limit)}}`).exec(whole)?.[0] ?? '';
  if (run.endsWith(' ')) return `${run.slice(0, -1)}...`;
  if (run.endsWith('.')) return `${run}..`;
  return `${run}...`;
}

function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : Math.round(window.screen?.width ?? 0);
}

/**
 * The picture address with "width" and "height" set to the screen width, so the server sends
 * it at the size it is shown; undefined when there is no (usable) address.
 */
export function sizedImageUrl(
  address: string | null | undefined,
  size: number = screenWidth(),
): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Not an absolute address: nothing could load it as a card picture.
    return undefined;
  }
  const side = String(Math.round(size));
  url.searchParams.set('width', side);
  url.searchParams.set('height', side);
  return url.toString();
}
