type IdleRequest = (work: () => void, options?: { timeout: number }) => number;

/**
 * Runs `work` in an idle moment of the browser (at the latest after `timeoutMs`, when given).
 * False, with nothing run, where the browser has no idle callbacks (Safari, older WebViews).
 */
export function runWhenIdle(work: () => void, timeoutMs?: number): boolean {
  const idle = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  if (!idle) return false;
  idle(work, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  return true;
}
