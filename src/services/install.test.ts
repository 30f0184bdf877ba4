import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../game/store';
import { InstallService, installOffer } from './install';
import type { InstallEnvironment, InstallOffer, InstallPort } from './install';

const UA = {
  iPhoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPhoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0.6312.52 Mobile/15E148 Safari/604.1',
  macSafari17:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  macSafari16:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Safari/605.1.15',
  macChrome:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  androidFirefox: 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
  linuxFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
};

const env = (over: Partial<InstallEnvironment>): InstallEnvironment => ({
  installed: false,
  promptReady: false,
  promptSupported: false,
  userAgent: UA.linuxFirefox,
  maxTouchPoints: 0,
  ...over,
});
const steps = (s: string): InstallOffer => ({ kind: 'steps', steps: s }) as InstallOffer;
const NONE: InstallOffer = { kind: 'none' };
const PROMPT: InstallOffer = { kind: 'prompt' };

describe('installOffer', () => {
  it.each<[string, Partial<InstallEnvironment>, InstallOffer]>([
    [
      'Chrome on Android before its prompt came',
      { userAgent: UA.androidChrome, promptSupported: true },
      NONE,
    ],
    [
      'Chrome on Android once its prompt came',
      { userAgent: UA.androidChrome, promptSupported: true, promptReady: true },
      PROMPT,
    ],
    ['Chrome on a Mac before its prompt came', { userAgent: UA.macChrome, promptSupported: true }, NONE],
    [
      'an installed game, even with a prompt kept',
      { userAgent: UA.androidChrome, promptSupported: true, promptReady: true, installed: true },
      NONE,
    ],
    ['Safari on an iPhone', { userAgent: UA.iPhoneSafari }, steps('share')],
    [
      'Chrome on an iPhone, however it presents itself',
      { userAgent: UA.iPhoneChrome, promptSupported: true },
      steps('share'),
    ],
    ['an iPad asking for the desktop site', { userAgent: UA.macSafari17, maxTouchPoints: 5 }, steps('share')],
    ['an installed game on an iPhone', { userAgent: UA.iPhoneSafari, installed: true }, NONE],
    ['Firefox on Android', { userAgent: UA.androidFirefox }, steps('menu')],
    ['Safari 17 on a Mac', { userAgent: UA.macSafari17 }, steps('dock')],
    ['Safari 16 on a Mac, which cannot add web apps', { userAgent: UA.macSafari16 }, NONE],
    ['Firefox on a desktop, which cannot install', { userAgent: UA.linuxFirefox }, NONE],
    ['an unknown browser', { userAgent: '' }, NONE],
  ])('%s', (_, over, expected) => {
    expect(installOffer(env(over))).toEqual(expected);
  });
});

function fakePort(
  over: Partial<InstallEnvironment>,
): InstallPort & { set(o: Partial<InstallEnvironment>): void } {
  let current = env(over);
  const listeners = new Set<() => void>();
  return {
    environment: () => current,
    prompt: async () => 'accepted',
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(o) {
      current = { ...current, ...o };
      listeners.forEach((l) => l());
    },
  };
}

describe('InstallService on home', () => {
  it('offers once, after the first completed level, and only while something can be offered', () => {
    const port = fakePort({ userAgent: UA.androidChrome, promptSupported: true });
    const store = PreferenceStore.inMemory();
    const install = new InstallService({ port, store });
    // No prompt yet: nothing to offer, and the levels are not even counted.
    const count = vi.fn(() => 1);
    expect(install.offersOnHome(count)).toBe(false);
    expect(count).not.toHaveBeenCalled();
    port.set({ promptReady: true });
    expect(install.offersOnHome(() => 0)).toBe(false);
    expect(install.offersOnHome(() => 1)).toBe(true);
    install.markOfferedOnHome();
    expect(install.offersOnHome(() => 3)).toBe(false);
    // Kept across starts.
    expect(new InstallService({ port, store }).offersOnHome(() => 3)).toBe(false);
  });
});
