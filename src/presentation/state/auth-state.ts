import type { JsonObject } from '../../core/json';
import { Notifier } from '../../core/notifier';
import type { UserModel } from '../../data/models/user-model';
import { AuthRepository, type ProfileRead } from '../../data/repositories/auth-repository';

/** How a session ended: signed out, account deleted, or the backend refused the token. */
export type SessionEnd = 'signedOut' | 'deleted' | 'refused';

// A 401 from these means a wrong code or PIN, not a lost session.
const SIGN_IN_PATHS = ['/auth/send-otp', '/auth/verify-otp', '/auth/login-pin'];

/**
 * Who is signed in. Every operation but signOut notifies when it starts and again when it
 * ends, success or failure; signOut notifies once, on success.
 */
export class AuthState extends Notifier {
  currentUser: UserModel | null = null;
  /**
   * A token is stored but the last restore got no answer from the backend (offline, a time-out, a
   * 5xx, an unreadable answer): the session may well be good, and `retrySession` tries again.
   */
  sessionUnreachable = false;
  private readonly _repository: AuthRepository;
  private _retry: Promise<boolean> | null = null;
  private readonly _sessionEndListeners: ((end: SessionEnd) => void)[] = [];

  constructor(repository?: AuthRepository) {
    super();
    this._repository = repository ?? new AuthRepository();
  }

  sendOtp(phone: string): Promise<JsonObject> {
    return this._around(() => this._repository.sendOtp(phone));
  }

  verifyOtp(phone: string, code: string): Promise<UserModel> {
    return this._around(async () => {
      const user = await this._repository.verifyOtp(phone, code);
      this._signedIn(user);
      return user;
    });
  }

  loginWithPin(phone: string, pin: string): Promise<UserModel> {
    return this._around(async () => {
      const user = await this._repository.loginWithPin(phone, pin);
      this._signedIn(user);
      return user;
    });
  }

  /** Never fails: without a profile the passenger counts as signed out. */
  async restoreSession(): Promise<void> {
    this.notifyListeners();
    try {
      const read = await this._repository.readProfile();
      this.currentUser = read.user;
      this.sessionUnreachable = !read.answered;
    } catch {
      this.currentUser = null;
      this.sessionUnreachable = false;
    }
    this.notifyListeners();
  }

  /**
   * Asks again for the session a restore could not reach; true when the passenger is back. Calls
   * made while one is under way share it. A sign-in that lands meanwhile is kept, whatever the
   * answer; a refusal (401) ends the wait for good. Never fails.
   */
  retrySession(): Promise<boolean> {
    if (this.currentUser !== null || !this.sessionUnreachable) return Promise.resolve(false);
    this._retry ??= this._retrySession().finally(() => (this._retry = null));
    return this._retry;
  }

  private async _retrySession(): Promise<boolean> {
    let read: ProfileRead;
    try {
      read = await this._repository.readProfile();
    } catch {
      return false;
    }
    if (this.currentUser !== null || !this.sessionUnreachable) return false;
    this.currentUser = read.user;
    this.sessionUnreachable = !read.answered;
    this.notifyListeners();
    return read.user !== null;
  }

  updateProfile(email: string, name: string): Promise<UserModel> {
    return this._around(async () => {
      const user = await this._repository.updateProfile(email, name);
      this.currentUser = user;
      return user;
    });
  }

  deleteAccount(): Promise<void> {
    return this._around(async () => {
      await this._repository.deleteAccount();
      this.currentUser = null;
      this._tellSessionEnd('deleted');
    });
  }

  async signOut(): Promise<void> {
    await this._repository.signOut();
    this.currentUser = null;
    this._tellSessionEnd('signedOut');
    this.notifyListeners();
  }

  /** Called with each session end, after `currentUser` became none; returns the way to stop. */
  addSessionEndListener(listener: (end: SessionEnd) => void): () => void {
    const entry = (end: SessionEnd) => listener(end);
    this._sessionEndListeners.push(entry);
    return () => {
      const index = this._sessionEndListeners.indexOf(entry);
      if (index >= 0) this._sessionEndListeners.splice(index, 1);
    };
  }

  /**
   * The backend answered 401 to a request at `path`. While signed in, that ends the session: the
   * passenger becomes none at once (so a burst of 401s ends it once) and the token is removed. A
   * 401 before sign-in, or from the sign-in calls themselves, changes nothing here.
   */
  async handleAuthRefused(path: string): Promise<void> {
    if (this.currentUser === null || SIGN_IN_PATHS.some((p) => path.startsWith(p))) return;
    this.currentUser = null;
    this._tellSessionEnd('refused');
    this.notifyListeners();
    try {
      await this._repository.signOut();
    } catch {
      // A token the store cannot delete is refused by the backend anyway; without a user it counts
      // as signed out.
    }
  }

  private _signedIn(user: UserModel): void {
    this.currentUser = user;
    // A new session replaces the one that could not be reached.
    this.sessionUnreachable = false;
  }

  private _tellSessionEnd(end: SessionEnd): void {
    for (const listener of [...this._sessionEndListeners]) {
      try {
        listener(end);
      } catch {
        // The others must still hear it.
      }
    }
  }

  private async _around<T>(operation: () => Promise<T>): Promise<T> {
    this.notifyListeners();
    try {
      return await operation();
    } finally {
      this.notifyListeners();
    }
  }
}
