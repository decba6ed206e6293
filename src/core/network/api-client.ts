import { apiBaseUrl } from '../../config';
import { AppFailure, AuthFailure, NetworkFailure, PilotGatedFailure, ServerFailure } from '../errors';
import { encodeJson, isJsonObject, textForm, type JsonValue } from '../json';
import { SecureStorageService } from '../storage/secure-storage-service';
import { decodeJsonAnswer, httpRequest, HttpConnectionError, HttpTimeoutError } from './http-client';

export const NETWORK_FAILED_MESSAGE = 'Network connection failed. Please check your internet.';
export const TIMED_OUT_MESSAGE = 'Request timed out. Please check your connection.';

export interface ApiClientOptions {
  /** Backend origin plus "/api/v1", no trailing slash. */
  baseUrl?: string;
  storage?: SecureStorageService;
  /** Limit for the answer to begin; 20 s unless a test wants less. */
  timeoutMs?: number;
}

/** A JSON request body: an object with text keys (plain values or decoded JSON). */
export type JsonBody = Record<string, unknown>;

const GATED_WORDS = ['pilot', 'not open', 'booking'];

type AuthRefusedListener = (path: string) => void;
const authRefusedListeners = new Set<AuthRefusedListener>();

/**
 * Hears every 401 the backend answers, with the request's path, whichever repository sent it;
 * returns the way to stop hearing. The failure still goes to the caller as usual.
 */
export function onAuthRefused(listener: AuthRefusedListener): () => void {
  const entry: AuthRefusedListener = (path) => listener(path);
  authRefusedListeners.add(entry);
  return () => void authRefusedListeners.delete(entry);
}

function tellAuthRefused(path: string): void {
  for (const listener of [...authRefusedListeners]) {
    try {
      listener(path);
    } catch {
      // The caller still gets its failure.
    }
  }
}

/**
 * The failure for a non-2xx answer, or null for 2xx. The message is the text form of "detail"
 * when the answer is an object holding that key, whatever its value, else the fallback text.
 */
export function failureForAnswer(status: number, decoded: JsonValue): AppFailure | null {
  if (status >= 200 && status <= 299) return null;
  const message =
    isJsonObject(decoded) && Object.hasOwn(decoded, 'detail')
      ? textForm(decoded.detail ?? null)
      : `Request failed (${status})`;
  const options = { status };
  if (status === 401) return new AuthFailure(message, options);
  if (status === 403 || status === 503) {
    const lower = message.toLowerCase();
    if (GATED_WORDS.some((word) => lower.includes(word))) return new PilotGatedFailure(message, options);
  }
  if (status === 503) return new ServerFailure(message, options);
  return new AppFailure(message, options);
}

/** Turns whatever a request threw into a member of the AppFailure family. */
export function failureForError(error: unknown): AppFailure {
  if (error instanceof HttpConnectionError) return new NetworkFailure(NETWORK_FAILED_MESSAGE);
  if (error instanceof HttpTimeoutError) return new NetworkFailure(TIMED_OUT_MESSAGE);
  if (error instanceof AppFailure) return error;
  // The platform's own text (a failed TLS handshake, a connection closed mid-body). It never
  // carries request headers, so the token cannot leak through it.
  return new AppFailure(String(error));
}

/** The one way to the backend's JSON REST interface. */
export class ApiClient {
  readonly baseUrl: string;
  readonly storage: SecureStorageService;
  readonly timeoutMs: number;

  constructor(opts: ApiClientOptions = {}) {
    this.baseUrl = (opts.baseUrl ?? apiBaseUrl()).replace(/\/+$/, '');
    this.storage = opts.storage ?? new SecureStorageService();
    this.timeoutMs = opts.timeoutMs ?? 20_000;
  }

  get(path: string): Promise<JsonValue> {
    return this._sendRequest('GET', path);
  }

  post(path: string, body: JsonBody): Promise<JsonValue> {
    return this._sendRequest('POST', path, body);
  }

  patch(path: string, body: JsonBody): Promise<JsonValue> {
    return this._sendRequest('PATCH', path, body);
  }

  delete(path: string): Promise<JsonValue> {
    return this._sendRequest('DELETE', path);
  }

  private async _sendRequest(method: string, path: string, body?: JsonBody): Promise<JsonValue> {
    try {
      const token = await this._readToken();
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
      if (token) headers.Authorization = `Bearer ${token}`;

      const answer = await httpRequest({
        method,
        url: this.baseUrl + path,
        headers,
        body: body === undefined ? undefined : encodeJson(body),
        timeoutMs: this.timeoutMs,
      });
      const decoded = decodeJsonAnswer(answer);
      const failure = failureForAnswer(answer.status, decoded);
      if (failure instanceof AuthFailure) tellAuthRefused(path);
      if (failure) throw failure;
      return decoded;
    } catch (error) {
      throw failureForError(error);
    }
  }

  private async _readToken(): Promise<string | null> {
    try {
      return await this.storage.getToken();
    } catch {
      return null;
    }
  }
}
