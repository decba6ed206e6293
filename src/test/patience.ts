/**
 * How long a test waits for something that will happen (a local server's answer, a socket frame,
 * lazily loaded code): long enough for a busy machine, since a test must never race the clock.
 */
export const PATIENCE_MS = 15_000;

/** Options for `vi.waitFor` and testing-library's `waitFor`. */
export const patiently = { timeout: PATIENCE_MS, interval: 20 } as const;
