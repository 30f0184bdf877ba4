import { PrefKey } from '../game/keys';
import type { PreferenceStore } from '../game/store';

/** One vibration pulse; amplitude is on the 1 to 255 scale of native vibrators. */
export interface HapticPort {
  vibrate(durationMs: number, amplitude: number): void;
}

export type HapticFeedbackIntensity = 'light' | 'medium';

/** Light for each landing coin, medium for the moments of a level (wrong answer, solved, unlocked). */
const PULSES: Record<HapticFeedbackIntensity, { durationMs: number; amplitude: number }> = {
  light: { durationMs: 20, amplitude: 20 },
  medium: { durationMs: 100, amplitude: 100 },
};

/** Vibration pulses, fire and forget; the player's switch is read on every request. */
export class Haptics {
  constructor(
    private readonly store: Pick<PreferenceStore, 'getBool'>,
    private readonly port: HapticPort,
  ) {}

  vibrate(intensity: HapticFeedbackIntensity): void {
    if (this.store.getBool(PrefKey.isVibrationEnabled) === false) return;
    const { durationMs, amplitude } = PULSES[intensity];
    try {
      this.port.vibrate(durationMs, amplitude);
    } catch {
      // No vibrator, or a shell without the channel: play goes on.
    }
  }
}
