import { isAwaited } from './events';
import type { PlayEvent } from './events';

export interface EventHandlers {
  /**
   * Handles an event that opens a dialog or screen. `resume` continues the run; it may be called more
   * than once (the dialog's button and its closing both call it) and acts only the first time.
   */
  awaited(event: PlayEvent, resume: () => void): void;
  /** Handles an event that needs no answer from the player. */
  immediate(event: PlayEvent): void;
  /** Runs once the last awaited event of the run has been left, before the events after it. */
  afterSolveFlow?(): void;
}

/**
 * Plays out a play operation's events in order. The run only goes on past an awaited event through
 * its continuation, so at most one of its dialogs is open at a time.
 */
export function runEvents(events: readonly PlayEvent[], handlers: EventHandlers): void {
  for (let i = 0; i < events.length; i++) {
    const event = events[i];
    if (!isAwaited(event)) {
      handlers.immediate(event);
      continue;
    }
    const rest = events.slice(i + 1);
    let resumed = false;
    handlers.awaited(event, () => {
      if (resumed) return;
      resumed = true;
      if (!rest.some(isAwaited)) handlers.afterSolveFlow?.();
      runEvents(rest, handlers);
    });
    return;
  }
}
