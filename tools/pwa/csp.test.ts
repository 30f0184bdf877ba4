import { describe, expect, it } from 'vitest';
import { connectOrigin, contentSecurityPolicy, pagePolicyOf, securityHeaders } from './csp';
import { contentSecurityPolicyPlugin } from './plugins';

const connectSrc = (policy: string) => policy.split('; ').find((d) => d.startsWith('connect-src'));

describe('contentSecurityPolicy', () => {
  it.each([
    { addresses: [undefined, ''], connect: "connect-src 'self'" },
    { addresses: ['/test/remote-config.json', 'analytics'], connect: "connect-src 'self'" },
    {
      addresses: ['https://config.example.com/emblemo.json?v=2', ' https://events.example.net:8443/e '],
      connect: "connect-src 'self' https://config.example.com https://events.example.net:8443",
    },
    {
      addresses: ['https://api.example.com/config', 'https://api.example.com/events'],
      connect: "connect-src 'self' https://api.example.com",
    },
  ])('connects to its own origin and the configured services only: $addresses', ({ addresses, connect }) => {
    const policy = contentSecurityPolicy(addresses);
    expect(connectSrc(policy)).toBe(connect);
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });

  it.each(['javascript:alert(1)', 'data:text/plain,x', 'https://a b/', 'ftp://files.example.com/'])(
    'refuses %s instead of writing it into the policy',
    (address) => {
      expect(() => connectOrigin(address)).toThrow();
    },
  );

  it('keeps what follows a host out of the policy', () => {
    expect(connectOrigin("https://x.example/'; script-src *")).toBe('https://x.example');
  });
});

describe('the policy in the page and in the headers', () => {
  it.each([
    [{}, "style-src 'self'"],
    [{ inlineStyles: true }, "style-src 'self' 'unsafe-inline'"],
  ])('styles with %o: %s', (options, styleSrc) => {
    const policy = contentSecurityPolicy([], options);
    expect(policy.split('; ').find((d) => d.startsWith('style-src'))).toBe(styleSrc);
  });

  it('reads back from a built page what the build wrote, and the header adds who may frame it', () => {
    const plugin = contentSecurityPolicyPlugin();
    (plugin.config as (c: object, e: object) => void)({}, { command: 'build', isPreview: false });
    (plugin.configResolved as (c: object) => void)({
      env: { VITE_REMOTE_CONFIG_URL: 'https://config.example.com/e.json?a=1&b="2"' },
      root: '/game',
      build: { outDir: 'dist' },
    });
    const { handler } = plugin.transformIndexHtml as { handler: (html: string) => string };
    const page = handler(
      '<meta http-equiv="Content-Security-Policy" content="__CONTENT_SECURITY_POLICY__" />',
    );
    const policy = pagePolicyOf(page);
    expect(policy).toBe(contentSecurityPolicy(['https://config.example.com/']));
    expect(securityHeaders(policy!)['Content-Security-Policy']).toBe(`${policy}; frame-ancestors 'none'`);
    expect(pagePolicyOf('<html><head></head></html>')).toBeUndefined();
  });
});
