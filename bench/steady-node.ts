/**
 * Steady polling of the real RideState alone, in Node against a running simulator: heap after
 * forced GC, sockets, timers and listeners over 1,000 poll cycles with socket events.
 *
 *   node --expose-gc --import tsx bench/steady-node.ts <simulator-url>   (prints one JSON line)
 *
 * The app's modules are loaded through Vite's module runner, so their build settings resolve as in
 * the app; the platform is the in-memory one of the tests.
 */
import { createServer } from 'vite';
import WebSocket from 'ws';
import { DEMO_PHONE, DEMO_PIN } from '../e2e/fixtures';
import { ROOT } from './bundle';

// The app's modules are typed loosely here: the Node project does not compile the app's sources.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AppModule = Record<string, any>;

const POLL_MS = 10;
const BASELINE = 500;
const CYCLES = Number(process.env.STEADY_CYCLES ?? 1000);

async function main(): Promise<void> {
  const url = process.argv[2];
  if (!url) throw new Error('usage: steady-node.ts <simulator-url>');
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with node --expose-gc');

  const post = async <T>(path: string, body: unknown = {}, token?: string): Promise<T> => {
    const r = await fetch(url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`${path} answered ${r.status}`);
    return (await r.json()) as T;
  };
  const { access_token: token } = await post<{ access_token: string }>('/api/v1/auth/login-pin', {
    phone: DEMO_PHONE,
    pin: DEMO_PIN,
  });
  const ride = await post<{ id: number | string }>('/dev/rides', { phone: DEMO_PHONE });
  await post(`/dev/rides/${ride.id}/assign`);
  await post(`/dev/rides/${ride.id}/arrive`);

  const vite = await createServer({
    root: ROOT,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
  });
  try {
    const load = <T>(id: string) => vite.ssrLoadModule(id) as Promise<T>;
    const { setPlatformForTesting } = await load<AppModule>('/src/core/platform/platform.ts');
    const { createMemoryPlatform } = await load<AppModule>('/src/test/memory-platform.ts');
    const { SecureStorageService } = await load<AppModule>('/src/core/storage/secure-storage-service.ts');
    const { ApiClient } = await load<AppModule>('/src/core/network/api-client.ts');
    const { RidesRepository } = await load<AppModule>('/src/data/repositories/rides-repository.ts');
    const { WebSocketService } = await load<AppModule>('/src/core/network/websocket-service.ts');
    const { RideState } = await load<AppModule>('/src/presentation/state/ride-state.ts');

    setPlatformForTesting(createMemoryPlatform());
    const storage = new SecureStorageService();
    await storage.saveToken(token);

    // Count what the state opens: sockets through the constructor, timers through the globals.
    const sockets: WebSocket[] = [];
    class CountedSocket extends WebSocket {
      constructor(address: string) {
        super(address);
        sockets.push(this);
      }
    }
    const intervals = new Map<unknown, number>();
    let ticks = 0;
    const nativeSetInterval = globalThis.setInterval;
    const nativeClearInterval = globalThis.clearInterval;
    globalThis.setInterval = ((fn: () => void, ms: number) => {
      const handle = nativeSetInterval(() => {
        if (ms === POLL_MS) ticks++;
        fn();
      }, ms);
      intervals.set(handle, ms);
      return handle;
    }) as typeof setInterval;
    globalThis.clearInterval = ((handle: Parameters<typeof clearInterval>[0]) => {
      intervals.delete(handle);
      nativeClearInterval(handle);
    }) as typeof clearInterval;

    const baseUrl = url + '/api/v1';
    const rideState = new RideState({
      ridesRepository: new RidesRepository({ api: new ApiClient({ baseUrl, storage }) }),
      socketService: new WebSocketService({
        baseUrl,
        storage,
        webSocket: CountedSocket,
      }),
      pollIntervalMs: POLL_MS,
    });
    // The root's three listeners stand here as one on the ride state (the other two states are not in play).
    let notifications = 0;
    rideState.addListener(() => notifications++);
    await rideState.refreshActiveRide();
    rideState.startActiveRidePolling();

    let pumping = true;
    let events = 0;
    const pump = (async () => {
      for (let i = 0; pumping; i++) {
        await post(`/dev/rides/${ride.id}/${i % 2 === 0 ? 'move' : 'stale'}`).catch(() => undefined);
        events++;
        await new Promise((r) => setTimeout(r, 100));
      }
    })();
    const until = async (n: number) => {
      while (ticks < n) await new Promise((r) => setTimeout(r, 50));
    };
    const heap = () => {
      for (let i = 0; i < 3; i++) gc();
      return process.memoryUsage().heapUsed;
    };
    await until(BASELINE);
    const heapStart = heap();
    // Also at every quarter: growth that keeps rising is a leak, a step that levels off is not.
    const heapSteps: number[] = [];
    for (let q = 1; q <= 4; q++) {
      await until(BASELINE + (CYCLES * q) / 4);
      heapSteps.push(heap() - heapStart);
    }
    const heapEnd = heapStart + heapSteps[3]!;
    pumping = false;
    await pump;
    const result = {
      heapGrowthMB: (heapEnd - heapStart) / 1024 / 1024,
      heapStart,
      heapEnd,
      heapStepsMB: heapSteps.map((b) => Math.round(b / 1024) / 1024),
      events,
      notifications,
      openSockets: sockets.filter(
        (s) => s.readyState === WebSocket.CONNECTING || s.readyState === WebSocket.OPEN,
      ).length,
      socketsCreated: sockets.length,
      pollTimers: [...intervals.values()].filter((ms) => ms === POLL_MS).length,
      rideListeners: rideState.listenerCount,
    };
    console.log(JSON.stringify(result));
    process.exit(0);
  } finally {
    await vite.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
