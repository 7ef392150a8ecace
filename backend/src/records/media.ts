import { MEDIA_BASE_TOKEN } from '../domain/media.ts';

/** Absolute address of a stored medium; empty when there is none. */
export function mediaUrl(origin: string, path: string | null): string {
  return path ? `${origin}/media/${path}` : '';
}

/** Stored HTML names this server's media by a placeholder; the reply uses the real address. */
export function withMediaBase(html: string, origin: string): string {
  return html.includes(MEDIA_BASE_TOKEN)
    ? html.replaceAll(MEDIA_BASE_TOKEN, `${origin}/media`)
    : html;
}
