/**
 * Requests the page starts in an inline script of index.html, before the app's own script has
 * loaded, so their round trip overlaps the download of the app. Each answer is taken at most once,
 * and only by a caller asking for the very same address.
 */

/** What the page's script leaves for one request. */
export interface PageAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

interface PendingPageRequest {
  url: string;
  answer: Promise<PageAnswer>;
}

/** Where index.html's script leaves its requests, by name. */
export const PAGE_REQUESTS_KEY = '__tarvoPageRequests';

type PageRequests = Record<string, PendingPageRequest | undefined>;

/** The page's pending answer for `url` under `name`, or null; either way it is gone afterwards. */
export function takePageRequest(name: string, url: string): Promise<PageAnswer> | null {
  let pending: PendingPageRequest | undefined;
  try {
    const all = (globalThis as unknown as Record<string, PageRequests | undefined>)[PAGE_REQUESTS_KEY];
    if (!all || typeof all !== 'object') return null;
    pending = all[name];
    delete all[name];
  } catch {
    return null;
  }
  if (!pending || typeof pending.url !== 'string' || pending.url !== url) return null;
  const answer = pending.answer;
  if (!answer || typeof answer.then !== 'function') return null;
  return Promise.resolve(answer).then((value) => {
    if (
      !value ||
      typeof value.status !== 'number' ||
      !ArrayBuffer.isView(value.bytes) ||
      value.bytes.BYTES_PER_ELEMENT !== 1 ||
      (value.contentType !== null && typeof value.contentType !== 'string')
    ) {
      throw new TypeError('The page left an answer of the wrong shape');
    }
    return value;
  });
}
