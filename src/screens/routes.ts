// Everything the game reaches from the home screen, in one chunk of its own: the first start loads and
// runs only what draws the home screen, and this follows as soon as the page is idle.
export { LevelListScreen } from './level-list';
export { ExtraPacksScreen } from './extra-packs';
export { SettingsScreen } from './settings';
export { openWelcomeDialog } from './welcome';
export { DailyChallengeScreen } from './daily/daily-challenge';
export { showCoinsReceived } from './rewards/coins-received-dialog';
export { startConsentAndAds } from '../services/consent';
export { openInstallOffer } from './install';
export { openLaunchTarget } from './launch-target';
