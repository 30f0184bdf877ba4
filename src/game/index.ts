// The headless core of the game: catalogue, logo entries, the game model, stored forms, remote settings.
export { basePack, packDefinitions, parseCatalogue } from './packs';
export type { LogoMap, PackDefinition } from './packs';
export { buildEntry, extraKeys, cutIntoLevels, slotsOf, LOGOS_PER_LEVEL } from './entry';
export type { AnswerSlot, EntryInput, EntryRandomness, LetterKey, Level, LogoEntry } from './entry';
export { GameModel, INITIAL_COINS } from './model';
export type { CoinListener, EventParams, GameAnalytics, GameModelDeps, ModelSettings, Pack } from './model';
export { PreferenceStore } from './store';
export type { PreferenceBackend, StoredValue } from './store';
export { PrefKey } from './keys';
export { RemoteSettings, REMOTE_DEFAULTS, defaultsOnlyPort } from './remote-settings';
export type { BoolKey, IntKey, RemoteConfigPort, RemoteValue, StringKey } from './remote-settings';
export {
  dayIndex,
  dayNumber,
  dateOfDay,
  daysBetween,
  formatIsoLocalDateTime,
  formatLocalDateTime,
  formatLogoRecord,
  formatStreak,
  freshRecord,
  parseLocalDateTime,
  parseLogoRecord,
  parseStreak,
} from './records';
export type { ChallengeStreak, LogoRecord } from './records';
export { seededRandom, unseededRandom } from './random';
export type { Random } from './random';
