// Mid-ride, the active-ride poll meets answers that are not the backend's: a Wi-Fi login page, a
// huge body, broken bytes, a cut or garbled transfer. The ride and its completion code must stay.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { ServerResponse } from 'node:http';
import {
  EventController,
  WebSocketService,
  type WebSocketConstructor,
} from '../../core/network/websocket-service';
import type { JsonObject } from '../../core/json';
import { RidesRepository } from '../../data/repositories/rides-repository';
import {
  apiClientFor,
  reply,
  startHttpServer,
  startSocketServer,
  streamLargeAnswer,
  type FakeAnswer,
  type FakeHttpServer,
  type FakeSocketServer,
  type StreamProgress,
} from '../../test/fake-backend';
import { patiently } from '../../test/patience';
import { RideState } from './ride-state';

const MB = 1024 * 1024;
const ride = {
  id: 'r7',
  status: 'in_progress',
  estimated_fare: 45,
  ride_otp: '1357',
  completion_otp: '4821',
  driver: { name: 'राजेश कुमार', rating: 4.5 },
};

let backend: FakeHttpServer;
let sockets: FakeSocketServer;
/**
 * Each test assigns this before it asks, and the server looks it up per request, so one server and
 * one state serve the whole file while the answers change.
 */
let answerWith: (res: ServerResponse) => FakeAnswer | void;
let state: RideState;

beforeAll(async () => {
  backend = await startHttpServer((req, res) =>
    req.path === '/api/v1/rides/my/active' ? answerWith(res) : { status: 404 },
  );
  sockets = await startSocketServer();
  const { api, storage } = await apiClientFor(backend.origin);
  const events = new EventController<JsonObject>();
  // The cast only satisfies the type checker: the class from `ws` is handed over as it is, so the
  // state talks to the test server through a real socket.
  const webSocket = WebSocket as unknown as WebSocketConstructor;
  const socketService = new WebSocketService({
    baseUrl: sockets.origin + '/api/v1',
    storage,
    events,
    webSocket,
  });
  state = new RideState({ ridesRepository: new RidesRepository({ api }), socketService });
});
// The state lets go of the ride first, so that it is no longer following one when the servers it
// talks to close.
afterAll(async () => {
  state.clearSession();
  await backend.close();
  await sockets.close();
});

const portal =
  '<html><head><title>Free Wi-Fi</title></head><body><form>Accept and sign in</form></body></html>';

// These tests share one state and depend on their order: the first loads ride r7, and the rows
// after it check that this same ride survives. Run alone, a row would find no ride to keep.
describe("mid-ride, an answer that is not the backend's keeps the ride and its code", () => {
  it('a UTF-8 ride without a charset reads as UTF-8', async () => {
    // The backend's JSON without a charset: the Hindi name must not turn into Latin-1 mojibake.
    answerWith = (res) => reply(res, 200, JSON.stringify(ride), { 'Content-Type': 'application/json' });
    const first = await state.refreshActiveRide();
    expect(first?.completionOtp).toBe('4821');
    expect(first?.driver?.name).toBe('राजेश कुमार');
    await sockets.waitForConnections(1);
  });

  // Filled by the 50 MB row below and read by the test after the table, which therefore needs that
  // row to have run.
  let sent: StreamProgress | null = null;
  // A row either returns an answer or writes to `res` itself and returns nothing. In the bytes row
  // 0xC3 opens a two-byte character that 0x28 cannot finish; the nested row is 500,000 characters
  // of opened objects with none closed.
  it.each<[string, (res: ServerResponse) => FakeAnswer | void]>([
    ['a Wi-Fi login page answered 200', () => ({ body: portal, contentType: 'text/html' })],
    ['a 50 MB answer', (res) => void (sent = streamLargeAnswer(res, 50 * MB))],
    ['bytes that are not UTF-8', () => ({ body: Uint8Array.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]) })],
    ['the ride labelled UTF-16', () => ({ body: ride, contentType: 'application/json; charset=utf-16le' })],
    ['JSON nested 100,000 deep', () => ({ body: '{"a":'.repeat(100_000) })],
    ["a portal's 403 page", () => ({ status: 403, body: portal, contentType: 'text/html' })],
    ["the backend's own time-out, 408", () => ({ status: 408, body: { detail: 'Request timed out' } })],
    [
      'a body cut off',
      (res) => {
        // The header promises 500 bytes but 40 characters go out, ending inside the key
        // `estimated_fare`. The 20 ms delay lets them leave before the connection is cut, so the
        // client sees a started body and not a refused request.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '500' });
        res.write(JSON.stringify(ride).slice(0, 40));
        setTimeout(() => res.destroy(), 20);
      },
    ],
    [
      'a body whose gzip is broken',
      (res) =>
        reply(res, 200, 'not gzip at all', {
          'Content-Type': 'application/json',
          'Content-Encoding': 'gzip',
        }),
    ],
  ])('%s', async (_, answer) => {
    // Kept as a reference: the `toBe` checks below want the very same object, so a ride rebuilt
    // from a bad answer would fail even with equal fields.
    const kept = state.activeRide;
    expect(kept?.completionOtp).toBe('4821');
    answerWith = answer;
    // Counted before the call, as earlier rows left requests behind; exactly one more also shows
    // that the bad answer was not asked for again within the same refresh.
    const asked = backend.requests.length;
    const notified = vi.fn();
    state.addListener(notified);
    try {
      expect(await state.refreshActiveRide()).toBe(kept);
    } finally {
      // Removed even when the expectation throws, since the state lives on into the next row.
      state.removeListener(notified);
    }
    expect(backend.requests.length).toBe(asked + 1);
    expect(state.activeRide).toBe(kept);
    expect(state.activeRide?.completionOtp).toBe('4821');
    expect(state.activeRide?.status).toBe('in_progress');
    // The poll still tells its listeners, so the screens can say the connection is in doubt.
    expect(notified).toHaveBeenCalled();
  });

  it('stopped the 50 MB download early instead of taking it all', async () => {
    const big = sent as StreamProgress | null;
    expect(big).not.toBeNull();
    // The server learns of the hang-up some time after the client gave up, so the end of the
    // connection is waited for before the byte count is read.
    await vi.waitFor(() => expect(big?.closed).toBe(true), patiently);
    expect(big?.finished).toBe(false);
    // Half of the 50 MB leaves room for what was already buffered on the way when the client
    // stopped.
    expect(big!.bytes).toBeLessThan(25 * MB);
  });

  it('the backend\'s own "no ride" still ends it: an empty object, null, an empty body, its 404', async () => {
    for (const answer of [
      { body: {} },
      { body: 'null' },
      { body: '' },
      { status: 404, body: { detail: 'No active ride' } },
    ] satisfies FakeAnswer[]) {
      answerWith = () => ({ body: ride });
      // The ride is put back before each answer; otherwise the first one would leave null behind
      // and the other three would pass without proving anything.
      expect((await state.refreshActiveRide())?.id).toBe('r7');
      answerWith = () => answer;
      expect(await state.refreshActiveRide()).toBeNull();
      expect(state.activeRide).toBeNull();
    }
  });
});
