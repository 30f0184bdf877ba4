// Test double for the sound service's audio port.

import type { AudioPort } from '../services/sound';

/** Keeps every request in order. */
export function recordingAudio(): AudioPort & { plays: string[]; loads: string[][] } {
  const plays: string[] = [];
  const loads: string[][] = [];
  return {
    plays,
    loads,
    load: (names) => void loads.push([...names]),
    play: (name) => void plays.push(name),
  };
}
