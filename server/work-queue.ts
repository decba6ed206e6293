import { fail } from './http-error';

/**
 * Runs at most `concurrency` jobs at once and lets at most `limit` wait; beyond that it refuses at
 * once with a 429. PIN hashing goes through one, so a flood of sign-ins leaves Node's small thread
 * pool free for the file reads of everyone else.
 */
export class WorkQueue {
  private _running = 0;
  private readonly _waiting: Array<() => void> = [];

  constructor(
    private readonly _concurrency: number,
    private readonly _limit: number,
    private readonly _busyText: string,
  ) {}

  /** Refuses synchronously when full, so a caller knows before it changes anything. */
  run<T>(work: () => Promise<T>): Promise<T> {
    if (this._running >= this._concurrency && this._waiting.length >= this._limit) fail(429, this._busyText);
    return this._enqueue(work);
  }

  get running(): number {
    return this._running;
  }

  private async _enqueue<T>(work: () => Promise<T>): Promise<T> {
    if (this._running < this._concurrency) this._running += 1;
    // A finished job hands its place straight to the next one.
    else await new Promise<void>((resolve) => this._waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this._waiting.shift();
      if (next) next();
      else this._running -= 1;
    }
  }
}
