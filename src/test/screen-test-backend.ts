// What the screen tests' backends share: a real RideState and SettingsState over a real local
// HTTP server that stands in for the backend (and the routing service and geocoder).
import { afterEach, beforeEach } from 'vitest';
import { ApiClient } from '../core/network/api-client';
import { WebSocketService, type WebSocketLike } from '../core/network/websocket-service';
import { MemoryEncryptedStore } from './memory-platform';
import { SecureStorageService } from '../core/storage/secure-storage-service';
import { FaresRepository } from '../data/repositories/fares-repository';
import { RidesRepository } from '../data/repositories/rides-repository';
import { startHttpServer, type FakeAnswer, type FakeHttpServer, type RecordedRequest } from './fake-backend';
import { RideState } from '../presentation/state/ride-state';
import { SettingsState } from '../presentation/state/settings-state';

export type Handler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A socket that never opens: the screens' tests do not follow ride events. */
class SilentSocket implements WebSocketLike {
  readyState = 0;
  binaryType = 'blob';
  send(): void {}
  close(): void {
    this.readyState = 3;
  }
  addEventListener(): void {}
  removeEventListener(): void {}
}

export interface ScreenTestBackend {
  server: FakeHttpServer;
  rideState: RideState;
  settingsState: SettingsState;
  /** A client of the backend, signed in as the states are. */
  api(): ApiClient;
}

/**
 * Starts the server answering with `handle` and builds signed-in states on it; `fares` gives the
 * ride state a fares repository on it too (geocoder included).
 */
export async function startScreenTestBackend(
  handle: Handler,
  { fares = false }: { fares?: boolean } = {},
): Promise<ScreenTestBackend> {
  const server = await startHttpServer(handle);
  const storage = new SecureStorageService(new MemoryEncryptedStore());
  await storage.saveToken('test-token');
  const api = () => new ApiClient({ baseUrl: server.origin + '/api/v1', storage });
  const rideState = new RideState({
    ...(fares && { faresRepository: new FaresRepository({ api: api(), photonOrigin: server.origin }) }),
    ridesRepository: new RidesRepository({ api: api() }),
    socketService: new WebSocketService({
      storage,
      baseUrl: server.origin + '/api/v1',
      webSocket: SilentSocket,
    }),
    osrmOrigin: server.origin,
  });
  return { server, rideState, settingsState: new SettingsState(storage), api };
}

/**
 * A fresh backend for each test of the file, closed after it. The object returned stays the same;
 * its members are those of the backend started for the running test.
 */
export function backendForEachTest<B extends { close(): Promise<void> }>(start: () => Promise<B>): B {
  const backend = {} as B;
  beforeEach(async () => {
    Object.assign(backend, await start());
  });
  afterEach(async () => {
    await backend.close();
  });
  return backend;
}
