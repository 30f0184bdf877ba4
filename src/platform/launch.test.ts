import { describe, expect, it } from 'vitest';
import { takeLaunchScreen } from './launch';

function page(href: string) {
  const replaced: string[] = [];
  const history = {
    state: { route: 1 },
    replaceState: (_: unknown, __: string, url: string) => void replaced.push(url),
  };
  return { host: { location: { href }, history }, replaced };
}

describe('takeLaunchScreen', () => {
  it.each([
    ['the shortcut', 'https://e.app/?open=daily', 'daily', '/'],
    [
      'the shortcut with other parameters kept',
      'https://e.app/play/?lang=de&open=daily#x',
      'daily',
      '/play/?lang=de#x',
    ],
    ['an unknown screen, dropped from the address', 'https://e.app/?open=shop', undefined, '/'],
    ['an empty value', 'https://e.app/?open=', undefined, '/'],
  ])('%s', (_, href, target, address) => {
    const { host, replaced } = page(href);
    expect(takeLaunchScreen(host)).toBe(target);
    expect(replaced).toEqual([address]);
  });

  it('leaves an address without the parameter alone', () => {
    const { host, replaced } = page('https://e.app/?notification=coin_gift');
    expect(takeLaunchScreen(host)).toBeUndefined();
    expect(replaced).toEqual([]);
  });
});
