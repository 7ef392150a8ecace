import type { FastifyRequest } from 'fastify';

// Host names with an optional port, or bracketed IPv6 literals.
const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Hosts echoed by default when no public address is configured: the machine itself. */
export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

export interface PublicAddressOptions {
  /** Origin under which clients reach the server ("https://kestrum.example.org"). */
  publicUrl?: string;
  /**
   * Hosts ("name" or "name:port") whose Host header may stand in addresses. Without a public
   * address the loopback names are allowed too, so a local server works as it is reached.
   */
  allowedHosts?: string[];
}

/** The origin of a configured public address; refuses anything but a bare http(s) origin. */
export function readPublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `PUBLIC_URL must be an absolute address such as https://example.org, not "${text}".`,
    );
  }
  if (
    !/^https?:$/.test(url.protocol) ||
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    url.pathname !== '/'
  ) {
    throw new Error(
      `PUBLIC_URL must be a scheme and host (and port) only, such as https://example.org, not "${text}".`,
    );
  }
  return url.origin;
}

/** A comma-separated list of hosts, as ALLOWED_HOSTS gives it. */
export function readAllowedHosts(text: string): string[] {
  const hosts = text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  for (const host of hosts) {
    if (!HOST_PATTERN.test(host))
      throw new Error(`ALLOWED_HOSTS holds "${host}", which is not a host name.`);
  }
  return hosts;
}

/** Host headers whose decision is kept; a flood of forged ones only empties the memo. */
const DECISION_LIMIT = 256;

function splitHost(host: string): { name: string; port: string | undefined } {
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host);
  return { name: match?.[1] ?? host, port: match?.[2] };
}

function matches(host: string, allowed: string): boolean {
  const asked = splitHost(host);
  const entry = splitHost(allowed);
  return asked.name === entry.name && (entry.port === undefined || entry.port === asked.port);
}

/**
 * The origin that addresses in a reply (media, form intake) are written with. The Host header
 * is a client's say: it counts only when it is on the allow-list, so a forged one cannot
 * send other users' apps to a foreign host; otherwise the configured public address is used.
 */
export function publicOriginFor(
  options: PublicAddressOptions,
  listeningOrigin: () => string,
): (request: FastifyRequest) => string {
  const publicOrigin = options.publicUrl ? readPublicUrl(options.publicUrl) : undefined;
  const publicHost = publicOrigin ? new URL(publicOrigin).host : undefined;
  const allowed = [
    ...(options.allowedHosts ?? []).map((host) => host.toLowerCase()),
    ...(publicOrigin ? [] : LOOPBACK_HOSTS),
  ];
  /** The origin written for a Host header and scheme, or null for the fallback. */
  const decide = (host: string, scheme: string): string | null => {
    if (publicOrigin && host === publicHost) return publicOrigin;
    if (HOST_PATTERN.test(host) && allowed.some((entry) => matches(host, entry))) {
      return `${scheme}://${host}`;
    }
    return null;
  };
  // Clients send the same few Host headers over and over.
  const decisions = new Map<string, string | null>();
  return (request) => {
    const host = typeof request.host === 'string' ? request.host.toLowerCase() : '';
    const scheme = request.protocol === 'https' ? 'https' : 'http';
    const key = `${scheme} ${host}`;
    let origin = decisions.get(key);
    if (origin === undefined) {
      origin = decide(host, scheme);
      if (decisions.size >= DECISION_LIMIT) decisions.clear();
      decisions.set(key, origin);
    }
    // The listening address is known only once the server listens.
    return origin ?? publicOrigin ?? listeningOrigin();
  };
}
