import { describe, expect, it } from 'vitest';
import { connectOrigin, contentSecurityPolicy } from './csp';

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
