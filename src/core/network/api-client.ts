import { apiBaseUrl, config } from '../../config';
import { AppFailure, AuthFailure, NetworkFailure, PilotGatedFailure, ServerFailure } from '../errors';
import { encodeJson, isJsonObject, textForm, type JsonValue } from '../json';
import { SecureStorageService } from '../storage/secure-storage-service';
import {
  HttpAnswerTooLargeError,
  HttpConnectionError,
  HttpRedirectFailure,
  httpRequest,
  HttpTimeoutError,
  HttpTransportError,
  readJsonAnswer,
  type HttpAnswer,
  type JsonReading,
} from './http-client';

export const NETWORK_FAILED_MESSAGE = 'Network connection failed. Please check your internet.';
export const TIMED_OUT_MESSAGE = 'Request timed out. Please check your connection.';
export const ANSWER_TOO_LARGE_MESSAGE =
  'Tarvo sent more than the app can read at once. Please try again later.';

/**
 * An answer that is not the backend's own: a Wi-Fi login or proxy page, bytes that do not decode,
 * JSON nested or sized past the limits, a redirect, the backend's own time-out (408). Raised only
 * for reads that ask for it, where it stands for no answer, as a lost connection does.
 */
export class UnreadableAnswerFailure extends NetworkFailure {
  constructor(status: number | null) {
    super(NETWORK_FAILED_MESSAGE, status === null ? {} : { status });
  }
}

export interface ApiClientOptions {
  /** Backend origin plus "/api/v1", no trailing slash. */
  baseUrl?: string;
  storage?: SecureStorageService;
  /** Limit for the answer to begin; 20 s unless a test wants less. */
  timeoutMs?: number;
  /** The longest answer body read, in bytes (the build's setting unless given). */
  maxAnswerBytes?: number;
}

/** How a read takes an answer that is not the backend's readable JSON. */
export interface ReadRules {
  /**
   * Fail with UnreadableAnswerFailure instead of reading it as an empty object (a 2xx) or as a
   * failure of its status (a 3xx, a 408, a 4xx without the backend's JSON "detail"). An empty
   * body stays an empty object; 5xx keep their usual failures.
   */
  unreadableIsNoAnswer?: boolean;
}

/**
 * A conditional read's outcome: the answer with its tag (null when the backend gave none), or word
 * that the answer of the tag sent is still current.
 */
export type TaggedReading = { changed: true; value: JsonValue; tag: string | null } | { changed: false };

interface Reading {
  notModified: boolean;
  value: JsonValue;
  tag: string | null;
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
  // A body cut off or garbled on the way is as much a network fault as no connection at all.
  if (error instanceof HttpConnectionError || error instanceof HttpTransportError) {
    return new NetworkFailure(NETWORK_FAILED_MESSAGE);
  }
  if (error instanceof HttpTimeoutError) return new NetworkFailure(TIMED_OUT_MESSAGE);
  if (error instanceof HttpAnswerTooLargeError) return new AppFailure(ANSWER_TOO_LARGE_MESSAGE);
  if (error instanceof AppFailure) return error;
  // The platform's own text (a failed TLS handshake). It never carries request headers, so the
  // token cannot leak through it.
  return new AppFailure(String(error));
}

/**
 * Whether an answer is one the backend itself gave: readable JSON (an empty body included) with a
 * status of its own. A redirect, or a 4xx without the backend's JSON "detail", comes from whatever
 * stands in the way (a Wi-Fi login, a proxy), and 408 is the backend giving up on the request: none
 * of them is an answer. 5xx are judged by their status as usual.
 */
function isTheBackendsOwn(status: number, reading: JsonReading): boolean {
  if (status >= 500) return true;
  if (!reading.readable) return false;
  if (status >= 300 && status <= 399) return false;
  if (status === 408) return false;
  if (status >= 400) return isJsonObject(reading.value) && Object.hasOwn(reading.value, 'detail');
  return true;
}

/** The one way to the backend's JSON REST interface. */
export class ApiClient {
  readonly baseUrl: string;
  readonly storage: SecureStorageService;
  readonly timeoutMs: number;
  readonly maxAnswerBytes: number;

  constructor(opts: ApiClientOptions = {}) {
    this.baseUrl = (opts.baseUrl ?? apiBaseUrl()).replace(/\/+$/, '');
    this.storage = opts.storage ?? new SecureStorageService();
    this.timeoutMs = opts.timeoutMs ?? 20_000;
    this.maxAnswerBytes = opts.maxAnswerBytes ?? config.answerLimits.backend;
  }

  get(path: string, rules: ReadRules = {}): Promise<JsonValue> {
    return this._sendRequest('GET', path, undefined, rules).then((read) => read.value);
  }

  /**
   * A GET that sends the tag of the answer the caller already has (when it has one): a 304 says
   * that answer is still current, with no body on the wire. Fails as `get` does.
   */
  async getIfChanged(path: string, tag: string | null, rules: ReadRules = {}): Promise<TaggedReading> {
    const read = await this._sendRequest('GET', path, undefined, rules, tag);
    return read.notModified ? { changed: false } : { changed: true, value: read.value, tag: read.tag };
  }

  post(path: string, body: JsonBody): Promise<JsonValue> {
    return this._sendRequest('POST', path, body).then((read) => read.value);
  }

  patch(path: string, body: JsonBody): Promise<JsonValue> {
    return this._sendRequest('PATCH', path, body).then((read) => read.value);
  }

  delete(path: string): Promise<JsonValue> {
    return this._sendRequest('DELETE', path).then((read) => read.value);
  }

  private async _sendRequest(
    method: string,
    path: string,
    body?: JsonBody,
    rules: ReadRules = {},
    tag: string | null = null,
  ): Promise<Reading> {
    try {
      const token = await this._readToken();
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
      if (token) headers.Authorization = `Bearer ${token}`;
      if (tag !== null) headers['If-None-Match'] = tag;

      let answer: HttpAnswer;
      try {
        answer = await httpRequest({
          method,
          url: this.baseUrl + path,
          headers,
          body: body === undefined ? undefined : encodeJson(body),
          timeoutMs: this.timeoutMs,
          maxBodyBytes: this.maxAnswerBytes,
          // The backend has no use for the page's address, and it rides on every poll.
          referrer: false,
        });
      } catch (error) {
        const unread = error instanceof HttpAnswerTooLargeError || error instanceof HttpRedirectFailure;
        if (rules.unreadableIsNoAnswer && unread) throw new UnreadableAnswerFailure(null);
        throw error;
      }
      // Only an answer to the tag we sent: any other 304 is no answer of the backend's.
      if (answer.status === 304 && tag !== null) return { notModified: true, value: null, tag };
      const reading = readJsonAnswer(answer);
      if (rules.unreadableIsNoAnswer && !isTheBackendsOwn(answer.status, reading)) {
        throw new UnreadableAnswerFailure(answer.status);
      }
      // Not JSON at all (an HTML error page, a cut body) reads as an empty object.
      const decoded = reading.readable ? reading.value : {};
      const failure = failureForAnswer(answer.status, decoded);
      if (failure instanceof AuthFailure) tellAuthRefused(path);
      if (failure) throw failure;
      return { notModified: false, value: decoded, tag: answer.headers.get('etag') };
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
