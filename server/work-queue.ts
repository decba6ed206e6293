import { HttpError } from './http-error';

interface Waiting {
  start: () => void;
  refuse: (error: HttpError) => void;
}

/** How quickly a client's past use is forgiven. */
const USE_HALF_LIFE_MS = 10_000;

/**
 * Runs at most `concurrency` jobs at once and lets at most `limit` wait; beyond that it refuses with
 * a 429. PIN hashing goes through one, so a flood of sign-ins leaves Node's small thread pool free for
 * the file reads of everyone else.
 *
 * Each client gets its fair share: the queue remembers how much each has asked of it lately, starts
 * the waiting job of the client that asked least, and when full lets a newcomer take the newest
 * place of a client that asked more. A flood from a few clients is refused; the others are served.
 */
export class WorkQueue {
  private _running = 0;
  private _waitingCount = 0;
  private readonly _waiting = new Map<string, Waiting[]>();
  private readonly _use = new Map<string, { amount: number; at: number }>();

  constructor(
    private readonly _concurrency: number,
    private readonly _limit: number,
    private readonly _busyText: string,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  /** Refuses synchronously when full, so a caller knows before it changes anything. */
  run<T>(client: string, work: () => Promise<T>): Promise<T> {
    this._count(client);
    if (this._running < this._concurrency) {
      this._running += 1;
      return this._execute(work);
    }
    if (this._waitingCount >= this._limit) this._makeRoomFor(client);
    return new Promise<void>((start, refuse) => {
      const list = this._waiting.get(client) ?? [];
      if (list.length === 0) this._waiting.set(client, list);
      list.push({ start, refuse });
      this._waitingCount += 1;
    }).then(() => this._execute(work));
  }

  get running(): number {
    return this._running;
  }

  /** The client's recent use: one per request, halved every half-life. */
  private _usedBy(client: string): number {
    const use = this._use.get(client);
    return use ? use.amount * 2 ** (-(this._now() - use.at) / USE_HALF_LIFE_MS) : 0;
  }

  private _makeRoomFor(client: string): void {
    const mine = this._usedBy(client) + (this._waiting.get(client)?.length ?? 0);
    let heaviest: { list: Waiting[]; load: number } | undefined;
    for (const [other, list] of this._waiting) {
      const load = this._usedBy(other) + list.length;
      if (load > (heaviest?.load ?? -1)) heaviest = { list, load };
    }
    // Only from one that used clearly more, so two equal clients do not take turns evicting each other.
    if (!heaviest || heaviest.load < mine + 1) throw new HttpError(429, this._busyText);
    // A job that has not started has changed nothing, so refusing it now is safe.
    heaviest.list.pop()!.refuse(new HttpError(429, this._busyText));
    this._waitingCount -= 1;
    for (const [other, list] of this._waiting) if (list.length === 0) this._waiting.delete(other);
  }

  /** Every request counts, refused ones too: what a client asks for is what it would take. */
  private _count(client: string): void {
    this._use.set(client, { amount: this._usedBy(client) + 1, at: this._now() });
    if (this._use.size > 4 * this._limit + 64) {
      for (const other of this._use.keys()) if (this._usedBy(other) < 0.5) this._use.delete(other);
    }
  }

  private async _execute<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } finally {
      this._startNext();
    }
  }

  /** A finished job hands its place straight to the waiting client that used least. */
  private _startNext(): void {
    let lightest: { client: string; list: Waiting[]; used: number } | undefined;
    for (const [client, list] of this._waiting) {
      const used = this._usedBy(client);
      if (!lightest || used < lightest.used) lightest = { client, list, used };
    }
    if (!lightest) {
      this._running -= 1;
      return;
    }
    const next = lightest.list.shift()!;
    if (lightest.list.length === 0) this._waiting.delete(lightest.client);
    this._waitingCount -= 1;
    next.start();
  }
}
