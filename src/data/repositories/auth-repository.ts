import { AppFailure, FormatFailure } from '../../core/errors';
import {
  expectObject,
  expectRecord,
  kindOf,
  member,
  readObject,
  readText,
  type JsonObject,
} from '../../core/json';
import { ApiClient } from '../../core/network/api-client';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { UserModel } from '../models/user-model';

export interface AuthRepositoryOptions {
  api?: ApiClient;
  storage?: SecureStorageService;
}

export interface ProfileRead {
  user: UserModel | null;
  /** False when the backend could not be heard: no answer, or none that could be read. */
  answered: boolean;
}

// A time-out and a rate limit are the backend saying "not now", not a judgement on the token.
const NOT_NOW = new Set([408, 429]);

function isBackendRefusal(error: unknown): boolean {
  const status = error instanceof AppFailure ? error.status : null;
  return status !== null && status >= 400 && status <= 499 && !NOT_NOW.has(status);
}

/** Every account call, and the only code that writes or deletes the access token. */
export class AuthRepository {
  private readonly _api: ApiClient;
  private readonly _storage: SecureStorageService;

  constructor(opts: AuthRepositoryOptions = {}) {
    this._storage = opts.storage ?? new SecureStorageService();
    this._api = opts.api ?? new ApiClient({ storage: this._storage });
  }

  /** Asks for a one-time code; the whole answer is returned (it may carry "dev_otp"). */
  async sendOtp(phone: string): Promise<JsonObject> {
    const answer = await this._api.post('/auth/send-otp', { phone, role: 'customer' });
    return expectObject(answer, 'the send-code answer');
  }

  verifyOtp(phone: string, code: string): Promise<UserModel> {
    return this._signIn('/auth/verify-otp', { phone, otp_code: code, role: 'customer' });
  }

  loginWithPin(phone: string, pin: string): Promise<UserModel> {
    return this._signIn('/auth/login-pin', { phone, pin });
  }

  /** The signed-in profile, or null. Never fails; an expired token stays stored. */
  async getProfile(): Promise<UserModel | null> {
    return (await this.readProfile()).user;
  }

  /**
   * The profile, and whether the backend gave an answer to go by. No answer is no connection, a
   * time-out, a 5xx, a redirect or a body that is no profile: the token may still be good, so the
   * read is worth trying again. A refusal (401, or any other 4xx) is an answer. Never fails.
   */
  async readProfile(): Promise<ProfileRead> {
    const token = await this._storage.getToken();
    if (!token) return { user: null, answered: true };
    try {
      const answer = await this._api.get('/auth/me');
      return { user: UserModel.fromJson(expectRecord(answer, 'the profile answer')), answered: true };
    } catch (error) {
      return { user: null, answered: isBackendRefusal(error) };
    }
  }

  async updateProfile(email: string, name: string): Promise<UserModel> {
    const answer = await this._api.patch('/auth/me', { name, email });
    return UserModel.fromJson(expectRecord(answer, 'the profile answer'));
  }

  /** Clears the device only after the backend accepted the deletion. */
  async deleteAccount(): Promise<void> {
    await this._api.delete('/auth/me');
    await this._storage.clearAll();
  }

  /** Forgets the token on this device; the backend is not told. */
  async signOut(): Promise<void> {
    await this._storage.deleteToken();
  }

  private async _signIn(path: string, body: Record<string, string>): Promise<UserModel> {
    const answer = expectObject(await this._api.post(path, body), 'the sign-in answer');
    // The token is kept before the user record is read, as the backend has already issued it.
    const token = readText(answer, 'access_token');
    if (token !== null) await this._storage.saveToken(token);
    const user = readObject(answer, 'user');
    if (user === null) {
      throw new FormatFailure(`Expected an object under "user", got ${kindOf(member(answer, 'user'))}`);
    }
    return UserModel.fromJson(expectRecord(user, 'the signed-in user'));
  }
}
