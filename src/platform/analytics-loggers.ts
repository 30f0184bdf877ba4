/*
 * Two destinations for analytics events: a server address that gets each event with its time, and
 * the browser's debug console.
 */
import type { EventParams } from '../game/model';
import type { AnalyticsLogger } from '../services/analytics';

/** Sends each event as a small JSON POST; sendBeacon survives the page closing. */
export function beaconLogger(url: string, now: () => number = Date.now): AnalyticsLogger {
  return {
    log(name, params) {
      const body = JSON.stringify({ name, params, time: now() });
      const sent =
        typeof navigator !== 'undefined' &&
        navigator.sendBeacon?.(url, new Blob([body], { type: 'application/json' }));
      // Reached when sendBeacon is missing or returns false; keepalive lets this request outlive
      // the page too, and a failed one is dropped silently.
      if (!sent)
        void fetch(url, {
          method: 'POST',
          body,
          keepalive: true,
          headers: { 'content-type': 'application/json' },
        }).catch(() => {});
    },
  };
}

export const consoleLogger = (): AnalyticsLogger => ({
  log: (name, params) => console.debug('[analytics]', name, params),
});
