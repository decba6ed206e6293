import { Notifier } from '../notifier';
import type { EncryptedStore } from '../platform/types';
import { StoreDecryptionError } from './web-encrypted-store';

/**
 * Why this run keeps its entries in memory only: the device store could not be opened at all
 * ('unavailable'), or it worked and then failed ('failed').
 */
export type StoreProblem = 'unavailable' | 'failed';

/**
 * The device store, with the run's entries also held in memory. While the store works, every
 * operation goes to it and the memory only follows. When it cannot be opened (no IndexedDB, no
 * WebCrypto on a page that is not secure, a Keystore fault), or fails later (a full disk), the app
 * goes on with the memory for the rest of the run instead of locking the passenger out, and the
 * problem is told once to the listeners. One entry that cannot be decrypted is not such a fault: its
 * read fails as before, and the store stays in use.
 */
export class MemoryFallbackStore extends Notifier implements EncryptedStore {
  problem: StoreProblem | null = null;
  private readonly _memory = new Map<string, string>();
  // Bumped by each change of a key, so a read that was under way does not bring back an older value.
  private readonly _versions = new Map<string, number>();
  private _clears = 0;
  private _opening: Promise<boolean> | null = null;

  constructor(readonly device: EncryptedStore) {
    super();
  }

  async read(key: string): Promise<string | null> {
    const version = this._versionOf(key);
    if (await this._usable()) {
      try {
        const value = await this.device.read(key);
        if (this.problem === null && this._versionOf(key) === version) {
          if (value === null) this._memory.delete(key);
          else this._memory.set(key, value);
          return value;
        }
      } catch (error) {
        if (error instanceof StoreDecryptionError) throw error;
        this._fail('failed');
      }
    }
    return this._memory.get(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    this._bump(key);
    this._memory.set(key, value);
    return this._onDevice((device) => device.write(key, value));
  }

  delete(key: string): Promise<void> {
    this._bump(key);
    this._memory.delete(key);
    return this._onDevice((device) => device.delete(key));
  }

  clear(): Promise<void> {
    this._clears += 1;
    this._memory.clear();
    return this._onDevice((device) => device.clear());
  }

  /** The memory already holds the change; the device gets it while it works. */
  private async _onDevice(change: (device: EncryptedStore) => Promise<void>): Promise<void> {
    if (!(await this._usable())) return;
    try {
      await change(this.device);
    } catch {
      this._fail('failed');
    }
  }

  /** Opens the device store once; false from the first failure on. */
  private async _usable(): Promise<boolean> {
    if (this.problem !== null) return false;
    this._opening ??= Promise.resolve()
      .then(() => this.device.open?.())
      .then(
        () => true,
        () => {
          this._fail('unavailable');
          return false;
        },
      );
    return (await this._opening) && this.problem === null;
  }

  private _fail(problem: StoreProblem): void {
    if (this.problem !== null) return;
    this.problem = problem;
    this.notifyListeners();
  }

  private _bump(key: string): void {
    this._versions.set(key, (this._versions.get(key) ?? 0) + 1);
  }

  private _versionOf(key: string): string {
    return `${this._clears}:${this._versions.get(key) ?? 0}`;
  }
}
