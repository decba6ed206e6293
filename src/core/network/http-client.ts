import { config } from '../../config';
import { AppFailure } from '../errors';
import { decodeJson, type JsonValue } from '../json';

export interface HttpRequest {
  method: string;
  url: string;
  /**
   * Sent as given. Browsers refuse some headers on fetch (User-Agent among them in
   * Chromium, which drops it without a word); Node and the native shell send them.
   */
  headers?: Record<string, string>;
  /** Sent as UTF-8 bytes. */
  body?: string;
  /** Limit for the whole answer: status, headers and body together. */
  timeoutMs: number;
  /** The longest body read, in bytes (the backend's limit unless given); a longer one is refused. */
  maxBodyBytes?: number;
  /** False: the browser sends no Referer (it sends the page's origin by default). */
  referrer?: boolean;
}

export interface HttpAnswer {
  status: number;
  headers: Headers;
  /** The body decoded by the Content-Type charset. */
  bodyText: string;
  /** Set when the body's bytes are not valid in its charset; bodyText is then a lossy reading. */
  decodeError?: string;
}

/** The whole answer did not arrive within the time-out. */
export class HttpTimeoutError extends Error {
  constructor(message = 'The request timed out') {
    super(message);
    this.name = 'HttpTimeoutError';
  }
}

/** Socket-level failure: no network, name not resolved, connection refused or reset. */
export class HttpConnectionError extends Error {
  constructor(message = 'The connection failed', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpConnectionError';
  }
}

/**
 * The answer began but its body could not be read to the end: the connection closed mid-body, or
 * the body's compression is broken. As much a network fault as no connection at all.
 */
export class HttpTransportError extends Error {
  constructor(message = 'The answer was cut off', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}

/** The body passed the reader's limit; reading stopped there and the connection was dropped. */
export class HttpAnswerTooLargeError extends Error {
  readonly limitBytes: number;

  constructor(limitBytes: number) {
    super(`The answer is larger than ${limitBytes} bytes`);
    this.name = 'HttpAnswerTooLargeError';
    this.limitBytes = limitBytes;
  }
}

/** The TLS handshake failed (only told apart where the platform says so, see below). */
export class HttpTlsError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpTlsError';
  }
}

/** What a redirect that is not followed gives when the browser hides its status. */
export const REDIRECT_FAILED_MESSAGE = 'Request failed (3xx)';

/** A redirect that was not followed, as a browser reports it (status hidden). */
export class HttpRedirectFailure extends AppFailure {
  constructor() {
    super(REDIRECT_FAILED_MESSAGE);
  }
}

export async function httpRequest(req: HttpRequest): Promise<HttpAnswer> {
  // A malformed address is a programming or settings fault, not a network one.
  const url = new URL(req.url);
  const controller = new AbortController();
  let timedOut = false;
  // One limit for the whole answer, so headers and body cannot each take it in turn.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, req.timeoutMs);

  try {
    let response: Response;
    try {
      response = await untilAborted(
        fetch(url, {
          method: req.method,
          headers: req.headers,
          body: req.body === undefined ? undefined : new TextEncoder().encode(req.body),
          signal: controller.signal,
          cache: 'no-store',
          ...(req.referrer === false ? { referrerPolicy: 'no-referrer' as const } : {}),
          // Never followed: a redirected POST would come back as a GET carrying the token, and the
          // page it lands on would count as the answer.
          redirect: 'manual',
        }),
        controller.signal,
      );
    } catch (error) {
      throw classifyFetchError(error, timedOut);
    }
    // Browsers hide a redirect that is not followed behind status 0.
    if (response.type === 'opaqueredirect') throw new HttpRedirectFailure();

    let bytes: Uint8Array;
    try {
      bytes = await readBodyBytes(
        response,
        req.maxBodyBytes ?? config.answerLimits.backend,
        controller.signal,
      );
    } catch (error) {
      // Whatever stopped the reading, the rest of the body is not wanted.
      controller.abort();
      if (timedOut) throw new HttpTimeoutError('The answer stalled while its body was read');
      if (error instanceof HttpAnswerTooLargeError) throw error;
      throw new HttpTransportError('The answer was cut off while its body was read', { cause: error });
    }

    const decoded = decodeBody(bytes, response.headers.get('content-type'));
    return { status: response.status, headers: response.headers, ...decoded };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body's bytes, read piece by piece so that reading stops as soon as it passes the limit
 * (a declared length past it is refused before any of it is read).
 */
async function readBodyBytes(response: Response, limit: number, signal: AbortSignal): Promise<Uint8Array> {
  const declared = (response.headers.get('content-length') ?? '').trim();
  if (/^[0-9]+$/.test(declared) && Number(declared) > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new HttpAnswerTooLargeError(limit);
  }
  const stream = response.body;
  if (stream === null || typeof stream.getReader !== 'function') {
    // No stream to read from (an answer built by a bridge): all that can be done is to check it.
    const whole = new Uint8Array(await untilAborted(response.arrayBuffer(), signal));
    if (whole.length > limit) throw new HttpAnswerTooLargeError(limit);
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await untilAborted(reader.read(), signal);
      if (done) break;
      total += value.length;
      if (total > limit) throw new HttpAnswerTooLargeError(limit);
      chunks.push(value);
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  }
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * Android's native HTTP (Capacitor) ignores the signal of POST, PATCH and DELETE requests, so the
 * time limit is held here as well as by the fetch itself.
 */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new DOMException('The request was aborted', 'AbortError'));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function errorCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : '';
}

const TLS_CODE = /^(ERR_SSL_|ERR_TLS_|CERT_|DEPTH_ZERO_|SELF_SIGNED_|UNABLE_TO_|HOSTNAME_MISMATCH)/;

function classifyFetchError(error: unknown, timedOut: boolean): Error {
  if (timedOut) return new HttpTimeoutError();
  if (error instanceof TypeError) {
    // Node names the cause (ECONNREFUSED, ENOTFOUND, ERR_SSL_..., CERT_...). A browser gives
    // a bare TypeError for every kind, so there a failed handshake counts as no connection.
    const code = errorCode(error);
    if (TLS_CODE.test(code)) return new HttpTlsError(`TLS handshake failed (${code})`, { cause: error });
    return new HttpConnectionError(code ? `The connection failed (${code})` : 'The connection failed', {
      cause: error,
    });
  }
  return error instanceof Error ? error : new Error(String(error));
}

const JSON_TYPE = /^application\/(?:json|[^/;\s]+\+json)$/;

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso646-us',
  'us',
  'cp367',
  'ibm367',
  'csascii',
  'iso-ir-6',
]);

function parseContentType(contentType: string | null): { mediaType: string; charset: string | null } {
  if (contentType === null) return { mediaType: '', charset: null };
  const [type = '', ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    charset = value.trim().toLowerCase() || null;
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/**
 * ISO-8859-1 proper: every byte is the code point of the same number. (TextDecoder treats
 * "latin1" as windows-1252, which would turn 0x80-0x9F into other characters.)
 */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * Decodes a body by its Content-Type. A named charset is obeyed; JSON types without one
 * are UTF-8 (JSON's own encoding); any other type without one is Latin-1. A charset the
 * platform does not know falls back to Latin-1.
 */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
): { bodyText: string; decodeError?: string } {
  const { mediaType, charset } = parseContentType(contentType);
  const label = charset ?? (JSON_TYPE.test(mediaType) ? 'utf-8' : 'iso-8859-1');

  if (LATIN1_LABELS.has(label)) return { bodyText: decodeLatin1(bytes) };
  if (ASCII_LABELS.has(label)) {
    const bodyText = decodeLatin1(bytes);
    const bad = bytes.findIndex((b) => b > 0x7f);
    return bad < 0 ? { bodyText } : { bodyText, decodeError: `Byte ${bad} is not ASCII` };
  }

  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return { bodyText: decodeLatin1(bytes) };
  }
  try {
    return { bodyText: decoder.decode(bytes) };
  } catch {
    return {
      bodyText: new TextDecoder(label).decode(bytes),
      decodeError: `The body is not valid ${label}`,
    };
  }
}

/** What a body holds as JSON: its value, or why it is not readable JSON. */
export type JsonReading = { readable: true; value: JsonValue } | { readable: false; why: string };

/**
 * The answer's body as JSON. An empty (or all-blank) body reads as an empty object; bytes that do
 * not decode in the body's charset, and text that is not JSON (an HTML page, a cut body, nesting
 * past the limit), are not readable.
 */
export function readJsonAnswer(answer: HttpAnswer): JsonReading {
  if (answer.decodeError !== undefined) return { readable: false, why: answer.decodeError };
  if (answer.bodyText.trim() === '') return { readable: true, value: {} };
  try {
    return { readable: true, value: decodeJson(answer.bodyText) };
  } catch (error) {
    return { readable: false, why: error instanceof Error ? error.message : String(error) };
  }
}

/** The answer's body as JSON; an empty object when it cannot be decoded or parsed. */
export function decodeJsonAnswer(answer: HttpAnswer): JsonValue {
  const reading = readJsonAnswer(answer);
  return reading.readable ? reading.value : {};
}
