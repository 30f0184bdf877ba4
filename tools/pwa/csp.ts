// The page's Content Security Policy. Only the game's own origin may run code or load files; the
// configured remote-settings and analytics services are the only other places it may talk to.

/**
 * The origin a configured address adds to connect-src: none for a relative address (it is the game's
 * own origin) or an empty one, its origin for an absolute http(s) address. Anything else is refused,
 * so that no configuration can slip words into the policy.
 */
export function connectOrigin(address: string | undefined): string | undefined {
  const value = address?.trim() ?? '';
  if (value === '') return undefined;
  const base = 'http://relative.invalid';
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    throw new Error(`Not an address: ${JSON.stringify(value)}`);
  }
  if (url.origin === base) return undefined;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Not an http(s) address: ${JSON.stringify(value)}`);
  }
  return url.origin;
}

export interface PolicyOptions {
  /** The dev server puts every style sheet into the page as a <style> element; a build never does. */
  inlineStyles?: boolean;
}

/**
 * The policy index.html carries. Styles are locked like scripts: the views set styles through the
 * CSSOM (Preact's style props, `element.style`), which a policy does not govern, so no style attribute
 * or <style> element of parsed markup is needed, and none is admitted.
 */
export function contentSecurityPolicy(
  addresses: readonly (string | undefined)[],
  { inlineStyles = false }: PolicyOptions = {},
): string {
  const connect = new Set(["'self'"]);
  for (const address of addresses) {
    const origin = connectOrigin(address);
    if (origin) connect.add(origin);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    inlineStyles ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    "img-src 'self' data: blob:",
    `connect-src ${[...connect].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The headers a host sends with every file of the game. A policy in a meta element cannot say who may
 * frame the page (browsers ignore frame-ancestors there), so the header repeats the page's policy and
 * adds that no one may, not even the game's own origin; X-Frame-Options says the same to browsers that
 * predate frame-ancestors.
 */
export function securityHeaders(pagePolicy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${pagePolicy}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
  };
}

const unescapeAttribute = (text: string) =>
  text.replaceAll('&quot;', '"').replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&');

/** The policy a built index.html carries in its meta element; undefined when it has none. */
export function pagePolicyOf(html: string): string | undefined {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta ? unescapeAttribute(meta[1]) : undefined;
}
