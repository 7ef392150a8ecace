import type { FastifyRequest } from 'fastify';

// Host names with an optional port, or bracketed IPv6 literals. The host header ends up in
// addresses inside replies (media, form intake), so anything else is not trusted.
const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Scheme, host and port under which the client reached this server. */
export function requestOrigin(request: FastifyRequest, fallbackHost: string): string {
  const host = request.host;
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  return `${protocol}://${typeof host === 'string' && HOST_PATTERN.test(host) ? host : fallbackHost}`;
}
