/** Every preference key the game writes, in one place. */
export const PrefKey = {
  coins: 'coins',
  receivedInitialCoins: 'received_initial_coins',
  logoPrefix: 'logo_',
  dailyChallenge: 'daily_challenge',
  dailyChallengeDate: 'daily_challenge_date',
  challengeStreaks: 'challenge_streaks',
  unlockedExtraPacks: 'unlocked_extra_packs',
  receivedCoinGift: 'received_coin_gift',
  coinGiftScheduledDate: 'coin_gift_scheduled_date',
  tutorialCompleted: 'tutorial_completed',
  acceptedPrivacyPolicyDate: 'accepted_privacy_policy_date',
  /** The `privacy_policy_date` (YYYY-MM-DD) of the policy the player accepted last. */
  acceptedPrivacyPolicyVersion: 'accepted_privacy_policy_version',
  selectedLanguage: 'selected_language',
  isSoundEnabled: 'is_sound_enabled',
  isVibrationEnabled: 'is_vibration_enabled',
  /** Home has offered installing the game (it does so once). */
  installOfferedOnHome: 'install_offered_on_home',
} as const;

const LOGO_KEY = /^logo_(0|[1-9]\d{0,8})$/;

/** The id of the logo whose own record a stored key is ("logo_7", not "logo_07"); undefined for any other key. */
export const logoIdOf = (key: string): number | undefined => {
  const match = LOGO_KEY.exec(key);
  return match ? Number(match[1]) : undefined;
};
