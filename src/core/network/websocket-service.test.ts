/*
 * Drives WebSocketService over real sockets and checks both ends: what the service reports and
 * publishes, and what the server saw arrive. A connect reads the token, opens a socket for the
 * ride and sends the token as its first frame; JSON objects coming back reach the event stream.
 * Much of the code is about timing, with connects that overtake each other at the token read or at
 * the open. Closes and frames cross the network after the call that caused them, so the checks
 * poll or wait for frames before they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { JsonObject } from '../json';
import { textForm } from '../json';
import {
  startSilentServer,
  startSocketServer,
  type FakeSocketServer,
  type SocketConnection,
} from '../../test/fake-backend';
import { patiently } from '../../test/patience';
import { EventController, WebSocketService, type WebSocketConstructor } from './websocket-service';

/**
 * getToken is asynchronous, so even a fixed token leaves a gap in which another connect can begin;
 * the overlap case relies on that.
 */
const tokenOf = (token: string | null) => ({ getToken: async () => token });

/** Node's WebSocket, noting the address of every socket made: a socket never made is never opened. */
function recordingWebSocket() {
  const made: string[] = [];
  class Recording extends WebSocket {
    constructor(url: string) {
      super(url);
      // Noted as soon as the socket is constructed, so an attempt that never reaches the server
      // still counts.
      made.push(url);
    }
  }
  return { made, webSocket: Recording as unknown as WebSocketConstructor };
}

/**
 * Wires a service to a recording socket class and a listener that is in place before any connect,
 * so received holds whatever is published from the start. With readyTimeoutMs left undefined, the
 * service's own limit applies, which the last case measures.
 */
function service(baseUrl: string, token: string | null = 'tok-123', readyTimeoutMs?: number) {
  const events = new EventController<JsonObject>();
  const received: JsonObject[] = [];
  const { made, webSocket } = recordingWebSocket();
  const svc = new WebSocketService({
    baseUrl,
    storage: tokenOf(token),
    events,
    webSocket,
    readyTimeoutMs,
  });
  svc.eventStream.listen((e) => received.push(e));
  return { svc, received, made };
}

describe('WebSocketService._buildSocketUri', () => {
  // The scheme follows the base (https gives wss, http gives ws), the port is kept and a trailing
  // slash is not doubled. The last row escapes the ride id into a single path segment, so its
  // slashes, ? and # cannot change the path or start a query or fragment.
  it.each([
    ['https://api.tarvo.example/api/v1', '42', 'wss://api.tarvo.example/api/v1/ws/ride/42'],
    ['http://127.0.0.1:8080/api/v1', '42', 'ws://127.0.0.1:8080/api/v1/ws/ride/42'],
    ['https://api.tarvo.example:8443/api/v1/', 'r-7', 'wss://api.tarvo.example:8443/api/v1/ws/ride/r-7'],
    [
      'https://api.tarvo.example/api/v1',
      '../../x?y#z',
      'wss://api.tarvo.example/api/v1/ws/ride/..%2F..%2Fx%3Fy%23z',
    ],
  ])('%s with ride %s gives %s', (base, id, expected) => {
    expect(new WebSocketService({ baseUrl: base, storage: tokenOf(null) })._buildSocketUri(id)).toBe(
      expected,
    );
  });
});

describe('WebSocketService against a real socket server', () => {
  let server: FakeSocketServer;
  let base: string;

  // A new server for each case means connections[0] is that case's own first socket.
  beforeEach(async () => {
    server = await startSocketServer();
    base = server.origin + '/api/v1';
  });
  afterEach(async () => {
    await server.close();
  });

  it('says whether the ride socket is open, opening, or down once the server dropped it', async () => {
    const { svc } = service(base);
    expect(svc.socketStatus('7')).toBe('down');
    // Left unawaited so the status can be read midway. It must already be connecting when the call
    // returns its promise, before the token has been read.
    const connecting = svc.connectRideSocket('7');
    expect(svc.socketStatus('7')).toBe('connecting');
    await connecting;
    expect(svc.socketStatus('7')).toBe('open');
    // The status belongs to a ride: an open socket for 7 says nothing for 8.
    expect(svc.socketStatus('8')).toBe('down');

    // Cuts the connection without a closing handshake; the client notices a little later, hence
    // the polling.
    server.connections[0]!.socket.terminate();
    await vi.waitFor(() => expect(svc.socketStatus('7')).toBe('down'), patiently);
    await svc.connectRideSocket('7');
    expect(svc.socketStatus('7')).toBe('open');
    await svc.disconnect();
    expect(svc.socketStatus('7')).toBe('down');
  });

  it.each([[null], ['']])('opens nothing when the stored token is %j', async (token) => {
    const { svc, received, made } = service(base, token);
    await svc.connectRideSocket('42');
    // The client side is checked as well as the server's, because a socket made and then abandoned
    // might never show up as a connection.
    expect(made).toEqual([]);
    expect(server.connections).toHaveLength(0);
    expect(svc.hasChannel).toBe(false);
    expect(received).toEqual([]);
  });

  it('authenticates with the first frame only, keeps the token out of the address, and publishes objects', async () => {
    const { svc, received } = service(base);
    await svc.connectRideSocket('42');
    const conn = server.connections[0] as SocketConnection;
    // The connect may return before its frame has crossed the network, so the server's record is
    // read only after the frame is in.
    await server.waitForFrames(conn, 1);
    expect(conn.path).toBe('/api/v1/ws/ride/42');
    expect(conn.received).toEqual(['{"type":"auth","token":"tok-123"}']);

    const late: JsonObject[] = [];
    // Only the last of these is a JSON object. The invalid text, the array, the number and the
    // string must be dropped without an error and without stopping the frames behind them.
    for (const frame of ['not json', '[1,2]', '7', '"text"', '{"event":"ride_updated","ride_id":42}']) {
      conn.socket.send(frame);
    }
    svc.eventStream.listen((e) => late.push(e));
    conn.socket.send('{"status":"accepted"}');
    // Frames arrive in order: once the last is heard, every one before it has been.
    await vi.waitFor(() => expect(received.at(-1)).toEqual({ status: 'accepted' }), patiently);
    expect(received.map((e) => Object.keys(e))).toEqual([['event', 'ride_id'], ['status']]);
    expect(textForm(received[0]!['ride_id']!)).toBe('42');
    // A listener gets only what arrives after it subscribed (the event frame may or may not have been in flight).
    expect(late.at(-1)).toEqual(received.at(-1));
    // Still the one auth frame: nothing was sent back in reply to the frames received.
    expect(conn.received).toHaveLength(1);
  });

  it('leaves exactly one socket, the latest, when connects overlap', async () => {
    const events = new EventController<JsonObject>();
    const received: JsonObject[] = [];
    let later: Promise<void> | null = null;
    // Starts the connect for ride 4 the moment ride 3's socket opens, before the service sees it.
    class Overtaking extends WebSocket {
      constructor(url: string) {
        super(url);
        // Registered inside the constructor, so it runs ahead of listeners the service can add
        // only once it holds the socket. svc is declared further down but is set by the time a
        // socket opens.
        if (url.endsWith('/3')) this.addEventListener('open', () => (later = svc.connectRideSocket('4')));
      }
    }
    const svc = new WebSocketService({
      baseUrl: base,
      storage: tokenOf('tok-123'),
      events,
      webSocket: Overtaking as unknown as WebSocketConstructor,
    });
    svc.eventStream.listen((e) => received.push(e));

    // Ride 2 starts while ride 1 is still reading its token; ride 3 is overtaken once open.
    await Promise.all([svc.connectRideSocket('1'), svc.connectRideSocket('2')]);
    await svc.connectRideSocket('3');
    // Set by now, because ride 3's socket had opened. Without this wait ride 4 could still be
    // connecting when the sockets are counted.
    await later;
    // Every connect has returned, so no socket is made from here on: the count only falls as the
    // overtaken ones close.
    await vi.waitFor(() => expect(server.openCount).toBe(1), patiently);

    const open = server.connections.filter((c) => !c.closed);
    expect(open.map((c) => c.path)).toEqual(['/api/v1/ws/ride/4']);
    // A closed socket's frames all came before its close; the open one's first frame is awaited.
    await server.waitForFrames(open[0]!, 1);
    expect(open[0]!.received).toEqual(['{"type":"auth","token":"tok-123"}']);
    // Ride 1 never opened; ride 3 opened but never authenticated; ride 2 won its own round.
    expect(server.connections.map((c) => [c.path.slice(-1), c.received.length])).toEqual([
      ['2', 1],
      ['3', 0],
      ['4', 1],
    ]);

    // Published once: a second copy would come before the frame sent after it.
    open[0]!.socket.send('{"event":"x"}');
    open[0]!.socket.send('{"event":"y"}');
    await vi.waitFor(() => expect(received.at(-1)).toEqual({ event: 'y' }), patiently);
    expect(received).toEqual([{ event: 'x' }, { event: 'y' }]);
  });

  it('opens no socket for a connect overtaken while it reads the token', async () => {
    // The first read is held until the second connect has begun, however slow the machine.
    let releaseFirst: (token: string) => void = () => {};
    let reads = 0;
    // The first read stays pending until releaseFirst is called, while later reads resolve at
    // once, so the second connect can pass the first.
    const heldToken = {
      getToken: () =>
        ++reads === 1 ? new Promise<string>((r) => (releaseFirst = r)) : Promise.resolve('tok-123'),
    };
    const { made, webSocket } = recordingWebSocket();
    const svc = new WebSocketService({ baseUrl: base, storage: heldToken, webSocket });
    const first = svc.connectRideSocket('1');
    // releaseFirst does nothing until the first read has begun; calling it earlier would leave
    // that read pending for good.
    await vi.waitFor(() => expect(reads).toBe(1), patiently);
    const second = svc.connectRideSocket('2');
    // Released only after the second connect has started, so the first wakes to find itself
    // overtaken and must stop before it makes a socket.
    releaseFirst('tok-123');
    await Promise.all([first, second]);
    // The list holds ride 2 alone, which also rules out a socket for ride 1 that was made and
    // closed at once.
    expect(made).toEqual([base.replace(/^http/, 'ws') + '/ws/ride/2']);
    await server.waitForFrames(server.connections[0]!, 1);
    expect(server.connections.map((c) => [c.path, c.closed, c.received.length])).toEqual([
      ['/api/v1/ws/ride/2', false, 1],
    ]);
  });

  it('closes the previous ride socket on the next connect and stays quiet after a server close', async () => {
    const { svc, received, made } = service(base);
    await svc.connectRideSocket('1');
    await svc.connectRideSocket('2');
    await vi.waitFor(() => expect(server.connections[0]!.closed).toBe(true), patiently);
    const second = server.connections[1]!;
    await server.waitForFrames(second, 1);
    // The server closes in the ordinary way this time, and the service must neither connect again
    // nor publish anything about it.
    second.socket.close();
    await vi.waitFor(() => expect(svc.socketStatus('2')).toBe('down'), patiently);
    // No reconnect once the close is seen.
    expect(made).toHaveLength(2);
    expect(server.connections).toHaveLength(2);
    expect(received).toEqual([]);
    await svc.disconnect();
    // A second disconnect has no channel left to close and must still resolve.
    await svc.disconnect();
    expect(svc.hasChannel).toBe(false);
  });

  it('ends quietly when nothing listens at the address', async () => {
    const port = Number(new URL(server.origin).port);
    // Frees the port just noted, so the connect below meets an address where nothing listens.
    await server.close();
    const { svc, received } = service(`http://127.0.0.1:${port}/api/v1`);
    // The failure does not reach the caller: the promise resolves instead of rejecting.
    await expect(svc.connectRideSocket('9')).resolves.toBeUndefined();
    expect(received).toEqual([]);
    // afterEach closes whatever server holds, so it is given a live one in place of the one
    // already closed.
    server = await startSocketServer();
  });
});

describe('WebSocketService with a server that never completes the handshake', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('returns after 10 seconds with nothing published', async () => {
    // Started before the clock is faked, so nothing in its start-up can wait on a frozen timer.
    const silent = await startSilentServer();
    // Only these two are faked; the socket traffic itself goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { svc, received } = service(silent.origin + '/api/v1');
      let done = false;
      const connecting = svc.connectRideSocket('5').then(() => (done = true));
      // Makes sure the attempt has reached the server before time moves, so what is measured is a
      // handshake left hanging and not a connect yet to start.
      await silent.waitForAccept();
      // The two advances bracket the limit: still waiting at 9,900 ms, finished by 10,100.
      await vi.advanceTimersByTimeAsync(9_900);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await connecting;
      expect(done).toBe(true);
      expect(received).toEqual([]);
      // The abandoned socket must not be kept as the current channel.
      expect(svc.hasChannel).toBe(false);
    } finally {
      // The real clock comes back before the server closes, so the clean-up cannot hang on a faked
      // timer.
      vi.useRealTimers();
      await silent.close();
    }
  });
});
