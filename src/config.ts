// Build-time configuration. Every address and id the game uses comes from here, fed by VITE_* variables
// (see README); the defaults keep a build working with no outside service at all.

const env = import.meta.env ?? {};
const read = (name: string, fallback: string): string => {
  const value = (env as Record<string, string | undefined>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
};

const CONSENT_STATUSES = ['unknown', 'required', 'notRequired', 'obtained'] as const;
/** The built-in consent service's answer; the web build has no real one behind it. */
const consentStatus = (): (typeof CONSENT_STATUSES)[number] => {
  const value = read('VITE_CONSENT_STATUS', 'notRequired');
  return CONSENT_STATUSES.find((s) => s === value) ?? 'notRequired';
};

export const config = {
  /** JSON object of remote settings; empty: built-in defaults only. */
  remoteConfigUrl: read('VITE_REMOTE_CONFIG_URL', ''),
  /** Analytics events are POSTed here; empty: not sent (development builds log to the console). */
  analyticsUrl: read('VITE_ANALYTICS_URL', ''),
  /** Built-in defaults of the four ad unit ids (remote settings may replace them). */
  adUnits: {
    banner: read('VITE_AD_UNIT_BANNER', 'ca-app-pub-0000000000000000/0000000001'),
    interstitial: read('VITE_AD_UNIT_INTERSTITIAL', 'ca-app-pub-0000000000000000/0000000002'),
    watchVideo: read('VITE_AD_UNIT_WATCH_VIDEO', 'ca-app-pub-0000000000000000/0000000003'),
    doubleCoins: read('VITE_AD_UNIT_DOUBLE_COINS', 'ca-app-pub-0000000000000000/0000000004'),
  },
  /**
   * The built-in test ads: fill ("always", "never" or "failFirst:<n>", the first n loads of each unit
   * failing), delay of every load in ms, and the rewarded video's countdown in seconds. Browser tests may
   * override them with localStorage["emblemo.test-ads"] (see `testOverrides`).
   */
  ads: {
    fill: read('VITE_TEST_ADS_FILL', 'always'),
    loadDelayMs: Number(read('VITE_TEST_ADS_DELAY_MS', '500')),
    rewardSeconds: Number(read('VITE_TEST_ADS_REWARD_SECONDS', '5')),
  },
  links: {
    privacyPolicy: read('VITE_PRIVACY_POLICY_URL', 'https://emblemo.example/privacy'),
    storeListing: read(
      'VITE_STORE_LISTING_URL',
      'https://play.google.com/store/apps/details?id=com.tarselgames.emblemo',
    ),
    contactMail: read('VITE_CONTACT_MAIL', 'hello@emblemo.example'),
    /** Ends every shared text; empty: the address the game is served from. */
    landingPage: read('VITE_LANDING_PAGE_URL', ''),
    soundLicence: read('VITE_SOUND_LICENCE_URL', 'https://emblemo.example/licences'),
  },
  /** What the built-in consent service reports: "required" shows its form before ads. */
  consent: { status: consentStatus() },
  /**
   * Whether the test ads and the consent service take overrides from localStorage: in the dev server
   * and in a build made with `--mode test` (the browser tests' and the benchmark's) only. A player's
   * build must not let anything stored on the device decide its ads or its consent.
   */
  testOverrides: env.DEV === true || env.MODE === 'test',
} as const;
