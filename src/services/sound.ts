import { PrefKey } from '../game/keys';
import type { PreferenceStore } from '../game/store';

/** Plays short clips by name ("bubble-pop"); loading and playing never fail towards the caller. */
export interface AudioPort {
  /** Starts loading these clips so that their first play does not wait. */
  load(names: readonly string[]): void;
  play(name: string): void;
}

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

/** The hint clips the game ships, by the remote variant that names them. */
const HINT_CLIPS = { 1: 'hint1', 2: 'hint2' } as const;
export type HintClip = (typeof HINT_CLIPS)[keyof typeof HINT_CLIPS];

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

  play(name: SoundName): void {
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

  /**
   * A variant with no shipped clip (a typo, a clip of a later version) plays the default one: a hint
   * always sounds, and no request goes out for a file that is not there.
   */
  hintClip(): HintClip {
    const variant = this.settings.getInt('hint_sound_variant');
    return variant === 1 ? HINT_CLIPS[1] : HINT_CLIPS[2];
  }
}
