/** How long after a touch ends idle work still waits: the tap's click comes a moment after it. */
const INPUT_QUIET_MS = 100;

/** Whether a finger (or button) is down, and when the last one went down or up. */
let pressed = false;
let lastInput = Number.NEGATIVE_INFINITY;
let watching = false;

function watchInput(): void {
  if (watching || typeof addEventListener !== 'function') return;
  watching = true;
  const options = { capture: true, passive: true };
  addEventListener(
    'pointerdown',
    () => {
      pressed = true;
      lastInput = performance.now();
    },
    options,
  );
  for (const type of ['pointerup', 'pointercancel', 'click'])
    addEventListener(
      type,
      () => {
        pressed = false;
        lastInput = performance.now();
      },
      options,
    );
}

/**
 * Runs `task` once the page has nothing else to do (at the latest after `timeoutMs`): for work that
 * must not stand between the player's tap and its answer. A browser counts the moments between a
 * touch's start and its click as idle, so the task also waits until no touch is under way.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  watchInput();
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(task, 200);
    return;
  }
  const started = performance.now();
  const attempt = (deadline: IdleDeadline) => {
    const now = performance.now();
    const waited = now - started;
    const touching = pressed || now - lastInput < INPUT_QUIET_MS;
    if (touching && !deadline.didTimeout && waited < timeoutMs)
      requestIdleCallback(attempt, { timeout: Math.max(1, timeoutMs - waited) });
    else task();
  };
  requestIdleCallback(attempt, { timeout: timeoutMs });
}
