/*
 * Checks that a routing answer the app cannot use leaves a straight line between pickup and
 * destination. One local server plays both the fare backend and the routing service, told apart by
 * path, and each row sets the routing body before a fresh state estimates.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { replyJson, reply, startHttpServer, type FakeHttpServer } from '../../test/fake-backend';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { ApiClient } from '../../core/network/api-client';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { popularPlaces, type PlacePoint } from '../../data/models/place-model';
import { FaresRepository } from '../../data/repositories/fares-repository';
import { RideState } from './ride-state';

let server: FakeHttpServer;
let osrmBody = '';
// The fare answer holds one empty estimate, enough for the run to go on to the route.
beforeAll(async () => {
  server = await startHttpServer((req, res) => {
    if (req.path.startsWith('/api/v1/fares/estimate')) return replyJson(res, 200, { estimates: [{}] });
    reply(res, 200, osrmBody, { 'Content-Type': 'application/json' });
  });
});
afterAll(() => server.close());

const road = (coordinates: string) => `{"routes":[{"geometry":{"coordinates":[${coordinates}]}}]}`;

// In the last row an 18-character point repeated 600 times makes 10,800 characters, past the 10 ×
// 1024 = 10,240 limit given to the state.
it.each([
  // Found by the fuzz harness: 1e400 is valid JSON and reads as Infinity, which no map can draw.
  ['a coordinate of -1e400', road('[81.5366,23.2185],[81.55,-1e400],[81.5623,23.1837]')],
  ['a coordinate of 1e400', road('[81.5366,23.2185],[81.55,1e400],[81.5623,23.1837]')],
  ['an answer past the routing limit', road('[81.5366,23.2185],'.repeat(600) + '[81.5623,23.1837]')],
])('takes a route with %s as no route', async (_, body) => {
  osrmBody = body;
  const storage = new SecureStorageService(new MemoryEncryptedStore());
  const api = new ApiClient({ baseUrl: server.origin + '/api/v1', storage });
  const state = new RideState({
    faresRepository: new FaresRepository({ api }),
    osrmOrigin: server.origin,
    routeAnswerLimit: 10 * 1024,
  });
  const [pickup, destination] = [popularPlaces[4], popularPlaces[6]] as [PlacePoint, PlacePoint];
  state.setPickup(pickup);
  state.setDestination(destination);
  await state.estimateFare();
  // Exactly the two ends: no point of the refused answer may remain.
  expect(state.routePoints).toEqual([pickup.latLng, destination.latLng]);
});
