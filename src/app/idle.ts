/**
 * Runs `task` once the page has nothing else to do (at the latest after `timeoutMs`): for work that
 * must not stand between the player's tap and its answer.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 200);
}
