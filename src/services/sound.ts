import type { AudioPort } from '../platform/audio';
import { PrefKey } from '../game/keys';
import type { PreferenceStore } from '../game/store';

/** Every clip the game ships, in the order they are preloaded. */
export const SOUND_CLIPS = [
  'coin',
  'coin2',
  'hint1',
  'hint2',
  'level-unlocked',
  'logo-solved',
  'level-solved',
  'incorrect',
  'click',
  'bubble-pop',
] as const;

export type SoundName = (typeof SOUND_CLIPS)[number];

/** A hint clip named by a remote variant; one with no shipped clip plays nothing. */
export type HintClip = `hint${number}`;

/** The remote switches that choose between clip variants. */
export interface SoundVariants {
  getInt(key: 'coin_variant' | 'hint_sound_variant'): number;
}

/**
 * The game's sound effects: fire and forget. The player's sound switch is read on every request so the
 * settings screen takes effect from the very next event.
 */
export class SoundEffects {
  constructor(
    private readonly store: Pick<PreferenceStore, 'getBool'>,
    private readonly settings: SoundVariants,
    private readonly audio: AudioPort,
  ) {}

  play(name: SoundName | HintClip): void {
    if (this.store.getBool(PrefKey.isSoundEnabled) === false) return;
    try {
      this.audio.play(name);
    } catch {
      // A missing sound is the only trace of a failing player.
    }
  }

  /** Cheap to repeat: the player keeps each clip once. */
  preloadAll(): void {
    try {
      this.audio.load(SOUND_CLIPS);
    } catch {
      // Clips then load on their first play.
    }
  }

  coinClip(): 'coin' | 'coin2' {
    return this.settings.getInt('coin_variant') === 1 ? 'coin' : 'coin2';
  }

  hintClip(): HintClip {
    return `hint${this.settings.getInt('hint_sound_variant')}`;
  }
}
