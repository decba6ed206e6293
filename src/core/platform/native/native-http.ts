/**
 * Capacitor's native HTTP sends POST, PATCH and DELETE through its plugin, which parses a JSON answer
 * and writes it out again (5.0 comes back as 5, long integers lose digits), whatever responseType is
 * asked for. Only a request carrying our own User-Agent needs the native layer (the WebView drops
 * that header); every other request goes through the WebView's own fetch, which the bridge keeps as
 * `CapacitorWebFetch`, so its answer reaches the JSON reader byte for byte.
 */
type Fetch = typeof fetch;

interface BridgeWindow {
  fetch: Fetch;
  /** The WebView's fetch as it was before the bridge replaced it; absent when native HTTP is off. */
  CapacitorWebFetch?: Fetch;
}

const ROUTED = Symbol('tarvo.routedFetch');

function carriesUserAgent(input: RequestInfo | URL, init?: RequestInit): boolean {
  if (init?.headers !== undefined) return new Headers(init.headers).has('user-agent');
  return input instanceof Request && input.headers.has('user-agent');
}

export function routeFetchThroughWebView(win: BridgeWindow = globalThis as unknown as BridgeWindow): void {
  const webFetch = win.CapacitorWebFetch;
  const bridgeFetch = win.fetch;
  if (typeof webFetch !== 'function' || bridgeFetch === webFetch) return;
  if ((bridgeFetch as Fetch & { [ROUTED]?: true })[ROUTED]) return;
  const routed = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    carriesUserAgent(input, init) ? bridgeFetch.call(win, input, init) : webFetch.call(win, input, init);
  win.fetch = Object.assign(routed, { [ROUTED]: true as const });
}
