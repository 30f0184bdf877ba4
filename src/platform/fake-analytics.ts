// Test double for the analytics backend.

import type { EventParams } from '../game/model';
import type { AnalyticsLogger } from '../services/analytics';

/** Keeps every event in order. */
export function recordingLogger(): AnalyticsLogger & { events: { name: string; params: EventParams }[] } {
  const events: { name: string; params: EventParams }[] = [];
  return { events, log: (name, params) => void events.push({ name, params: { ...params } }) };
}
