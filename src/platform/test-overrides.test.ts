import { afterEach, expect, it, vi } from 'vitest';
import { fakeStorage } from './fake-storage';

// The test ads and the consent service take overrides from storage so that browser tests can steer
// them; a player's build must not, or anything written into the page's storage decides its ads and
// its consent.

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

it.each([
  ["a player's build", 'production', false, false],
  ['a test build', 'test', true, false],
  ['the dev server', 'development', true, true],
])('%s (mode %s) honours stored overrides: %s', async (_build, mode, honoured, dev) => {
  vi.stubEnv('MODE', mode);
  vi.stubEnv('DEV', dev);
  vi.stubEnv('PROD', !dev);
  vi.resetModules();
  const [{ testAdSdk }, { TEST_ADS_STORAGE_KEY }, { webConsent, TEST_CONSENT_KEY }] = await Promise.all([
    import('./test-ad-sdk'),
    import('./test-ad-options'),
    import('./consent-web'),
  ]);
  const storage = fakeStorage();
  storage.setItem(TEST_ADS_STORAGE_KEY, '{"fill":"never","loadDelayMs":1,"rewardSeconds":1}');
  storage.setItem(TEST_CONSENT_KEY, '{"status":"obtained"}');

  const ads = testAdSdk({
    storage,
    translate: (key) => key,
    icons: { close: [], video: [], info: [] },
  }).options;
  const consent = await webConsent({ storage, translate: (key) => key, status: 'required' }).requestUpdate();
  expect({ fill: ads.fill, delay: ads.loadDelayMs, consent: consent.consentStatus }).toEqual(
    honoured
      ? { fill: 'never', delay: 1, consent: 'obtained' }
      : { fill: 'always', delay: 500, consent: 'required' },
  );
});
