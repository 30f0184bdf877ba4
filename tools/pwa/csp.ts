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

export function contentSecurityPolicy(addresses: readonly (string | undefined)[]): string {
  const connect = new Set(["'self'"]);
  for (const address of addresses) {
    const origin = connectOrigin(address);
    if (origin) connect.add(origin);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Preact writes styles through the CSSOM, which a policy does not govern; 'unsafe-inline' admits
    // style attributes in parsed markup (SVG sources, pasted markup) and the dev server's injected
    // <style> elements. Scripts stay locked, and a style cannot run code.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `connect-src ${[...connect].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
