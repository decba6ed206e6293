import type { JsonObject } from '../../core/json';
import { Notifier } from '../../core/notifier';
import type { UserModel } from '../../data/models/user-model';
import { AuthRepository } from '../../data/repositories/auth-repository';

/**
 * Who is signed in. Every operation but signOut notifies when it starts and again when it
 * ends, success or failure; signOut notifies once, on success.
 */
export class AuthState extends Notifier {
  currentUser: UserModel | null = null;
  private readonly _repository: AuthRepository;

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
    });
  }

  async signOut(): Promise<void> {
    await this._repository.signOut();
    this.currentUser = null;
    this.notifyListeners();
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
