/*
 * Drives a real `RideState` through trip planning, the active ride, its socket and the end of a
 * session, against HTTP and socket servers started afresh for each test. A test chooses answers by
 * replacing entries of `backendRoutes` or the handler of `osrm`, acts on `state`, then checks what
 * was sent and what listeners saw in `notes`. Held answers from `gate` fix the order in which
 * replies land, and fake timers or `testClock` stand in for waiting. Checks that nothing happened
 * first wait for all started work through `followWork`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { AppFailure, UNREADABLE_ANSWER_MESSAGE } from '../../core/errors';
import {
  EventController,
  WebSocketService,
  type WebSocketConstructor,
} from '../../core/network/websocket-service';
import type { JsonObject } from '../../core/json';
import { PlacePoint } from '../../data/models/place-model';
import { FaresRepository } from '../../data/repositories/fares-repository';
import { RidesRepository } from '../../data/repositories/rides-repository';
import {
  apiClientFor,
  startHttpServer,
  startSocketServer,
  type FakeAnswer,
  type FakeHttpServer,
  type FakeSocketServer,
  type RecordedRequest,
} from '../../test/fake-backend';
import { patiently } from '../../test/patience';
import { shownClock, type ShownClock } from '../../core/shown-clock';
import { ManualLifecycle } from '../../test/memory-platform';
import { RideState } from './ride-state';

/** Time on screen that moves only when the test says so, and an app the test hides and shows. */
function testClock() {
  // This time is separate from vitest's fake timers: advancing one does not move the other. A test
  // where a timer must fire at a given shown time has to advance both by the same amount.
  let t = 0;
  const lifecycle = new ManualLifecycle();
  return {
    clock: shownClock(lifecycle, () => t),
    lifecycle,
    advance: (ms: number) => (t += ms),
  };
}

const burhar = new PlacePoint('Burhar Railway Station', 23.2185, 81.5366, 'Burhar');
const dhanpuri = new PlacePoint('Dhanpuri Main Market', 23.1837, 81.5623, 'Dhanpuri');
/**
 * Whole numbers on purpose: in JavaScript 81 prints as "81", so this place shows whether the
 * decimal is added. Its "81.0,23.0" also marks its route requests in a later test.
 */
const whole = new PlacePoint('Whole', 23, 81);
const estimate = (total: number) => ({ body: { estimates: [{ total_estimated_fare: total }] } });
/**
 * The parameter is `unknown` so that rows can pass malformed lists too. Points go in as longitude,
 * latitude, the reverse of the order in `PlacePoint`.
 */
const osrmRoute = (coordinates: unknown) => ({
  body: { code: 'Ok', routes: [{ geometry: { coordinates } }] },
});
const rideJson = (id: string, status = 'accepted') => ({ body: { id, status, estimated_fare: 40 } });

/**
 * Keys are the method, a space and the path without /api/v1, such as "GET /rides/my/active". A
 * handler may return a promise, which is how a held answer keeps a request open.
 */
type Routes = Record<string, (r: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>>;

let backend: FakeHttpServer;
let osrm: FakeHttpServer;
let sockets: FakeSocketServer;
let backendRoutes: Routes;
let state: RideState;
/**
 * One snapshot of the state per notification, in order, so a test can check the values listeners
 * saw in between and not just the final ones.
 */
let notes: { isLoading: boolean; fare: number | null; route: number; error: string | null }[];

/**
 * Filters the recorded requests anew on each call, so it can be polled inside `waitFor`; a list
 * kept from an earlier call would not grow.
 */
const requestsTo = (path: string) => backend.requests.filter((r) => r.path === '/api/v1' + path);

/**
 * A test that needs a short time-out or its own clocks calls this again and assigns the result to
 * `state`. The state from `beforeEach` is merely set aside, so this has to happen before the test
 * starts any work on it.
 */
async function makeState(
  options: {
    apiTimeoutMs?: number;
    routeTimeoutMs?: number;
    now?: () => number;
    shownClock?: ShownClock;
  } = {},
) {
  // The time-out option goes to the client behind the repositories only. The socket service takes
  // its storage from a second call, seeded with the same token, which the socket's first frame is
  // later checked for.
  const { api } = await apiClientFor(backend.origin, 'tok-123', options.apiTimeoutMs);
  const { storage } = await apiClientFor(backend.origin, 'tok-123');
  const s = new RideState({
    ridesRepository: new RidesRepository({ api }),
    faresRepository: new FaresRepository({ api, photonOrigin: osrm.origin }),
    socketService: new WebSocketService({
      baseUrl: sockets.origin + '/api/v1',
      storage,
      events: new EventController<JsonObject>(),
      webSocket: WebSocket as unknown as WebSocketConstructor,
    }),
    osrmOrigin: osrm.origin,
    routeTimeoutMs: options.routeTimeoutMs ?? 20_000,
    now: options.now,
    shownClock: options.shownClock,
  });
  // Each state writes to the list of the test that made it: a late answer of an earlier test's
  // state must not land in the next test's list.
  const list = notes;
  // Because the listener holds this one array, tests empty it with `notes.length = 0`. Assigning a
  // new array to `notes` would leave the listener filling the old one, and the test would see no
  // notifications.
  s.addListener(() =>
    list.push({
      isLoading: s.isLoading,
      fare: s.fareEstimate?.totalEstimatedFare ?? null,
      route: s.routePoints.length,
      error: s.errorMessage,
    }),
  );
  return s;
}

/**
 * Follows what a state starts on its own (estimates, refreshes, socket connects): `ended()` waits
 * until all of it is over, so what was sent can be checked for what was not.
 */
function followWork(s: RideState) {
  // The spies still run the real methods and keep the promise each call returned. Only calls made
  // after this point are recorded, so it has to be set up before the action whose work is to be
  // awaited.
  const estimates = vi.spyOn(s, 'estimateFare');
  const refreshes = vi.spyOn(s, 'refreshActiveRide');
  const connects = vi.spyOn(s.socketService, 'connectRideSocket');
  const all = () => [...estimates.mock.results, ...refreshes.mock.results, ...connects.mock.results];
  return {
    estimates,
    refreshes,
    connects,
    async ended(): Promise<void> {
      // One piece of work may start another (a refresh opens a socket): wait until none is new.
      for (let seen = -1; seen !== all().length;) {
        // Taken before the wait, so a call added during it makes the counts differ and the loop
        // goes round again. One refresh that opens a socket gives 1, then 2, then a pass that
        // finds nothing new and ends.
        seen = all().length;
        // A failed piece of work is over too: `allSettled` waits for the rest where `Promise.all`
        // would stop at the first rejection.
        await Promise.allSettled(all().map((r) => r.value as Promise<unknown>));
      }
    },
  };
}

/** Resolves a held answer when `release` is called. */
function gate() {
  let release!: (answer: FakeAnswer) => void;
  // A promise runs its executor at once, so `release` is already set when the function returns.
  // The first release decides the answer; later ones have no effect.
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { answer, release };
}

// Fresh servers for each test, so nothing an earlier test's state still sends reaches this one.
beforeEach(async () => {
  // The table is looked up when a request arrives, so a test can replace a route between two
  // calls. A path without an entry gets a 404, which the state treats as an answer, so a mistyped
  // key shows up as a missing ride or estimate and not as an error of the test.
  backend = await startHttpServer((r) => {
    const handler = backendRoutes[`${r.method} ${r.path.replace('/api/v1', '')}`];
    return handler ? handler(r) : { status: 404, body: { detail: 'Not Found' } };
  });
  // The default road has three points, so a length of 3 means this route was used and a length of
  // 2 means a straight line or a route the test set itself.
  osrm = await startHttpServer(() =>
    osrmRoute([
      [81.5366, 23.2185],
      [81.55, 23.2],
      [81.5623, 23.1837],
    ]),
  );
  sockets = await startSocketServer();
});
afterEach(async () => {
  // Real time comes back before the servers close, also after a test that failed midway: closing
  // must not wait on timers nobody advances, and the next test must not start on fake ones.
  vi.useRealTimers();
  await Promise.all([backend.close(), osrm.close(), sockets.close()]);
});
beforeEach(async () => {
  // By default a trip costs 45 and there is no ride. The table is rebuilt for each test, so
  // entries replaced in one do not carry over.
  backendRoutes = {
    'POST /fares/estimate': () => estimate(45),
    'GET /rides/my/active': () => ({ body: 'null' }),
  };
  // Must come before `makeState`, which takes hold of the current array; the other way round the
  // new state would write into the previous test's list.
  notes = [];
  state = await makeState();
});

describe('RideState trip planning', () => {
  it('starts empty', () => {
    expect([state.activeRide, state.pickup, state.destination, state.fareEstimate]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([state.routePoints, state.isLoading, state.errorMessage, state.serviceCategory]).toEqual([
      [],
      false,
      null,
      'bike',
    ]);
    expect(state.pollTimerActive).toBe(false);
  });

  it('sets a pickup alone with one notification and no request', async () => {
    // Followed before the pickup is set: `ended()` waits out whatever that call started, so the
    // zero requests below mean that none was sent and not that none had arrived yet.
    const work = followWork(state);
    state.setPickup(burhar);
    await work.ended();
    expect(state.pickup).toBe(burhar);
    expect(notes).toEqual([{ isLoading: false, fare: null, route: 0, error: null }]);
    expect(backend.requests).toHaveLength(0);
  });

  it('estimates and routes once both ends are set, notifying in order', async () => {
    state.setPickup(burhar);
    // Leaves out the pickup's own notification, so the four below all come from setting the
    // destination.
    notes.length = 0;
    state.setDestination(dhanpuri);
    await vi.waitFor(() => expect(notes).toHaveLength(4), patiently);
    // In order: the destination is set, loading starts, fare and route appear together, loading
    // ends. The third entry is still loading, so listeners get the results before the spinner
    // goes, and no entry shows the fare without its route.
    expect(notes).toEqual([
      { isLoading: false, fare: null, route: 0, error: null },
      { isLoading: true, fare: null, route: 0, error: null },
      { isLoading: true, fare: 45, route: 3, error: null },
      { isLoading: false, fare: 45, route: 3, error: null },
    ]);
    // The server sent [81.55, 23.2]: the pair is turned round on reading. Mixing up the order
    // would still give valid numbers, but a point in another part of the world.
    expect(state.routePoints[1]).toEqual({ lat: 23.2, lng: 81.55 });
    expect(requestsTo('/fares/estimate')).toHaveLength(1);
    expect(osrm.requests.map((r) => [r.url, r.headers['user-agent']])).toEqual([
      [
        '/route/v1/driving/81.5366,23.2185;81.5623,23.1837?overview=full&geometries=geojson',
        'TarvoPassengerApp/1.0',
      ],
    ]);
  });

  it('writes whole coordinates with one decimal and reads OSRM coordinates longitude first', async () => {
    osrm.handle(() =>
      osrmRoute([
        [81.3578, 23.2957],
        [81.36, 23.3],
      ]),
    );
    state.setPickup(whole);
    state.setDestination(dhanpuri);
    await vi.waitFor(() => expect(state.isLoading).toBe(false), patiently);
    // A second run, awaited directly, so the route is known to be in place; the request checked
    // next is still the first one, started by setting the destination.
    await state.estimateFare();
    expect(osrm.requests[0]!.path).toBe('/route/v1/driving/81.0,23.0;81.5623,23.1837');
    expect(state.routePoints).toEqual([
      { lat: 23.2957, lng: 81.3578 },
      { lat: 23.3, lng: 81.36 },
    ]);
  });

  it('keeps the previous estimate on an empty list and still fetches the route', async () => {
    state.setPickup(burhar);
    state.setDestination(dhanpuri);
    await vi.waitFor(() => expect(state.isLoading).toBe(false), patiently);
    backendRoutes['POST /fares/estimate'] = () => ({ body: { estimates: [] } });
    osrm.handle(() =>
      osrmRoute([
        [81.3578, 23.2957],
        [81.36, 23.3],
      ]),
    );
    // The new two-point route shows that this run got past the empty list, while the 45 comes from
    // the run before.
    await state.estimateFare();
    expect(state.fareEstimate?.totalEstimatedFare).toBe(45);
    expect(state.routePoints).toHaveLength(2);
  });

  it('drops the estimate, shows the failure and keeps the route when an estimate fails', async () => {
    state.setPickup(burhar);
    state.setDestination(dhanpuri);
    await vi.waitFor(() => expect(state.isLoading).toBe(false), patiently);
    // Kept as a reference, to tell a route left alone from one fetched again with equal points.
    const route = state.routePoints;
    osrm.requests.length = 0;
    backendRoutes['POST /fares/estimate'] = () => ({
      status: 422,
      body: { detail: 'Outside the service area' },
    });
    notes.length = 0;
    await state.estimateFare();
    expect(state.fareEstimate).toBeNull();
    expect(state.errorMessage).toBe('Outside the service area');
    expect(state.routePoints).toBe(route);
    // The fare is asked for first, and a failure there ends the run before the routing service is
    // called.
    expect(osrm.requests).toHaveLength(0);
    expect(notes.map((n) => n.isLoading)).toEqual([true, false]);

    // A wrong answer shape is a failure too, with the reader's text.
    backendRoutes['POST /fares/estimate'] = () => ({ body: '[]' });
    // The body is valid JSON but a list where an object is expected, so it fails while being read
    // and not in transit.
    await state.estimateFare();
    expect(state.errorMessage).toBe(UNREADABLE_ANSWER_MESSAGE);
  });

  // Each row spoils only the routing answer. The fare must still arrive and no error may show,
  // since a trip can be booked without a road drawn on the map.
  it.each<[string, FakeAnswer]>([
    ['no routes', { body: { routes: [] } }],
    ['status 429', { status: 429, body: { message: 'Too many' } }],
    ['a page that is not JSON', { body: '<html/>', contentType: 'text/html' }],
    ['a route without geometry', { body: { routes: [{}] } }],
    ['text coordinates', { body: { routes: [{ geometry: { coordinates: [['81', '23']] } }] } }],
    ['an empty coordinate list', osrmRoute([])],
    ['a route that is a list', { body: { routes: [[1, 2]] } }],
    ['no answer within the limit', { hang: true }],
    ['a dropped connection', { destroy: true }],
  ])('falls back to a straight line on %s', async (_, answer) => {
    // Only a route that never comes meets a short limit; every other answer has all the time it needs.
    if (answer.hang) state = await makeState({ routeTimeoutMs: 100 });
    osrm.handle(() => answer);
    state.setPickup(burhar);
    state.setDestination(dhanpuri);
    await vi.waitFor(() => expect(state.isLoading).toBe(false), patiently);
    expect(state.routePoints).toEqual([burhar.latLng, dhanpuri.latLng]);
    expect(state.fareEstimate?.totalEstimatedFare).toBe(45);
    expect(state.errorMessage).toBeNull();
  });

  it('swaps ends: with only a pickup it makes no estimate; with both it estimates again', async () => {
    state.setPickup(burhar);
    notes.length = 0;
    const work = followWork(state);
    state.swapLocations();
    await work.ended();
    // The empty end moves as well: the pickup becomes null, which leaves the trip incomplete, and
    // so there is nothing to estimate.
    expect([state.pickup, state.destination]).toEqual([null, burhar]);
    expect(notes).toHaveLength(1);
    expect(backend.requests).toHaveLength(0);

    state.setPickup(dhanpuri);
    await vi.waitFor(() => expect(state.isLoading).toBe(false), patiently);
    state.swapLocations();
    expect([state.pickup, state.destination]).toEqual([burhar, dhanpuri]);
    // The first request came from setting the new pickup and the second from the swap. Its pickup
    // address is checked because a count alone would not show that the ends had changed places.
    await vi.waitFor(() => expect(requestsTo('/fares/estimate')).toHaveLength(2), patiently);
    expect(JSON.parse(requestsTo('/fares/estimate')[1]!.bodyText).pickup_address).toBe(burhar.name);
  });

  it('changes the service category with a notification and nothing sent', async () => {
    const work = followWork(state);
    state.setServiceCategory('outstation');
    await work.ended();
    expect(state.serviceCategory).toBe('outstation');
    expect(notes).toHaveLength(1);
    expect(backend.requests).toHaveLength(0);
  });

  it('lets the latest estimate win when an older one ends later', async () => {
    const slow = gate();
    // The destination decides which answer is held, not the order of arrival: the run to Dhanpuri
    // hangs while the one to the second place gets 60 at once.
    backendRoutes['POST /fares/estimate'] = (r) =>
      JSON.parse(r.bodyText).destination_address === dhanpuri.name ? slow.answer : estimate(60);
    // A run to any other destination would get the single point [1, 2], so a stale route would be
    // easy to recognise.
    osrm.handle((r) =>
      r.path.includes('81.0,23.0')
        ? osrmRoute([
            [81, 23],
            [81.1, 23.1],
          ])
        : osrmRoute([[1, 2]]),
    );
    const { estimates } = followWork(state);
    state.setPickup(burhar);
    state.setDestination(dhanpuri);
    // The first request must have reached the server before the destination changes; otherwise the
    // older run might be overtaken before it asked anything, and nothing would answer late.
    await vi.waitFor(() => expect(requestsTo('/fares/estimate')).toHaveLength(1), patiently);
    state.setDestination(whole);
    await vi.waitFor(() => expect(state.fareEstimate?.totalEstimatedFare).toBe(60), patiently);
    await vi.waitFor(() => expect(state.isLoading).toBe(false), patiently);
    const newerRoute = state.routePoints;
    expect(newerRoute).toEqual([
      { lat: 23, lng: 81 },
      { lat: 23.1, lng: 81.1 },
    ]);

    notes.length = 0;
    slow.release(estimate(99));
    // The run the first destination started (the pickup alone started none that asked).
    await estimates.mock.results[1]!.value;
    expect(state.fareEstimate?.totalEstimatedFare).toBe(60);
    expect(state.routePoints).toBe(newerRoute);
    // The overtaken run asks for no route either: after its late fare it stops, which is also why
    // no notification follows.
    expect(osrm.requests).toHaveLength(1);
    expect(notes).toEqual([]);
  });

  // The reverse of the test above: here the overtaken run finishes first, and with a failure.
  // Neither its error text nor its end may show, or the spinner would vanish while the current
  // estimate is still on its way.
  it('keeps isLoading while the newer estimate runs, even when the older one ends first', async () => {
    const older = gate();
    const newer = gate();
    backendRoutes['POST /fares/estimate'] = (r) =>
      JSON.parse(r.bodyText).destination_address === dhanpuri.name ? older.answer : newer.answer;
    const { estimates } = followWork(state);
    state.setPickup(burhar);
    state.setDestination(dhanpuri);
    await vi.waitFor(() => expect(requestsTo('/fares/estimate')).toHaveLength(1), patiently);
    state.setDestination(whole);
    await vi.waitFor(() => expect(requestsTo('/fares/estimate')).toHaveLength(2), patiently);

    older.release({ status: 500, body: { detail: 'Old failure' } });
    // Index 1 is the run to Dhanpuri; index 0 belongs to the pickup set alone. Awaiting it makes
    // sure its failure has been handled before the state is checked.
    await estimates.mock.results[1]!.value;
    expect(state.isLoading).toBe(true);
    expect(state.errorMessage).toBeNull();

    newer.release(estimate(70));
    await vi.waitFor(() => expect(state.isLoading).toBe(false), patiently);
    // Only the newer run may end the loading, and it does so with its own fare.
    expect(state.fareEstimate?.totalEstimatedFare).toBe(70);
    expect(state.errorMessage).toBeNull();
  });
});

describe('RideState active ride', () => {
  it('stores the ride and opens its socket once per new id', async () => {
    const work = followWork(state);
    backendRoutes['GET /rides/my/active'] = () => rideJson('r1');
    const first = await state.refreshActiveRide();
    expect(first?.id).toBe('r1');
    expect(state.activeRide).toBe(first);
    await state.refreshActiveRide();
    await work.ended();
    expect(sockets.connections.map((c) => c.path)).toEqual(['/api/v1/ws/ride/r1']);
    // One notification for each of the two refreshes, the second included although the ride has
    // not changed.
    expect(notes).toHaveLength(2);

    // Nothing, then the same ride again: followed again.
    backendRoutes['GET /rides/my/active'] = () => ({ body: {} });
    // The socket is let go together with the ride. That is why r1 coming back opens a second
    // connection although its id was seen before, and why one of the two remains open.
    expect(await state.refreshActiveRide()).toBeNull();
    expect(state.activeRide).toBeNull();
    backendRoutes['GET /rides/my/active'] = () => rideJson('r1');
    await state.refreshActiveRide();
    await sockets.waitForConnections(2);
    await vi.waitFor(() => expect(sockets.openCount).toBe(1), patiently);
  });

  // An error answer removes the ride but not its socket, unlike the empty answer in the test
  // above. The connect count, taken after all work has ended, shows that nothing was reopened
  // either.
  it('makes the ride absent on an error answer without touching the socket', async () => {
    const work = followWork(state);
    backendRoutes['GET /rides/my/active'] = () => rideJson('r1', 'in_progress');
    await state.refreshActiveRide();
    await sockets.waitForConnections(1);
    backendRoutes['GET /rides/my/active'] = () => ({ status: 404, body: { detail: 'No such ride' } });
    expect(await state.refreshActiveRide()).toBeNull();
    expect(state.activeRide).toBeNull();
    await work.ended();
    expect(work.connects).toHaveBeenCalledTimes(1);
    expect(sockets.connections).toHaveLength(1);
    expect(sockets.openCount).toBe(1);
  });

  it('keeps the ride when a poll gets no answer at all (dropped connection or time-out)', async () => {
    const work = followWork(state);
    backendRoutes['GET /rides/my/active'] = () => rideJson('r1', 'in_progress');
    const ride = await state.refreshActiveRide();
    await sockets.waitForConnections(1);

    // A connection cut before any answer says nothing about the ride, so the same object must
    // stay.
    backendRoutes['GET /rides/my/active'] = () => ({ destroy: true });
    expect(await state.refreshActiveRide()).toBe(ride);
    expect(state.activeRide).toBe(ride);

    // The client's time-out runs on fake time: only the missing answer can end this poll.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backendRoutes['GET /rides/my/active'] = () => ({ hang: true });
    const asked = requestsTo('/rides/my/active').length;
    const unanswered = state.refreshActiveRide();
    // The request has to be on its way before fake time moves, as the time-out it is to hit starts
    // with it.
    await vi.waitFor(() => expect(requestsTo('/rides/my/active')).toHaveLength(asked + 1), patiently);
    // The jump must cover the client's default time-out; with a longer one, the await below would
    // never finish.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await unanswered).toBe(ride);
    expect(state.activeRide).toBe(ride);
    vi.useRealTimers();

    // Answers of a busy server or a gateway in front of it, some readable and some not. None of
    // them says that the ride is over, so the ride has to outlast every one.
    const busy: FakeAnswer[] = [
      { status: 429, body: { detail: 'Too many requests' } },
      { status: 500, body: { detail: 'Database busy' } },
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { status: 503, body: { detail: 'Maintenance' } },
      { status: 504, body: '' },
    ];
    for (const answer of busy) {
      backendRoutes['GET /rides/my/active'] = () => answer;
      expect(await state.refreshActiveRide()).toBe(ride);
      expect(state.activeRide).toBe(ride);
    }
    await work.ended();
    expect(sockets.connections).toHaveLength(1);

    // An answer from the backend still counts as it says: the pilot's 503 and null end the ride.
    backendRoutes['GET /rides/my/active'] = () => ({
      status: 503,
      body: { detail: 'Passenger booking is not open during the pilot' },
    });
    await state.refreshActiveRide();
    expect(state.activeRide).toBeNull();
    // The ride is brought back in between, so that the null answer has something to end and the
    // 503 cannot take the credit.
    backendRoutes['GET /rides/my/active'] = () => rideJson('r1', 'in_progress');
    await state.refreshActiveRide();
    backendRoutes['GET /rides/my/active'] = () => ({ body: 'null' });
    await state.refreshActiveRide();
    expect(state.activeRide).toBeNull();
  });

  it('opens the socket again when it died while the same ride goes on, pausing longer each try', async () => {
    // Two clocks are at work: this one measures the pauses between socket attempts and moves by
    // hand, while `time` serves the hiding and showing of the app.
    let clock = 1_000_000;
    const time = testClock();
    state = await makeState({ now: () => clock, shownClock: time.clock });
    const work = followWork(state);
    backendRoutes['GET /rides/my/active'] = () => rideJson('r1', 'in_progress');
    await state.refreshActiveRide();
    await sockets.waitForConnections(1);
    // Waits for the socket's first frame, sent once it is open. Cutting it earlier would test a
    // failed connect and not a lost connection.
    await sockets.waitForFrames(sockets.connections[0]!, 1);

    // The server drops it (an outage): the next answer with the ride brings it back.
    sockets.connections[0]!.socket.terminate();
    await vi.waitFor(() => expect(state.socketService.socketStatus('r1')).toBe('down'), patiently);
    // The first loss costs no pause: the clock has not moved, yet this refresh reconnects.
    await state.refreshActiveRide();
    await sockets.waitForConnections(2);
    await sockets.waitForFrames(sockets.connections[1]!, 1);
    expect(sockets.connections[1]!.path).toBe('/api/v1/ws/ride/r1');

    // Dropped again at once: no new try before the pause (2 s), one after it, then 4 s.
    sockets.connections[1]!.socket.terminate();
    await vi.waitFor(() => expect(state.socketService.socketStatus('r1')).toBe('down'), patiently);
    await state.refreshActiveRide();
    await work.ended();
    expect(sockets.connections).toHaveLength(2);
    // Traced from 1,000,000: at 1,002,000 the 2 s pause is over and socket three opens. After its
    // loss, 1,004,000 is only 2 s into a 4 s pause and nothing opens; at 1,006,000 socket four
    // does.
    clock += 2_000;
    await state.refreshActiveRide();
    await sockets.waitForConnections(3);
    await sockets.waitForFrames(sockets.connections[2]!, 1);
    sockets.connections[2]!.socket.terminate();
    await vi.waitFor(() => expect(state.socketService.socketStatus('r1')).toBe('down'), patiently);
    clock += 2_000;
    await state.refreshActiveRide();
    await work.ended();
    expect(sockets.connections).toHaveLength(3);
    clock += 2_000;
    await state.refreshActiveRide();
    await sockets.waitForConnections(4);

    // While it is open, more answers open nothing more: one socket for the ride.
    await sockets.waitForFrames(sockets.connections[3]!, 1);
    await state.refreshActiveRide();
    await state.refreshActiveRide();
    await work.ended();
    expect(sockets.connections).toHaveLength(4);
    expect(sockets.openCount).toBe(1);

    // Cut while the app is hidden: shown again, it comes back at once, the 8 s pause forgotten.
    time.lifecycle.hide();
    // Hiding must not count as a reason to connect, so the number of attempts is compared with
    // this one after the cut.
    const connected = work.connects.mock.calls.length;
    sockets.connections[3]!.socket.terminate();
    await vi.waitFor(() => expect(state.socketService.socketStatus('r1')).toBe('down'), patiently);
    await work.ended();
    expect(work.connects).toHaveBeenCalledTimes(connected);
    expect(sockets.connections).toHaveLength(4);
    time.lifecycle.show();
    // The pause clock still stands at 1,006,000, so it is showing the app, and not time passing,
    // that opens the fifth socket. No refresh is called by the test either.
    await sockets.waitForConnections(5);
    expect(sockets.connections[4]!.path).toBe('/api/v1/ws/ride/r1');
  });

  it('refetches on a socket message with an "event" key, and only then', async () => {
    backendRoutes['GET /rides/my/active'] = () => rideJson('r7');
    await state.refreshActiveRide();
    await sockets.waitForConnections(1);
    const conn = sockets.connections[0]!;
    await sockets.waitForFrames(conn, 1);
    // The token travels in the first frame; the path checked in the other tests carries only the
    // ride's id.
    expect(JSON.parse(conn.received[0]!)).toEqual({ type: 'auth', token: 'tok-123' });
    backend.requests.length = 0;
    const { refreshes } = followWork(state);
    // The test listens to the same stream as the state, so it knows that a message has come
    // through before it moves time. Without that, "no refresh" could just mean "not received yet".
    const heard: JsonObject[] = [];
    state.socketService.eventStream.listen((e) => heard.push(e));
    // The refresh an event asks for waits out a short quiet spell: fake time runs it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    conn.socket.send('{"status":"accepted"}');
    await vi.waitFor(() => expect(heard).toHaveLength(1), patiently);
    await vi.advanceTimersByTimeAsync(1_000);
    // The message was heard and a full second passed, well beyond the quiet spell, so a ride
    // status without an "event" key asks for nothing.
    expect(refreshes).not.toHaveBeenCalled();

    conn.socket.send('{"event":null}');
    await vi.waitFor(() => expect(heard).toHaveLength(2), patiently);
    await vi.advanceTimersByTimeAsync(1_000);
    // The value is null, yet the refresh comes: what counts is that the key is there.
    expect(refreshes).toHaveBeenCalledTimes(1);
    await refreshes.mock.results[0]!.value;
    expect(requestsTo('/rides/my/active')).toHaveLength(1);
  });

  it('lets the latest refresh win when an older one answers later', async () => {
    const slow = gate();
    let calls = 0;
    backendRoutes['GET /rides/my/active'] = () =>
      ++calls === 1 ? slow.answer : rideJson('r1', 'in_progress');
    const older = state.refreshActiveRide();
    await vi.waitFor(() => expect(calls).toBe(1), patiently);
    await state.refreshActiveRide();
    expect(state.activeRide?.status).toBe('in_progress');
    slow.release(rideJson('r1', 'requested'));
    await older;
    // The older answer is about the same ride but shows an earlier step; taking it would move the
    // passenger's screen back from in_progress to requested.
    expect(state.activeRide?.status).toBe('in_progress');
  });

  it('polls every 4 seconds and restarts the cycle on a second start', async () => {
    // Only intervals are faked: requests and their time-outs run on real time, which is why the
    // checks for arrived requests still use `waitFor`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const work = followWork(state);
    const polled = () => requestsTo('/rides/my/active').length;
    state.startActiveRidePolling();
    expect(state.pollTimerActive).toBe(true);
    await vi.advanceTimersByTimeAsync(3_999);
    // Starting the poll does not ask at once; the first request comes a full period later.
    expect(polled()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(polled()).toBe(1), patiently);
    await vi.advanceTimersByTimeAsync(2_000);
    // Restarted at 6,000 ms. The old cycle would have ticked at 8,000, where the count still
    // stands at 1; the new one ticks at 10,000, and 40,000 more ms bring ten further polls, 12 in
    // all.
    state.startActiveRidePolling();
    await vi.advanceTimersByTimeAsync(2_000);
    await work.ended();
    expect(work.refreshes).toHaveBeenCalledTimes(1);
    expect(polled()).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    await vi.waitFor(() => expect(polled()).toBe(2), patiently);
    await vi.advanceTimersByTimeAsync(40_000);
    await vi.waitFor(() => expect(polled()).toBe(12), patiently);
    // The single timer left shows that the first interval was removed and not just outpaced.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('RideState while hidden, and socket events', () => {
  const ACTIVE = 'GET /rides/my/active';

  /** A state following ride r1 on an open socket, with the refreshes it starts counted. */
  async function following() {
    const time = testClock();
    state = await makeState({ shownClock: time.clock });
    backendRoutes[ACTIVE] = () => rideJson('r1', 'accepted');
    await state.refreshActiveRide();
    await vi.waitFor(() => expect(state.socketService.socketStatus('r1')).toBe('open'), patiently);
    // The spy comes after the refresh that loaded the ride, so tests count from zero.
    const refreshes = vi.spyOn(state, 'refreshActiveRide');
    // The state from `beforeEach` followed no ride, so the first connection belongs to the state
    // made here.
    const server = sockets.connections[0]!;
    // Resolves once the state has heard every event sent.
    const sendEvents = (n: number) => {
      let heard = 0;
      const done = new Promise<void>((resolve) => {
        // Subscribed before anything is sent, so no event can slip past the count, and cancelled
        // at the last one, so a later call starts its own count. Events travel over a real socket
        // and do not move fake time.
        const sub = state.socketService.eventStream.listen(() => {
          if (++heard === n) {
            sub.cancel();
            resolve();
          }
        });
      });
      for (let i = 0; i < n; i++) server.socket.send(`{"event":"driver_location","n":${i}}`);
      return done;
    };
    return { time, refreshes, sendEvents };
  }

  it('asks nothing while hidden, asks once at once when shown, then polls again', async () => {
    const { time, refreshes, sendEvents } = await following();
    // Faked only after `following()` has finished: opening the socket has to run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    state.startActiveRidePolling();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(refreshes).toHaveBeenCalledTimes(1);
    await refreshes.mock.results[0]!.value;

    time.lifecycle.hide();
    expect(state.pollTimerActive).toBe(false);
    // The socket stays open; what it says only marks the ride as changed.
    await sendEvents(2);
    // Thirty poll periods pass, and the two events heard are long past their quiet spell; still
    // nothing is asked.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(refreshes).toHaveBeenCalledTimes(1);

    backendRoutes[ACTIVE] = () => rideJson('r1', 'arrived');
    time.lifecycle.show();
    // Checked straight after `show()` with no wait: the refresh starts within that call. The
    // marked ride and the restarted poll both call for one, yet only one goes out.
    expect(refreshes).toHaveBeenCalledTimes(2);
    expect(await refreshes.mock.results[1]!.value).toMatchObject({ status: 'arrived' });
    // The new cycle counts from the moment the app was shown, so the next request is due 4,000 ms
    // after that.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(refreshes).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes).toHaveBeenCalledTimes(3);
  });

  it('gives a burst of events one refresh, and events during a refresh exactly one more after it', async () => {
    const { refreshes, sendEvents } = await following();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await sendEvents(4);
    await vi.advanceTimersByTimeAsync(299);
    // The quiet spell is 300 ms: nothing at 299, and the one refresh for all four events at 300.
    expect(refreshes).not.toHaveBeenCalled();
    const held = gate();
    backendRoutes[ACTIVE] = () => held.answer;
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes).toHaveBeenCalledTimes(1);

    // Three more while that one waits for its answer: one trailing refresh, not three.
    await sendEvents(3);
    await vi.advanceTimersByTimeAsync(1_000);
    // The quiet spell of the three new events is long over, but a refresh is still open, so theirs
    // has to wait for it.
    expect(refreshes).toHaveBeenCalledTimes(1);
    // Replaced before the held answer is released, because the trailing refresh starts as soon as
    // the first one ends and must already find the newer status.
    backendRoutes[ACTIVE] = () => rideJson('r1', 'in_progress');
    held.release(rideJson('r1', 'arrived'));
    await refreshes.mock.results[0]!.value;
    // No time was advanced in between: the end of the first refresh starts the second, not a
    // timer.
    expect(refreshes).toHaveBeenCalledTimes(2);
    await refreshes.mock.results[1]!.value;
    expect(state.activeRide?.status).toBe('in_progress');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(refreshes).toHaveBeenCalledTimes(2);

    // An event answered by a refresh that started after it (a poll, a screen opening) costs nothing more.
    await sendEvents(1);
    // Started after the event, so its answer already covers it and the pending refresh is dropped:
    // the total goes from 2 to 3, not 4.
    await state.refreshActiveRide();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(refreshes).toHaveBeenCalledTimes(3);
  });

  it("lets an event's refresh stand for the next tick, so the poll goes on 4 s after it", async () => {
    const { refreshes, sendEvents } = await following();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    state.startActiveRidePolling();
    // Traced: the event comes at 3,000 ms and its refresh at 3,300. The next poll is then due at
    // 7,300, so nothing happens up to 7,299, and the one after that follows at 11,300.
    await vi.advanceTimersByTimeAsync(3_000);
    await sendEvents(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(refreshes).toHaveBeenCalledTimes(1);
    await refreshes.mock.results[0]!.value;
    // The tick due at 4 s is gone; the next is 4 s after the event's refresh.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(refreshes).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(refreshes).toHaveBeenCalledTimes(3);
  });

  it('an event heard and then hidden before its refresh waits for the return', async () => {
    const { time, refreshes, sendEvents } = await following();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await sendEvents(1);
    // Hidden within the 300 ms, so the refresh is already planned but has not started. It must
    // neither run in the background nor be forgotten.
    time.lifecycle.hide();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refreshes).not.toHaveBeenCalled();
    // Not polling (home never opened): the mark alone brings the one ask on return.
    time.lifecycle.show();
    expect(refreshes).toHaveBeenCalledTimes(1);
  });
});

describe('RideState ride route', () => {
  // A ride with the coordinates of both ends, which `rideJson` leaves out and a ride route needs.
  const rideAt = (id: string) => ({
    body: {
      id,
      status: 'in_progress',
      pickup_lat: 23.2185,
      pickup_lng: 81.5366,
      destination_lat: 23.1837,
      destination_lng: 81.5623,
    },
  });

  it("is the ride's own road route, asked once per ride, a straight line on failure, never the plan", async () => {
    // A trip planned on home between other places.
    osrm.handle(() =>
      osrmRoute([
        [81, 23],
        [81.5366, 23.2185],
      ]),
    );
    // The planned trip gets a two-point road and the ride a three-point one, so the length tells
    // which of the two is shown.
    state.setPickup(whole);
    state.setDestination(burhar);
    await vi.waitFor(() => expect(state.routePoints).toHaveLength(2), patiently);
    osrm.handle(() =>
      osrmRoute([
        [81.5366, 23.2185],
        [81.55, 23.2],
        [81.5623, 23.1837],
      ]),
    );
    osrm.requests.length = 0;

    expect(state.rideRoutePoints).toEqual([]);
    backendRoutes['GET /rides/my/active'] = () => rideAt('r1');
    await state.refreshActiveRide();
    // Two calls at once share one request, and the later third call sends none, as the ride
    // already has its route.
    await Promise.all([state.fetchRideRoute(), state.fetchRideRoute()]);
    await state.fetchRideRoute();
    expect(osrm.requests.map((r) => r.path)).toEqual(['/route/v1/driving/81.5366,23.2185;81.5623,23.1837']);
    expect(state.rideRoutePoints).toHaveLength(3);
    expect(state.routePoints).toHaveLength(2);

    // Another ride, and the routing service down: the straight line between its ends.
    osrm.handle(() => ({ status: 502, body: 'Bad gateway' }));
    // The new ride has the same ends as r1 on purpose: two points instead of three show that the
    // route belongs to the ride's id and was not reused because the places match.
    backendRoutes['GET /rides/my/active'] = () => rideAt('r2');
    await state.refreshActiveRide();
    await state.fetchRideRoute();
    expect(state.rideRoutePoints).toEqual([
      { lat: 23.2185, lng: 81.5366 },
      { lat: 23.1837, lng: 81.5623 },
    ]);

    // Without a ride there is no ride route, and a new session asks again.
    state.clearSession();
    expect(state.rideRoutePoints).toEqual([]);
  });
});

describe('RideState at the end of a session', () => {
  it('clears everything of the passenger, stops poll and socket, and drops answers still on the way', async () => {
    // Only the poll runs on fake time; requests and the socket need real time to finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    osrm.handle(() =>
      osrmRoute([
        [81.5366, 23.2185],
        [81.55, 23.2],
        [81.5623, 23.1837],
      ]),
    );
    state.setPickup(burhar);
    state.setDestination(dhanpuri);
    await vi.waitFor(() => expect(state.routePoints.length).toBe(3), patiently);
    backendRoutes['GET /rides/my/active'] = () => rideJson('r1', 'in_progress');
    await state.refreshActiveRide();
    state.startActiveRidePolling();
    await sockets.waitForConnections(1);
    await sockets.waitForFrames(sockets.connections[0]!, 1);

    const late = gate();
    backendRoutes['GET /rides/my/active'] = () => late.answer;
    const inFlight = state.refreshActiveRide();
    // The poll has to have reached the server before the session ends, to make sure that an answer
    // is really outstanding.
    await vi.waitFor(() => expect(requestsTo('/rides/my/active')).toHaveLength(2), patiently);
    state.clearSession();
    // Read without any wait after `clearSession`: the fields are empty when it returns, so a
    // screen drawn next cannot show the previous passenger. Just the closing of the socket takes
    // time.
    expect([
      state.pickup,
      state.destination,
      state.fareEstimate,
      state.activeRide,
      state.errorMessage,
    ]).toEqual([null, null, null, null, null]);
    expect(state.routePoints).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect(state.pollTimerActive).toBe(false);
    expect(state.socketSubscribed).toBe(false);
    await vi.waitFor(() => expect(sockets.openCount).toBe(0), patiently);

    // The previous passenger's ride answering late brings nothing back, and no poll goes out.
    late.release(rideJson('r1', 'in_progress'));
    // Waits until the late answer has been handled, not merely sent, before looking for a ride.
    await inFlight;
    expect(state.activeRide).toBeNull();
    backend.requests.length = 0;
    const work = followWork(state);
    // Three poll periods, in which a timer left running would have asked three times.
    await vi.advanceTimersByTimeAsync(12_000);
    await work.ended();
    expect(work.refreshes).not.toHaveBeenCalled();
    expect(requestsTo('/rides/my/active')).toHaveLength(0);

    // The next passenger's home starts it again.
    backendRoutes['GET /rides/my/active'] = () => rideJson('r2');
    // Clearing the session does not use the state up: the same object polls again for the next
    // passenger and opens a socket for the new ride.
    state.startActiveRidePolling();
    await vi.advanceTimersByTimeAsync(4_000);
    await vi.waitFor(() => expect(state.activeRide?.id).toBe('r2'), patiently);
    await sockets.waitForConnections(2);
    expect(sockets.connections[1]!.path).toBe('/api/v1/ws/ride/r2');
  });
});

describe('RideState cancel and rating', () => {
  it('does nothing on cancel without an active ride', async () => {
    expect(await state.cancelCurrentRide('Changed plans')).toBeNull();
    expect(backend.requests).toHaveLength(0);
    // Without a ride the call returns before it notifies, so no screen flashes a loading state.
    expect(notes).toHaveLength(0);
  });

  it('stores the cancelled ride, and a poll sent before the cancel does not bring it back', async () => {
    backendRoutes['GET /rides/my/active'] = () => rideJson('r1', 'accepted');
    await state.refreshActiveRide();
    const inFlight = gate();
    backendRoutes['GET /rides/my/active'] = () => inFlight.answer;
    // Sent before the cancel and answered after it, so its "accepted" describes a time that is
    // over.
    const poll = state.refreshActiveRide();
    await vi.waitFor(() => expect(requestsTo('/rides/my/active')).toHaveLength(2), patiently);

    backendRoutes['POST /rides/r1/cancel'] = () => rideJson('r1', 'cancelled');
    notes.length = 0;
    await state.cancelCurrentRide('Driver is late');
    expect(JSON.parse(requestsTo('/rides/r1/cancel')[0]!.bodyText)).toEqual({ reason: 'Driver is late' });
    expect(state.activeRide?.status).toBe('cancelled');
    expect(state.activeRide?.isActive).toBe(false);
    // Two notifications, one as the cancel starts and one with its result. The cancelled ride
    // stays in `activeRide`, so code that needs a running ride has to look at `isActive` and not
    // just for null.
    expect(notes).toHaveLength(2);

    inFlight.release(rideJson('r1', 'accepted'));
    await poll;
    // The cancel outdates the refresh already under way; otherwise the ride would look accepted
    // again until the next poll.
    expect(state.activeRide?.status).toBe('cancelled');
  });

  it('passes on a refused cancel with its text and keeps the ride', async () => {
    backendRoutes['GET /rides/my/active'] = () => rideJson('r1', 'in_progress');
    const ride = await state.refreshActiveRide();
    backendRoutes['POST /rides/r1/cancel'] = () => ({
      status: 400,
      body: { detail: 'Ride already started' },
    });
    notes.length = 0;
    // The rejection is turned into a value, so the state can be checked afterwards. Should the
    // cancel succeed by mistake, the value is no `AppFailure` and the next line fails.
    const failure = await state.cancelCurrentRide('x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(state.errorMessage).toBe('Ride already started');
    expect(state.activeRide).toBe(ride);
    // The failure reaches both audiences: the caller through the rejection and the listeners
    // through the error text in the second notification.
    expect(notes.map((n) => n.error)).toEqual([null, 'Ride already started']);
  });

  it('rates with two notifications, and on failure keeps the text and passes the failure on', async () => {
    backendRoutes['POST /rides/r5/rate'] = () => ({ body: { message: 'Thanks' } });
    await state.rateCompletedRide('r5', 4, '');
    // An empty comment is left out of the body altogether and not sent as an empty string.
    expect(requestsTo('/rides/r5/rate')[0]!.bodyText).toBe('{"rating":4}');
    expect(notes).toHaveLength(2);

    backendRoutes['POST /rides/r5/rate'] = () => ({ status: 409, body: { detail: 'Already rated' } });
    notes.length = 0;
    await expect(state.rateCompletedRide('r5', 5, 'Great')).rejects.toBeInstanceOf(AppFailure);
    expect(state.errorMessage).toBe('Already rated');
    expect(notes.map((n) => n.error)).toEqual([null, 'Already rated']);

    // The next rating does not clear the earlier text before it is known.
    backendRoutes['POST /rides/r5/rate'] = () => ({ body: {} });
    notes.length = 0;
    await state.rateCompletedRide('r5', 5);
    // Unlike the text of an estimate or a cancel in these tests, the earlier text is still there
    // in both notifications, even though this rating succeeds.
    expect(notes.map((n) => n.error)).toEqual(['Already rated', 'Already rated']);
  });
});

describe('RideState connection notice', () => {
  const ACTIVE = 'GET /rides/my/active';

  it('says the connection is lost after 15 s without a readable answer, and not at the next good one', async () => {
    const time = testClock();
    state = await makeState({ shownClock: time.clock });
    backendRoutes[ACTIVE] = () => rideJson('r1', 'in_progress');
    const ride = await state.refreshActiveRide();

    // Every kind of no answer counts; the ride stays on screen meanwhile.
    const failures: FakeAnswer[] = [
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { destroy: true },
      { status: 503, body: { detail: 'Maintenance' } },
    ];
    for (const answer of failures) {
      backendRoutes[ACTIVE] = () => answer;
      await state.refreshActiveRide();
      // Three steps of 4,900 ms make 14,700 since the last good answer, just short of the limit;
      // the 300 added after the loop make it exactly 15,000. Failures in a row do not bring the
      // notice forward, only the time does.
      time.advance(4_900);
      expect(state.connectionLost).toBe(false);
    }
    time.advance(300);
    await state.refreshActiveRide();
    expect(state.connectionLost).toBe(true);
    // The notice comes beside the ride and does not replace it.
    expect(state.activeRide).toBe(ride);

    backendRoutes[ACTIVE] = () => rideJson('r1', 'in_progress');
    notes.length = 0;
    await state.refreshActiveRide();
    expect(state.connectionLost).toBe(false);
    expect(notes.length).toBeGreaterThan(0);
  });

  it('takes "not modified" as a good answer: the ride stays as it was and no notice comes', async () => {
    const time = testClock();
    state = await makeState({ shownClock: time.clock });
    // Answer and tag are changed together, as a server would do; a new answer under the old tag
    // would be met with 304 and not seen.
    let current = { answer: rideJson('r1', 'accepted'), tag: '"a"' };
    backendRoutes[ACTIVE] = (r) =>
      r.headers['if-none-match'] === current.tag
        ? { status: 304, headers: { ETag: current.tag } }
        : { ...current.answer, headers: { ETag: current.tag } };
    const ride = await state.refreshActiveRide();
    for (let i = 0; i < 5; i++) {
      // Five steps of 4,000 ms make 20,000, past the 15 s limit, so the notice would be on if a
      // 304 did not count as an answer.
      time.advance(4_000);
      expect(await state.refreshActiveRide()).toBe(ride);
    }
    expect(state.connectionLost).toBe(false);
    expect(state.activeRide).toBe(ride);
    // The first request has no tag to send; the five after it send back the one they were given.
    // The refresh below sends "a" once more, finds "b" current and so receives the full ride.
    expect(requestsTo('/rides/my/active').map((r) => r.headers['if-none-match'] ?? null)).toEqual([
      null,
      ...Array(5).fill('"a"'),
    ]);
    current = { answer: rideJson('r1', 'arrived'), tag: '"b"' };
    expect(await state.refreshActiveRide()).toMatchObject({ status: 'arrived' });
    expect(state.activeRide?.status).toBe('arrived');
  });

  it('started with the check failing, is lost with no ride; a refused session is an answer', async () => {
    const time = testClock();
    state = await makeState({ shownClock: time.clock });
    backendRoutes[ACTIVE] = () => ({ status: 404, body: { detail: 'Not Found' } });
    // There has been no good answer yet, so the 15 s count from this first failed check.
    await state.refreshActiveRide();
    time.advance(15_000);
    await state.refreshActiveRide();
    expect([state.connectionLost, state.activeRide]).toEqual([true, null]);

    backendRoutes[ACTIVE] = () => ({ status: 401, body: { detail: 'Not authenticated' } });
    await state.refreshActiveRide();
    // A 401 brings no ride, but it shows that the backend was reached, which is all the notice is
    // about.
    expect(state.connectionLost).toBe(false);
  });

  it('turns on by itself at 15 s on screen while every check hangs, hidden time apart; the session end clears it', async () => {
    const time = testClock();
    state = await makeState({ shownClock: time.clock });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    backendRoutes[ACTIVE] = () => ({ hang: true });
    // Not awaited, because this request gets no answer; awaiting it would hold up the test.
    void state.refreshActiveRide();
    state.startActiveRidePolling();
    notes.length = 0;
    // Shown time and timers advance by the same 10,000 ms: the notice needs a timer to fire and,
    // when it does, the shown time to have reached the limit.
    time.advance(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    // Two minutes hidden, with the poll stopped meanwhile, count for nothing.
    time.lifecycle.hide();
    // Only the timers run here while shown time stays at 10,000. A notice driven by a plain 15 s
    // timer would be on by the next check.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(state.connectionLost).toBe(false);
    time.lifecycle.show();
    // Shown time goes from 10,000 to 14,999, still without the notice, and the last millisecond
    // brings it. No check has ended by itself, so the listeners are told by the timer alone.
    time.advance(4_999);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(state.connectionLost).toBe(false);
    time.advance(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.connectionLost).toBe(true);
    expect(notes.length).toBeGreaterThan(0);

    state.clearSession();
    expect(state.connectionLost).toBe(false);
    vi.useRealTimers();
  });
});

describe('RideState changes made by others', () => {
  const ACTIVE = 'GET /rides/my/active';
  // `by` is what the backend reports; null stands for an answer that names nobody.
  const cancelledBy = (by: string | null, reason?: string) => ({
    body: { id: 'r1', status: 'cancelled', cancelled_by: by, cancellation_reason: reason },
  });

  // The last column is the kind of change told to the passenger, with null for none. A cancel that
  // names nobody is told like the captain's, while the passenger's own cancel from another device
  // is not news to them.
  it.each([
    ['the captain', cancelledBy('driver', 'Bike broke down'), 'cancelled'],
    ['the service, saying nobody', cancelledBy(null), 'cancelled'],
    ['the passenger elsewhere', cancelledBy('passenger'), null],
    ['completion', rideJson('r1', 'completed'), 'completed'],
    ['another step of the ride', rideJson('r1', 'in_progress'), null],
  ])('an active ride ended by %s is told as %s', async (_, answer, kind) => {
    backendRoutes[ACTIVE] = () => rideJson('r1', 'accepted');
    await state.refreshActiveRide();
    const revision = state.rideRevision;
    backendRoutes[ACTIVE] = () => answer;
    await state.refreshActiveRide();
    expect(state.rideChange?.kind ?? null).toBe(kind);
    // The revision goes up by one in all the rows, also where nothing is told: it marks that the
    // ride changed, while `rideChange` marks the changes worth a message.
    expect(state.rideRevision).toBe(revision + 1);
  });

  it("tells nothing of a finished ride first seen finished, nor of the passenger's own cancel", async () => {
    backendRoutes[ACTIVE] = () => cancelledBy('driver');
    await state.refreshActiveRide();
    // This ride was not seen active before, so its cancelled state is no change the passenger
    // needs to hear of.
    expect(state.rideChange).toBeNull();

    backendRoutes[ACTIVE] = () => ({ body: { id: 'r2', status: 'accepted' } });
    await state.refreshActiveRide();
    // Read after r2 has replaced the first ride, so the one step counted below is the cancel's
    // own.
    const revision = state.rideRevision;
    // The backend says nothing of who cancelled; the cancel was ours.
    backendRoutes['POST /rides/r2/cancel'] = () => ({ body: { id: 'r2', status: 'cancelled' } });
    await state.cancelCurrentRide('Change of plans');
    // The same answer coming from a poll would be told as cancelled, as in the table above; here
    // it answers the passenger's own request, so nothing is told.
    expect(state.rideChange).toBeNull();
    expect(state.rideRevision).toBe(revision + 1);
  });
});
