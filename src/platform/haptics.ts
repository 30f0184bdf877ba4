import type { HapticPort } from '../services/haptics';

/**
 * The Vibration API. Browsers only take a duration, so the amplitude stops here; native shells put their
 * own port in its place and use it. Browsers without the API (iOS Safari) and refused calls stay still.
 */
export function webVibration(
  nav: { vibrate?: (pattern: number) => boolean } | undefined = globalThis.navigator,
): HapticPort {
  return {
    vibrate(durationMs) {
      try {
        nav?.vibrate?.(durationMs);
      } catch {
        // No vibrator is a normal state of affairs.
      }
    },
  };
}
