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

/** The TLS handshake failed (only told apart where the platform says so, see below). */
export class HttpTlsError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpTlsError';
  }
}

/** What a redirect that is not followed gives when the browser hides its status. */
export const REDIRECT_FAILED_MESSAGE = 'Request failed (3xx)';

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
    if (response.type === 'opaqueredirect') throw new AppFailure(REDIRECT_FAILED_MESSAGE);

    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await untilAborted(response.arrayBuffer(), controller.signal));
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError('The answer stalled while its body was read');
      // The connection closing mid-body is not a socket-level failure in the sense of
      // "could not connect": it is passed on as the platform reports it.
      throw error;
    }

    const decoded = decodeBody(bytes, response.headers.get('content-type'));
    return { status: response.status, headers: response.headers, ...decoded };
  } finally {
    clearTimeout(timer);
  }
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

/** The answer's body as JSON; an empty object when it cannot be decoded or parsed. */
export function decodeJsonAnswer(answer: HttpAnswer): JsonValue {
  if (answer.decodeError !== undefined) return {};
  try {
    return decodeJson(answer.bodyText);
  } catch {
    // Not JSON (an HTML error page, an empty body, nesting too deep to parse).
    return {};
  }
}
