// Test double for the haptics service's vibration port.

import type { HapticPort } from '../services/haptics';

/** Keeps every pulse in order. */
export function recordingHaptics(): HapticPort & { pulses: { durationMs: number; amplitude: number }[] } {
  const pulses: { durationMs: number; amplitude: number }[] = [];
  return { pulses, vibrate: (durationMs, amplitude) => void pulses.push({ durationMs, amplitude }) };
}
