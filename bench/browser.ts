/** Chromium under the mobile profile, and the probes the benchmarks read from inside the page. */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { chromium } from '@playwright/test';

export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Lighthouse's mobile profile: 4x CPU, 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const MOBILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  viewport: { width: 390, height: 844 },
} as const;

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  // Background pages must not be slowed down by the browser itself: several run at once.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: BROWSER_ARGS });
}

export async function newPhoneContext(
  browser: Browser,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: MOBILE.viewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  // tsx keeps function names with a helper that page-side code does not have.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  return context;
}

export interface Throttle {
  cpu?: boolean;
  network?: boolean;
}

/** Applies the profile to one page through the DevTools protocol. */
export async function throttle(
  page: Page,
  what: Throttle = { cpu: true, network: true },
): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (what.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: MOBILE.latencyMs,
      downloadThroughput: MOBILE.downloadBytesPerSecond,
      uploadThroughput: MOBILE.uploadBytesPerSecond,
      connectionType: 'cellular4g',
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: what.cpu ? MOBILE.cpuSlowdown : 1 });
  return cdp;
}

export interface ProbeOptions {
  /** Count timers and sockets (wraps setInterval, setTimeout and WebSocket). */
  timers?: boolean;
  /** Keep every resource timing entry (they take memory: off for the heap measurement). */
  allResources?: boolean;
}

/**
 * Installed before any page script. A stand-in React DevTools hook gives us each commit's time and
 * the fiber root (from which the root's props, the three states and the navigator, are read), with
 * no change to the app. Optionally counts timers and sockets.
 */
export function installProbes(options: ProbeOptions): void {
  type Fiber = {
    memoizedProps?: Record<string, unknown> | null;
    child?: Fiber | null;
    sibling?: Fiber | null;
  };
  const w = window as unknown as Record<string, unknown>;
  const bench = {
    commits: [] as number[],
    root: null as { current: Fiber } | null,
    onCommit: null as ((t: number) => void) | null,
    firstInput: null as number | null,
    firstInputTarget: '' as string,
    /** When the first map's host element appeared (before Leaflet itself has loaded). */
    firstMapShown: null as number | null,
    firstMapRenderStart: null as number | null,
    sockets: [] as WebSocket[],
    intervals: new Map<number, number>(),
    timeouts: new Set<number>(),
    timeoutSites: new Map<number, string>(),
    ticks: {} as Record<string, number>,
    app(): Record<string, unknown> | null {
      const stack: (Fiber | null | undefined)[] = [this.root?.current];
      while (stack.length > 0) {
        const node = stack.pop();
        if (!node) continue;
        const props = node.memoizedProps;
        if (props && props.navigator && props.rideState && props.authState && props.settingsState)
          return props;
        stack.push(node.sibling, node.child);
      }
      return null;
    },
  };
  w.__bench = bench;
  // Every entry kept for the load measurements; none for the heap one (a filling buffer looks like growth).
  performance.setResourceTimingBufferSize(options.allResources ? 100_000 : options.timers ? 0 : 250);

  const renderers = new Map<number, unknown>();
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    inject(renderer: unknown) {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      const t = performance.now();
      bench.root = root;
      if (bench.commits.length > 10_000) bench.commits.length = 0;
      bench.commits.push(t);
      watchMap(t);
      bench.onCommit?.(t);
    },
  };

  document.addEventListener(
    'input',
    (event) => {
      if (bench.firstInput !== null) return;
      bench.firstInput = performance.now();
      const target = event.target as HTMLElement | null;
      bench.firstInputTarget = target?.getAttribute('aria-label') ?? target?.getAttribute('name') ?? '';
    },
    true,
  );

  // When the sign-in page's phone field first exists, to tell render from the wait for it.
  new MutationObserver((_, observer) => {
    if (document.querySelector('.nav-page[data-route="/login"] input')) {
      performance.mark('bench-login-input-in-dom');
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });

  // The first map is shown in the commit that first holds a map host; its render began after the
  // commit before it. Map code requested earlier than that was fetched ahead of any map.
  const mapHosts =
    '[data-testid="map-preview"], .leaflet-container, .nav-page[data-route="/map"], .nav-page[data-route="/ride/tracking"]';
  let previousCommit = 0;
  const watchMap = (t: number) => {
    if (bench.firstMapShown === null && document.querySelector(mapHosts)) {
      bench.firstMapShown = t;
      bench.firstMapRenderStart = previousCommit;
    }
    previousCommit = t;
  };

  if (!options.timers) return;
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      bench.sockets.push(this);
    }
  };
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  w.setInterval = (handler: TimerHandler, delay = 0, ...rest: unknown[]) => {
    const id = nativeSetInterval(() => {
      bench.ticks[delay] = (bench.ticks[delay] ?? 0) + 1;
      if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...rest);
    }, delay);
    bench.intervals.set(id, delay);
    return id;
  };
  w.clearInterval = (id?: number) => {
    if (id !== undefined) bench.intervals.delete(id);
    nativeClearInterval(id);
  };
  w.setTimeout = (handler: TimerHandler, delay = 0, ...rest: unknown[]) => {
    const id: number = nativeSetTimeout(() => {
      bench.timeouts.delete(id);
      bench.timeoutSites.delete(id);
      if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...rest);
    }, delay);
    bench.timeouts.add(id);
    // Where it was set (first frame outside this probe), to name the owners of pending timers.
    const site = (new Error().stack ?? '').split('\n')[2]?.trim() ?? '';
    bench.timeoutSites.set(id, `${delay}ms ${site}`);
    return id;
  };
  w.clearTimeout = (id?: number) => {
    if (id !== undefined) {
      bench.timeouts.delete(id);
      bench.timeoutSites.delete(id);
    }
    nativeClearTimeout(id);
  };
}

const probed = new WeakSet<BrowserContext>();

/** A page of the context with the probes in place (installed once per context). */
export async function newProbedPage(context: BrowserContext, options: ProbeOptions = {}): Promise<Page> {
  if (!probed.has(context)) {
    probed.add(context);
    await context.addInitScript(installProbes, options);
  }
  return context.newPage();
}

/** First paint and first contentful paint of the current document, in ms from navigation start. */
export function paintTimes(page: Page): Promise<{ fp: number; fcp: number }> {
  return page.evaluate(
    () =>
      new Promise<{ fp: number; fcp: number }>((resolve) => {
        const found: Record<string, number> = {};
        const check = () => {
          for (const e of performance.getEntriesByType('paint')) found[e.name] = e.startTime;
          if (found['first-paint'] !== undefined && found['first-contentful-paint'] !== undefined) {
            resolve({ fp: found['first-paint'], fcp: found['first-contentful-paint'] });
            return true;
          }
          return false;
        };
        if (check()) return;
        new PerformanceObserver(() => void check()).observe({ type: 'paint', buffered: true });
      }),
  );
}
