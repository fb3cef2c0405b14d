import { createHash } from 'node:crypto';

export interface ContentSecurityOptions {
  /** The image service's base address (`api`): pictures come from it, and the worker fetches them. */
  api: string;
  /** The analytics script's address; empty for none. */
  webAnalyticsUrl?: string;
  /** CSP sources of the page's inline scripts ("'sha256-…'"), see `inlineScriptSources`. */
  scriptSources?: string[];
}

/** `<script>` types that a browser runs; any other (`application/ld+json`) is only data. */
const EXECUTABLE_TYPES = new Set(['', 'text/javascript', 'application/javascript', 'module']);

/** A start tag, attribute values in quotes allowed to hold ">". */
const START_TAG = /<[a-z][a-z0-9-]*(?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*\s*\/?>/gi;
const HANDLER = /\s(on[a-z]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** The few character references an attribute value may carry here, decoded as the browser does. */
const decodeAttribute = (value: string): string =>
  value.replace(
    /&(?:#(\d+)|#x([0-9a-f]+)|(amp|quot|apos|lt|gt));/gi,
    (whole, dec?: string, hex?: string, name?: string) =>
      dec
        ? String.fromCodePoint(Number(dec))
        : hex
          ? String.fromCodePoint(parseInt(hex, 16))
          : (ENTITIES[name!.toLowerCase()] ?? whole),
  );

const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The CSP sources that let a page's own inline code run and nothing else: the hash of every
 * inline script that the browser executes (the start-up script), and of every inline event
 * handler (the build's `onload="this.media='all'"` of the deferred style sheet), which also
 * needs 'unsafe-hashes'. The structured-data block is not executed and needs no hash.
 */
export function inlineScriptSources(html: string): string[] {
  const scripts = new Set<string>();
  for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes);
    const kind = (type?.[1] ?? type?.[2] ?? type?.[3] ?? '').trim().toLowerCase();
    if (EXECUTABLE_TYPES.has(kind)) scripts.add(sha256(body));
  }
  const handlers = new Set<string>();
  for (const [tag] of html.matchAll(START_TAG)) {
    for (const [, , double, single, bare] of tag.matchAll(HANDLER)) {
      handlers.add(sha256(decodeAttribute(double ?? single ?? bare ?? '')));
    }
  }
  return [...scripts, ...(handlers.size ? ["'unsafe-hashes'", ...handlers] : [])];
}

const originOf = (address: string): string | undefined => {
  try {
    return address ? new URL(address).origin : undefined;
  } catch {
    return undefined;
  }
};

/** The Content-Security-Policy header: the site itself, the image service and the analytics script. */
export function contentSecurityPolicy(options: ContentSecurityOptions): string {
  const api = originOf(options.api);
  const analytics = originOf(options.webAnalyticsUrl ?? '');
  const list = (...sources: (string | undefined)[]) =>
    [...new Set(sources.filter((s): s is string => !!s))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", ...(options.scriptSources ?? []), analytics)],
    // Ionic's components set inline styles.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', api, analytics)],
    // The offline worker fetches the pictures itself.
    ['connect-src', list("'self'", api, analytics)],
    ['font-src', "'self' data:"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Headers sent with every answer of the site. */
export function securityHeaders(options: ContentSecurityOptions): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
