import type { JsonObject } from '../../core/json';
import { Notifier } from '../../core/notifier';
import type { UserModel } from '../../data/models/user-model';
import { AuthRepository } from '../../data/repositories/auth-repository';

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
  private readonly _repository: AuthRepository;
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
      this.currentUser = user;
      return user;
    });
  }

  loginWithPin(phone: string, pin: string): Promise<UserModel> {
    return this._around(async () => {
      const user = await this._repository.loginWithPin(phone, pin);
      this.currentUser = user;
      return user;
    });
  }

  /** Never fails: without a profile the passenger counts as signed out. */
  async restoreSession(): Promise<void> {
    this.notifyListeners();
    try {
      this.currentUser = await this._repository.getProfile();
    } catch {
      this.currentUser = null;
    }
    this.notifyListeners();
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
