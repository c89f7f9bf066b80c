/**
 * Runs `task` once the browser has nothing more pressing, and at the latest after `timeoutMs`; at once where
 * the browser cannot tell.
 */
export function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else task();
}
