/** Content-Security-Policy directives, each a list of sources. */
export type PolicyDirectives = Record<string, string[]>;

export interface PolicyOrigins {
  /** Origins the app calls: the API (remote calls, form submissions) and the tile service. */
  connect: string[];
  /** Origins the app shows pictures from: the API's media and the map tiles. */
  images: string[];
}

/** The origin ("https://host:port") of an absolute address, or undefined for anything else. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function unique(values: (string | undefined)[]): string[] {
  return [...new Set(values.filter((value): value is string => !!value))];
}

/**
 * The policy of the app's page. Scripts come only from the app's own files; styles allow
 * inline rules because the UI kit's components set theirs at run time.
 */
export function appContentPolicy(origins: PolicyOrigins): PolicyDirectives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': unique(["'self'", 'data:', 'blob:', ...origins.images]),
    'font-src': ["'self'"],
    'connect-src': unique(["'self'", ...origins.connect]),
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** Directives a browser ignores in a <meta> policy; they only work as a response header. */
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

export function serializePolicy(directives: PolicyDirectives, forMeta = false): string {
  return Object.entries(directives)
    .filter(([name]) => !forMeta || !HEADER_ONLY.has(name))
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

export function parsePolicy(policy: string): PolicyDirectives {
  const directives: PolicyDirectives = {};
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives[name.toLowerCase()] = sources;
  }
  return directives;
}

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy a built page carries in its <meta> tag, if any. */
export function policyInPage(html: string): PolicyDirectives | undefined {
  const match = META_POLICY.exec(html);
  return match
    ? parsePolicy(match[1]!.replaceAll('&#39;', "'").replaceAll('&amp;', '&'))
    : undefined;
}
