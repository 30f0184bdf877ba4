import { describe, expect, it } from 'vitest';
import { Haptics } from './haptics';
import type { HapticFeedbackIntensity } from './haptics';
import { recordingHaptics } from '../platform/fake-haptics';
import { PreferenceStore } from '../game/store';

describe('Haptics', () => {
  it.each<[HapticFeedbackIntensity, number, number]>([
    ['light', 20, 20],
    ['medium', 100, 100],
  ])('%s is one pulse of %i ms at amplitude %i', (intensity, durationMs, amplitude) => {
    const port = recordingHaptics();
    new Haptics(PreferenceStore.inMemory(), port).vibrate(intensity);
    expect(port.pulses).toEqual([{ durationMs, amplitude }]);
  });

  it('follows the vibration switch from one request to the next', () => {
    const store = PreferenceStore.inMemory([['is_vibration_enabled', false]]);
    const port = recordingHaptics();
    const haptics = new Haptics(store, port);
    haptics.vibrate('medium');
    store.setBool('is_vibration_enabled', true);
    haptics.vibrate('light');
    store.setBool('is_vibration_enabled', false);
    haptics.vibrate('medium');
    expect(port.pulses).toEqual([{ durationMs: 20, amplitude: 20 }]);
  });
});
