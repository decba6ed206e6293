/**
 * Requests the page starts in an inline script of index.html, before the app's own script has
 * loaded, so their round trip overlaps the download of the app. Each answer is taken at most once,
 * and only by a caller asking for the very same address.
 */

/** What the page's script leaves for one request; its caller reads it as it reads any answer. */
export interface PageAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

type PageRequests = Record<string, { url: string; answer: Promise<PageAnswer> } | undefined>;

/** The page's pending answer for `url` under `name`, or null; either way it is gone afterwards. */
export function takePageRequest(name: string, url: string): Promise<PageAnswer> | null {
  try {
    const all = (globalThis as { __tarvoPageRequests?: PageRequests }).__tarvoPageRequests;
    const pending = all?.[name];
    if (all) delete all[name];
    return pending?.url === url ? Promise.resolve(pending.answer) : null;
  } catch {
    return null;
  }
}
